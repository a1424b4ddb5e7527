/*
 * Draws the last step, two checkboxes and the button that finishes the registration. Both boxes
 * are controlled: a press only reports the wanted value, and the mark changes once the owner
 * passes the new prop. The second box replaces its plain label with text in three pieces, so that
 * the link in the middle can have a press of its own.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { Checkbox } from '../../ui/checkbox.component';
import { InlineLink } from '../../ui/link';
import { AppText } from '../../ui/text';
import { Colors } from '../../ui/theme';
import { StepActions } from './step_actions.component';

export interface ConfirmStepProps {
  confirmRealData: boolean;
  acceptTerms: boolean;
  onConfirmRealDataChanged: (value: boolean) => void;
  onAcceptTermsChanged: (value: boolean) => void;
  /**
   * The component does not combine the two boxes itself; the owner has to take them into account
   * here.
   */
  canFinish: boolean;
  onBack: () => void;
  onFinish: () => void;
  /** Opens the terms page outside the app. */
  onOpenTerms: () => void;
}

/** The two confirmations; the terms link opens the page and leaves its box as it was. */
export function ConfirmStep(props: ConfirmStepProps) {
  // The text pieces around the link call this because they take the press themselves. It reports
  // the opposite of the current prop: with acceptTerms true, a press on " do APP." sends false.
  // The link gets onOpenTerms instead and never reaches this function.
  const toggleTerms = () => props.onAcceptTermsChanged(!props.acceptTerms);
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <Checkbox
        checked={props.confirmRealData}
        onChanged={props.onConfirmRealDataChanged}
        label="Confirmo que todos os dados inseridos são reais."
      />
      <Checkbox
        checked={props.acceptTerms}
        onChanged={props.onAcceptTermsChanged}
        label="Confirmo que li e concordo com os Termos e Condições do APP."
      >
        <AppText style={styles.text}>
          <AppText onPress={toggleTerms}>Confirmo que li e concordo com os </AppText>
          <InlineLink onPress={props.onOpenTerms} style={styles.link}>
            Termos e Condições
          </InlineLink>
          <AppText onPress={toggleTerms}> do APP.</AppText>
        </AppText>
      </Checkbox>
      <StepActions
        showBack
        onBack={props.onBack}
        label="Concluir cadastro"
        enabled={props.canFinish}
        onContinue={props.onFinish}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 24 },
  text: { color: Colors.textDark, fontSize: 14, lineHeight: 20 },
  link: { color: Colors.brand, fontWeight: '600', textDecorationLine: 'underline' },
});
