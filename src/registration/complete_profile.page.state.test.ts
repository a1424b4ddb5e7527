/*
 * Drives the registration wizard's page state with no view attached: a test types through
 * onFieldChanged, moves a manual clock past the delays, and asserts on snapshots, notices,
 * navigator calls and requests. Requests go to one dev backend kept for the whole run, to a
 * recording server with queued replies, or through a proxy that holds or loses chosen answers.
 * openWizard builds the stack and registers its teardown; the fill helpers and goTo then bring a
 * wizard to the step under test. State in the shared backend outlives a test, so tests that
 * register someone there take an address from uniqueEmail.
 */
import {
  createEmulatorUser,
  DeviceStorage,
  emulatorHost,
  emulatorUserExists,
  uniqueEmail,
} from '../../tests/support/emulator';
import { RecordingNavigator, until } from '../../tests/support/fakes';
import { fileOf, sharpCompressor, writeBytes, writeImage } from '../../tests/support/images';
import { settle } from '../../tests/support/manual_clock';
import { DroppingProxy } from '../../tests/support/dropping_proxy';
import { RecordingServer, sharedRecordingServer } from '../../tests/support/recording_server';
import { startDevBackend, testServices, type DevBackend } from '../../tests/support/stack';
import { CompleteProfileMode } from './complete_profile.mode';
import { _CompleteProfilePageState } from './complete_profile.page.state';
import { FIREBASE_CALL_LIMIT_MS } from '../platform/firebase_auth';
import { RegistrationStep } from './registration.step';
import type { FieldName } from './field';
import { WIZARD_FIELDS } from './fields/wizard_fields';
import { WizardMessages } from './wizard.messages';

// Real HTTP, the Firebase emulator and image encoding can take longer than Jest's default of five
// seconds. The wizard's own delays add nothing to this, since they pass on the manual clock.
jest.setTimeout(30_000);

/**
 * Typed into the wizard, given to accounts made directly in the emulator, and also used to sign in
 * to the contratante account, which no test here creates. It therefore cannot be changed in this
 * place alone.
 */
const PASSWORD = 'Quorvo@2026';

let dev: { backend: DevBackend; baseUrl: string };
/**
 * Teardown steps in the order their resources were opened. They run last to first, so a page is
 * disposed before the Firebase instance it uses is closed.
 */
const cleanups: (() => Promise<unknown> | void)[] = [];
beforeAll(async () => {
  // Started once because the tests can share it: what they store is kept apart by e-mail address.
  // A test that changes something common to everyone, such as the catalogue, starts a backend of
  // its own instead.
  dev = await startDevBackend();
});
afterAll(() => dev.backend.close());
afterEach(async () => {
  // splice(0) empties the list as it hands it over, so the next test begins with none. Each step
  // is awaited before the next, because what was opened earlier may still be needed while the
  // later one closes.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * Builds one wizard with its services, registers its teardown and, unless told otherwise, opens
 * it. The result also carries the fakes behind the page, so a test can swap a service or read what
 * was sent and shown.
 */
function openWizard(
  options: {
    mode?: CompleteProfileMode;
    /**
     * Reaches the page only in the Google mode, as the e-mail of the sign-in. In the password mode
     * it is ignored, and the test types the address into the account step.
     */
    email?: string;
    baseUrl?: string;
    /**
     * Pass false when something must be replaced before the first request goes out, then call
     * page.open() in the test.
     */
    open?: boolean;
    /**
     * Points the postal code lookup at the dev backend, whatever baseUrl says. A proxy or
     * recording server given as baseUrl therefore does not see the lookups, and their answers stay
     * real while the API's are tampered with.
     */
    viaCep?: boolean;
    /** Where Firebase is reached instead of the emulator (a proxy in front of it). */
    firebaseHost?: string;
  } = {},
) {
  // A wizard behind a Firebase proxy gets its own storage and an instance name made from the
  // process id and a random number, so that it does not meet the sign-in or the settings of
  // another instance.
  const { services, firebase, notices, clock, appLinks } = testServices(
    {
      API_BASE_URL: options.baseUrl ?? dev.baseUrl,
      ...(options.viaCep ? { VIACEP_BASE_URL: dev.baseUrl } : {}),
    },
    undefined,
    options.firebaseHost
      ? {
          storage: new DeviceStorage(),
          name: `wizard-${process.pid}-${Math.random()}`,
          host: options.firebaseHost,
        }
      : undefined,
  );
  cleanups.push(firebase.close);
  // Method and path of what goes through services.http, in order, without host or query: a code
  // request reads "POST /email/send-code". The helpers' own fetch calls bypass it, so reading a
  // code from the backend adds no entry.
  const requests: string[] = [];
  const http = services.http;
  // Replaced on the services object, not handed to the page. Many tests put another function here
  // after the page exists, which works only because the page looks http up at the time of a
  // request. Such a wrapper sits on top of this one, so a request it answers by itself is not
  // logged.
  services.http = (request) => {
    requests.push(`${request.method} ${new URL(request.url).pathname}`);
    return http(request);
  };
  const navigator = new RecordingNavigator();
  const mode = options.mode ?? CompleteProfileMode.password;
  const page = new _CompleteProfilePageState({
    services,
    navigator,
    mode,
    ...(mode === CompleteProfileMode.google ? { googleArgs: { email: options.email ?? '' } } : {}),
  });
  let rebuilds = 0;
  // Subscribed before the page opens, so the redraws of the catalogue's first load are counted
  // too. Tests compare with a count taken at a known moment instead of with an absolute number.
  page.subscribe(() => void rebuilds++);
  cleanups.push(() => page.dispose());
  if (options.open ?? true) page.open();
  const baseUrl = options.baseUrl ?? dev.baseUrl;
  // rebuilds goes out as a function because a plain number would be copied here and stay at its
  // value of this moment.
  return { page, navigator, notices, clock, services, requests, baseUrl, appLinks, rebuilds: () => rebuilds };
}

type Wizard = ReturnType<typeof openWizard>;

/** Photos as the picker gives them: `pickPhotos` answers the next "Adicionar fotos" with these files. */
function pickerOf(wizard: Wizard, ...files: string[]) {
  // Stays in place until another picker replaces it, so a second pick offers the same files again.
  // A single-image pick answers null, as when nothing was chosen.
  wizard.services.createImagePicker = () => ({
    pickImage: async () => null,
    pickMultiImage: async () => files.map(fileOf),
  });
}

/**
 * Adds up to three photos in one pick, handing over the same small JPEG as often as asked. Zero
 * returns before a picker is set up, which leaves the step as it was.
 */
async function addPhotos(wizard: Wizard, count: number) {
  if (count === 0) return;
  const file = await writeImage('step.jpg', 64, 48, { format: 'jpeg' });
  // The picker gives at most what is left of the three; a fourth needs a second pick past the limit.
  pickerOf(wizard, ...Array.from({ length: Math.min(count, 3) }, () => file));
  await wizard.page._pickPortfolioImages();
}

/**
 * Goes to a step as a person does: "Voltar" back to an earlier one, each step's own button on to a later
 * one (the code step with the code the backend sent). Fails where a step does not let the person on.
 */
async function goTo(wizard: Wizard, step: RegistrationStep) {
  const page = wizard.page;
  // Read anew at each use, because a move puts a new snapshot in place and one held from before
  // would keep the old index.
  const at = () => page.getSnapshot().currentIndex;
  // The step has to belong to the wizard's mode. For one that does not, such as the account step
  // in the Google mode, indexOf gives -1, an index that walking back cannot reach.
  const target = page.getSnapshot().steps.indexOf(step);
  while (at() > target) page._previousStep();
  while (at() < target) {
    const from = at();
    const current = page.getSnapshot().currentStep;
    // The account and code steps move on only after an answer from the backend, so their handlers
    // are awaited; the remaining steps are judged from the page's own state and move
    // synchronously.
    if (current === RegistrationStep.account) await page._onAccountContinue();
    else if (current === RegistrationStep.code) {
      // The backend files a code under the address as the page sent it, trimmed and in lower case,
      // so the typed text is brought to the same form before asking. The question goes to the
      // wizard's own baseUrl, and a proxy there records it.
      const email = page.text('email').trim().toLowerCase();
      const response = await fetch(`${wizard.baseUrl}/dev/codes?email=${encodeURIComponent(email)}`);
      page.onFieldChanged('code', ((await response.json()) as { code: string }).code);
      await page._onValidateCode();
    } else page._nextStep();
    // Without this a step that refuses to let go would keep the loop running until the test timed
    // out. The error names the step where the filling-in fell short.
    if (at() === from) throw new Error(`The ${current} step does not let the person on`);
  }
}

/** A CEP typed and its lookup answered (the dev backend's ViaCEP knows 01310100, not 99999999). */
async function typeZipCode(wizard: Wizard, code: string) {
  // Types a code, ends the 500 ms delay, then waits in real time for the HTTP answer, which the
  // manual clock does not control. Found, failed and refused all count as answered, so the caller
  // asserts which one it was.
  wizard.page.onFieldChanged('zipCode', code);
  await wizard.clock.advance(500);
  await until(() => {
    // Typing a changed code clears zipCodeFound at once. If it did not, this wait would end on the
    // result of the code typed before.
    const { zipCodeFound, zipCodeLookupFailed, errors } = wizard.page.getSnapshot();
    return zipCodeFound || zipCodeLookupFailed || errors.zipCodeError !== undefined;
  });
}

/**
 * Asks the shared dev backend directly, so it suits wizards opened with the default baseUrl. The
 * address is encoded because a plus sign in a query would otherwise be read as a space.
 */
const codeOf = async (email: string) => {
  const response = await fetch(`${dev.baseUrl}/dev/codes?email=${encodeURIComponent(email)}`);
  return ((await response.json()) as { code: string }).code;
};

/** Fills the account step as a person would and lets every delayed check run. */
async function fillAccount(wizard: ReturnType<typeof openWizard>, email: string) {
  // The password goes in before its confirmation, because the confirmation is compared at the
  // moment it is typed and not again when the password changes. The three texts arrive at the same
  // instant, so a single advance of 500 ms runs their delayed checks.
  wizard.page.onFieldChanged('email', email);
  wizard.page.onFieldChanged('password', PASSWORD);
  wizard.page.onFieldChanged('confirmPassword', PASSWORD);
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
  ])('%s mode: steps and titles in order', async (mode, table) => {
    // The password mode's walk goes through the code step and has a real code sent, so the form
    // gets an unused address: the backend refuses to send a code to one that is registered.
    const wizard = openWizard({ mode, email: 'Ana@Example.com', viaCep: true });
    await fillEverything(wizard, { email: uniqueEmail('titles') });
    const seen = [];
    // Walks with each step's own button, so the row proves that a person can get from one to the
    // next, not just that the list is right. The first goTo finds the wizard already there and
    // does nothing.
    for (const [step] of table) {
      await goTo(wizard, step as RegistrationStep);
      const snapshot = wizard.page.getSnapshot();
      seen.push([snapshot.currentStep, snapshot.title]);
    }
    expect(seen).toEqual(table);
    // The comparison above covers just the steps in the table; the length shows that the wizard
    // has no further one.
    expect(wizard.page.getSnapshot().steps).toHaveLength(table.length);
  });

  it('starts the Google mode on the personal step with the e-mail of the sign-in kept', () => {
    const { page } = openWizard({ mode: CompleteProfileMode.google, email: 'ana@example.com' });
    expect(page.getSnapshot().currentStep).toBe(RegistrationStep.personal);
    // The Google mode has no account step to show the address, yet the holder keeps it for the
    // submission.
    expect(page._holders.email.text).toBe('ana@example.com');
  });

  // Each row arranges one step on a fresh wizard, with the other steps left empty, and gives the
  // expected verdict. validateStep is asked directly, so the wizard does not have to be standing
  // on that step.
  it.each<[string, RegistrationStep, (wizard: Wizard) => Promise<unknown> | void, boolean]>([
    ['personal: all three filled', RegistrationStep.personal, (w) => fillPersonal(w), true],
    ['personal: no phone', RegistrationStep.personal, (w) => fillPersonal(w, { phone: '' }), false],
    [
      'personal: a document refused by its check',
      RegistrationStep.personal,
      (w) => (fillPersonal(w, { document: '529.982.247-26' }), w.clock.advance(500)),
      false,
    ],
    ['business: company and description', RegistrationStep.business, (w) => fillBusiness(w), true],
    [
      'business: an empty display name is fine',
      RegistrationStep.business,
      (w) => fillBusiness(w, { businessName: '' }),
      true,
    ],
    [
      'business: no description',
      RegistrationStep.business,
      (w) => fillBusiness(w, { description: '' }),
      false,
    ],
    ['portfolio: one photo', RegistrationStep.portfolio, (w) => addPhotos(w, 1), true],
    ['portfolio: three photos', RegistrationStep.portfolio, (w) => addPhotos(w, 3), true],
    ['portfolio: no photo', RegistrationStep.portfolio, () => undefined, false],
    [
      'portfolio: a link refused by its check',
      RegistrationStep.portfolio,
      async (w) => {
        // The photo comes first so that the link is the one thing left to refuse: with no photo
        // the step would fail anyway, and the row would prove nothing about links.
        await addPhotos(w, 1);
        w.page.onFieldChanged('youtube', 'https://vimeo.com/1');
        await w.clock.advance(500);
      },
      false,
    ],
    ['categories: one', RegistrationStep.categories, (w) => categories(w, [101]), true],
    ['categories: three', RegistrationStep.categories, (w) => categories(w, [101, 102, 202]), true],
    ['categories: none', RegistrationStep.categories, (w) => categories(w, []), false],
    [
      'address: found, number and complement empty',
      RegistrationStep.address,
      (w) => typeZipCode(w, '01310100'),
      true,
    ],
    ['address: not found', RegistrationStep.address, (w) => typeZipCode(w, '99999999'), false],
    [
      'address: street only spaces',
      RegistrationStep.address,
      async (w) => (await typeZipCode(w, '01310100'), w.page.onFieldChanged('street', '  ')),
      false,
    ],
    [
      'address: neighbourhood emptied, before its check has run',
      RegistrationStep.address,
      async (w) => (await typeZipCode(w, '01310100'), w.page.onFieldChanged('neighborhood', '')),
      false,
    ],
    ['confirm: both boxes', RegistrationStep.confirm, (w) => confirm(w, true, true), true],
    ['confirm: terms only', RegistrationStep.confirm, (w) => confirm(w, false, true), false],
    ['confirm: data only', RegistrationStep.confirm, (w) => confirm(w, true, false), false],
  ])('%s', async (_, step, arrange, passes) => {
    const wizard = openWizard({ mode: CompleteProfileMode.google, viaCep: true });
    await arrange(wizard);
    // A refusal by a delayed check needs the clock moved first, because the step looks at stored
    // errors. A street of spaces or an emptied neighbourhood is refused without that wait, so
    // those two are judged from their text as well.
    expect(wizard.page.validateStep(step)).toBe(passes);
  });

  it('moves forward only past a passing step, and back from any', () => {
    const wizard = openWizard({ mode: CompleteProfileMode.google });
    const page = wizard.page;
    // Pressed with nothing filled in: the index stays at 0. The same call moves on as soon as the
    // personal fields hold text, without their delayed checks having run.
    page._nextStep();
    expect(page.getSnapshot().currentIndex).toBe(0);
    fillPersonal(wizard);
    page._nextStep();
    expect(page.getSnapshot().currentStep).toBe(RegistrationStep.business);
    page._previousStep();
    expect(page.getSnapshot().currentStep).toBe(RegistrationStep.personal);
    // Moving back keeps what was typed, in its masked form: fillPersonal gave bare digits.
    expect(page._holders.document.text).toBe('529.982.247-25');
  });
});

