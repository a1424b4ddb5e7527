import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type TextInputProps } from 'react-native';

import { Colors } from '../../app/theme';
import { RegisterValidators } from '../../registration/validators/register.validator';
import { EnvelopeIcon, EyeIcon, EyeOffIcon, PadlockIcon } from '../../ui/icons';
import { AppTextInput } from '../../ui/text';
import type { FormHandle, TextHolder } from '../../ui/text_holder';

export interface LoginFormProps {
  formKey: FormHandle;
  emailController: TextHolder;
  passwordController: TextHolder;
  passwordHidden: boolean;
  onTogglePassword: () => void;
}

/** E-mail and password. Their checks run only when the form is validated through its handle. */
export function LoginForm({
  formKey,
  emailController,
  passwordController,
  passwordHidden,
  onTogglePassword,
}: LoginFormProps) {
  useEffect(() => {
    const offEmail = formKey.register('email', () => RegisterValidators.validateEmail(emailController.text));
    const offPassword = formKey.register('password', () =>
      RegisterValidators.validatePassword(passwordController.text),
    );
    return () => {
      offEmail();
      offPassword();
    };
  }, [formKey, emailController, passwordController]);

  return (
    <View>
      <Field
        holder={emailController}
        icon={<EnvelopeIcon color={Colors.textGrey} />}
        accessibilityLabel="E-mail"
        placeholder="Ex: maria.silva@email.com"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        textContentType="emailAddress"
      />
      <Field
        holder={passwordController}
        icon={<PadlockIcon color={Colors.textGrey} />}
        accessibilityLabel="Senha"
        placeholder="Ex: Senha@2026"
        keyboardType="visible-password"
        secureTextEntry={passwordHidden}
        autoCapitalize="none"
        autoComplete="password"
        textContentType="password"
        trailing={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={passwordHidden ? 'Mostrar senha' : 'Ocultar senha'}
            hitSlop={8}
            onPress={onTogglePassword}
            style={styles.trailing}
          >
            {passwordHidden ? <EyeOffIcon color={Colors.textGrey} /> : <EyeIcon color={Colors.textGrey} />}
          </Pressable>
        }
      />
    </View>
  );
}

function Field({
  holder,
  icon,
  trailing,
  ...input
}: TextInputProps & { holder: TextHolder; icon: ReactNode; trailing?: ReactNode }) {
  const text = useSyncExternalStore(holder.subscribe, holder.getSnapshot);
  return (
    <View style={styles.field}>
      <View style={styles.leading}>{icon}</View>
      <AppTextInput
        {...input}
        value={text}
        onChangeText={holder.setText}
        placeholderTextColor="#9A9A9A"
        style={styles.input}
      />
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 10,
    minHeight: 52,
    marginBottom: 14,
    paddingHorizontal: 12,
  },
  leading: { marginRight: 10 },
  input: { flex: 1, fontSize: 15, paddingVertical: 12 },
  trailing: { paddingLeft: 8, paddingVertical: 8 },
});
