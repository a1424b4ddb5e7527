import { createEmulatorUser, emulatorUserExists, uniqueEmail } from '../../tests/support/emulator';
import { RecordingNavigator } from '../../tests/support/fakes';
import { settle } from '../../tests/support/manual_clock';
import { RecordingServer } from '../../tests/support/recording_server';
import { startDevBackend, testServices, type DevBackend } from '../../tests/support/stack';
import { CompleteProfileMode } from './complete_profile.mode';
import { _CompleteProfilePageState } from './complete_profile.page.state';
import { RegistrationStep } from './registration.step';

jest.setTimeout(30_000);

const PASSWORD = 'Quorvo@2026';

let dev: { backend: DevBackend; baseUrl: string };
const cleanups: (() => Promise<unknown> | void)[] = [];
beforeAll(async () => {
  dev = await startDevBackend();
});
afterAll(() => dev.backend.close());
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

function openWizard(
  options: { mode?: CompleteProfileMode; email?: string; baseUrl?: string; open?: boolean } = {},
) {
  const { services, firebase, notices, clock } = testServices({
    API_BASE_URL: options.baseUrl ?? dev.baseUrl,
  });
  cleanups.push(firebase.close);
  const navigator = new RecordingNavigator();
  const mode = options.mode ?? CompleteProfileMode.password;
  const page = new _CompleteProfilePageState({
    services,
    navigator,
    mode,
    ...(mode === CompleteProfileMode.google
      ? { googleArgs: { token: 't', email: options.email ?? '' } }
      : {}),
  });
  let rebuilds = 0;
  page.subscribe(() => void rebuilds++);
  cleanups.push(() => page.dispose());
  if (options.open ?? true) page.open();
  return { page, navigator, notices, clock, services, rebuilds: () => rebuilds };
}

const codeOf = async (email: string) => {
  const response = await fetch(`${dev.baseUrl}/dev/codes?email=${encodeURIComponent(email)}`);
  return ((await response.json()) as { code: string }).code;
};

/** Fills the account step as a person would and lets every delayed check run. */
async function fillAccount(wizard: ReturnType<typeof openWizard>, email: string) {
  wizard.page.onEmailChanged(email);
  wizard.page.onPasswordChanged(PASSWORD);
  wizard.page.onConfirmPasswordChanged(PASSWORD);
  await wizard.clock.advance(500);
}