/**
 * The default number satisfies the CPF rule. Its first nine digits weighted 10 down to 2 sum to
 * 295, which leaves 9 by 11, so the first check digit is 2; with that 2 added and weights 11 down
 * to 2 the sum is 347, which leaves 6, so the second is 5. The refused row ends in 26 and so
 * misses on the last digit alone.
 */
function fillPersonal(wizard: Wizard, fields: { phone?: string; document?: string } = {}) {
  wizard.page.onFieldChanged('document', fields.document ?? '52998224725');
  wizard.page.onFieldChanged('name', 'Ana Souza');
  wizard.page.onFieldChanged('phone', fields.phone ?? '11987654321');
}

/**
 * The defaults apply only to a field left out. An empty text is a value under ??, so a row can
 * type an empty description and have it reach the page.
 */
function fillBusiness(wizard: Wizard, fields: { businessName?: string; description?: string } = {}) {
  wizard.page.onFieldChanged('companyName', 'Souza Reformas');
  wizard.page.onFieldChanged('businessName', fields.businessName ?? 'Reformas Souza');
  wizard.page.onFieldChanged(
    'description',
    fields.description ?? 'Reformas e reparos residenciais há dez anos.',
  );
}

async function categories(wizard: Wizard, ids: number[]) {
  // The catalogue loads in the background after open(), so the choice waits until there is
  // something to choose from.
  await until(() => wizard.page.getSnapshot().categoryState.subcategories.length > 0);
  // The ids are chosen in the order given, which is the order the selection keeps and the
  // registration sends. A toggle takes back an id already chosen, so calling this twice with the
  // same id leaves it unselected.
  for (const id of ids) wizard.page.onToggleSubcategory(id);
}

function confirm(wizard: Wizard, realData: boolean, terms: boolean) {
  wizard.page.onFlagChanged('confirmRealData', realData);
  wizard.page.onFlagChanged('acceptTerms', terms);
}

/**
 * Every field filled in as a person would, every check passed, and the wizard left where it was: the
 * account (in the password mode, with `email`), the personal data, the business, one photo, two
 * subcategories, a found address with its number, both confirmations.
 */
async function fillEverything(wizard: Wizard, options: { email?: string; image?: string } = {}) {
  const page = wizard.page;
  // Without an address the account step stays as the caller filled it, which lets a test type its
  // own variant first. The password then has to be in place already, since the confirmation below
  // copies it.
  if (options.email !== undefined) {
    page.onFieldChanged('email', options.email);
    page.onFieldChanged('password', PASSWORD);
  }
  // Taken from the page and not from the constant, so it matches whatever was typed, spaces
  // included. In the Google mode both stay empty.
  page.onFieldChanged('confirmPassword', page.text('password'));
  page.onFieldChanged('document', '529.982.247-25');
  // The blanks round the name, and round the number further down, are there on purpose: the
  // registration test expects the backend to have stored both without them.
  page.onFieldChanged('name', '  Ana Souza ');
  page.onFieldChanged('phone', '11987654321');
  page.onFieldChanged('companyName', 'Souza Reformas');
  page.onFieldChanged('description', 'Reformas e reparos residenciais há dez anos.');
  page.onFieldChanged('instagram', 'https://instagram.com/anasouza');
  pickerOf(wizard, options.image ?? (await writeImage('work.jpg', 320, 240, { format: 'jpeg' })));
  await page._pickPortfolioImages();
  // Not in ascending order, so that a selection sorted somewhere on its way to the backend would
  // show up in the stored profile.
  await categories(wizard, [202, 101]);
  // Has to come before the number: a change of the code empties the address fields, the number
  // among them.
  await typeZipCode(wizard, '01310100');
  page.onFieldChanged('number', ' 1000 ');
  confirm(wizard, true, true);
  // Ends the delay of whatever was typed last. After it the errors are those of the final texts,
  // and no check is left to fire in the middle of a submission.
  await wizard.clock.advance(500);
}

describe('delayed field checks', () => {
  /** A text each delayed field refuses. */
  const REFUSED: Partial<Record<FieldName, string>> = {
    email: 'ana@',
    password: 'abc',
    document: '123',
    name: ' ',
    phone: '119',
    companyName: ' ',
    businessName: 'Abc',
    description: 'curta',
    instagram: 'instagram',
    facebook: 'facebook',
    linkedin: 'linkedin',
    youtube: 'youtube',
    street: ' ',
    neighborhood: ' ',
  };
  // Taken from the field table, so a field that becomes delayed joins the tests below by itself.
  const delayed = (Object.keys(WIZARD_FIELDS) as FieldName[]).filter((name) => WIZARD_FIELDS[name].delayed);

  it('knows a refused text for every delayed field', () => {
    // A newly delayed field with no text in REFUSED fails here, listed by name, before the next
    // test would type undefined into it.
    expect(delayed.filter((name) => REFUSED[name] === undefined)).toEqual([]);
  });

  it.each(delayed)('%s: no error at 499 ms after the change, its error at 500', async (name) => {
    const { page, clock } = openWizard();
    // The page files a field's error under this key of snapshot.errors, for example emailError for
    // the e-mail. A delayed field without such a key would have nowhere to put its result.
    const key = WIZARD_FIELDS[name].error!;
    page.onFieldChanged(name, REFUSED[name]!);
    // Stops one millisecond short of the limit and then takes that last one, which pins the delay
    // to exactly 500 ms from both sides.
    await clock.advance(499);
    expect(page.getSnapshot().errors[key]).toBeUndefined();
    await clock.advance(1);
    expect(page.getSnapshot().errors[key]).toEqual(expect.any(String));
  });

  it('stores an error 500 ms after the last keystroke; typing again postpones it', async () => {
    const { page, clock } = openWizard();
    page.onFieldChanged('email', 'ana@');
    await clock.advance(300);
    // The second keystroke at 300 ms starts the wait over. At 799 ms there is still no error,
    // although the first wait would have ended at 500; at 800 ms it appears.
    page.onFieldChanged('email', 'ana@x');
    await clock.advance(499);
    expect(page.getSnapshot().errors.emailError).toBeUndefined();
    await clock.advance(1);
    expect(page.getSnapshot().errors.emailError).toBe('Email inválido');
    // The corrected text is judged by the same delayed check: the old error is asserted gone only
    // after another 500 ms.
    page.onFieldChanged('email', 'ana@example.com');
    await clock.advance(500);
    expect(page.getSnapshot().errors.emailError).toBeUndefined();
  });

  it('checks a pasted e-mail as the field keeps it, without the invisible characters it came with', async () => {
    const { page, clock } = openWizard();
    // A zero-width space in front and a word joiner behind. JavaScript's trim removes neither, so
    // the field has to take them out itself or the address would be refused for something nobody
    // can see.
    page.onFieldChanged('email', '\u200bana@example.com\u2060');
    page.onFieldChanged('password', PASSWORD);
    page.onFieldChanged('confirmPassword', PASSWORD);
    await clock.advance(500);
    expect(page.text('email')).toBe('ana@example.com');
    expect(page.getSnapshot().errors.emailError).toBeUndefined();
    expect(page.getSnapshot().canProceed).toBe(true);
  });

  it('keeps the keys apart: typing in one field never delays another', async () => {
    const { page, clock } = openWizard();
    page.onFieldChanged('email', 'ana@');
    await clock.advance(400);
    // The e-mail is typed at 0 ms and the password at 400. At 500 the e-mail's error is there and
    // the password's is not; at 900 the password's follows. With one timer for both fields, the
    // second keystroke would have cancelled or postponed the first check.
    page.onFieldChanged('password', 'curta');
    await clock.advance(100);
    expect(page.getSnapshot().errors.emailError).toBe('Email inválido');
    expect(page.getSnapshot().errors.passwordError).toBeUndefined();
    await clock.advance(400);
    expect(page.getSnapshot().errors.passwordError).toBe('A senha deve ter no mínimo 8 caracteres');
  });

  it('lets "Continuar" pass within 500 ms of an invalid e-mail, since no error is stored yet', async () => {
    const { page, clock } = openWizard();
    page.onFieldChanged('password', PASSWORD);
    page.onFieldChanged('confirmPassword', PASSWORD);
    await clock.advance(500);
    page.onFieldChanged('email', 'ana@');
    // The button goes by the errors stored so far, and the only thing known about the new text is
    // that there is some. Once the check has run, at 500 ms, the same text blocks it.
    expect(page.getSnapshot().canProceed).toBe(true);
    await clock.advance(500);
    expect(page.getSnapshot().canProceed).toBe(false);
  });

  it('keeps the confirmation result when the password changes afterwards', async () => {
    const { page, clock } = openWizard();
    page.onFieldChanged('password', PASSWORD);
    page.onFieldChanged('confirmPassword', PASSWORD);
    // The two fields now differ, yet no error appears: the comparison belongs to the confirmation
    // field and is made when that one is typed, against the password of that moment.
    page.onFieldChanged('password', 'Outra@2026x');
    await clock.advance(500);
    expect(page.getSnapshot().errors.confirmPasswordError).toBeUndefined();
    page.onFieldChanged('confirmPassword', 'Quorvo@2025');
    // There is no advance of the clock before this line. The confirmation is not among the delayed
    // fields, so its error is stored with the keystroke.
    expect(page.getSnapshot().errors.confirmPasswordError).toBe('As senhas não coincidem');
  });

  it('masks the document as it is typed and checks it on its text when the timer fires', async () => {
    const { page, clock } = openWizard({ mode: CompleteProfileMode.google });
    page.onFieldChanged('document', '529982247');
    // Nine digits get their two dots but no dash yet: the mask adds a separator only once a digit
    // follows it.
    expect(page._holders.document.text).toBe('529.982.247');
    page.onFieldChanged('document', '529.982.247-25');
    await clock.advance(500);
    expect(page.getSnapshot().errors.documentError).toBeUndefined();
    // One digit short of the fourteen a CNPJ has. The refusal comes from the text present when the
    // delay ends, although a valid CPF stood in the field just before.
    page.onFieldChanged('document', '11.444.777/0001-6');
    await clock.advance(500);
    expect(page.getSnapshot().errors.documentError).toBe('CPF ou CNPJ inválido');
  });
});

