/*
 * Defines the wizard's steps, their screen titles and the sequence for each mode. The enum is the
 * single source of the order: the step list is read from it, and a mode either takes that list
 * whole or filtered.
 */
import { CompleteProfileMode } from './complete_profile.mode';

/** The wizard's steps, in the order of their screens. */
export enum RegistrationStep {
  account = 'account',
  code = 'code',
  personal = 'personal',
  business = 'business',
  portfolio = 'portfolio',
  categories = 'categories',
  address = 'address',
  confirm = 'confirm',
}

export const STEP_TITLES: Readonly<Record<RegistrationStep, string>> = {
  [RegistrationStep.account]: 'Crie sua conta',
  [RegistrationStep.code]: 'Confirme seu e-mail',
  [RegistrationStep.personal]: 'Seus dados pessoais',
  [RegistrationStep.business]: 'Conte sobre seu negócio',
  [RegistrationStep.portfolio]: 'Mostre seu trabalho',
  [RegistrationStep.categories]: 'Quais serviços você oferece?',
  [RegistrationStep.address]: 'Onde você atende?',
  [RegistrationStep.confirm]: 'Finalizar cadastro',
};

/**
 * String enum values come out in declaration order, so moving a member above moves its screen.
 */
const ALL_STEPS = Object.values(RegistrationStep);

/** A person already signed in skips the account and its e-mail code. */
export function stepsOf(mode: CompleteProfileMode): readonly RegistrationStep[] {
  // Modes other than password get six steps, beginning with personal.
  return mode === CompleteProfileMode.password
    ? ALL_STEPS
    : ALL_STEPS.filter((step) => step !== RegistrationStep.account && step !== RegistrationStep.code);
}