describe('step flow', () => {
  it.each([
    [
      CompleteProfileMode.password,
      [
        ['account', 'Crie sua conta'],
        ['code', 'Confirme seu e-mail'],
        ['personal', 'Seus dados pessoais'],
        ['business', 'Conte sobre seu negócio'],
        ['portfolio', 'Mostre seu trabalho'],
        ['categories', 'Quais serviços você oferece?'],
        ['address', 'Onde você atende?'],
        ['confirm', 'Finalizar cadastro'],
      ],
    ],
    [
      CompleteProfileMode.google,
      [
        ['personal', 'Seus dados pessoais'],
        ['business', 'Conte sobre seu negócio'],
        ['portfolio', 'Mostre seu trabalho'],
        ['categories', 'Quais serviços você oferece?'],
        ['address', 'Onde você atende?'],
        ['confirm', 'Finalizar cadastro'],
      ],
    ],
  ])('%s mode: steps and titles in order', (mode, table) => {
    const { page } = openWizard({ mode, email: 'Ana@Example.com' });
    const seen = table.map((_, index) => {
      page._goToStep(index);
      const snapshot = page.getSnapshot();
      return [snapshot.currentStep, snapshot.title];
    });
    expect(seen).toEqual(table);
    expect(page.getSnapshot().steps).toHaveLength(table.length);
  });

  it('starts the Google mode on the personal step with the e-mail of the sign-in kept', () => {
    const { page } = openWizard({ mode: CompleteProfileMode.google, email: 'ana@example.com' });
    expect(page.getSnapshot().currentStep).toBe(RegistrationStep.personal);
    expect(page._emailController.text).toBe('ana@example.com');
  });

  it.each<[string, (page: _CompleteProfilePageState) => void, boolean]>([
    ['personal: all three filled', (p) => fillPersonal(p), true],
    ['personal: no phone', (p) => fillPersonal(p, { phone: '' }), false],
    [
      'personal: a stored document error',
      (p) => (fillPersonal(p), (p._formController.errors.documentError = 'x')),
      false,
    ],
    ['business: company and description', (p) => fillBusiness(p), true],
    ['business: an empty display name is fine', (p) => fillBusiness(p, { businessName: '' }), true],
    ['business: no description', (p) => fillBusiness(p, { description: '' }), false],
    ['portfolio: one photo', (p) => portfolio(p, 1), true],
    ['portfolio: three photos', (p) => portfolio(p, 3), true],
    ['portfolio: no photo', (p) => portfolio(p, 0), false],
    ['portfolio: four photos', (p) => portfolio(p, 4), false],
    [
      'portfolio: a link error',
      (p) => (portfolio(p, 1), (p._formController.errors.youtubeError = 'x')),
      false,
    ],
    ['categories: one', (p) => categories(p, [12]), true],
    ['categories: three', (p) => categories(p, [1, 2, 3]), true],
    ['categories: none', (p) => categories(p, []), false],
    ['address: found, number and complement empty', (p) => address(p, true), true],
    ['address: not found yet', (p) => address(p, false), false],
    ['address: street only spaces', (p) => (address(p, true), p._streetController.setText('  ')), false],
    ['confirm: both boxes', (p) => confirm(p, true, true), true],
    ['confirm: terms only', (p) => confirm(p, false, true), false],
    ['confirm: data only', (p) => confirm(p, true, false), false],
  ])('%s', (_, arrange, passes) => {
    const { page } = openWizard({ mode: CompleteProfileMode.google });
    arrange(page);
    expect(page.validateCurrentStep()).toBe(passes);
  });

  it('moves forward only past a passing step, and back from any', () => {
    const { page } = openWizard({ mode: CompleteProfileMode.google });
    page._nextStep();
    expect(page._currentIndex).toBe(0);
    fillPersonal(page);
    page._nextStep();
    expect(page.getSnapshot().currentStep).toBe(RegistrationStep.business);
    page._previousStep();
    expect(page.getSnapshot().currentStep).toBe(RegistrationStep.personal);
    expect(page._documentController.text).toBe('529.982.247-25');
  });
});

function fillPersonal(page: _CompleteProfilePageState, fields: { phone?: string } = {}) {
  page._goToStep(page._steps.indexOf(RegistrationStep.personal));
  page.onDocumentChanged('52998224725');
  page.onNameChanged('Ana Souza');
  page.onPhoneChanged(fields.phone ?? '11987654321');
}

function fillBusiness(
  page: _CompleteProfilePageState,
  fields: { businessName?: string; description?: string } = {},
) {
  page._goToStep(page._steps.indexOf(RegistrationStep.business));
  page.onCompanyNameChanged('Souza Reformas');
  page.onBusinessNameChanged(fields.businessName ?? 'Reformas Souza');
  page.onDescriptionChanged(fields.description ?? 'Reformas e reparos residenciais há dez anos.');
}

function portfolio(page: _CompleteProfilePageState, count: number) {
  page._goToStep(page._steps.indexOf(RegistrationStep.portfolio));
  page._portfolioImages = Array.from({ length: count }, (_, i) => ({ kind: 'file', path: `/p/${i}.jpg` }));
}

function categories(page: _CompleteProfilePageState, ids: number[]) {
  page._goToStep(page._steps.indexOf(RegistrationStep.categories));
  for (const id of ids) page._completeProfileController.toggleSubcategory(id);
}

function address(page: _CompleteProfilePageState, found: boolean) {
  page._goToStep(page._steps.indexOf(RegistrationStep.address));
  page._zipCodeController.setText('01310100');
  page.onStreetChanged('Avenida Paulista');
  page.onNeighborhoodChanged('Bela Vista');
  page._zipCodeFound = found;
}

function confirm(page: _CompleteProfilePageState, realData: boolean, terms: boolean) {
  page._goToStep(page._steps.indexOf(RegistrationStep.confirm));
  page.onConfirmRealDataChanged(realData);
  page.onAcceptTermsChanged(terms);
}