describe('what the view is told', () => {
  it('tells the view only when what it shows changes, and keeps the unchanged parts of the snapshot', async () => {
    const wizard = openWizard();
    const { page, clock } = wizard;
    // The catalogue's answer redraws the page as well. Waiting for it first keeps that redraw out
    // of the counts below.
    await until(() => !page.getSnapshot().categoryState.isLoading);
    const first = page.getSnapshot();
    const told = wizard.rebuilds();
    // A keystroke that leaves the button as it was: the field redraws from its holder, the page not.
    page.onFieldChanged('email', 'ana@');
    page.onFieldChanged('email', 'ana@x');
    // The account step could not proceed before these keystrokes and cannot after them, so there
    // was nothing to tell the subscribers.
    expect([wizard.rebuilds(), page.getSnapshot()]).toEqual([told, first]);
    await clock.advance(500);
    expect(wizard.rebuilds()).toBe(told + 1);
    const checked = page.getSnapshot();
    expect(checked.errors.emailError).toBe('Email inválido');
    // The same message again, from the delayed check: nothing to tell.
    page.onFieldChanged('email', 'ana@xy');
    await clock.advance(500);
    expect(wizard.rebuilds()).toBe(told + 1);
    // The very same object, not an equal one: a view that compares snapshots by identity then has
    // no reason to draw again.
    expect(page.getSnapshot()).toBe(checked);
    page.onFlagChanged('isWhatsapp', false);
    const flagged = page.getSnapshot();
    expect(flagged).not.toBe(checked);
    // A new snapshot takes over the parts that did not change as the same objects. A part of the
    // view that depends only on, say, the photos can skip its work when a checkbox changes;
    // rebuilding these on each change would undo that without any visible error.
    for (const part of ['errors', 'categoryGroups', 'portfolioImages', 'categoryState'] as const) {
      expect(flagged[part]).toBe(checked[part]);
    }
  });
});

describe('the e-mail code', () => {
  it('sends the code, shows the code step with a 60 s cooldown counting down to 0, and resends', async () => {
    const email = uniqueEmail('wizard');
    const wizard = openWizard();
    // Typed in capitals with blanks round it, while the code is later looked up under the plain
    // address: the page has to normalise what it sends, or no code would be found.
    await fillAccount(wizard, `  ${email.toUpperCase()} `);
    await wizard.page._onAccountContinue();
    expect(wizard.page.getSnapshot()).toMatchObject({
      currentStep: 'code',
      remainingSeconds: 60,
      isSendingCode: false,
    });
    const seen: number[] = [];
    // Subscribed once the step is shown with 60, so the first value heard is that of the first
    // tick.
    wizard.page.subscribe(() => seen.push(wizard.page.getSnapshot().remainingSeconds));
    await wizard.clock.advance(60_000);
    // Sixty ticks give 59 for i = 0 down to 0 for i = 59, each exactly once and none below zero.
    expect(seen).toEqual(Array.from({ length: 60 }, (_, i) => 59 - i));
    // No timer is left on the clock, so the countdown ended itself on reaching 0.
    expect(wizard.clock.pending).toBe(0);
    // Digits only, as the code field's numeric keyboard types them.
    expect(await codeOf(email)).toMatch(/^\d{6}$/);
  });

  it('moves to the personal step for an accepted code, and says "Código inválido" otherwise', async () => {
    const email = uniqueEmail('wizard');
    const wizard = openWizard();
    await fillAccount(wizard, email);
    await wizard.page._onAccountContinue();
    wizard.page.onFieldChanged('code', '000000');
    await wizard.page._onValidateCode();
    expect(wizard.notices.errors).toEqual(['Código inválido']);
    expect(wizard.page.getSnapshot().currentStep).toBe('code');
    // A refused code stays in its field, so the person can correct a digit instead of typing it
    // all again.
    expect(wizard.page._holders.code.text).toBe('000000');
    wizard.page.onFieldChanged('code', ` ${await codeOf(email)} `);
    await wizard.page._onValidateCode();
    expect(wizard.page.getSnapshot()).toMatchObject({ currentStep: 'personal', isValidatingCode: false });
    // The cooldown stopped with the accepted code.
    expect(wizard.clock.pending).toBe(0);
  });

  it('shows why a send failed, with the backend message or the fallback', async () => {
    const wizard = openWizard();
    // An address the dev backend knows from the start; this test does not create it. The refusal's
    // own text follows the wizard's sentence in the notice.
    await fillAccount(wizard, 'prestador@quorvo.dev');
    await wizard.page._onAccountContinue();
    expect(wizard.notices.errors).toEqual([
      'Não foi possível enviar o código. Este e-mail já está cadastrado.',
    ]);
    // A failed send starts no cooldown, so the person can press again at once.
    expect(wizard.page.getSnapshot()).toMatchObject({
      currentStep: 'account',
      isSendingCode: false,
      remainingSeconds: 0,
    });
  });

  it('"Voltar" on the code step empties the code; "Continuar" with the same e-mail comes back without a request', async () => {
    const wizard = openWizard();
    const email = uniqueEmail('wizard');
    await fillAccount(wizard, email);
    // Counts anew at each call, so the same expression gives the total so far after each press.
    const sent = () => wizard.requests.filter((r) => r === 'POST /email/send-code').length;
    await wizard.page._onAccountContinue();
    wizard.page.onFieldChanged('code', '123');
    wizard.page._previousStep();
    // Going back does not stop the cooldown. It still reads 60 because the clock has not moved
    // since the code was sent, and it is what later tells the page that this address has a usable
    // code.
    expect(wizard.page.getSnapshot()).toMatchObject({ currentStep: 'account', remainingSeconds: 60 });
    expect(wizard.page._holders.code.text).toBe('');
    // The same address with its cooldown running: the page returns to the code step and sends
    // nothing. A request here would also start the countdown over and make the code already in the
    // person's inbox doubtful.
    await wizard.page._onAccountContinue();
    expect(wizard.page.getSnapshot()).toMatchObject({ currentStep: 'code', remainingSeconds: 60 });
    expect(sent()).toBe(1);
    expect(wizard.notices.errors).toEqual([]);
    // Another e-mail gets a code of its own; so does the same one once the minute is over.
    wizard.page._previousStep();
    await fillAccount(wizard, uniqueEmail('other'));
    await wizard.page._onAccountContinue();
    expect(sent()).toBe(2);
    wizard.page._previousStep();
    // The minute is over, so the address just used no longer counts as freshly served and the
    // press sends a third request.
    await wizard.clock.advance(60_000);
    await wizard.page._onAccountContinue();
    expect(sent()).toBe(3);
  });
});

