import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AuthLogo } from '../../ui/auth_logo.component';
import { AppText } from '../../ui/text';
import { Colors } from '../../ui/theme';

export interface RegistrationHeaderProps {
  stepIndex: number;
  totalSteps: number;
  title: string;
}

/** Below this height (a small phone with its keyboard open) the header leaves the logo out. */
export const COMPACT_HEADER_HEIGHT = 600;
/** From this text size on, likewise: the step's fields need the room more than the logo does. */
export const COMPACT_HEADER_FONT_SCALE = 1.3;

/** Logo, the step's title and how far the wizard has come; no step number is shown, only read out. */
export function RegistrationHeader({ stepIndex, totalSteps, title }: RegistrationHeaderProps) {
  const step = stepIndex + 1;
  const fraction = step / totalSteps;
  // Read out as the step it is, on Android and in the preview alike; no number is shown.
  const progress = `Etapa ${step} de ${totalSteps}`;
  const window = useWindowDimensions();
  const compact = window.height < COMPACT_HEADER_HEIGHT || window.fontScale >= COMPACT_HEADER_FONT_SCALE;
  return (
    <View style={[styles.header, compact && styles.compactHeader]}>
      {!compact && <AuthLogo height={44} gap={20} />}
      <AppText
        accessibilityRole="header"
        maxFontSizeMultiplier={1.5}
        style={[styles.title, compact && styles.compactTitle]}
      >
        {title}
      </AppText>
      <View
        testID="registration-progress"
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Progresso do cadastro"
        accessibilityValue={{ min: 0, max: totalSteps, now: step, text: progress }}
        aria-valuemin={0}
        aria-valuemax={totalSteps}
        aria-valuenow={step}
        aria-valuetext={progress}
        style={styles.track}
      >
        <View testID="registration-progress-fill" style={[styles.fill, { width: `${fraction * 100}%` }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingTop: 8, paddingBottom: 20 },
  compactHeader: { paddingTop: 0, paddingBottom: 12 },
  compactTitle: { marginBottom: 10 },
  title: { color: Colors.brand, fontSize: 20, fontWeight: '600', textAlign: 'center', marginBottom: 16 },
  track: { height: 6, borderRadius: 3, backgroundColor: '#D6D6D6', overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: Colors.brand },
});