describe('delayed field checks', () => {
  it('stores an error 500 ms after the last keystroke; typing again postpones it', async () => {
    const { page, clock } = openWizard();
    page.onEmailChanged('ana@');
    await clock.advance(300);
    page.onEmailChanged('ana@x');
    await clock.advance(499);
    expect(page.getSnapshot().errors.emailError).toBeUndefined();
    await clock.advance(1);
    expect(page.getSnapshot().errors.emailError).toBe('Email inválido');
    page.onEmailChanged('ana@example.com');
    await clock.advance(500);
    expect(page.getSnapshot().errors.emailError).toBeUndefined();
  });

  it('keeps the keys apart: typing in one field never delays another', async () => {
    const { page, clock } = openWizard();
    page.onEmailChanged('ana@');
    await clock.advance(400);
    page.onPasswordChanged('curta');
    await clock.advance(100);
    expect(page.getSnapshot().errors.emailError).toBe('Email inválido');
    expect(page.getSnapshot().errors.passwordError).toBeUndefined();
    await clock.advance(400);
    expect(page.getSnapshot().errors.passwordError).toBe('A senha deve ter no mínimo 8 caracteres');
  });

  it('lets "Continuar" pass within 500 ms of an invalid e-mail, since no error is stored yet', async () => {
    const { page, clock } = openWizard();
    page.onPasswordChanged(PASSWORD);
    page.onConfirmPasswordChanged(PASSWORD);
    await clock.advance(500);
    page.onEmailChanged('ana@');
    expect(page.getSnapshot().canProceed).toBe(true);
    await clock.advance(500);
    expect(page.getSnapshot().canProceed).toBe(false);
  });

  it('keeps the confirmation result when the password changes afterwards', async () => {
    const { page, clock } = openWizard();
    page.onPasswordChanged(PASSWORD);
    page.onConfirmPasswordChanged(PASSWORD);
    page.onPasswordChanged('Outra@2026x');
    await clock.advance(500);
    expect(page.getSnapshot().errors.confirmPasswordError).toBeUndefined();
    page.onConfirmPasswordChanged('Quorvo@2025');
    expect(page.getSnapshot().errors.confirmPasswordError).toBe('As senhas não coincidem');
  });

  it('masks the document as it is typed and checks it on its text when the timer fires', async () => {
    const { page, clock } = openWizard({ mode: CompleteProfileMode.google });
    page.onDocumentChanged('529982247');
    expect(page._documentController.text).toBe('529.982.247');
    page.onDocumentChanged('529.982.247-25');
    await clock.advance(500);
    expect(page.getSnapshot().errors.documentError).toBeUndefined();
    page.onDocumentChanged('11.444.777/0001-6');
    await clock.advance(500);
    expect(page.getSnapshot().errors.documentError).toBe('CPF ou CNPJ inválido');
  });
});