describe('the code requests on the wire', () => {
  // Replies are queued with reply, and what arrived can be read back from requests. That lets
  // these tests fix the exact bodies and feed the page answers the dev backend would not give.
  const server = sharedRecordingServer();

  /** A wizard whose code was sent, showing the code step. */
  async function onCodeStep() {
    // The e-mail can be a fixed one here, because the recorder answers what it is told and does
    // not refuse an address it has seen. The reply is queued before the press that needs it.
    const wizard = openWizard({ baseUrl: server.baseUrl });
    await fillAccount(wizard, 'ana@example.com');
    server.reply({ status: 201, body: '{}' });
    await wizard.page._onAccountContinue();
    return wizard;
  }

  // Picks out one path, so requests the wizard makes for other reasons, such as the catalogue, do
  // not disturb the comparison.
  const bodies = (path: string) =>
    server.requests.filter((r) => r.url === path).map((r) => JSON.parse(r.body.toString()) as unknown);

  it('sends the e-mail trimmed and lower-cased, the code trimmed, and never a code of 5', async () => {
    const wizard = openWizard({ baseUrl: server.baseUrl });
    await fillAccount(wizard, '  Ana.Souza@Example.COM ');
    server.reply({ status: 201, body: '{"message":"ok"}' });
    await wizard.page._onAccountContinue();
    wizard.page.onFieldChanged('code', ' 12345 ');
    // Five digits after trimming: the press is stopped before any request, which is why the list
    // of bodies below holds a single entry.
    await wizard.page._onValidateCode();
    server.reply({ status: 200, body: '{"valid":true}' });
    // Eight characters for a field held to six. The outer blanks must go before the limit applies;
    // cut first, the text would be " 12345" and the last digit would be lost.
    wizard.page.onFieldChanged('code', ' 123456 ');
    await wizard.page._onValidateCode();
    expect(bodies('/email/send-code')).toEqual([{ email: 'ana.souza@example.com' }]);
    expect(bodies('/email/validate-code')).toEqual([{ email: 'ana.souza@example.com', code: '123456' }]);
    expect(wizard.page.getSnapshot().currentStep).toBe('personal');
  });

  const UNCHECKED = 'Não foi possível verificar o código agora. Tente novamente.';
  // Two notices for two situations. A code is called invalid when a JSON object answers without
  // valid being the boolean true, or with a plain 400. Where the answer is no verdict on the code
  // (a server failure, too many requests, a redirect, a page of HTML, an array), the person is
  // asked to try again, so that a correct code is not blamed for a network problem.
  it.each([
    ['valid false', 200, '{"valid":false}', 'Código inválido'],
    ['valid missing', 200, '{}', 'Código inválido'],
    ['valid as the text "true"', 200, '{"valid":"true"}', 'Código inválido'],
    ['a failure status with valid true', 400, '{"valid":true,"message":"Expirado"}', 'Código inválido'],
    ['a body that is not JSON', 200, 'ok', UNCHECKED],
    ['a server failure', 500, '{"message":"boom"}', UNCHECKED],
    ['a server failure that is not JSON', 502, '<html>Bad gateway</html>', UNCHECKED],
    ['too many requests', 429, '{"message":"calma"}', UNCHECKED],
    ['a JSON array', 200, '[{"valid":false}]', UNCHECKED],
    ["a portal's redirect", 302, '', UNCHECKED],
    ["a proxy's 404 page", 404, '<html>Not Found</html>', UNCHECKED],
  ])('answers %s with its own notice, staying on the code step', async (_, status, body, notice) => {
    const wizard = await onCodeStep();
    server.reply({ status, body });
    wizard.page.onFieldChanged('code', '123456');
    await wizard.page._onValidateCode();
    expect(wizard.notices.errors).toEqual([notice]);
    expect(wizard.page.getSnapshot().currentStep).toBe('code');
  });

  it('says the code could not be checked when the answer never comes', async () => {
    const wizard = await onCodeStep();
    server.reply({ status: 200, stall: true });
    // Overrides the time limit the page asks for, so the stalled answer costs 200 ms of real time.
    // The current function is passed in as an argument before the assignment; reading
    // services.http inside the wrapper would make it call itself.
    wizard.services.http = (
      (http) => (request) =>
        http({ ...request, timeoutMs: 200 })
    )(wizard.services.http);
    wizard.page.onFieldChanged('code', '123456');
    await wizard.page._onValidateCode();
    expect(wizard.notices.errors).toEqual([UNCHECKED]);
  });

  it('sends no second code while a resend is under way or the cooldown runs', async () => {
    const wizard = await onCodeStep();
    const sent = () => server.requests.filter((r) => r.url === '/email/send-code').length;
    // The cooldown of the first code is still running, so this press returns without a request.
    await wizard.page._onResendCode();
    expect(sent()).toBe(1);
    await wizard.clock.advance(60_000);
    // Both calls begin before either gets an answer, so the second has to notice that a resend is
    // under way. The total of two is the first code plus one resend.
    await Promise.all([wizard.page._onResendCode(), wizard.page._onResendCode()]);
    expect(sent()).toBe(2);
  });

  it('checks the code once when "Validar" is pressed again while the first check goes', async () => {
    const wizard = await onCodeStep();
    server.reply({ status: 200, body: '{"valid":false}' });
    wizard.page.onFieldChanged('code', '123456');
    // Only one reply is queued and only one request may ask for it. The single notice shows that
    // the second press did not report a result of its own either.
    await Promise.all([wizard.page._onValidateCode(), wizard.page._onValidateCode()]);
    expect(bodies('/email/validate-code')).toHaveLength(1);
    expect(wizard.notices.errors).toEqual(['Código inválido']);
  });

  it('drops a notice still waiting when the step changes', async () => {
    const wizard = await onCodeStep();
    // Compared with the count so far, because arriving on the code step was a step change too and
    // has dropped notices already.
    const drops = wizard.notices.drops;
    server.reply({ status: 200, body: '{"valid":true}' });
    wizard.page.onFieldChanged('code', '123456');
    await wizard.page._onValidateCode();
    expect(wizard.notices.drops).toBe(drops + 1);
  });

  // The backend's message is shown only if it is a text with something visible in it; otherwise
  // the general advice takes its place. Direction controls are removed, line breaks and the U+2028
  // separator become a single blank, and 5000 characters are cut to 200, so a reply cannot
  // disfigure the notice.
  it.each([
    ['a message', '{"message":"Limite diário atingido."}', 'Limite diário atingido.'],
    ['no message', '{"code":"X"}', 'Tente novamente mais tarde.'],
    ['a null message', '{"message":null}', 'Tente novamente mais tarde.'],
    ['a body that is not JSON', 'erro', 'Tente novamente mais tarde.'],
    ['a message that is an object', '{"message":{"a":1}}', 'Tente novamente mais tarde.'],
    ['a message that is a number', '{"message":42}', 'Tente novamente mais tarde.'],
    ['a message of blanks', '{"message":"  "}', 'Tente novamente mais tarde.'],
    ['a message with controls', JSON.stringify({ message: 'Limite\u202e\nexcedido' }), 'Limite excedido'],
    ['a message on two lines', JSON.stringify({ message: 'linha 1\u2028linha 2' }), 'linha 1 linha 2'],
    ['a long message', JSON.stringify({ message: 'x'.repeat(5000) }), 'x'.repeat(200)],
  ])('a failed resend with %s says so and leaves the link active', async (_, body, reason) => {
    const wizard = await onCodeStep();
    // A resend is possible only once the cooldown is over. Without this the press would send
    // nothing and the queued failure would not be seen.
    await wizard.clock.advance(60_000);
    server.reply({ status: 429, body });
    await wizard.page._onResendCode();
    expect(wizard.notices.errors).toEqual([`Não foi possível reenviar o código. ${reason}`]);
    // Zero is what keeps the resend link usable, so a failure must not start a new minute.
    expect(wizard.page.getSnapshot().remainingSeconds).toBe(0);
  });

  it('restarts the cooldown at 60 on a resend, without a rebuild until the first tick', async () => {
    const wizard = await onCodeStep();
    await wizard.clock.advance(60_000);
    const before = wizard.rebuilds();
    await wizard.page._onResendCode();
    // The new cooldown is set without telling the subscribers. They hear of it a second later,
    // when the first tick brings 59.
    expect(wizard.rebuilds()).toBe(before);
    await wizard.clock.advance(1000);
    expect(wizard.page.getSnapshot().remainingSeconds).toBe(59);
  });

  it('leaves a closed page alone: no pending check runs, no timer stays, no answer rebuilds it', async () => {
    const wizard = await onCodeStep();
    wizard.page.onFieldChanged('password', 'x');
    // One timer is the cooldown's and the other is the password's delayed check. Both must be gone
    // from the clock after dispose.
    expect(wizard.clock.pending).toBe(2);
    server.reply({ status: 200, body: '{"valid":true}' });
    wizard.page.onFieldChanged('code', '123456');
    // Left unawaited so that the page closes while the accepted answer is on its way. That answer
    // would normally move the wizard to the personal step.
    const validating = wizard.page._onValidateCode();
    // Taken after the validation has begun, so the redraw for its busy state is not mistaken for
    // one that came after closing.
    const rebuilds = wizard.rebuilds();
    wizard.page.dispose();
    expect(wizard.clock.pending).toBe(0);
    await validating;
    await wizard.clock.advance(120_000);
    await settle();
    expect(wizard.rebuilds()).toBe(rebuilds);
    // Index 1 is the code step of the password mode: the accepted code no longer moved the closed
    // page.
    expect(wizard.page.getSnapshot().currentIndex).toBe(1);
  });
});

describe('back to the login screen', () => {
  // The Auth emulator accepts a plain JSON object of claims where the real service wants a signed
  // Google ID token. sub is what identifies the Google account, so each address gives a separate
  // one.
  const googleToken = (email: string) =>
    JSON.stringify({ sub: `dev-google:${email}`, email, email_verified: true });

  it('deletes a user that signs in with Google alone, then replaces the whole stack by the login', async () => {
    const email = uniqueEmail('google-back');
    const wizard = openWizard({ mode: CompleteProfileMode.google, email });
    const user = await wizard.services.auth.signInWithGoogleIdToken(googleToken(email));
    // A second press while the first is under way does nothing.
    await Promise.all([wizard.page._backToLogin(), wizard.page._backToLogin()]);
    expect(await emulatorUserExists(user!.uid)).toBe(false);
    expect(wizard.services.auth.currentUser()).toBeNull();
    // A single entry for two presses: the second found the first still at work. resetTo leaves no
    // wizard underneath the login screen to go back to.
    expect(wizard.navigator.calls).toEqual([{ kind: 'resetTo', route: '/login', args: undefined }]);
  });

  it('keeps, and only signs out of, an account with a password of its own in the Google mode', async () => {
    // As the seeded "semperfil" account: e-mail and password, no profile yet.
    const email = uniqueEmail('password-in-google-mode');
    const uid = await createEmulatorUser(email, PASSWORD);
    const wizard = openWizard({ mode: CompleteProfileMode.google, email });
    await wizard.services.auth.signInWithEmailAndPassword(email, PASSWORD);
    await wizard.page._backToLogin();
    // The Google mode also serves people who signed in with a password and have no profile. Their
    // account existed before the wizard, so going back may not delete it; only one that has Google
    // as its sole provider goes.
    expect(await emulatorUserExists(uid)).toBe(true);
    expect(wizard.services.auth.currentUser()).toBeNull();
    expect(wizard.navigator.calls.map((c) => c.route)).toEqual(['/login']);
    // Signing in again shows that the password still works, which the mere existence of the user
    // would not prove.
    await expect(wizard.services.auth.signInWithEmailAndPassword(email, PASSWORD)).resolves.toBeTruthy();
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
    // Keeps the other members of the real auth and replaces two, so that both calls can fail in a
    // known order. The one provider listed is Google, which is what makes the page try the
    // deletion first.
    wizard.services.auth = {
      ...wizard.services.auth,
      currentUser: () => ({
        uid: 'u',
        email: null,
        getIdToken: async () => 't',
        delete: async () => (calls.push('delete'), Promise.reject(new Error('recent login required'))),
        providerData: [{ providerId: 'google.com' }],
      }),
      signOut: async () => (calls.push('signOut'), Promise.reject(new Error('offline'))),
    };
    await wizard.page._backToLogin();
    expect(calls).toEqual(['delete', 'signOut']);
    // With the person still signed in, leaving for the login screen would show it in a state that
    // is not true, so there is no navigation.
    expect(wizard.navigator.calls).toEqual([]);
  });
});

describe('a second tap while the first runs', () => {
  it('"Continuar" of the account step sends one code', async () => {
    const wizard = openWizard();
    await fillAccount(wizard, uniqueEmail('twice'));
    // The two calls start in the same turn, before any answer can arrive, which is what a quick
    // double tap does. The page has to mark itself busy before its first await for the second one
    // to be turned away.
    await Promise.all([wizard.page._onAccountContinue(), wizard.page._onAccountContinue()]);
    expect(wizard.requests.filter((r) => r === 'POST /email/send-code')).toHaveLength(1);
    expect(wizard.page.getSnapshot().currentStep).toBe('code');
  });

  it('the fourth subcategory is refused with its notice, the three kept', async () => {
    const wizard = openWizard({ mode: CompleteProfileMode.google });
    await until(() => wizard.page.getSnapshot().categoryState.subcategories.length > 0);
    const ids = wizard.page
      .getSnapshot()
      .categoryState.subcategories.slice(0, 4)
      .map((s) => s.id);
    // The first three ids fill the selection. For the fourth, toggle finds a size of 3 at a limit
    // of 3, returns false and leaves the state untouched, and the page turns that false into the
    // notice.
    for (const id of ids) wizard.page.onToggleSubcategory(id);
    expect([...wizard.page.getSnapshot().categoryState.selectedSubcategories]).toEqual(ids.slice(0, 3));
    expect(wizard.notices.errors).toEqual(['Você pode selecionar no máximo 3 subcategorias.']);
  });
});

describe('field limits', () => {
  it('holds every text field to its limit in the state, however the text arrives', () => {
    const wizard = openWizard();
    const page = wizard.page;
    // Far beyond any limit, as a paste could be. A maxLength on an input does not hold for text
    // set from code, so the page has to cut it itself.
    const long = 'a'.repeat(100_000);
    page.onFieldChanged('name', `Ana ${long}`);
    page.onFieldChanged('companyName', long);
    page.onFieldChanged('businessName', long);
    page.onFieldChanged('description', long);
    page.onFieldChanged('instagram', `https://instagram.com/${long}`);
    page.onFieldChanged('email', long);
    page.onFieldChanged('password', long);
    page.onFieldChanged('street', long);
    page.onFieldChanged('number', long);
    page.onFieldChanged('complement', long);
    page.onFieldChanged('code', long);
    // Lengths are compared by position: name 100, the company and display names 120 each, and so
    // on down to the code's 6. A prefix counts towards its limit, as with the link's 200
    // characters. A holder added here needs its number at the same place below.
    expect(
      [
        page._holders.name,
        page._holders.companyName,
        page._holders.businessName,
        page._holders.description,
        page._holders.instagram,
        page._holders.email,
        page._holders.password,
        page._holders.street,
        page._holders.number,
        page._holders.complement,
        page._holders.code,
      ].map((holder) => holder.text.length),
    ).toEqual([100, 120, 120, 500, 200, 254, 128, 150, 10, 100, 6]);
  });

  it('takes invisible characters out of names as they are typed', () => {
    const wizard = openWizard();
    // The text carries a right-to-left override in front of azuoS and a zero-width space at the
    // end. With the override left in, the letters would be displayed in reverse order; taking it
    // out leaves them as they were typed.
    wizard.page.onFieldChanged('name', 'Ana ‮azuoS​');
    expect(wizard.page._holders.name.text).toBe('Ana azuoS');
  });
});

