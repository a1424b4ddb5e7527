/*
 * Shows a notice in place of a step's form, with a working way back.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { AppText } from '../../ui/text';
import { Colors } from '../../ui/theme';
import { StepActions } from './step_actions.component';

/** A step whose screen is still to come: the way back stays open. */
export function PendingStep({ onBack }: { onBack: () => void }) {
  // StepActions still needs a label and a handler, so the button is drawn disabled with an empty
  // function; onBack is the only action that leads out of here.
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <AppText style={styles.text}>Esta etapa estará disponível em breve.</AppText>
      <StepActions showBack onBack={onBack} label="Continuar" enabled={false} onContinue={() => undefined} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 24 },
  text: { color: Colors.textGrey, textAlign: 'center', marginVertical: 24 },
});
