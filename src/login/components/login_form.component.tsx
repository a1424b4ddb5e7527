/*
 * Draws the e-mail and password fields, whose texts live outside in the TextHolders that the
 * parent gives. LoginForm sets what differs between the two, and Field ties one holder to one
 * input: typing goes to setText and comes back through the subscription as the value. The form
 * itself keeps only the ref that moves the focus to the password.
 */
import { useRef, useSyncExternalStore, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, View, type TextInput, type TextInputProps } from 'react-native';

import envelope from '../../../assets/icons/envelope.png';
import eye from '../../../assets/icons/eye.png';
import eyeOff from '../../../assets/icons/eye_off.png';
import padlock from '../../../assets/icons/padlock.png';
import { IconImage } from '../../platform/icon_image';
import { Colors } from '../../ui/theme';
import { AppTextInput } from '../../ui/text';
import type { TextHolder } from '../../ui/text_holder';

export interface LoginFormProps {
  emailController: TextHolder;
  passwordController: TextHolder;
  /**
   * Held by the parent and changed through onTogglePassword. It decides the keyboard, the secure
   * entry, the eye icon and the button's label together, so that they agree.
   */
  passwordHidden: boolean;
  onTogglePassword: () => void;
  /** The keyboard's action key in the password field. */
  onSubmit: () => void;
}

/** The line icons' size; drawn as pictures of their own, the login's first frame draws fewer parts. */
const ICON_SIZE = 22;

/** E-mail and password; "next" on the e-mail goes to the password, whose action key signs in. */
export function LoginForm({
  emailController,
  passwordController,
  passwordHidden,
  onTogglePassword,
  onSubmit,
}: LoginFormProps) {
  // Null until the password's input is mounted, hence the optional call where the e-mail is
  // submitted.
  const password = useRef<TextInput>(null);
  return (
    <>
      <Field
        holder={emailController}
        icon={<IconImage source={envelope} size={ICON_SIZE} color={Colors.textGrey} />}
        accessibilityLabel="E-mail"
        placeholder="Ex: maria.silva@email.com"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => password.current?.focus()}
      />
      <Field
        inputRef={password}
        holder={passwordController}
        icon={<IconImage source={padlock} size={ICON_SIZE} color={Colors.textGrey} />}
        accessibilityLabel="Senha"
        placeholder="Ex: Senha@2026"
        // The visible-password keyboard shows the characters on Android even with secureTextEntry.
        keyboardType={passwordHidden ? 'default' : 'visible-password'}
        secureTextEntry={passwordHidden}
        autoCapitalize="none"
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={onSubmit}
        trailing={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={passwordHidden ? 'Mostrar senha' : 'Ocultar senha'}
            hitSlop={8}
            onPress={onTogglePassword}
            style={styles.trailing}
          >
            <IconImage source={passwordHidden ? eyeOff : eye} size={ICON_SIZE} color={Colors.textGrey} />
          </Pressable>
        }
      />
    </>
  );
}

/**
 * The remaining props are spread first on the input, so the value, change handler, placeholder
 * colour and style set here win over the same props passed in.
 */
function Field({
  holder,
  icon,
  trailing,
  inputRef,
  ...input
}: TextInputProps & {
  holder: TextHolder;
  icon: ReactNode;
  trailing?: ReactNode;
  inputRef?: Ref<TextInput>;
}) {
  // Each field subscribes for itself, so a keystroke in one does not by itself redraw the form or
  // the other field. The holder's functions are passed on without their object and must therefore
  // work without `this`.
  const text = useSyncExternalStore(holder.subscribe, holder.getSnapshot);
  return (
    <View style={styles.field}>
      <View style={styles.leading}>{icon}</View>
      <AppTextInput
        {...input}
        ref={inputRef}
        value={text}
        onChangeText={holder.setText}
        placeholderTextColor="#6E6E6E"
        style={styles.input}
      />
      {trailing}
    </View>
  );
}

/**
 * The trailing button's margin of -12 cancels the field's horizontal padding of 12, so the two
 * change together. On the input, minWidth 0 lets it shrink instead of pushing that button out of
 * the row.
 */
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
  input: { flex: 1, minWidth: 0, minHeight: 52, fontSize: 15, paddingVertical: 12 },
  // 48 square, reaching the box's right edge.
  trailing: { width: 48, height: 48, marginRight: -12, alignItems: 'center', justifyContent: 'center' },
});