describe('the catalogue', () => {
  // React's StrictMode mounts a component, unmounts it and mounts it again in development. Here
  // that is played out by hand: one state opened and disposed at once, then a second one over the
  // same services.
  it('is fetched once under StrictMode: the disposed first state takes its request along', async () => {
    const first = openWizard({ mode: CompleteProfileMode.google, open: false });
    const outcomes: string[] = [];
    const http = first.services.http;
    // Notes how each request ended and passes the result on unchanged, rejections included, so the
    // page reacts as it would without the wrapper.
    first.services.http = (request) =>
      http(request).then(
        (response) => (outcomes.push(`answered ${response.status}`), response),
        (error: Error) => (outcomes.push(error.name), Promise.reject(error)),
      );
    first.page.open();
    first.page.dispose();
    const second = new _CompleteProfilePageState({
      services: first.services,
      navigator: first.navigator,
      mode: CompleteProfileMode.google,
      googleArgs: { email: '' },
    });
    // This page is built by hand and not by openWizard, so its disposal has to be registered
    // separately.
    cleanups.push(() => second.dispose());
    second.open();
    await until(() => second.getSnapshot().categoryState.subcategories.length > 0);
    await settle();
    // The first state's request ended with it; the second state's is the one answered.
    expect(outcomes).toEqual(['AbortError', 'answered 200']);
  });

  it('says it could not be loaded, and loads it on another try', async () => {
    const wizard = openWizard({ mode: CompleteProfileMode.google, open: false });
    const http = wizard.services.http;
    let down = true;
    // Only the catalogue is cut off, and only while down is set; other requests go on as usual.
    wizard.services.http = (request) =>
      down && request.url.endsWith('/categories') ? Promise.reject(new Error('offline')) : http(request);
    wizard.page.open();
    // Already true when open() returns: load sets it before its first await. That lets the step
    // show that it is loading from its first drawing on.
    expect(wizard.page.getSnapshot().categoryState.isLoading).toBe(true);
    await until(() => wizard.page.getSnapshot().categoriesFailed);
    // The failed load ends the loading and leaves the list as it was, here empty, so
    // categoriesFailed is what tells this from a catalogue with nothing in it.
    expect(wizard.page.getSnapshot().categoryState).toMatchObject({ isLoading: false, subcategories: [] });
    down = false;
    // retry does something only after a failure. It clears the failed mark and sets the loading
    // one in the same call, which is why both are asserted before any waiting.
    wizard.page._retryCategories();
    expect(wizard.page.getSnapshot()).toMatchObject({
      categoriesFailed: false,
      categoryState: { isLoading: true },
    });
    await until(() => wizard.page.getSnapshot().categoryState.subcategories.length > 0);
    expect(wizard.page.getSnapshot().categoriesFailed).toBe(false);
  });
});

describe('address by postal code', () => {
  // Records the lookups from this point on, recognised by the /ws/ in ViaCEP's path, and lets them
  // through. Call it before the first code that should be counted.
  function countingLookups(wizard: ReturnType<typeof openWizard>) {
    const seen: string[] = [];
    const http = wizard.services.http;
    wizard.services.http = (request) => {
      if (request.url.includes('/ws/')) seen.push(new URL(request.url).pathname);
      return http(request);
    };
    return seen;
  }

  /** The Google mode's wizard, its earlier steps filled in and passed. */
  async function onAddressStep() {
    // The Google mode spares these tests the account and code steps. The steps before the address
    // still have to be filled, since goTo moves forward by their own buttons.
    const wizard = openWizard({ mode: CompleteProfileMode.google, viaCep: true });
    fillPersonal(wizard);
    fillBusiness(wizard);
    await addPhotos(wizard, 1);
    await categories(wizard, [101]);
    await goTo(wizard, RegistrationStep.address);
    return wizard;
  }

  it('says again that a code is not known when it is typed back within the delay, without asking again', async () => {
    const wizard = await onAddressStep();
    const lookups = countingLookups(wizard);
    await typeZipCode(wizard, '99999999');
    // Seven digits stand for only 200 ms, so their check does not run. When the delay ends at 700
    // ms, the field again holds the code last answered; the page repeats that answer from memory
    // and the count of lookups stays at one.
    wizard.page.onFieldChanged('zipCode', '9999999');
    await wizard.clock.advance(200);
    wizard.page.onFieldChanged('zipCode', '99999999');
    await wizard.clock.advance(500);
    await settle();
    expect(wizard.page.getSnapshot()).toMatchObject({ zipCodeFound: false, canProceed: false });
    expect(wizard.page.getSnapshot().errors.zipCodeError).toBe('CEP não encontrado');
    expect(lookups).toHaveLength(1);
  });

  it('looks the code up 500 ms after the eighth digit and fills the address', async () => {
    const wizard = await onAddressStep();
    const lookups = countingLookups(wizard);
    wizard.page.onFieldChanged('zipCode', '01310-10');
    // The code is complete here, and its own 500 ms start with this keystroke. The dash belongs to
    // the field only: the lookup's path carries the eight digits.
    wizard.page.onFieldChanged('zipCode', '01310-100');
    await wizard.clock.advance(499);
    expect(lookups).toEqual([]);
    await wizard.clock.advance(1);
    await until(() => wizard.page.getSnapshot().zipCodeFound);
    expect(lookups).toEqual(['/ws/01310100/json/']);
    expect([wizard.page._holders.street.text, wizard.page._holders.neighborhood.text]).toEqual([
      'Avenida Paulista',
      'Bela Vista',
    ]);
    // City and state come from the lookup and have no holder in this test, so they are read from
    // the form state that is built for the submission.
    expect(wizard.page._formState()).toMatchObject({ city: 'São Paulo', state: 'SP' });
  });

  it('looks up at once on leaving the field, and not again when the delay ends for the same code', async () => {
    const wizard = await onAddressStep();
    const lookups = countingLookups(wizard);
    // The lookup's answer waits until the test lets it go: the delay ends while it is still under way.
    let release: () => void = () => undefined;
    // The function given to Promise runs at once, so release is the real one before anything can
    // call it. The empty function above only gives the variable a first value.
    const held = new Promise<void>((done) => (release = done));
    const http = wizard.services.http;
    wizard.services.http = async (request) => {
      // The request starts before the wait, so it is recorded as sent although its answer is kept
      // back.
      const answer = http(request);
      if (request.url.includes('/ws/')) await held;
      return answer;
    };
    wizard.page.onFieldChanged('zipCode', '01310100');
    wizard.page._onZipCodeBlurred();
    await until(() => lookups.length === 1);
    // The delay for the same code ends while its lookup is unanswered. One lookup is still all
    // there is, so a code under way counts as asked.
    await wizard.clock.advance(500);
    expect(lookups).toEqual(['/ws/01310100/json/']);
    release();
    await until(() => wizard.page.getSnapshot().zipCodeFound);
    // Leaving the field again with the address found has nothing new to ask either.
    wizard.page._onZipCodeBlurred();
    await settle();
    expect(lookups).toEqual(['/ws/01310100/json/']);
  });

  it('locks the address the moment the code changes, until the new code is answered', async () => {
    const wizard = await onAddressStep();
    await typeZipCode(wizard, '01310100');
    wizard.page.onFieldChanged('number', '1000');
    wizard.page.onFieldChanged('zipCode', '99999999');
    // No "Continuar" with the old address while the new code's answer is on its way.
    expect(wizard.page.getSnapshot()).toMatchObject({ zipCodeFound: false, canProceed: false });
    await wizard.clock.advance(500);
    await until(() => wizard.page.getSnapshot().errors.zipCodeError === 'CEP não encontrado');
    // The old street is gone once the new code turns out to be unknown, so it cannot be sent along
    // with a code it does not belong to.
    expect(wizard.page._holders.street.text).toBe('');
    // Back to the first code: its lookup is made again, and the address comes back.
    await typeZipCode(wizard, '01310100');
    expect(wizard.page._holders.street.text).toBe('Avenida Paulista');
  });

  it('clears the street and neighbourhood complaints once a lookup fills them', async () => {
    const wizard = await onAddressStep();
    // A code whose street the service leaves blank: the person types one, then empties both fields.
    await typeZipCode(wizard, '05130889');
    wizard.page.onFieldChanged('street', 'Rua A');
    // Typed and then emptied, because a field is checked after a change to it. Leaving the blank
    // street untouched would have stored no complaint.
    wizard.page.onFieldChanged('street', '');
    wizard.page.onFieldChanged('neighborhood', '');
    await wizard.clock.advance(500);
    expect(wizard.page.getSnapshot().errors).toMatchObject({
      streetError: 'Informe sua rua ou avenida',
      neighborhoodError: 'Informe o bairro',
    });
    await typeZipCode(wizard, '01310100');
    // Nothing was typed into these two fields: filling them from the lookup has to clear their
    // errors too. Otherwise the step would stay blocked by complaints about texts that are now
    // right.
    expect(wizard.page.getSnapshot().errors).toMatchObject({
      streetError: undefined,
      neighborhoodError: undefined,
    });
    expect(wizard.page.validateCurrentStep()).toBe(true);
  });

  it('tells a lookup that failed from a code not found, and tries it again on request', async () => {
    const wizard = await onAddressStep();
    const http = wizard.services.http;
    let down = true;
    wizard.services.http = (request) =>
      down && request.url.includes('/ws/')
        ? Promise.resolve({ status: 503, header: () => null, text: () => 'indisponível' })
        : http(request);
    wizard.page.onFieldChanged('zipCode', '01310100');
    await wizard.clock.advance(500);
    await until(() => wizard.page.getSnapshot().zipCodeLookupFailed);
    expect(wizard.page.getSnapshot()).toMatchObject({
      zipCodeFound: false,
      errors: { zipCodeError: 'Não foi possível consultar o CEP. Verifique sua conexão e tente novamente.' },
    });
    down = false;
    // Asks at once, with no advance of the clock: the delay is for typing, not for a button.
    wizard.page._retryZipCode();
    await until(() => wizard.page.getSnapshot().zipCodeFound);
    expect(wizard.page.getSnapshot()).toMatchObject({
      zipCodeLookupFailed: false,
      errors: { zipCodeError: undefined },
    });
  });

  it('sends nothing when the address changed under the confirmation step: back to the address', async () => {
    const wizard = await onAddressStep();
    const requests = () => wizard.requests.filter((r) => r === 'POST /provider').length;
    // No button leads past an address that does not pass; the submission checks it all the same.
    wizard.page._goToStep(wizard.page.getSnapshot().steps.indexOf(RegistrationStep.confirm));
    await wizard.page._register();
    expect(requests()).toBe(0);
    expect(wizard.page.getSnapshot()).toMatchObject({ currentStep: 'address', isSubmitting: false });
  });

  it('shows "CEP não encontrado" for a code the service does not know, and keeps the fields locked', async () => {
    const wizard = await onAddressStep();
    await typeZipCode(wizard, '99999999');
    expect(wizard.page.getSnapshot().zipCodeFound).toBe(false);
    expect(wizard.page.validateCurrentStep()).toBe(false);
  });

  it('empties and locks the address when a digit is deleted from a found code', async () => {
    const wizard = await onAddressStep();
    await typeZipCode(wizard, '01310100');
    wizard.page.onFieldChanged('number', '100');
    wizard.page.onFieldChanged('zipCode', '01310-10');
    await wizard.clock.advance(500);
    const page = wizard.page;
    expect(page.getSnapshot()).toMatchObject({
      zipCodeFound: false,
      errors: { zipCodeError: 'CEP inválido' },
    });
    const { city, state } = page._formState();
    // The number typed by the person goes along with what the lookup had filled in, because it
    // belonged to the address that is no longer known.
    expect([page._holders.street.text, page._holders.number.text, city, state]).toEqual(['', '', '', '']);
  });

  it('drops an answer that arrives after the code in the field has changed', async () => {
    const wizard = await onAddressStep();
    const http = wizard.services.http;
    let answered = 0;
    // Counts when an answer has come in, not when it was asked for. Without it the test could
    // assert before the answer to be dropped had arrived.
    wizard.services.http = (request) => http(request).finally(() => void answered++);
    wizard.page.onFieldChanged('zipCode', '01310100');
    wizard.page._onZipCodeBlurred();
    // The lookup for the first code went out on leaving the field. The second code only starts its
    // delay, and the clock is not moved, so the one answer to wait for is the outdated one.
    wizard.page.onFieldChanged('zipCode', '20040020');
    await until(() => answered === 1);
    // Gives the page the turns it needs to handle the answer; the absence of an effect means
    // something only afterwards.
    await settle();
    expect(wizard.page.getSnapshot().zipCodeFound).toBe(false);
    expect(wizard.page._holders.street.text).toBe('');
    // The code typed back is asked again: the dropped answer left nothing under way.
    wizard.page.onFieldChanged('zipCode', '01310100');
    wizard.page._onZipCodeBlurred();
    await until(() => answered === 2, 5000);
    await settle();
    expect(wizard.page.getSnapshot().zipCodeFound).toBe(true);
    expect(wizard.page._holders.street.text).toBe('Avenida Paulista');
  });
});

