/** The notices of the registration wizard. */
export const WizardMessages = {
  // Names WIZARD_LIMITS.subcategories, as a test holds; the text stays a literal, as the font check reads it.
  tooManySubcategories: 'Você pode selecionar no máximo 3 subcategorias.',
  sessionExpired: 'Sua sessão expirou. Faça login novamente.',
  registerFailed: 'Não foi possível concluir o cadastro. Verifique seus dados e tente novamente.',
  unconfirmed:
    'Não foi possível confirmar se o seu cadastro foi concluído. Verifique sua conexão e toque em "Concluir cadastro" novamente.',
  emailInUse: 'Este e-mail já possui uma conta. Entre com ele na tela de login ou informe outro e-mail.',
  wrongUserType:
    'Este e-mail já está vinculado a uma conta de contratante. Para criar uma conta de prestador, utilize outro e-mail.',
  sendFailed: 'Não foi possível enviar o código. ',
  resendFailed: 'Não foi possível reenviar o código. ',
  tryLater: 'Tente novamente mais tarde.',
  invalidCode: 'Código inválido',
  codeUnchecked: 'Não foi possível verificar o código agora. Tente novamente.',
  // Needs at least one name, since the plural branch takes the last one for granted. A single name
  // gets the singular sentence. Otherwise all but the last are joined with commas and the last
  // follows "e", as Portuguese lists do: Pintura and Gesso give "Pintura e Gesso", and with Pisos
  // added "Pintura, Gesso e Pisos". Names appear in the order given, and repeated ones are not
  // merged.
  withdrawn: (names: readonly string[]): string =>
    names.length === 1
      ? `A especialidade ${names[0]} não está mais disponível e foi retirada da sua seleção. Revise suas especialidades e continue.`
      : `As especialidades ${names.slice(0, -1).join(', ')} e ${names.at(-1)} não estão mais disponíveis e foram retiradas da sua seleção. Revise suas especialidades e continue.`,
} as const;
