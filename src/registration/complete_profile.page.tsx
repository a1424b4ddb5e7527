import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { GoogleProfileArgs } from '../shared/routes';
import { Colors } from '../ui/theme';
import type { ScreenNavigator } from '../shared/navigation';
import { AppText } from '../ui/text';
import { CompleteProfileMode } from './complete_profile.mode';

export interface CompleteProfilePageProps {
  mode: CompleteProfileMode;
  googleArgs?: GoogleProfileArgs;
  navigator: ScreenNavigator;
}

/** Registration wizard frame; its steps arrive with the wizard's own work. */
export function CompleteProfilePage({ mode, googleArgs, navigator }: CompleteProfilePageProps) {
  return (
    <SafeAreaView style={styles.fill}>
      <View style={styles.body}>
        <AppText style={styles.title} accessibilityRole="header">
          Cadastro de prestador
        </AppText>
        {mode === CompleteProfileMode.google && (
          <AppText testID="wizard-email" style={styles.text}>
            {googleArgs?.email ?? ''}
          </AppText>
        )}
        <Pressable accessibilityRole="button" onPress={() => navigator.resetTo('/login')} style={styles.link}>
          <AppText style={styles.linkText}>Voltar para o login</AppText>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1, padding: 24, justifyContent: 'center' },
  title: { color: Colors.brand, fontSize: 22, fontWeight: '700', marginBottom: 16 },
  text: { fontSize: 15, marginBottom: 16 },
  link: { paddingVertical: 12 },
  linkText: { color: Colors.brand, fontWeight: '600', textDecorationLine: 'underline' },
});