describe('portfolio photos', () => {
  it('adds picked photos up to three, compressing a large one in memory, one pick at a time', async () => {
    const wizard = openWizard({ mode: CompleteProfileMode.google });
    const small = await writeImage('small.jpg', 300, 200, { format: 'jpeg' });
    const large = await writeImage('large.png', 2600, 1800, { amplitude: 40 });
    // One list per pick. The second offers three photos where a single place is left, so the limit
    // is met from below and passed in the same pick.
    const picks = [
      [small, large],
      [small, small, small],
    ];
    let calls = 0;
    wizard.services.createImagePicker = () => ({
      pickImage: async () => null,
      pickMultiImage: async (quality) => {
        expect(quality).toBe(45);
        calls++;
        return (picks.shift() ?? []).map(fileOf);
      },
    });
    wizard.services.imageCompressor = sharpCompressor;
    const first = wizard.page._pickPortfolioImages();
    // The first pick is still open, so this call returns without asking for another picker, as the
    // count of one shows.
    await wizard.page._pickPortfolioImages();
    await first;
    expect(calls).toBe(1);
    const images = wizard.page.getSnapshot().portfolioImages;
    // The small photo stays a file as picked. The 2600 by 1800 PNG comes back from the compressor
    // as bytes in memory and keeps its name, which the upload needs.
    expect(images.map((i) => i.kind)).toEqual(['file', 'memory']);
    expect(images[1]).toMatchObject({ kind: 'memory', name: 'large.png' });
    await wizard.page._pickPortfolioImages();
    // Two photos plus three picked make three: the surplus is left out without an error notice.
    expect(wizard.page.getSnapshot().portfolioImages).toHaveLength(3);
    expect(wizard.notices.errors).toEqual([]);
    // Index 1 is the compressed one. Both that remain are of the kind file, which shows that the
    // right photo was removed.
    wizard.page.onRemoveImage(1);
    expect(wizard.page.getSnapshot().portfolioImages.map((i) => i.kind)).toEqual(['file', 'file']);
  });
});

