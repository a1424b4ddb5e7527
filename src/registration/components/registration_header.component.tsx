import { StyleSheet, View } from 'react-native';

import { AuthLogo } from '../../ui/auth_logo.component';
import { AppText } from '../../ui/text';
import { Colors } from '../../ui/theme';

export interface RegistrationHeaderProps {
  stepIndex: number;
  totalSteps: number;
  title: string;
}

/** Logo, the step's title and how far the wizard has come; no step number. */
export function RegistrationHeader({ stepIndex, totalSteps, title }: RegistrationHeaderProps) {
  const fraction = (stepIndex + 1) / totalSteps;
  return (
    <View style={styles.header}>
      <AuthLogo height={44} gap={20} />
      <AppText accessibilityRole="header" style={styles.title}>
        {title}
      </AppText>
      <View
        testID="registration-progress"
        accessibilityRole="progressbar"
        accessibilityLabel="Progresso do cadastro"
        accessibilityValue={{ min: 0, max: totalSteps, now: stepIndex + 1 }}
        style={styles.track}
      >
        <View testID="registration-progress-fill" style={[styles.fill, { width: `${fraction * 100}%` }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingTop: 8, paddingBottom: 20 },
  title: { color: Colors.brand, fontSize: 20, fontWeight: '600', textAlign: 'center', marginBottom: 16 },
  track: { height: 6, borderRadius: 3, backgroundColor: '#D6D6D6', overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: Colors.brand },
});
