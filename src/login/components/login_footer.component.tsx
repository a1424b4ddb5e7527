/*
 * Shows the way to registration and the two legal links below the login form. Registration is
 * handed to the parent, while the legal links are opened here through the launcher that the parent
 * supplies.
 */
import { Platform, StyleSheet, View } from 'react-native';

import { Colors } from '../../ui/theme';
import type { Launcher } from '../../platform/launcher';
import { InlineLink, LinkButton } from '../../ui/link';
import { AppText } from '../../ui/text';

export interface LoginFooterProps {
  onRegister: () => void;
  /**
   * May end in slashes; they are removed before a path is added.
   */
  siteUrl: string;
  launcher: Launcher;
}

/** The registration link and the legal paragraph; the legal pages open outside the app. */
export function LoginFooter({ onRegister, siteUrl, launcher }: LoginFooterProps) {
  // Paths start with a slash, so a base ending in "//" joined with "/termos" has exactly one slash
  // between them. A rejected launch is swallowed: the screen stays as it was, with no message and
  // no unhandled rejection.
  const open = (path: string) => {
    launcher.open(siteUrl.replace(/\/+$/, '') + path).catch(() => undefined);
  };
  return (
    <View style={styles.footer}>
      <LinkButton onPress={onRegister} style={styles.register} textStyle={styles.link}>
        Não tem conta? Cadastre-se
      </LinkButton>
      <AppText style={styles.legal}>
        Ao criar uma conta, aceito os{' '}
        <InlineLink style={[styles.legalLink, styles.pointer]} onPress={() => open('/termos')}>
          Termos e condições
        </InlineLink>{' '}
        e autorizo o uso dos meus dados de acordo com a{' '}
        <InlineLink style={[styles.legalLink, styles.pointer]} onPress={() => open('/privacidade')}>
          Declaração de privacidade
        </InlineLink>
      </AppText>
    </View>
  );
}

/**
 * `pointer` is settled once, when the module loads; `cursor` is set only on the web, and other
 * platforms get an empty style.
 */
const styles = StyleSheet.create({
  footer: { alignItems: 'center', marginTop: 24, marginBottom: 16 },
  register: { paddingVertical: 6, marginBottom: 14 },
  link: { color: Colors.brand, fontWeight: '600', textDecorationLine: 'underline' },
  legalLink: { color: Colors.brand, fontSize: 13, textDecorationLine: 'underline' },
  pointer: Platform.OS === 'web' ? { cursor: 'pointer' } : {},
  legal: { color: Colors.textGrey, fontSize: 13, lineHeight: 20, textAlign: 'center' },
});
