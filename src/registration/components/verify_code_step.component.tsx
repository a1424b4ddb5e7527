/*
 * Draws the step where the e-mailed code is typed, checked or asked for again. The countdown and
 * the checking state arrive in `data`, so the parent must render again for the seconds to move.
 * The keyboard's done key and the primary button lead to the same `onValidate` under the same
 * condition.
 */
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { ShieldCheckIcon } from '../../ui/icons';
import { AppText } from '../../ui/text';
import type { TextHolder } from '../../ui/text_holder';
import { Colors } from '../../ui/theme';
import { StepActions } from './step_actions.component';
import { WizardField, type FieldTitleBuilder, type InputDecorationBuilder } from './wizard_field.component';

export interface VerifyCodeStepData {
  /**
   * Counts as over below 1: at 1 the link is blocked and reads "Reenviar em 1s", at 0 it becomes
   * pressable.
   */
  remainingSeconds: number;
  /**
   * While true, both ways to validate are blocked and the button reads "Validando..."; going back
   * stays possible.
   */
  isValidating: boolean;
}

export interface VerifyCodeStepProps {
  data: VerifyCodeStepData;
  codeController: TextHolder;
  onCodeChanged: (text: string) => void;
  onResend: () => void;
  inputDecoration: InputDecorationBuilder;
  buildFieldTitle: FieldTitleBuilder;
  /**
   * Decided by the parent; the length of the code is not checked here.
   */
  canValidate: boolean;
  onBack: () => void;
  onValidate: () => void;
}

/** The six-character code sent to the e-mail, and its resend link after the cooldown. */
export function VerifyCodeStep(props: VerifyCodeStepProps) {
  const { data } = props;
  const canResend = data.remainingSeconds < 1;
  // The done key does not pass through the button, so its handler repeats the button's condition;
  // without it, a second check could start during the first.
  return (
    <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      <WizardField
        first
        title="Código"
        required
        hint="Digite o código"
        holder={props.codeController}
        onChanged={props.onCodeChanged}
        decoration={props.inputDecoration(<ShieldCheckIcon color={Colors.textGrey} />, undefined)}
        buildFieldTitle={props.buildFieldTitle}
        keyboardType="number-pad"
        maxLength={6}
        showCounter
        autoComplete="one-time-code"
        returnKeyType="done"
        onSubmitEditing={() => props.canValidate && !data.isValidating && props.onValidate()}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !canResend }}
        disabled={!canResend}
        onPress={props.onResend}
        style={styles.resend}
      >
        <AppText style={[styles.resendText, !canResend && styles.resendWaiting]}>
          {canResend ? 'Reenviar código' : `Reenviar em ${data.remainingSeconds}s`}
        </AppText>
      </Pressable>
      <StepActions
        showBack
        onBack={props.onBack}
        label={data.isValidating ? 'Validando...' : 'Validar'}
        enabled={props.canValidate && !data.isValidating}
        onContinue={props.onValidate}
      />
    </ScrollView>
  );
}

/**
 * `alignSelf` keeps the resend link's touch area as wide as its text instead of the whole row.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 24 },
  resend: { alignSelf: 'flex-start', paddingVertical: 8 },
  resendText: { color: Colors.brand, fontWeight: '600' },
  resendWaiting: { color: Colors.textGrey },
});
