/*
 * Draws the address form, whose fields depend on the CEP lookup that the wizard runs. The CEP
 * field reports its focus and blur to the wizard, and two flags come back: one opens the remaining
 * fields, the other shows the failure layout with its retry link. The component only reads these
 * flags and never sets them, so any change to when the fields open belongs in the wizard.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, type TextInput } from 'react-native';

import { BuildingIcon, HomeWorkIcon, LocationIcon, MapIcon, NumberListIcon } from '../../ui/icons';
import { LinkButton } from '../../ui/link';
import { Colors } from '../../ui/theme';
import { ResponsiveRow } from '../components/responsive_row.component';
import { NextStepActions, StepField, useWizard, useWizardView } from './wizard_context';

/** The CEP finds the address; the other fields open once it has. */
export function AddressStep() {
  const wizard = useWizard();
  // Each ref is used twice: as `inputRef` of its own field and as `next` of the field before it.
  // The chain runs CEP, street, neighborhood, number, complement, so a field put in between needs
  // both ends joined again.
  const street = useRef<TextInput>(null);
  const neighborhood = useRef<TextInput>(null);
  const number = useRef<TextInput>(null);
  const complement = useRef<TextInput>(null);
  // Governs the four fields after the CEP, number and complement included. The CEP itself takes no
  // `editable` from it: closed along with the others, it would leave no way to type the code that
  // opens them.
  const enabled = useWizardView((s) => s.zipCodeFound);
  // Drives two things that must change together: the row's `stacked` layout and the retry link in
  // the CEP field's footer. Without a failure the footer is undefined.
  const lookupFailed = useWizardView((s) => s.zipCodeLookupFailed);
  return (
    <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      {/* A failed lookup's message and its "Tentar novamente" take the whole width under the CEP. */}
      <ResponsiveRow minWidths={[180, 230]} flexes={[2, 3]} stacked={lookupFailed}>
        <StepField
          field="zipCode"
          first
          title="CEP"
          hint="Ex: 05130-889"
          icon={LocationIcon}
          keyboardType="number-pad"
          autoComplete="postal-code"
          onFocus={wizard._onZipCodeFocused}
          onBlur={wizard._onZipCodeBlurred}
          next={street}
          footer={
            lookupFailed ? (
              <LinkButton onPress={wizard._retryZipCode} textStyle={styles.retry}>
                Tentar novamente
              </LinkButton>
            ) : undefined
          }
        />
        <StepField
          field="street"
          inputRef={street}
          title="Rua/Avenida"
          hint="Ex: Avenida Paulista"
          icon={BuildingIcon}
          editable={enabled}
          next={neighborhood}
        />
      </ResponsiveRow>
      <ResponsiveRow minWidths={[230, 150]} flexes={[3, 2]}>
        <StepField
          field="neighborhood"
          inputRef={neighborhood}
          title="Bairro"
          hint="Ex: Jardim Paulista"
          icon={MapIcon}
          editable={enabled}
          next={number}
        />
        <StepField
          field="number"
          inputRef={number}
          title="Número"
          hint="Ex: 123"
          icon={NumberListIcon}
          keyboardType="number-pad"
          editable={enabled}
          next={complement}
        />
      </ResponsiveRow>
      <StepField
        field="complement"
        inputRef={complement}
        title="Complemento"
        hint="Ex: Apto 101"
        icon={HomeWorkIcon}
        editable={enabled}
        returnKeyType="done"
      />
      <NextStepActions />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 24 },
  retry: { color: Colors.brand, fontSize: 14, fontWeight: '600', textDecorationLine: 'underline' },
});
