/*
 * Draws the last step: two boxes to tick and the button that registers. Both flags live in the
 * wizard, which gets each change through onFlagChanged and works out whether the step can finish;
 * the button follows that answer. The component keeps nothing between renders.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { Checkbox } from '../../ui/checkbox.component';
import { InlineLink } from '../../ui/link';
import { AppText } from '../../ui/text';
import { Colors } from '../../ui/theme';
import { StepActions } from '../components/step_actions.component';
import { useWizard, useWizardView } from './wizard_context';

/** The two confirmations; the terms link opens the page and leaves its box as it was. */
export function ConfirmStep() {
  const wizard = useWizard();
  const confirmRealData = useWizardView((s) => s.confirmRealData);
  const acceptTerms = useWizardView((s) => s.acceptTerms);
  const canFinish = useWizardView((s) => s.canProceed);
  // Shared by the box itself, which hands over the new value, and by toggleTerms below, which has
  // to work it out.
  const setTerms = (value: boolean) => wizard.onFlagChanged('acceptTerms', value);
  // The terms sentence is drawn in three pieces so that the link can have its own press. The words
  // before and after it would otherwise lose the toggle, so both call this, which negates the
  // value of the current render.
  const toggleTerms = () => setTerms(!acceptTerms);
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <Checkbox
        checked={confirmRealData}
        onChanged={(value) => wizard.onFlagChanged('confirmRealData', value)}
        label="Confirmo que todos os dados inseridos são reais."
      />
      <Checkbox
        checked={acceptTerms}
        onChanged={setTerms}
        label="Confirmo que li e concordo com os Termos e Condições do APP."
      >
        <AppText style={styles.text}>
          <AppText onPress={toggleTerms}>Confirmo que li e concordo com os </AppText>
          <InlineLink onPress={wizard._openTerms} style={styles.link}>
            Termos e Condições
          </InlineLink>
          <AppText onPress={toggleTerms}> do APP.</AppText>
        </AppText>
      </Checkbox>
      <StepActions
        showBack
        onBack={wizard._previousStep}
        label="Concluir cadastro"
        enabled={canFinish}
        onContinue={wizard._register}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 24 },
  text: { color: Colors.textDark, fontSize: 14, lineHeight: 20 },
  link: { color: Colors.brand, fontWeight: '600', textDecorationLine: 'underline' },
});
