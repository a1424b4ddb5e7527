/** An address as ViaCEP gives it. */
export interface AddressModel {
  readonly logradouro: string;
  readonly bairro: string;
  readonly localidade: string;
  readonly uf: string;
}

/** The outcome of one postal-code lookup. */
export interface AddressState {
  readonly found: boolean;
  /** The lookup itself failed (no answer, a server failure): nothing is known of the code yet. */
  readonly failed?: boolean;
  readonly error: string | undefined;
  readonly street: string;
  readonly neighborhood: string;
  readonly city: string;
  readonly state: string;
}

export const ZIP_CODE_NOT_FOUND: AddressState = Object.freeze({
  found: false,
  error: 'CEP não encontrado',
  street: '',
  neighborhood: '',
  city: '',
  state: '',
});

/** The lookup could not be made: the code may well exist, and another try may find it. */
export const ZIP_CODE_LOOKUP_FAILED: AddressState = Object.freeze({
  found: false,
  failed: true,
  error: 'Não foi possível consultar o CEP. Verifique sua conexão e tente novamente.',
  street: '',
  neighborhood: '',
  city: '',
  state: '',
});
