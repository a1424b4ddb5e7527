/*
 * Draws the business form: company, display name and description, each bound to the wizard through
 * StepField by its key. It reads no wizard state itself and leaves moving on to NextStepActions.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, type TextInput } from 'react-native';

import { BriefcaseIcon, DescriptionIcon, StorefrontIcon } from '../../ui/icons';
import { FIELD_LIMITS } from '../field_text';
import { NextStepActions, StepField } from './wizard_context';

/** Company, the name shown to clients and what the business does. */
export function BusinessStep() {
  const businessName = useRef<TextInput>(null);
  // Last in the chain of `next` refs, so its own field names no `next`. That field is multiline,
  // and its length limit comes from FIELD_LIMITS rather than a number written here.
  const description = useRef<TextInput>(null);
  // "handled" lets a button take a tap while the keyboard is open; with the ScrollView's default,
  // the first tap would only close the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      <StepField
        field="companyName"
        first
        title="Empresa (ou nome fantasia)"
        hint="Silva Reformas LTDA"
        icon={BriefcaseIcon}
        autoCapitalize="words"
        next={businessName}
      />
      <StepField
        field="businessName"
        inputRef={businessName}
        title="Nome de exibição (opcional)"
        hint="Ex: Reformas Silva"
        icon={StorefrontIcon}
        autoCapitalize="words"
        next={description}
      />
      <StepField
        field="description"
        inputRef={description}
        title="Descreva seu negócio"
        hint="Descreva sua empresa, seus serviços, experiência e diferenciais..."
        icon={DescriptionIcon}
        multiline
        maxLength={FIELD_LIMITS.description}
        showCounter
      />
      <NextStepActions />
    </ScrollView>
  );
}

/**
 * Goes on the content container, so the space scrolls with the form and shows under the actions at
 * its end.
 */
const styles = StyleSheet.create({ list: { paddingBottom: 24 } });
