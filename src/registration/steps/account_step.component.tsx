/*
 * Draws the form that takes an e-mail and a password typed twice. It keeps no typed text of its
 * own: each field goes to StepField by its key, and the page's state and handlers come from the
 * wizard context. Refs link the fields in reading order, from e-mail to password to confirmation.
 * The confirmation's submit key and the button share one wizard handler, while the link at the
 * bottom goes back to the login.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, type TextInput } from 'react-native';

import { EnvelopeIcon, PadlockIcon } from '../../ui/icons';
import { LinkButton } from '../../ui/link';
import { Colors } from '../../ui/theme';
import { ResponsiveRow } from '../components/responsive_row.component';
import { StepActions } from '../components/step_actions.component';
import { StepField, useWizard, useWizardView } from './wizard_context';

const PASSWORD_HINT = 'Ex: Senha@2026';

/** E-mail and a password typed twice; the code goes to that e-mail. */
export function AccountStep() {
  const wizard = useWizard();
  const password = useRef<TextInput>(null);
  const confirmation = useRef<TextInput>(null);
  const isSendingCode = useWizardView((s) => s.isSendingCode);
  // The hook has to stay on the left of `&&`. Placed after `!isSendingCode` it would be skipped
  // while a code is being sent, and React needs the same hooks in the same order on every render.
  // With `canProceed` true and a sending under way this gives true && false, so the button is off
  // and its label tells of the sending.
  const canContinue = useWizardView((s) => s.canProceed) && !isSendingCode;
  return (
    <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      <StepField
        field="email"
        first
        title="E-mail"
        hint="Ex: maria.silva@email.com"
        icon={EnvelopeIcon}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        next={password}
      />
      <ResponsiveRow minWidths={[180, 180]}>
        <StepField
          field="password"
          inputRef={password}
          title="Senha"
          hint={PASSWORD_HINT}
          icon={PadlockIcon}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="new-password"
          next={confirmation}
        />
        <StepField
          field="confirmPassword"
          inputRef={confirmation}
          title="Confirmar senha"
          hint={PASSWORD_HINT}
          icon={PadlockIcon}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="new-password"
          returnKeyType="done"
          onSubmitEditing={wizard._onAccountContinue}
        />
      </ResponsiveRow>
      <StepActions
        showBack={false}
        label={isSendingCode ? 'Enviando código...' : 'Continuar'}
        enabled={canContinue}
        onContinue={wizard._onAccountContinue}
      />
      <LinkButton onPress={wizard._backToLogin} style={styles.login} textStyle={styles.loginText}>
        Já tem uma conta? Fazer login
      </LinkButton>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 24 },
  login: { alignSelf: 'center', paddingVertical: 8 },
  loginText: { color: Colors.brand, fontWeight: '600', textDecorationLine: 'underline' },
});
