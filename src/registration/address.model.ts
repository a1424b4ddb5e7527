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
