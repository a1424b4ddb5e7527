/*
 * Draws the step for the document, the responsible person's name and the business phone, plus a
 * checkbox on WhatsApp use. The fields are controlled from outside: holders carry the text,
 * callbacks report edits, and validators and stored errors supply the messages. Focus runs from
 * document to name to phone. There is no way back from this step, so its props have no onBack and
 * the back button is hidden.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, type TextInput } from 'react-native';

import { Checkbox } from '../../ui/checkbox.component';
import { DocumentEditIcon, PersonIcon, PhoneIcon } from '../../ui/icons';
import type { TextHolder } from '../../ui/text_holder';
import { ResponsiveRow } from './responsive_row.component';
import { StepActions } from './step_actions.component';
import {
  FIELD_ICON,
  WizardField,
  type FieldTitleBuilder,
  type FieldValidator,
  type InputDecorationBuilder,
} from './wizard_field.component';

export interface PersonalStepProps {
  /**
   * One field serves both CPF and CNPJ; nothing here tells them apart, so that falls to
   * validateDocument and the owner.
   */
  documentController: TextHolder;
  nameController: TextHolder;
  phoneController: TextHolder;
  /**
   * Undefined means no stored error for that field.
   */
  documentError: string | undefined;
  nameError: string | undefined;
  phoneError: string | undefined;
  /**
   * A plain answer, not a condition: the component passes it to the checkbox and does not link it
   * to the phone field or to the button.
   */
  isWhatsapp: boolean;
  onDocumentChanged: (text: string) => void;
  onNameChanged: (text: string) => void;
  onPhoneChanged: (text: string) => void;
  onWhatsappChanged: (value: boolean) => void;
  validateDocument: FieldValidator;
  validateName: FieldValidator;
  validatePhone: FieldValidator;
  inputDecoration: InputDecorationBuilder;
  buildFieldTitle: FieldTitleBuilder;
  /**
   * The sole condition on the button; the component does not look at the validators' results
   * itself.
   */
  canContinue: boolean;
  onContinue: () => void;
}

/** CPF or CNPJ, the responsible person and the business phone. */
export function PersonalStep(props: PersonalStepProps) {
  // The document field comes first and so needs no ref. A field put between two others must take
  // over the next of the one before it.
  const name = useRef<TextInput>(null);
  const phone = useRef<TextInput>(null);
  // The phone's done key has no submit handler, unlike the password confirmation in the account
  // step, because the checkbox still follows; the user goes on with the button.
  const { inputDecoration: decorate, buildFieldTitle } = props;
  return (
    <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      <WizardField
        first
        title="CPF ou CNPJ (informe o CPF caso não possua CNPJ)"
        required
        hint="Ex: 123.456.789-09"
        holder={props.documentController}
        onChanged={props.onDocumentChanged}
        validator={props.validateDocument}
        decoration={decorate(<DocumentEditIcon color={FIELD_ICON} />, props.documentError)}
        buildFieldTitle={buildFieldTitle}
        keyboardType="number-pad"
        next={name}
      />
      <ResponsiveRow breakpoint={420} flexes={[3, 2]}>
        <WizardField
          inputRef={name}
          title="Nome do prestador responsável"
          required
          hint="Ex: John Doe"
          holder={props.nameController}
          onChanged={props.onNameChanged}
          validator={props.validateName}
          decoration={decorate(<PersonIcon color={FIELD_ICON} />, props.nameError)}
          buildFieldTitle={buildFieldTitle}
          autoCapitalize="words"
          autoComplete="name"
          next={phone}
        />
        <WizardField
          inputRef={phone}
          title="Celular Comercial"
          required
          hint="Ex: (11) 98765-4321"
          holder={props.phoneController}
          onChanged={props.onPhoneChanged}
          validator={props.validatePhone}
          decoration={decorate(<PhoneIcon color={FIELD_ICON} />, props.phoneError)}
          buildFieldTitle={buildFieldTitle}
          keyboardType="phone-pad"
          autoComplete="tel"
          returnKeyType="done"
        />
      </ResponsiveRow>
      <Checkbox
        checked={props.isWhatsapp}
        onChanged={props.onWhatsappChanged}
        label="Seu celular funciona como Whatsapp?"
      />
      <StepActions
        showBack={false}
        label="Continuar"
        enabled={props.canContinue}
        onContinue={props.onContinue}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ list: { paddingBottom: 24 } });