describe('submission', () => {
  /** Everything filled in, and on to the confirmation step as a person goes there. */
  async function fillAndConfirm(wizard: Wizard, image: string) {
    // No address is passed, so the account step keeps what the caller typed into it. goTo then
    // walks all the steps, which in the password mode has a real code sent and entered.
    await fillEverything(wizard, { image });
    await goTo(wizard, RegistrationStep.confirm);
  }

  /** The password mode's wizard for a new e-mail, everything filled in, on the confirmation step. */
  async function readyToSend(name: string, options: Parameters<typeof openWizard>[0] = {}) {
    const email = uniqueEmail(name);
    // The options come after the default, so a test can send the API through a proxy and still
    // keep the postal code lookup.
    const wizard = openWizard({ viaCep: true, ...options });
    wizard.page.onFieldChanged('email', email);
    // Has to be typed before the rest is filled in, because the confirmation is copied from this
    // field.
    wizard.page.onFieldChanged('password', PASSWORD);
    await fillAndConfirm(wizard, await writeImage(`${name}.jpg`, 320, 240, { format: 'jpeg' }));
    return { wizard, email };
  }

  /** The Google mode's person signed in already; the password mode's account typed into its step. */
  async function accountFor(wizard: ReturnType<typeof openWizard>, mode: CompleteProfileMode, email: string) {
    if (mode === CompleteProfileMode.google) {
      // The emulator account is made with a password although the mode is Google's. That is enough
      // here: the submission takes whoever is signed in and asks for a fresh token of that person.
      await createEmulatorUser(email, PASSWORD);
      await wizard.services.auth.signInWithEmailAndPassword(email, PASSWORD);
    } else {
      wizard.page.onFieldChanged('email', email);
      wizard.page.onFieldChanged('password', PASSWORD);
    }
  }

  async function signInAndOpenWeb(email: string) {
    // A second, separate set of services, so this sign-in leaves the wizard's own session as it
    // was. It proves from outside that the account exists, that its password works and what the
    // backend holds for it.
    const login = testServices({ API_BASE_URL: dev.baseUrl });
    cleanups.push(login.firebase.close);
    const user = await login.services.auth.signInWithEmailAndPassword(email, PASSWORD);
    const response = await fetch(`${dev.baseUrl}/users/me`, {
      headers: { Authorization: `Bearer ${await user!.getIdToken()}`, 'X-App-Origin': 'mobile' },
    });
    return (await response.json()) as { role: string; name: string };
  }

  it('password mode: creates the account, registers, opens the web app; the provider can sign in again', async () => {
    const email = uniqueEmail('register');
    const wizard = openWizard({ viaCep: true });
    wizard.page.onFieldChanged('email', ` ${email.toUpperCase()} `);
    // Blanks round the password as well. The sign-in at the end uses the bare one, so it has to be
    // trimmed before the account is made; otherwise the person would be locked out by characters
    // they did not notice.
    wizard.page.onFieldChanged('password', ` ${PASSWORD} `);
    await fillAndConfirm(wizard, await writeImage('work.jpg', 320, 240, { format: 'jpeg' }));
    expect(wizard.page.validateCurrentStep()).toBe(true);
    await wizard.page._register();
    // The web app's screen takes the token from Firebase: nothing goes with the route.
    expect(wizard.navigator.calls).toEqual([{ kind: 'replace', route: '/webview', args: undefined }]);
    // Stored under the address in lower case, although it was typed in capitals.
    const profile = dev.backend.profiles.get(email) as Record<string, unknown>;
    // What the form's texts become on the way: the document loses its punctuation, the phone goes
    // in its written form, the name and number lose their outer blanks, and the subcategories keep
    // the order of choice.
    expect(profile).toMatchObject({
      name: 'Ana Souza',
      document: '52998224725',
      phone: '(11) 98765-4321',
      subcategoryIds: [202, 101],
      number: '1000',
      instagram: 'https://instagram.com/anasouza',
      portfolio: ['work.jpg'],
      address: { zipCode: '01310100', city: 'São Paulo', state: 'SP' },
    });
    expect(await signInAndOpenWeb(email)).toMatchObject({ role: 'provider', name: 'Ana Souza' });
  });

  it('sends an alphanumeric CNPJ typed in lower case as its 14 characters in capitals', async () => {
    const { wizard, email } = await readyToSend('cnpj-letters');
    await goTo(wizard, RegistrationStep.personal);
    // Valid by the CNPJ rule for letters, where a character counts as its ASCII code minus 48, so
    // A is 17. The weighted sum of the first twelve is 459, which leaves 8 by 11 and gives check
    // digit 3; the sum with that 3 is 424, which leaves 6 and gives 5. In lower case the codes
    // would differ, so the capitals matter.
    wizard.page.onFieldChanged('document', '12abc34501de35');
    // Lets the check of the new document run before walking on, so the step is passed on a judged
    // text and not on one still waiting.
    await wizard.clock.advance(500);
    await goTo(wizard, RegistrationStep.confirm);
    await wizard.page._register();
    expect(wizard.navigator.calls.map((c) => c.route)).toEqual(['/webview']);
    // The backend checks that the type goes with the document.
    expect(dev.backend.profiles.get(email)).toMatchObject({ document: '12ABC34501DE35' });
  });

  it('"Concluir cadastro" pressed twice sends one registration', async () => {
    const { wizard } = await readyToSend('twice-submit');
    await Promise.all([wizard.page._register(), wizard.page._register()]);
    expect(wizard.requests.filter((r) => r === 'POST /provider')).toHaveLength(1);
    expect(wizard.navigator.calls.map((c) => c.route)).toEqual(['/webview']);
  });

  it('shows how much of the registration has gone while the photos are sent', async () => {
    const email = uniqueEmail('progress');
    const wizard = openWizard({ viaCep: true });
    wizard.page.onFieldChanged('email', email);
    wizard.page.onFieldChanged('password', PASSWORD);
    // About 900 KiB, large enough for the upload to be reported in several parts; a small photo
    // could go in one and show no progress.
    await fillAndConfirm(wizard, writeBytes('big-photo.jpg', 900 * 1024));
    const seen: (number | null)[] = [];
    wizard.page.subscribe(() => seen.push(wizard.page.getSnapshot().uploadPercent));
    await wizard.page._register();
    expect(wizard.navigator.calls.map((c) => c.route)).toEqual(['/webview']);
    // The percentage is null while no upload is being counted, so those redraws are left out.
    const percents = seen.filter((p): p is number => p !== null);
    expect(percents.length).toBeGreaterThan(3);
    expect(percents.at(-1)).toBe(100);
    // One redraw per whole percent at most, never backwards.
    expect(percents).toEqual([...new Set(percents)].sort((a, b) => a - b));
  });

  describe('every request goes with the screen: closing it stops the one under way', () => {
    /** Holds every request it is given from now on, and keeps the signal each came with. */
    const holdAll = (wizard: ReturnType<typeof openWizard>) => {
      const held: { path: string; signal: AbortSignal | undefined }[] = [];
      wizard.services.http = (request) => {
        held.push({ path: new URL(request.url).pathname, signal: request.signal });
        // Does not settle at all, so the request is certainly still under way when the page
        // closes. Its promise can be left behind, as nothing waits for it.
        return new Promise(() => undefined);
      };
      return held;
    };

    // Each row brings the wizard to the point before its request, calls hold, and then starts the
    // request. Holding any earlier would block the steps that lead there.
    it.each<[string, string, (wizard: ReturnType<typeof openWizard>, hold: () => void) => Promise<unknown>]>([
      [
        'the code sent',
        '/email/send-code',
        async ({ page }, hold) => {
          page.onFieldChanged('email', uniqueEmail('held'));
          page.onFieldChanged('password', PASSWORD);
          page.onFieldChanged('confirmPassword', PASSWORD);
          hold();
          // Not awaited, because the held request would keep this promise open for good.
          void page._onAccountContinue();
        },
      ],
      [
        'the code checked',
        '/email/validate-code',
        async (wizard, hold) => {
          const page = wizard.page;
          await fillAccount(wizard, uniqueEmail('held-code'));
          await goTo(wizard, RegistrationStep.code);
          page.onFieldChanged('code', '123456');
          hold();
          void page._onValidateCode();
        },
      ],
      [
        'the CEP looked up',
        '/ws/01310100/json/',
        async ({ page, clock }, hold) => {
          hold();
          page.onFieldChanged('zipCode', '01310100');
          await clock.advance(500);
        },
      ],
      [
        'the registration and its photos',
        '/provider',
        async (wizard, hold) => {
          wizard.page.onFieldChanged('email', uniqueEmail('held'));
          wizard.page.onFieldChanged('password', PASSWORD);
          await fillAndConfirm(wizard, await writeImage('held.jpg', 320, 240, { format: 'jpeg' }));
          hold();
          void wizard.page._register();
        },
      ],
    ])('%s', async (_, path, start) => {
      const wizard = openWizard({ viaCep: true });
      // The catalogue's request must be over before anything is held, or it would still be loading
      // in the rows that need a choice from it.
      await until(() => wizard.page.getSnapshot().categoryState.subcategories.length > 0);
      let held: ReturnType<typeof holdAll> = [];
      // The list exists only once the row calls hold, so it is handed back through the variable
      // and not as a result.
      await start(wizard, () => (held = holdAll(wizard)));
      await until(() => held.some((r) => r.path === path));
      const request = held.find((r) => r.path === path)!;
      expect(request.signal?.aborted).toBe(false);
      wizard.page.dispose();
      // The same signal as two lines above, now aborted: closing the page reached the request
      // itself and did not merely ignore its answer.
      expect(request.signal?.aborted).toBe(true);
    });
  });

  it('counts an upload that reports more sent than its size as 100, never more', async () => {
    const wizard = openWizard({ viaCep: true });
    wizard.page.onFieldChanged('email', uniqueEmail('overshoot'));
    wizard.page.onFieldChanged('password', PASSWORD);
    await fillAndConfirm(wizard, await writeImage('overshoot.jpg', 320, 240, { format: 'jpeg' }));
    const seen: (number | null)[] = [];
    const http = wizard.services.http;
    // Some platforms count the multipart framing in what was sent and not in the total.
    wizard.services.http = async (request) => {
      if (request.onUploadProgress) {
        // 130 of 100 would be 130 percent. The call is made before the real request, so the value
        // read right after it comes from this report alone.
        request.onUploadProgress(130, 100);
        seen.push(wizard.page.getSnapshot().uploadPercent);
      }
      return http(request);
    };
    await wizard.page._register();
    expect(seen).toEqual([100]);
  });

  it('password mode: a failed request leaves no account behind, and a second try succeeds', async () => {
    const { wizard, email } = await readyToSend('retry');
    // Answers the next registration with a 500. The backend is then asked for the profile and has
    // none, so the controller deletes the account it had just made and reports the submission as
    // refused.
    dev.backend.failNextProvider.push({ status: 500, body: { message: 'falhou' } });
    const order: string[] = [];
    const notices = wizard.notices;
    // Bound to its object because it is called below as a plain function; the original still has
    // to record the message for the assertion on errors.
    const show = notices.showError.bind(notices);
    notices.showError = (message) => (order.push('notice'), show(message));
    notices.dropPending = () => void order.push('drop');
    await wizard.page._register();
    expect(wizard.notices.errors).toEqual([
      'Não foi possível concluir o cadastro. Verifique seus dados e tente novamente.',
    ]);
    // The step changes before its notice is queued, so that the notice is not dropped with the step left.
    expect(order).toEqual(['drop', 'notice']);
    expect(wizard.page.getSnapshot()).toMatchObject({ currentStep: 'personal', isSubmitting: false });
    // The account is really gone, which is what lets the second press make a new one with the same
    // address.
    await expect(wizard.services.auth.signInWithEmailAndPassword(email, PASSWORD)).rejects.toThrow();
    await goTo(wizard, RegistrationStep.confirm);
    await wizard.page._register();
    expect(wizard.navigator.calls.map((c) => c.route)).toEqual(['/webview']);
  });

  describe('a subcategory withdrawn while the wizard is open', () => {
    it.each<[string, 'offered' | 'unreachable']>([
      ['the catalogue loads again: back to the categories with what is left', 'offered'],
      ['the catalogue does not answer: the general notice, the selection kept', 'unreachable'],
    ])('%s', async (_, catalogue) => {
      // Withdrawing a subcategory changes the catalogue for everyone who uses that backend, so
      // these two cases do not touch the shared one.
      const own = await startDevBackend();
      cleanups.push(() => own.backend.close());
      const proxy = await DroppingProxy.start(own.baseUrl);
      cleanups.push(() => proxy.stop());
      const email = uniqueEmail('withdrawn');
      const wizard = openWizard({ baseUrl: proxy.baseUrl, viaCep: true });
      wizard.page.onFieldChanged('email', email);
      wizard.page.onFieldChanged('password', PASSWORD);
      await fillAndConfirm(wizard, await writeImage('withdrawn.jpg', 320, 240, { format: 'jpeg' }));
      // Done when the wizard already stands on the confirmation step with 202 chosen, so the page
      // knows nothing of it until the backend refuses the registration.
      await fetch(`${own.baseUrl}/dev/withdraw-subcategory?id=202`, { method: 'POST' });
      if (catalogue === 'unreachable') proxy.next('GET /categories', 'unreachable');
      await wizard.page._register();
      // The refused attempt's account goes either way.
      expect(await emulatorUserExists(email)).toBe(false);
      const snapshot = wizard.page.getSnapshot();
      if (catalogue === 'unreachable') {
        expect(wizard.notices.errors).toEqual([WizardMessages.registerFailed]);
        expect(snapshot.currentStep).toBe(RegistrationStep.personal);
        // With no catalogue, dropWithdrawn gives an empty list and leaves the state alone. Nothing
        // is known to be withdrawn, so nothing may be taken from the person's choice.
        expect([...snapshot.categoryState.selectedSubcategories]).toEqual([202, 101]);
        return;
      }
      expect(wizard.notices.errors).toEqual([
        'A especialidade Encanador não está mais disponível e foi retirada da sua seleção. Revise suas especialidades e continue.',
      ]);
      expect(snapshot).toMatchObject({ currentStep: RegistrationStep.categories, isSubmitting: false });
      // The selection was 202 and 101, and the new catalogue lacks 202: it is filtered out and 101
      // stays. The name for the notice comes from the old catalogue, since the new one no longer
      // has it.
      expect([...snapshot.categoryState.selectedSubcategories]).toEqual([101]);
      expect(snapshot.categoryState.subcategories.map((item) => item.id)).not.toContain(202);
      // The one subcategory left is enough to pass the step again, and the account deleted after
      // the refusal is made anew.
      await goTo(wizard, RegistrationStep.confirm);
      await wizard.page._register();
      expect(wizard.navigator.calls.map((c) => c.route)).toEqual(['/webview']);
    });

    it('names every subcategory taken out', async () => {
      // Three names are joined with a comma and then "e", and the sentence turns plural with them;
      // the case above has the singular form.
      expect(WizardMessages.withdrawn(['Encanador', 'Pedreiro', 'Diarista'])).toBe(
        'As especialidades Encanador, Pedreiro e Diarista não estão mais disponíveis e foram retiradas da sua seleção. Revise suas especialidades e continue.',
      );
    });
  });

  // The account appears once the person is past the code step (the backend sends no code to an e-mail
  // that has one): made by an earlier attempt, or elsewhere meanwhile.
  it.each<[string, 'provider' | 'client', string, string | null, string[]]>([
    ["a provider's, with the password typed", 'provider', PASSWORD, '/webview', []],
    [
      "a client's",
      'client',
      PASSWORD,
      '/login',
      [
        'Este e-mail já está vinculado a uma conta de contratante. Para criar uma conta de prestador, utilize outro e-mail.',
      ],
    ],
    [
      'one with another password',
      'provider',
      'Outra@2026x',
      null,
      ['Este e-mail já possui uma conta. Entre com ele na tela de login ou informe outro e-mail.'],
    ],
  ])(
    'password mode: an e-mail that has an account by the time it is sent, %s',
    async (_, role, accountPassword, route, errors) => {
      const email = uniqueEmail(`taken-${role}`);
      const wizard = openWizard({ viaCep: true });
      await fillEverything(wizard, {
        email,
        image: await writeImage('work3.jpg', 320, 240, { format: 'jpeg' }),
      });
      await goTo(wizard, RegistrationStep.confirm);
      // Made only now, after the code step was passed. The controller's attempt to create the user
      // then fails as already in use, and it signs in with the typed password instead: right for
      // the first two rows, rejected as a credential for the third.
      await createEmulatorUser(email, accountPassword);
      // Written straight into the backend's store. Its role decides the outcome: a provider's
      // profile counts as the registration done, any other role signs out.
      dev.backend.profiles.set(email, { email, role, name: 'Ana Souza' });
      await wizard.page._register();
      expect(wizard.notices.errors).toEqual(errors);
      expect(wizard.navigator.calls.map((c) => c.route)).toEqual(route ? [route] : []);
      // Sent to the e-mail, the one thing to change; nothing was registered.
      if (!route) expect(wizard.page.getSnapshot().currentStep).toBe('account');
      // The rejected password ends the submission before there is a token, so nothing could have
      // been sent to the backend.
      if (!route) expect(wizard.requests).not.toContain('POST /provider');
      if (route === '/login') expect(wizard.services.auth.currentUser()).toBeNull();
    },
  );

  it('password mode: an account left by an earlier attempt, without a profile, is signed in and registered', async () => {
    const { wizard, email } = await readyToSend('left-behind');
    // An account without a profile. The controller signs in to it, finds no profile and registers;
    // had that failed, the account would have stayed, because this attempt did not make it.
    await createEmulatorUser(email, PASSWORD);
    await wizard.page._register();
    expect(wizard.notices.errors).toEqual([]);
    expect(wizard.navigator.calls.map((c) => c.route)).toEqual(['/webview']);
    expect(await signInAndOpenWeb(email)).toMatchObject({ role: 'provider', name: 'Ana Souza' });
  });

  it('google mode: a failed request whose follow-up finds a client profile signs out instead of opening the web app', async () => {
    const wizard = openWizard({
      mode: CompleteProfileMode.google,
      email: 'contratante@quorvo.dev',
      viaCep: true,
    });
    await wizard.services.auth.signInWithEmailAndPassword('contratante@quorvo.dev', PASSWORD);
    await fillAndConfirm(wizard, await writeImage('client.jpg', 320, 240, { format: 'jpeg' }));
    // The backend refuses: the e-mail has a profile already, a client's.
    await wizard.page._register();
    // The request was made and refused. The question that follows finds a profile with the role of
    // a client, which is not taken for a success.
    expect(wizard.requests.filter((r) => r === 'POST /provider')).toHaveLength(1);
    expect(wizard.navigator.calls.map((c) => c.route)).toEqual(['/login']);
    expect(wizard.notices.errors).toEqual([WizardMessages.wrongUserType]);
    expect(wizard.services.auth.currentUser()).toBeNull();
  });

  it('password mode: an account whose making is not answered in time keeps the person on the step; the next press goes on', async () => {
    // The emulator carries the real service's host name as the first part of the path, so the
    // proxy's rules are written with it.
    const SIGN_UP = 'POST /identitytoolkit.googleapis.com/v1/accounts:signUp';
    const firebase = await DroppingProxy.start(`http://${emulatorHost()}`);
    cleanups.push(() => firebase.stop());
    firebase.always(SIGN_UP, 'held');
    const email = uniqueEmail('late-account');
    const wizard = openWizard({ viaCep: true, firebaseHost: firebase.baseUrl.slice(7) });
    wizard.page.onFieldChanged('email', email);
    wizard.page.onFieldChanged('password', PASSWORD);
    await fillAndConfirm(wizard, await writeImage('late.jpg', 320, 240, { format: 'jpeg' }));
    const first = wizard.page._register();
    await until(() => firebase.holding === 1);
    // Firebase's time limit runs on the manual clock, so it can be used up at once; the held
    // request itself does not end. Waiting until the proxy holds it makes sure that there is
    // something to time out.
    await wizard.clock.advance(FIREBASE_CALL_LIMIT_MS);
    await first;
    expect(wizard.notices.errors).toEqual([WizardMessages.unconfirmed]);
    expect(wizard.page.getSnapshot()).toMatchObject({ currentStep: 'confirm', isSubmitting: false });
    expect(wizard.requests).not.toContain('POST /provider');
    // The account was made after all; its answer comes late and changes nothing on the screen.
    firebase.always(SIGN_UP);
    firebase.release();
    // The late answer signs the new user in. Once that has shown, it is certain that the answer
    // arrived and still caused no navigation.
    await until(() => wizard.services.auth.currentUser() !== null);
    expect(wizard.navigator.calls).toEqual([]);
    // The address is taken by now, by the person's own account. This press signs in to it, finds
    // no profile and sends the registration, which is why the first press must not be reported as
    // a refusal.
    await wizard.page._register();
    expect(wizard.navigator.calls.map((c) => c.route)).toEqual(['/webview']);
    expect(dev.backend.profiles.get(email)).toBeDefined();
  });

  it('password mode: a token that cannot be renewed before the upload is the connection, not the data; the next press goes on', async () => {
    const LOOKUP = 'POST /identitytoolkit.googleapis.com/v1/accounts:lookup';
    const REFRESH = 'POST /securetoken.googleapis.com/v1/token';
    const firebase = await DroppingProxy.start(`http://${emulatorHost()}`);
    cleanups.push(() => firebase.stop());
    const email = uniqueEmail('token-offline');
    const wizard = openWizard({ viaCep: true, firebaseHost: firebase.baseUrl.slice(7) });
    wizard.page.onFieldChanged('email', email);
    wizard.page.onFieldChanged('password', PASSWORD);
    await fillAndConfirm(wizard, await writeImage('token.jpg', 320, 240, { format: 'jpeg' }));
    // The account is made; by the time Firebase's own reading of it answers, its token has run out
    // (the phone slept an hour), and renewing it finds no connection.
    firebase.next(LOOKUP, 'held');
    firebase.always(REFRESH, 'unreachable');
    const first = wizard.page._register();
    await until(() => firebase.holding === 1);
    const realNow = Date.now.bind(Date);
    // Two hours ahead, past the one hour an ID token lasts, so Firebase has to renew it before
    // handing it out. Firebase reads Date.now, which the manual clock does not move.
    const later = jest.spyOn(Date, 'now').mockImplementation(() => realNow() + 2 * 3_600_000);
    // Registered at once as well as called below, so that a failing assertion in between does not
    // leave the shifted time to the next test.
    cleanups.push(() => later.mockRestore());
    firebase.release();
    await first;
    expect(firebase.seen).toContain(REFRESH);
    // The token is fetched before the part of the submission that deletes an account on failure,
    // so the new account stays and the next press can sign in to it.
    expect(wizard.requests).not.toContain('POST /provider');
    expect(wizard.notices.errors).toEqual([WizardMessages.unconfirmed]);
    expect(wizard.page.getSnapshot()).toMatchObject({ currentStep: 'confirm', isSubmitting: false });
    expect(wizard.navigator.calls).toEqual([]);

    later.mockRestore();
    firebase.always(REFRESH);
    await wizard.page._register();
    expect(wizard.navigator.calls.map((c) => c.route)).toEqual(['/webview']);
    expect(dev.backend.profiles.get(email)).toBeDefined();
  });

  it.each([CompleteProfileMode.password, CompleteProfileMode.google])(
    '%s mode: keeps a link that came during the registration for the web app it opens',
    async (mode) => {
      const email = uniqueEmail(`link-${mode}`);
      const wizard = openWizard({ mode, email, viaCep: true });
      await accountFor(wizard, mode, email);
      // Arrives while the wizard is open, before there is a web app to show it.
      wizard.appLinks.deliver('quorvo://pedido/9');
      await fillAndConfirm(wizard, await writeImage('link.jpg', 320, 240, { format: 'jpeg' }));
      await wizard.page._register();
      expect(wizard.navigator.calls.map((c) => c.route)).toEqual(['/webview']);
      const kept: string[] = [];
      // Opening the links stands for what the web app's screen does on arrival: the link kept
      // until then is handed over.
      wizard.services.links.open((link) => kept.push(link));
      expect(kept).toEqual(['quorvo://pedido/9']);
    },
  );

  it('lets a link that came during the registration go when "Voltar" signs out', async () => {
    const email = uniqueEmail('link-back');
    const wizard = openWizard({ mode: CompleteProfileMode.google, email });
    await accountFor(wizard, CompleteProfileMode.google, email);
    wizard.appLinks.deliver('quorvo://pedido/10');
    await wizard.page._backToLogin();
    expect(wizard.navigator.calls.map((c) => c.route)).toEqual(['/login']);
    const kept: string[] = [];
    wizard.services.links.open((link) => kept.push(link));
    // The link came for the person who was signing up. After the sign-out nobody should receive
    // it, least of all whoever signs in next.
    expect(kept).toEqual([]);
  });

  describe('when the answer is lost on the way back', () => {
    let proxy: DroppingProxy;
    beforeEach(async () => {
      proxy = await DroppingProxy.start(dev.baseUrl);
    });
    afterEach(() => proxy.stop());

    it.each([CompleteProfileMode.password, CompleteProfileMode.google])(
      '%s mode: asks for the profile, finds it stored, and opens the web app with the account kept',
      async (mode) => {
        const email = uniqueEmail(`lost-${mode}`);
        const wizard = openWizard({ mode, email, viaCep: true, baseUrl: proxy.baseUrl });
        await accountFor(wizard, mode, email);
        await fillAndConfirm(wizard, await writeImage('work6.jpg', 320, 240, { format: 'jpeg' }));
        // The walk to the last step has made requests through the same proxy. Only what comes
        // after this mark belongs to the submission.
        const walked = proxy.seen.length;
        // The registration reaches the backend and is stored, but its answer does not come back.
        // To the page this looks like any other failed request, so only the question after it can
        // tell.
        proxy.next('POST /provider', 'lost');
        await wizard.page._register();
        expect(proxy.seen.slice(walked).filter((r) => r !== 'GET /categories')).toEqual([
          'POST /provider',
          'GET /users/me',
        ]);
        expect(wizard.notices.errors).toEqual([]);
        expect(wizard.navigator.calls.map((c) => c.route)).toEqual(['/webview']);
        expect(await signInAndOpenWeb(email)).toMatchObject({ role: 'provider' });
      },
    );

    it('password mode: deletes nothing while the question goes unanswered, and a second press finishes', async () => {
      const { wizard, email } = await readyToSend('unconfirmed', { baseUrl: proxy.baseUrl });
      proxy.next('POST /provider', 'lost');
      // The follow-up question fails as well, so it is unknown whether the profile exists.
      // Deleting the account now could leave a stored profile without its owner.
      proxy.next('GET /users/me', 'unreachable');
      await wizard.page._register();
      expect(wizard.notices.errors).toEqual([
        'Não foi possível confirmar se o seu cadastro foi concluído. Verifique sua conexão e toque em "Concluir cadastro" novamente.',
      ]);
      expect(wizard.page.getSnapshot()).toMatchObject({ currentStep: 'confirm', isSubmitting: false });
      expect(wizard.navigator.calls).toEqual([]);
      // The account is still there, and so is the profile the backend stored.
      expect(await signInAndOpenWeb(email)).toMatchObject({ role: 'provider' });
      await wizard.page._register();
      expect(wizard.navigator.calls.map((c) => c.route)).toEqual(['/webview']);
      // Still one after two presses: the second signs in to the existing account, finds the
      // provider's profile and is done without sending the photos again.
      expect(proxy.seen.filter((r) => r === 'POST /provider')).toHaveLength(1);
    });

    it('password mode: a refusal that stored nothing still deletes the new account', async () => {
      const { wizard, email } = await readyToSend('refused', { baseUrl: proxy.baseUrl });
      const walked = proxy.seen.length;
      // The request does not get to the backend. The question after it is answered with a clear
      // no, and that is what allows the deletion.
      proxy.next('POST /provider', 'unreachable');
      await wizard.page._register();
      expect(proxy.seen.slice(walked).filter((r) => r !== 'GET /categories')).toEqual([
        'POST /provider',
        'GET /users/me',
      ]);
      expect(wizard.page.getSnapshot().currentStep).toBe('personal');
      await expect(wizard.services.auth.signInWithEmailAndPassword(email, PASSWORD)).rejects.toThrow();
    });
  });

  it.each([CompleteProfileMode.password, CompleteProfileMode.google])(
    '%s mode: SESSION_EXPIRED from the backend leads to the login screen',
    async (mode) => {
      const email = uniqueEmail('expired');
      const wizard = openWizard({ mode, email, viaCep: true });
      await accountFor(wizard, mode, email);
      await fillAndConfirm(wizard, await writeImage('work4.jpg', 320, 240, { format: 'jpeg' }));
      // A body that names the expired session is taken at its word: the page signs out without
      // first asking for the profile, a question the same token could not get answered.
      dev.backend.failNextProvider.push({ status: 401, body: { code: 'SESSION_EXPIRED' } });
      await wizard.page._register();
      expect(wizard.notices.errors).toEqual(['Sua sessão expirou. Faça login novamente.']);
      expect(wizard.navigator.calls).toEqual([{ kind: 'resetTo', route: '/login', args: undefined }]);
      // Signed out, so the login screen does not drop the person straight into a wizard; the account
      // stays, and signing in with it leads back into the registration.
      expect(wizard.services.auth.currentUser()).toBeNull();
      const login = testServices({ API_BASE_URL: dev.baseUrl });
      cleanups.push(login.firebase.close);
      const user = await login.services.auth.signInWithEmailAndPassword(email, PASSWORD);
      const profile = await fetch(`${dev.baseUrl}/users/me`, {
        headers: { Authorization: `Bearer ${await user!.getIdToken()}`, 'X-App-Origin': 'mobile' },
      });
      // The sign-in above worked, so the account was kept; the 404 shows that it still has no
      // profile and can go on to register.
      expect(profile.status).toBe(404);
    },
  );

  it("Google mode: sends the signed-in person's fresh tokens, not the route's, and needs a signed-in user", async () => {
    const server = await RecordingServer.start();
    cleanups.push(() => server.stop());
    const email = uniqueEmail('google-register');
    await createEmulatorUser(email, PASSWORD);
    // Built by hand because openWizard passes neither a Google account chooser nor a handed-over
    // token. The chooser answers with the test's own address.
    const { services, firebase, notices, clock } = testServices(
      { API_BASE_URL: server.baseUrl, VIACEP_BASE_URL: dev.baseUrl },
      async () => email,
    );
    cleanups.push(firebase.close);
    const navigator = new RecordingNavigator();
    const page = new _CompleteProfilePageState({
      services,
      navigator,
      mode: CompleteProfileMode.google,
      // What the login handed over an hour ago.
      googleArgs: { email, googleIdToken: 'google-id-token' },
    });
    cleanups.push(() => page.dispose());
    server.reply({ status: 201, body: '' });
    page.open();
    // The address is the one thing filled in: the submission checks it before sending, and the
    // recorder accepts a registration whose other fields are empty.
    page.onFieldChanged('zipCode', '01310-100');
    await clock.advance(500);
    await until(() => page.getSnapshot().zipCodeFound);
    // Nobody is signed in yet. The token in the route's arguments does not make up for that, so
    // the press ends as an expired session before anything is sent.
    await page._register();
    expect(notices.errors).toEqual(['Sua sessão expirou. Faça login novamente.']);
    expect(server.requests.filter((r) => r.url === '/provider')).toEqual([]);
    const user = await services.auth.signInWithEmailAndPassword(email, PASSWORD);
    // Google's client can renew the account's token without asking.
    const account = await services.google.authenticate(['email']);
    await page._register();
    // Firebase hands out the same token until it nears its end, so this one equals the token the
    // submission used a moment ago.
    const token = await user!.getIdToken();
    expect(server.last.header('authorization')).toBe(`Bearer ${token}`);
    // The renewed token and not the one from the route, which is sent only where no fresh one can
    // be had.
    expect(server.last.header('x-google-id-token')).toBe(account.idToken);
    expect(navigator.calls.at(-1)).toEqual({ kind: 'replace', route: '/webview', args: undefined });
  });
});
