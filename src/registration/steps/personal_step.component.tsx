/*
 * Draws the wizard's form for the document, the responsible person's name and the phone, with a
 * WhatsApp box and the action row. The texts and errors go through `StepField`, which ties each
 * input to the wizard by its field name; this screen itself reads only the WhatsApp flag and
 * writes it back through `onFlagChanged`.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, type TextInput } from 'react-native';

import { Checkbox } from '../../ui/checkbox.component';
import { DocumentEditIcon, PersonIcon, PhoneIcon } from '../../ui/icons';
import { ResponsiveRow } from '../components/responsive_row.component';
import { NextStepActions, StepField, useWizard, useWizardView } from './wizard_context';

/** CPF or CNPJ, the responsible person and the business phone. */
export function PersonalStep() {
  const wizard = useWizard();
  // The two refs chain the keyboard: the document hands on to the name and the name to the phone,
  // which ends the chain with "done".
  const name = useRef<TextInput>(null);
  const phone = useRef<TextInput>(null);
  // The box has no state of its own: a press changes the wizard, and the new value comes back
  // through this read.
  const isWhatsapp = useWizardView((s) => s.isWhatsapp);
  return (
    <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      <StepField
        field="document"
        first
        title="CPF ou CNPJ (informe o CPF caso não possua CNPJ)"
        hint="Ex: 123.456.789-09"
        icon={DocumentEditIcon}
        // An alphanumeric CNPJ has letters: the full keyboard, in capitals.
        keyboardType="default"
        autoCapitalize="characters"
        autoCorrect={false}
        next={name}
      />
      <ResponsiveRow minWidths={[200, 240]} flexes={[5, 6]}>
        <StepField
          field="name"
          inputRef={name}
          title="Nome do prestador responsável"
          hint="Ex: John Doe"
          icon={PersonIcon}
          autoCapitalize="words"
          autoComplete="name"
          next={phone}
        />
        <StepField
          field="phone"
          inputRef={phone}
          title="Celular Comercial"
          hint="Ex: (11) 98765-4321"
          icon={PhoneIcon}
          keyboardType="phone-pad"
          autoComplete="tel"
          returnKeyType="done"
        />
      </ResponsiveRow>
      <Checkbox
        checked={isWhatsapp}
        onChanged={(value) => wizard.onFlagChanged('isWhatsapp', value)}
        label="Seu celular funciona como Whatsapp?"
      />
      <NextStepActions showBack={false} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ list: { paddingBottom: 24 } });
