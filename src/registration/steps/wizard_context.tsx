import { createContext, memo, useContext, useMemo, useSyncExternalStore, type ComponentType } from 'react';

import type { IconProps } from '../../ui/icons';
import type { _CompleteProfilePageState, CompleteProfileSnapshot } from '../complete_profile.page.state';
import { FIELD_ICON, WizardField, type WizardFieldProps } from '../components/wizard_field.component';
import { PrimaryButton, StepActionsRow } from '../components/step_actions.component';
import type { FieldDescriptor, FieldName } from '../field';
import { WIZARD_FIELDS } from '../fields/wizard_fields';

/** The wizard's state, for the step screens under it. */
export const WizardContext = createContext<_CompleteProfilePageState | null>(null);

export function useWizard(): _CompleteProfilePageState {
  const wizard = useContext(WizardContext);
  if (wizard === null) throw new Error('A step screen is shown inside the wizard');
  return wizard;
}

/**
 * One value of the wizard's snapshot. The screen redraws only when that value changes, so `select` gives
 * a plain value or a part that the snapshot keeps as long as it is unchanged.
 */
export function useWizardView<T>(select: (snapshot: CompleteProfileSnapshot) => T): T {
  const wizard = useWizard();
  return useSyncExternalStore(wizard.subscribe, () => select(wizard.getSnapshot()));
}

export interface StepFieldProps extends Omit<
  WizardFieldProps,
  'holder' | 'onChanged' | 'icon' | 'errorText' | 'required'
> {
  field: FieldName;
  icon: ComponentType<IconProps>;
}

/**
 * A field of the shown step, wired to the wizard by its name: its text, the error the wizard shows for
 * it, and its change. It redraws for its own text and error only.
 */
export const StepField = memo(function StepField({ field, icon: Icon, ...props }: StepFieldProps) {
  const wizard = useWizard();
  const descriptor: FieldDescriptor = WIZARD_FIELDS[field];
  const key = descriptor.error;
  const error = useWizardView((snapshot) => (key ? snapshot.shownErrors[key] : undefined));
  const icon = useMemo(() => <Icon color={FIELD_ICON} />, [Icon]);
  const onChanged = useMemo(() => (text: string) => wizard.onFieldChanged(field, text), [wizard, field]);
  return (
    <WizardField
      {...props}
      // The descriptor says whether the field is required, for the step's check and its " *" alike.
      required={descriptor.required === true}
      holder={wizard._holders[field]}
      onChanged={onChanged}
      icon={icon}
      errorText={error}
    />
  );
});

/**
 * The action row of a step that moves on by `_nextStep` once its check passes: "Continuar", and "Voltar"
 * unless the step is the first of its mode's own (`showBack` false). Only "Continuar" follows the check.
 */
export function NextStepActions({ showBack = true }: { showBack?: boolean }) {
  const wizard = useWizard();
  return (
    <StepActionsRow showBack={showBack} onBack={wizard._previousStep}>
      <ContinueButton />
    </StepActionsRow>
  );
}

function ContinueButton() {
  const wizard = useWizard();
  const canProceed = useWizardView((snapshot) => snapshot.canProceed);
  return <PrimaryButton enabled={canProceed} label="Continuar" onContinue={wizard._nextStep} />;
}
