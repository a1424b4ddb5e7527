/*
 * Draws the code step: the address the code went to, the code's input, the resend link and the
 * action row. The countdown, the running validation and the permission to go on are read from the
 * wizard's snapshot, while the e-mail comes from its field's holder. The keyboard's submit and the
 * "Validar" button call the same wizard method.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { ShieldCheckIcon } from '../../ui/icons';
import { AppText } from '../../ui/text';
import { Colors } from '../../ui/theme';
import { StepActions } from '../components/step_actions.component';
import { StepField, useWizard, useWizardView } from './wizard_context';

/** The six-character code sent to the e-mail, and its resend link after the cooldown. */
export function VerifyCodeStep() {
  const wizard = useWizard();
  const remainingSeconds = useWizardView((s) => s.remainingSeconds);
  const isValidating = useWizardView((s) => s.isValidatingCode);
  const canValidate = useWizardView((s) => s.canProceed);
  // At 1 the link still waits and reads "Reenviar em 1s"; at 0 it can be pressed.
  const canResend = remainingSeconds < 1;
  // The holder is a store of its own, so it is subscribed to directly. Its two functions are
  // passed unbound and must work without `this`.
  const emailHolder = wizard._holders.email;
  const email = useSyncExternalStore(emailHolder.subscribe, emailHolder.getSnapshot).trim().toLowerCase();
  return (
    <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      {/* Where the code went, as it was sent: a person with two addresses knows where to look. */}
      <AppText style={styles.sentTo}>
        {'Enviamos um código de 6 dígitos para '}
        <AppText style={styles.email}>{email}</AppText>
        {'.'}
      </AppText>
      <StepField
        field="code"
        first
        title="Código"
        hint="Digite o código"
        icon={ShieldCheckIcon}
        keyboardType="number-pad"
        maxLength={6}
        showCounter
        autoComplete="one-time-code"
        returnKeyType="done"
        onSubmitEditing={wizard._onValidateCode}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !canResend }}
        disabled={!canResend}
        onPress={wizard._onResendCode}
        style={styles.resend}
      >
        <AppText style={[styles.resendText, !canResend && styles.resendWaiting]}>
          {canResend ? 'Reenviar código' : `Reenviar em ${remainingSeconds}s`}
        </AppText>
      </Pressable>
      <StepActions
        showBack
        onBack={wizard._previousStep}
        label={isValidating ? 'Validando...' : 'Validar'}
        enabled={canValidate && !isValidating}
        onContinue={wizard._onValidateCode}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 24 },
  sentTo: { color: Colors.textGrey, fontSize: 15, marginBottom: 16 },
  email: { color: Colors.textDark, fontWeight: '600' },
  resend: { alignSelf: 'flex-start', minHeight: 48, justifyContent: 'center' },
  resendText: { color: Colors.brand, fontWeight: '600' },
  resendWaiting: { color: Colors.textGrey },
});
