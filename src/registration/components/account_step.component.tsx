/*
 * Draws the e-mail and password step as a controlled form. Text lives in the holders passed in,
 * errors and the permission to continue come from the props, and edits go back through the change
 * callbacks, so nothing is validated or stored here. The refs chain the fields for the keyboard,
 * from e-mail to password to confirmation, and the last field can submit the step just as the
 * button does.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, type TextInput } from 'react-native';

import { EnvelopeIcon, PadlockIcon } from '../../ui/icons';
import { LinkButton } from '../../ui/link';
import type { TextHolder } from '../../ui/text_holder';
import { Colors } from '../../ui/theme';
import { ResponsiveRow } from './responsive_row.component';
import { StepActions } from './step_actions.component';
import {
  FIELD_ICON,
  WizardField,
  type FieldTitleBuilder,
  type InputDecorationBuilder,
} from './wizard_field.component';

/**
 * One message for each field; undefined means there is nothing to show. The texts reach the fields
 * through the decoration, not through a validator as in the other form steps.
 */
export interface AccountStepData {
  emailError: string | undefined;
  passwordError: string | undefined;
  confirmPasswordError: string | undefined;
}

export interface AccountStepProps {
  data: AccountStepData;
  emailController: TextHolder;
  passwordController: TextHolder;
  confirmPasswordController: TextHolder;
  onEmailChanged: (text: string) => void;
  onPasswordChanged: (text: string) => void;
  onConfirmPasswordChanged: (text: string) => void;
  onLogin: () => void;
  inputDecoration: InputDecorationBuilder;
  buildFieldTitle: FieldTitleBuilder;
  /**
   * Guards both ways forward: the button and the keyboard's done key on the confirmation field.
   */
  canContinue: boolean;
  /** The e-mail code is on its way: the button says so. */
  isSendingCode?: boolean;
  /**
   * Called from the button or the done key, in the latter case only while canContinue is true.
   */
  onContinue: () => void;
}

/**
 * Shared by both password fields, so that the two show the same example.
 */
const PASSWORD_HINT = 'Ex: Senha@2026';

/** E-mail and a password typed twice; the code goes to that e-mail. */
export function AccountStep(props: AccountStepProps) {
  // Each ref is the inputRef of one field and the next of the field before it; moving a field
  // means changing both ends.
  const password = useRef<TextInput>(null);
  const confirmation = useRef<TextInput>(null);
  // isSendingCode changes only the button's label, so a caller that wants to block a second
  // request must also turn canContinue off. The scroll view persists handled taps, so a press on a
  // button counts at once while the keyboard is open instead of just closing it.
  const { data, inputDecoration: decorate, buildFieldTitle } = props;
  return (
    <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      <WizardField
        first
        title="E-mail"
        required
        hint="Ex: maria.silva@email.com"
        holder={props.emailController}
        onChanged={props.onEmailChanged}
        decoration={decorate(<EnvelopeIcon color={FIELD_ICON} />, data.emailError)}
        buildFieldTitle={buildFieldTitle}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        next={password}
      />
      <ResponsiveRow breakpoint={380}>
        <WizardField
          inputRef={password}
          title="Senha"
          required
          hint={PASSWORD_HINT}
          holder={props.passwordController}
          onChanged={props.onPasswordChanged}
          decoration={decorate(<PadlockIcon color={FIELD_ICON} />, data.passwordError)}
          buildFieldTitle={buildFieldTitle}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="new-password"
          next={confirmation}
        />
        <WizardField
          inputRef={confirmation}
          title="Confirmar senha"
          required
          hint={PASSWORD_HINT}
          holder={props.confirmPasswordController}
          onChanged={props.onConfirmPasswordChanged}
          decoration={decorate(<PadlockIcon color={FIELD_ICON} />, data.confirmPasswordError)}
          buildFieldTitle={buildFieldTitle}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="new-password"
          returnKeyType="done"
          onSubmitEditing={() => props.canContinue && props.onContinue()}
        />
      </ResponsiveRow>
      <StepActions
        showBack={false}
        label={props.isSendingCode ? 'Enviando código...' : 'Continuar'}
        enabled={props.canContinue}
        onContinue={props.onContinue}
      />
      <LinkButton onPress={props.onLogin} style={styles.login} textStyle={styles.loginText}>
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
