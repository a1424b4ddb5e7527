/*
 * Drives the registration wizard through its state object rather than through rendered inputs.
 * goToStep compares the current index with the target's and, going forward, lets fillStep enter
 * valid data before it calls the handler that leaves the step. The address step and typeZipCode
 * share lookUp, which moves the test's manual clock. Both exported helpers run inside act, so
 * React applies the state changes before the test goes on.
 */
import { act } from '@testing-library/react-native';

import type { _CompleteProfilePageState } from '../../src/registration/complete_profile.page.state';
import { RegistrationStep } from '../../src/registration/registration.step';
import { until } from './fakes';
import type { ManualClock } from './manual_clock';

/**
 * What a person types on each step to get past it, with the answers of `WIZARD_ROUTES` and a picker that
 * gives photos (`pickerGiving`).
 */
async function fillStep(state: _CompleteProfilePageState, clock: ManualClock, step: RegistrationStep) {
  const type = (entries: Record<string, string>) => {
    for (const [name, text] of Object.entries(entries)) state.onFieldChanged(name as never, text);
  };
  switch (step) {
    case RegistrationStep.account:
      // An email already in the state is kept, so a test can enter its own beforehand.
      if (state.text('email') === '') type({ email: 'ana@example.com' });
      return type({ password: 'Quorvo@2026', confirmPassword: 'Quorvo@2026' });
    case RegistrationStep.code:
      return type({ code: '123456' });
    case RegistrationStep.personal:
      return type({ document: '52998224725', name: 'Ana Souza', phone: '11987654321' });
    case RegistrationStep.business:
      return type({
        companyName: 'Souza Reformas',
        description: 'Reformas e reparos residenciais há dez anos.',
      });
    case RegistrationStep.portfolio:
      return state._pickPortfolioImages();
    case RegistrationStep.categories:
      await until(() => state.getSnapshot().categoryState.subcategories.length > 0);
      // Toggling again on a later pass would undo the choice, so an existing selection stays as it
      // is.
      if (state.getSnapshot().categoryState.selectedSubcategories.size === 0) {
        state.onToggleSubcategory(state.getSnapshot().categoryState.subcategories[0]!.id);
      }
      return;
    case RegistrationStep.address:
      return lookUp(state, clock, '01310100');
    case RegistrationStep.confirm:
      state.onFlagChanged('confirmRealData', true);
      state.onFlagChanged('acceptTerms', true);
  }
}

async function lookUp(state: _CompleteProfilePageState, clock: ManualClock, code: string) {
  state.onFieldChanged('zipCode', code);
  await clock.advance(500);
  // A found code, a failed lookup and a field error each end the wait, so codes that are refused
  // can be typed too.
  await until(() => {
    const { zipCodeFound, zipCodeLookupFailed, errors } = state.getSnapshot();
    return zipCodeFound || zipCodeLookupFailed || errors.zipCodeError !== undefined;
  });
}

/** A CEP typed, and its lookup answered. */
export const typeZipCode = (state: _CompleteProfilePageState, clock: ManualClock, code: string) =>
  act(() => lookUp(state, clock, code));

/** Goes to a step as a person does: "Voltar" back, or each step filled in and its button pressed. */
export async function goToStep(state: _CompleteProfilePageState, clock: ManualClock, step: RegistrationStep) {
  const at = () => state.getSnapshot().currentIndex;
  const target = state.getSnapshot().steps.indexOf(step);
  await act(async () => {
    while (at() > target) state._previousStep();
    // The loop stops on arrival, so the target step itself is left unfilled: from index 0 to 2,
    // steps 0 and 1 are filled.
    while (at() < target) {
      const from = at();
      const current = state.getSnapshot().currentStep;
      await fillStep(state, clock, current);
      if (current === RegistrationStep.account) await state._onAccountContinue();
      else if (current === RegistrationStep.code) await state._onValidateCode();
      else state._nextStep();
      // An index that has not moved would repeat the same step forever, so the helper fails and
      // names it.
      if (at() === from) throw new Error(`The ${current} step does not let the person on`);
    }
  });
}
