/*
 * Draws the business step: company name, display name and description, in that focus order. It
 * holds no values of its own; text sits in the holders, and each edit goes out through its change
 * callback. Every field gets a validator and a stored error, the latter by way of the decoration.
 * The owner decides through canContinue when the button works.
 */
import { FIELD_LIMITS } from '../field_text';
import { useRef } from 'react';
import { ScrollView, StyleSheet, type TextInput } from 'react-native';

import { BriefcaseIcon, DescriptionIcon, StorefrontIcon } from '../../ui/icons';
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

export interface BusinessStepProps {
  /**
   * The company name is marked as required, while the business name is the display name and is
   * titled as optional.
   */
  companyNameController: TextHolder;
  businessNameController: TextHolder;
  descriptionController: TextHolder;
  /**
   * An undefined message leaves the field without an error. The optional business name has one
   * too, since a name that is given can still be refused.
   */
  companyNameError: string | undefined;
  businessNameError: string | undefined;
  descriptionError: string | undefined;
  onCompanyNameChanged: (text: string) => void;
  onBusinessNameChanged: (text: string) => void;
  onDescriptionChanged: (text: string) => void;
  /**
   * Handed to the field next to the stored error, so a field has two sources for its message: this
   * function and the text held by the owner.
   */
  validateCompanyName: FieldValidator;
  validateBusinessName: FieldValidator;
  validateDescription: FieldValidator;
  inputDecoration: InputDecorationBuilder;
  buildFieldTitle: FieldTitleBuilder;
  /**
   * Affects the button only; the fields stay editable and the way back stays open whatever its
   * value.
   */
  canContinue: boolean;
  onContinue: () => void;
  onBack: () => void;
}

/** Company, the name shown to clients and what the business does. */
export function BusinessStep(props: BusinessStepProps) {
  // The company name needs no ref, as it is the first field and nothing moves the focus to it.
  const businessName = useRef<TextInput>(null);
  const description = useRef<TextInput>(null);
  // The description is multiline, so it has no next field and no done key, and the return key is
  // left for line breaks. Its maximum length comes from FIELD_LIMITS instead of a number written
  // here, so that other users of the limit can agree with it; the counter shows the user how much
  // is used.
  const { inputDecoration: decorate, buildFieldTitle } = props;
  return (
    <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      <ResponsiveRow breakpoint={420}>
        <WizardField
          first
          title="Empresa (ou nome fantasia)"
          required
          hint="Silva Reformas LTDA"
          holder={props.companyNameController}
          onChanged={props.onCompanyNameChanged}
          validator={props.validateCompanyName}
          decoration={decorate(<BriefcaseIcon color={FIELD_ICON} />, props.companyNameError)}
          buildFieldTitle={buildFieldTitle}
          autoCapitalize="words"
          next={businessName}
        />
        <WizardField
          inputRef={businessName}
          title="Nome de exibição (opcional)"
          hint="Ex: Reformas Silva"
          holder={props.businessNameController}
          onChanged={props.onBusinessNameChanged}
          validator={props.validateBusinessName}
          decoration={decorate(<StorefrontIcon color={FIELD_ICON} />, props.businessNameError)}
          buildFieldTitle={buildFieldTitle}
          autoCapitalize="words"
          next={description}
        />
      </ResponsiveRow>
      <WizardField
        inputRef={description}
        title="Descreva seu negócio"
        required
        hint="Descreva sua empresa, seus serviços, experiência e diferenciais..."
        holder={props.descriptionController}
        onChanged={props.onDescriptionChanged}
        validator={props.validateDescription}
        decoration={decorate(<DescriptionIcon color={FIELD_ICON} />, props.descriptionError)}
        buildFieldTitle={buildFieldTitle}
        multiline
        maxLength={FIELD_LIMITS.description}
        showCounter
      />
      <StepActions
        showBack
        onBack={props.onBack}
        label="Continuar"
        enabled={props.canContinue}
        onContinue={props.onContinue}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ list: { paddingBottom: 24 } });
