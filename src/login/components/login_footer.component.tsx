import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../../app/theme';
import type { Launcher } from '../../platform/launcher';
import { AppText } from '../../ui/text';

export interface LoginFooterProps {
  onRegister: () => void;
  siteUrl: string;
  launcher: Launcher;
}

/** The registration link and the legal paragraph; the legal pages open outside the app. */
export function LoginFooter({ onRegister, siteUrl, launcher }: LoginFooterProps) {
  const open = (path: string) => {
    launcher.open(siteUrl.replace(/\/+$/, '') + path).catch(() => undefined);
  };
  return (
    <View style={styles.footer}>
      <Pressable accessibilityRole="link" onPress={onRegister} hitSlop={6} style={styles.register}>
        <AppText style={styles.link}>Não tem conta? Cadastre-se</AppText>
      </Pressable>
      <AppText style={styles.legal}>
        Ao criar uma conta, aceito os{' '}
        <AppText
          accessibilityRole="link"
          style={[styles.legalLink, styles.pointer]}
          onPress={() => open('/termos')}
        >
          Termos e condições
        </AppText>{' '}
        e autorizo o uso dos meus dados de acordo com a{' '}
        <AppText
          accessibilityRole="link"
          style={[styles.legalLink, styles.pointer]}
          onPress={() => open('/privacidade')}
        >
          Declaração de privacidade
        </AppText>
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', marginTop: 24, marginBottom: 16 },
  register: { paddingVertical: 6, marginBottom: 14 },
  link: { color: Colors.brand, fontWeight: '600', textDecorationLine: 'underline' },
  legalLink: { color: Colors.brand, fontSize: 13, textDecorationLine: 'underline' },
  pointer: Platform.OS === 'web' ? { cursor: 'pointer' } : {},
  legal: { color: Colors.textGrey, fontSize: 13, lineHeight: 20, textAlign: 'center' },
});