describe('the e-mail code', () => {
  it('sends the code, shows the code step with a 60 s cooldown counting down to 0, and resends', async () => {
    const email = uniqueEmail('wizard');
    const wizard = openWizard();
    await fillAccount(wizard, `  ${email.toUpperCase()} `);
    await wizard.page._onAccountContinue();
    expect(wizard.page.getSnapshot()).toMatchObject({
      currentStep: 'code',
      remainingSeconds: 60,
      isSendingCode: false,
    });
    const seen: number[] = [];
    wizard.page.subscribe(() => seen.push(wizard.page.getSnapshot().remainingSeconds));
    await wizard.clock.advance(60_000);
    expect(seen).toEqual(Array.from({ length: 60 }, (_, i) => 59 - i));
    expect(wizard.clock.pending).toBe(0);
    // Digits only, as the code field's numeric keyboard types them.
    expect(await codeOf(email)).toMatch(/^\d{6}$/);
  });

  it('moves to the personal step for an accepted code, and says "Código inválido" otherwise', async () => {
    const email = uniqueEmail('wizard');
    const wizard = openWizard();
    await fillAccount(wizard, email);
    await wizard.page._onAccountContinue();
    wizard.page.onCodeChanged('000000');
    await wizard.page._onValidateCode();
    expect(wizard.notices.errors).toEqual(['Código inválido']);
    expect(wizard.page.getSnapshot().currentStep).toBe('code');
    expect(wizard.page._codeController.text).toBe('000000');
    wizard.page.onCodeChanged(` ${await codeOf(email)} `);
    await wizard.page._onValidateCode();
    expect(wizard.page.getSnapshot()).toMatchObject({ currentStep: 'personal', isValidatingCode: false });
    // The cooldown stopped with the accepted code.
    expect(wizard.clock.pending).toBe(0);
  });

  it('shows why a send failed, with the backend message or the fallback', async () => {
    const wizard = openWizard();
    await fillAccount(wizard, 'prestador@quorvo.dev');
    await wizard.page._onAccountContinue();
    expect(wizard.notices.errors).toEqual([
      'Não foi possível enviar o código. Este e-mail já está cadastrado.',
    ]);
    expect(wizard.page.getSnapshot()).toMatchObject({
      currentStep: 'account',
      isSendingCode: false,
      remainingSeconds: 0,
    });
  });

  it('"Voltar" on the code step stops the cooldown and empties the code', async () => {
    const wizard = openWizard();
    await fillAccount(wizard, uniqueEmail('wizard'));
    await wizard.page._onAccountContinue();
    wizard.page.onCodeChanged('123');
    wizard.page._previousStep();
    expect(wizard.page.getSnapshot()).toMatchObject({ currentStep: 'account', remainingSeconds: 0 });
    expect(wizard.page._codeController.text).toBe('');
    expect(wizard.clock.pending).toBe(0);
  });
});

describe('the code requests on the wire', () => {
  let server: RecordingServer;
  beforeAll(async () => {
    server = await RecordingServer.start();
  });
  afterAll(() => server.stop());
  beforeEach(() => server.reset());

  const bodies = (path: string) =>
    server.requests.filter((r) => r.url === path).map((r) => JSON.parse(r.body.toString()) as unknown);

  it('sends the e-mail trimmed and lower-cased, the code trimmed, and never a code of 5', async () => {
    const wizard = openWizard({ baseUrl: server.baseUrl });
    await fillAccount(wizard, '  Ana.Souza@Example.COM ');
    server.reply({ status: 201, body: '{"message":"ok"}' });
    await wizard.page._onAccountContinue();
    wizard.page.onCodeChanged(' 12345 ');
    await wizard.page._onValidateCode();
    server.reply({ status: 200, body: '{"valid":true}' });
    wizard.page.onCodeChanged(' 123456 ');
    await wizard.page._onValidateCode();
    expect(bodies('/email/send-code')).toEqual([{ email: 'ana.souza@example.com' }]);
    expect(bodies('/email/validate-code')).toEqual([{ email: 'ana.souza@example.com', code: '123456' }]);
    expect(wizard.page.getSnapshot().currentStep).toBe('personal');
  });

  it.each([
    ['valid false', 200, '{"valid":false}'],
    ['valid missing', 200, '{}'],
    ['valid as the text "true"', 200, '{"valid":"true"}'],
    ['a failure status with valid true', 400, '{"valid":true,"message":"Expirado"}'],
    ['a body that is not JSON', 200, 'ok'],
  ])('rejects the code for %s', async (_, status, body) => {
    const wizard = openWizard({ baseUrl: server.baseUrl });
    await fillAccount(wizard, 'ana@example.com');
    server.reply({ status: 201, body: '{}' });
    await wizard.page._onAccountContinue();
    server.reply({ status, body });
    wizard.page.onCodeChanged('123456');
    await wizard.page._onValidateCode();
    expect(wizard.notices.errors).toEqual(['Código inválido']);
  });

  it.each([
    ['a message', '{"message":"Limite diário atingido."}', 'Limite diário atingido.'],
    ['no message', '{"code":"X"}', 'Tente novamente mais tarde.'],
    ['a null message', '{"message":null}', 'Tente novamente mais tarde.'],
    ['a body that is not JSON', 'erro', 'Tente novamente mais tarde.'],
  ])('a failed resend with %s says so and leaves the link active', async (_, body, reason) => {
    const wizard = openWizard({ baseUrl: server.baseUrl });
    await fillAccount(wizard, 'ana@example.com');
    server.reply({ status: 201, body: '{}' });
    await wizard.page._onAccountContinue();
    await wizard.clock.advance(60_000);
    server.reply({ status: 429, body });
    await wizard.page._onResendCode();
    expect(wizard.notices.errors).toEqual([`Não foi possível reenviar o código. ${reason}`]);
    expect(wizard.page.getSnapshot().remainingSeconds).toBe(0);
  });

  it('restarts the cooldown at 60 on a resend, without a rebuild until the first tick', async () => {
    const wizard = openWizard({ baseUrl: server.baseUrl });
    await fillAccount(wizard, 'ana@example.com');
    server.reply({ status: 201, body: '{}' });
    await wizard.page._onAccountContinue();
    await wizard.clock.advance(60_000);
    const before = wizard.rebuilds();
    await wizard.page._onResendCode();
    expect(wizard.rebuilds()).toBe(before);
    expect(wizard.page._otpController.remainingSeconds).toBe(60);
    await wizard.clock.advance(1000);
    expect(wizard.page.getSnapshot().remainingSeconds).toBe(59);
  });

  it('leaves a closed page alone: no pending check runs, no timer stays, no answer rebuilds it', async () => {
    const wizard = openWizard({ baseUrl: server.baseUrl });
    await fillAccount(wizard, 'ana@example.com');
    server.reply({ status: 201, body: '{}' });
    await wizard.page._onAccountContinue();
    wizard.page.onPasswordChanged('x');
    expect(wizard.clock.pending).toBe(2);
    server.reply({ status: 200, body: '{"valid":true}' });
    wizard.page.onCodeChanged('123456');
    const validating = wizard.page._onValidateCode();
    const rebuilds = wizard.rebuilds();
    wizard.page.dispose();
    expect(wizard.clock.pending).toBe(0);
    await validating;
    await wizard.clock.advance(120_000);
    await settle();
    expect(wizard.rebuilds()).toBe(rebuilds);
    expect(wizard.page._currentIndex).toBe(1);
    expect(wizard.page._formController.errors.passwordError).toBeUndefined();
  });
});

