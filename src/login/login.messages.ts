/**
 * The Portuguese texts a person reads during login and password recovery, kept in one object whose
 * values `as const` narrows to literal types. LoginController returns some of them as the
 * `message` of a LoginResult. For a relaunch that could not be checked it returns the flag
 * `offline` or `unavailable` without a message, so that wording has to be picked by whoever shows
 * the result. The page state tests repeat several of these sentences literally, so a changed
 * wording fails there until both sides agree.
 */
export const LoginMessages = {
  invalidCredentials: 'E-mail ou senha incorretos',
  loginError: 'Erro ao realizar login',
  tooManyAttempts: 'Muitas tentativas de login. Aguarde alguns minutos e tente novamente.',
  offlineTitle: 'Sem conexão com a internet',
  offline: 'Você continua conectado à sua conta. Verifique sua conexão e tente novamente.',
  unavailableTitle: 'Não foi possível verificar seu acesso',
  unavailable: 'Você continua conectado à sua conta. Tente novamente em alguns instantes.',
  noConnection: 'Sem conexão com a internet. Verifique sua conexão e tente novamente.',
  checkingAccess: 'Verificando seu acesso...',
  signingIn: 'Entrando...',
  checkingAccessSlowly: 'A conexão está lenta. Ainda verificando seu acesso...',
  signingInSlowly: 'A conexão está lenta. Ainda entrando...',
  googleFailed: 'Não foi possível concluir a autenticação.',
  googleOtherMethod:
    'Esta conta já possui uma forma de acesso cadastrada. Tente outro método de login ou recupere sua senha.',
  noEmail: 'Não foi possível obter seu e-mail. Faça login novamente para continuar o cadastro.',
  wrongUserType:
    'Este e-mail já está vinculado a uma conta de contratante. Para criar uma conta de prestador, utilize outro e-mail.',
  googleFallback: 'Erro na autenticação',
  recoveryWait:
    'Você já solicitou a recuperação de senha recentemente. Por favor, aguarde um momento antes de tentar novamente.',
  recoverySent: 'Caso o e-mail esteja cadastrado, enviamos as instruções para redefinição de senha.',
  recoveryFailed: 'Erro ao solicitar recuperação de senha. Tente novamente.',
} as const;
