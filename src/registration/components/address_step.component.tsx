/*
 * Draws the address step, with the CEP field as the gate to the others. Typing and focus changes
 * in the CEP are reported to the owner, which answers through addressEnabled, the error texts and
 * the failed-lookup flag; no lookup happens here. The remaining four fields share one enabled
 * flag, so they open and close together. Refs link the fields in reading order, from CEP through
 * street, neighbourhood and number to complement.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, type TextInput } from 'react-native';

import { BuildingIcon, HomeWorkIcon, LocationIcon, MapIcon, NumberListIcon } from '../../ui/icons';
import type { TextHolder } from '../../ui/text_holder';
import { ResponsiveRow } from './responsive_row.component';
import { LinkButton } from '../../ui/link';
import { Colors } from '../../ui/theme';
import { StepActions } from './step_actions.component';
import {
  FIELD_ICON,
  WizardField,
  type FieldTitleBuilder,
  type FieldValidator,
  type InputDecorationBuilder,
} from './wizard_field.component';

export interface AddressStepProps {
  /**
   * The holders carry the text of the fields, so the owner can read or fill in street and
   * neighbourhood without this component copying anything.
   */
  zipCodeController: TextHolder;
  streetController: TextHolder;
  neighborhoodController: TextHolder;
  complementController: TextHolder;
  numberController: TextHolder;
  /** Told when the CEP field gains (true) or loses (false) the focus. */
  onZipCodeFocusChange: (focused: boolean) => void;
  /**
   * Makes street, neighbourhood, number and complement editable. The CEP field does not depend on
   * it, or a mistyped CEP could not be corrected.
   */
  addressEnabled: boolean;
  /**
   * Stored messages, shown through the decoration; undefined shows none. Number and complement
   * have neither an error nor a validator, so no entry in them can show a message.
   */
  zipCodeError: string | undefined;
  streetError: string | undefined;
  neighborhoodError: string | undefined;
  /**
   * Receives the text without spaces at its ends: " 05130-889 " arrives as "05130-889", with the
   * hyphen kept. Only the reported text is trimmed here.
   */
  onZipCodeChanged: (text: string) => void;
  onStreetChanged: (text: string) => void;
  onNeighborhoodChanged: (text: string) => void;
  onNumberChanged: (text: string) => void;
  onComplementChanged: (text: string) => void;
  validateZipCode: FieldValidator;
  validateStreet: FieldValidator;
  validateNeighborhood: FieldValidator;
  inputDecoration: InputDecorationBuilder;
  buildFieldTitle: FieldTitleBuilder;
  /**
   * Decided by the owner and applied to the button as it is; this component does not check the
   * required fields itself.
   */
  canContinue: boolean;
  onBack: () => void;
  onContinue: () => void;
  /** The lookup could not be made: offer another. */
  zipCodeLookupFailed?: boolean;
  /**
   * The retry link needs this callback as well as zipCodeLookupFailed; with just one of the two,
   * nothing is drawn.
   */
  onRetryZipCode?: () => void;
}

/** The CEP finds the address; the other fields open once it has. */
export function AddressStep(props: AddressStepProps) {
  // There is no ref for the CEP, because no field leads to it; it is marked first instead.
  const street = useRef<TextInput>(null);
  const neighborhood = useRef<TextInput>(null);
  const number = useRef<TextInput>(null);
  const complement = useRef<TextInput>(null);
  // The failed lookup is kept apart from zipCodeError: the error text belongs to the field, while
  // the link below the first row repeats the request. An unknown CEP can therefore show its
  // message without offering a retry. The complement ends the chain with a done key that has no
  // submit handler, so going on takes the button.
  const { inputDecoration: decorate, buildFieldTitle, addressEnabled: enabled } = props;
  return (
    <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      <ResponsiveRow breakpoint={380} flexes={[2, 3]}>
        <WizardField
          first
          title="CEP"
          required
          hint="Ex: 05130-889"
          holder={props.zipCodeController}
          onChanged={(text) => props.onZipCodeChanged(text.trim())}
          validator={props.validateZipCode}
          decoration={decorate(<LocationIcon color={FIELD_ICON} />, props.zipCodeError)}
          buildFieldTitle={buildFieldTitle}
          keyboardType="number-pad"
          autoComplete="postal-code"
          onFocus={() => props.onZipCodeFocusChange(true)}
          onBlur={() => props.onZipCodeFocusChange(false)}
          next={street}
        />
        <WizardField
          inputRef={street}
          title="Rua/Avenida"
          required
          hint="Ex: Avenida Paulista"
          holder={props.streetController}
          onChanged={props.onStreetChanged}
          validator={props.validateStreet}
          decoration={decorate(<BuildingIcon color={FIELD_ICON} />, props.streetError)}
          buildFieldTitle={buildFieldTitle}
          editable={enabled}
          next={neighborhood}
        />
      </ResponsiveRow>
      {props.zipCodeLookupFailed && props.onRetryZipCode && (
        <LinkButton onPress={props.onRetryZipCode} textStyle={styles.retry}>
          Tentar novamente
        </LinkButton>
      )}
      <ResponsiveRow breakpoint={380} flexes={[3, 2]}>
        <WizardField
          inputRef={neighborhood}
          title="Bairro"
          required
          hint="Ex: Jardim Paulista"
          holder={props.neighborhoodController}
          onChanged={props.onNeighborhoodChanged}
          validator={props.validateNeighborhood}
          decoration={decorate(<MapIcon color={FIELD_ICON} />, props.neighborhoodError)}
          buildFieldTitle={buildFieldTitle}
          editable={enabled}
          next={number}
        />
        <WizardField
          inputRef={number}
          title="Número"
          hint="Ex: 123"
          holder={props.numberController}
          onChanged={props.onNumberChanged}
          decoration={decorate(<NumberListIcon color={FIELD_ICON} />, undefined)}
          buildFieldTitle={buildFieldTitle}
          keyboardType="number-pad"
          editable={enabled}
          next={complement}
        />
      </ResponsiveRow>
      <WizardField
        inputRef={complement}
        title="Complemento"
        hint="Ex: Apto 101"
        holder={props.complementController}
        onChanged={props.onComplementChanged}
        decoration={decorate(<HomeWorkIcon color={FIELD_ICON} />, undefined)}
        buildFieldTitle={buildFieldTitle}
        editable={enabled}
        returnKeyType="done"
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

const styles = StyleSheet.create({
  list: { paddingBottom: 24 },
  retry: { color: Colors.brand, fontSize: 14, fontWeight: '600' },
});
