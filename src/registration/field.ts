import type { FieldErrors } from './form.controller';

/** The wizard's text fields, by the name their change and their delayed check go under. */
export type FieldName =
  | 'email'
  | 'password'
  | 'confirmPassword'
  | 'code'
  | 'document'
  | 'name'
  | 'phone'
  | 'companyName'
  | 'businessName'
  | 'description'
  | 'instagram'
  | 'facebook'
  | 'linkedin'
  | 'youtube'
  | 'categorySearch'
  | 'zipCode'
  | 'street'
  | 'neighborhood'
  | 'number'
  | 'complement';

/** What a check may read besides its own field. */
export interface FieldTexts {
  text(name: FieldName): string;
}

/**
 * One field of the wizard, described once: how its text is kept, what its step needs of it, and what a
 * change of it does. A field with a check stores the check's message under `error`, at once or, when
 * `delayed`, 500 ms after the last change (the delayed checks of different fields never wait for each
 * other). Its step goes on only while every stored error of its fields is none.
 */
export interface FieldDescriptor {
  /** Every text the field's holder is given is kept in this form (a mask, a length limit). */
  readonly format: (text: string) => string;
  /** Its step does not go on while the field is empty; blanks alone count as empty. */
  readonly required?: boolean;
  /**
   * Once the person has edited the field, its check runs on every change and its message is shown at
   * once, ahead of the stored error; the step still goes by the stored one.
   */
  readonly live?: boolean;
  /** Where the field's error is stored: by its check, or by its own handler. */
  readonly error?: keyof FieldErrors;
  /** The field's check, given the text typed and the text as the holder keeps it. */
  readonly check?: (typed: string, kept: string, form: FieldTexts) => string | undefined;
  readonly delayed?: boolean;
}

export type StepFields = { readonly [N in FieldName]?: FieldDescriptor };
