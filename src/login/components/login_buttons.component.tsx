/*
 * Draws the login's two buttons, its forgotten-password link and the "ou" divider. The components
 * keep no state: a press goes straight to the onPress that the parent gives. Three of the text
 * styles pass through faced() when the module loads, and the components hand the results to
 * FacedText; those constants stand below the components but are set before any of them is drawn.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import googleMark from '../../../assets/icons/google.png';
import { IconImage } from '../../platform/icon_image';
import { Colors } from '../../ui/theme';
import { LinkButton } from '../../ui/link';
import { faced, FacedText } from '../../ui/text';

/**
 * The style is a function, so it follows the press: while the button is not pressed the second
 * entry is false, which React Native skips.
 */
export function LoginButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Logar"
      onPress={onPress}
      style={({ pressed }) => [styles.login, pressed && styles.pressed]}
    >
      <FacedText style={LOGIN_TEXT}>Logar</FacedText>
    </Pressable>
  );
}

/**
 * The separator stretches to the row's height less its margins of 8 above and below: in a row 50
 * high it is 34.
 */
export function GoogleLoginButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Logar com o Google"
      onPress={onPress}
      style={({ pressed }) => [styles.google, pressed && styles.pressed]}
    >
      <View style={styles.markBox}>
        <IconImage source={googleMark} size={20} />
      </View>
      <View style={styles.separator} />
      <FacedText style={GOOGLE_TEXT}>Logar com o Google</FacedText>
    </Pressable>
  );
}

/**
 * With alignSelf at flex-start the link is as wide as its text, not as the column.
 */
export function ForgotPasswordLink({ onPress }: { onPress: () => void }) {
  return (
    <LinkButton onPress={onPress} style={styles.forgot} textStyle={styles.forgotText}>
      Esqueci minha senha
    </LinkButton>
  );
}

/**
 * The two lines share equally what the word and its margins leave: with 324 across and a word 20
 * wide, each gets (324 - 20 - 24) / 2 = 140.
 */
export function LoginDivider() {
  return (
    <View style={styles.divider}>
      <View style={styles.line} />
      <FacedText style={OR_TEXT}>ou</FacedText>
      <View style={styles.line} />
    </View>
  );
}

/**
 * Has to stay above the faced() calls, which read it while the module loads.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  login: {
    minHeight: 50,
    borderRadius: 10,
    backgroundColor: '#F4F4F4',
    borderWidth: 1,
    borderColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  loginText: { color: Colors.brand, fontSize: 16, fontWeight: '700' },
  google: {
    minHeight: 50,
    borderRadius: 10,
    backgroundColor: Colors.googleBlue,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
  },
  markBox: {
    width: 38,
    height: 38,
    borderRadius: 6,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  separator: {
    width: 1,
    alignSelf: 'stretch',
    backgroundColor: Colors.white,
    marginHorizontal: 12,
    marginVertical: 8,
  },
  googleText: { color: Colors.white, fontSize: 16, fontWeight: '600' },
  forgot: { alignSelf: 'flex-start', paddingVertical: 6, marginBottom: 8 },
  forgotText: { color: Colors.brand, fontWeight: '600', textDecorationLine: 'underline' },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 18 },
  line: { flex: 1, height: 1, backgroundColor: Colors.divider },
  or: { marginHorizontal: 12, color: Colors.textGrey },
});

// The login's texts, their faces worked out once: its first frame draws them without a wrapper each.
const LOGIN_TEXT = faced(styles.loginText);
const GOOGLE_TEXT = faced(styles.googleText);
const OR_TEXT = faced(styles.or);