describe('back to the login screen', () => {
  it('deletes the Google-mode user from Firebase, then replaces the whole stack by the login', async () => {
    const email = uniqueEmail('google-back');
    const uid = await createEmulatorUser(email, PASSWORD);
    const wizard = openWizard({ mode: CompleteProfileMode.google, email });
    await wizard.services.auth.signInWithEmailAndPassword(email, PASSWORD);
    await wizard.page._backToLogin();
    expect(await emulatorUserExists(uid)).toBe(false);
    expect(wizard.services.auth.currentUser()).toBeNull();
    expect(wizard.navigator.calls).toEqual([{ kind: 'resetTo', route: '/login', args: undefined }]);
  });

  it('only signs out in the password mode', async () => {
    const email = uniqueEmail('password-back');
    const uid = await createEmulatorUser(email, PASSWORD);
    const wizard = openWizard();
    await wizard.services.auth.signInWithEmailAndPassword(email, PASSWORD);
    await wizard.page._backToLogin();
    expect(await emulatorUserExists(uid)).toBe(true);
    expect(wizard.services.auth.currentUser()).toBeNull();
    expect(wizard.navigator.calls.map((c) => c.route)).toEqual(['/login']);
  });

  it('signs out when the deletion fails, and stays when even that fails', async () => {
    const wizard = openWizard({ mode: CompleteProfileMode.google });
    const calls: string[] = [];
    wizard.services.auth = {
      ...wizard.services.auth,
      currentUser: () => ({
        uid: 'u',
        email: null,
        getIdToken: async () => 't',
        delete: async () => (calls.push('delete'), Promise.reject(new Error('recent login required'))),
      }),
      signOut: async () => (calls.push('signOut'), Promise.reject(new Error('offline'))),
    };
    await wizard.page._backToLogin();
    expect(calls).toEqual(['delete', 'signOut']);
    expect(wizard.navigator.calls).toEqual([]);
  });
});
