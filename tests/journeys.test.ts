/*
 * Drives the app in a real browser page through whole user journeys: registration, sign-in,
 * relaunch, recovery and photo choice, with and without a working network. The tests share one
 * browser and one backend stack, but each opens its own app and runs its steps inside `journey`.
 * Results are read from three places: the texts on screen, the stack's request log and the
 * accounts in the Auth emulator. The log is shared and emptied before each test, so request counts
 * hold only while the tests run one after another. Network faults are set as routes on the browser
 * context, usually just before the step they should hit.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Locator, Page } from 'playwright-core';

import { launchChromium } from './support/chromium_web_view';
import { emulatorRequest, PROJECT_ID, uniqueEmail } from './support/emulator';
import { journey, openApp, startJourneyStack, type JourneyStack } from './support/journey_stack';

// Applies to the hooks as well as the tests. The explicit waits below last 15 or 60 seconds, so a
// stuck one reports its own error before Jest gives up on the whole test.
jest.setTimeout(180_000);

/**
 * Used both for accounts created here and for those that already exist in the stack, because
 * `signIn` types it for each address. Changing it means changing the existing accounts too.
 */
const PASSWORD = 'Quorvo@2026';
/**
 * The camera journey expects a `data:image/jpeg` answer for this file, so a replacement has to be
 * a JPEG as well.
 */
const SMALL_PHOTO = `${__dirname}/fixtures/obra.jpg`;

/**
 * Both are filled in by `beforeAll`, so they can be read inside hooks and tests but not in a
 * `describe` body or an `it.each` table, which are evaluated earlier.
 */
let browser: Browser;
let stack: JourneyStack;

beforeAll(async () => {
  [browser, stack] = await Promise.all([launchChromium(), startJourneyStack()]);
});
afterAll(async () => {
  // `afterAll` runs even when `beforeAll` has failed; both variables are then still undefined,
  // hence the optional calls.
  await browser?.close();
  await stack?.close();
});
beforeEach(() => {
  // Setting the length empties the same array instead of swapping in a new one, so code that holds
  // a reference to it keeps writing where `requests` reads.
  stack.log.length = 0;
});

/**
 * Counts entries since the log was last emptied. Method and path must match exactly, so a CEP
 * lookup is found only with its closing slash, as in `/ws/01310100/json/`.
 */
const requests = (method: string, path: string) =>
  stack.log.filter((r) => r.method === method && r.path === path).length;

/** No serious or critical violation; colour contrast is the brand's and is listed in the README. */
async function expectAccessible(page: Page) {
  // A sheet that is still sliding away is left as an unnamed modal layer until its animation ends.
  await page.waitForFunction(() => !document.querySelector('[aria-modal]:not([role])'));
  const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Comparing a list of texts with an empty one, rather than checking a length, makes a failure
  // print each rule's id and the selectors of the elements that break it.
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/**
 * The frame is looked up again at each use, so this can be called before the iframe exists and
 * still works after a reload. It expects a single iframe in the page.
 */
const webAppFrame = (page: Page) => page.frameLocator('iframe');

/** Waits until a field shows the text (a mask applied, a lookup's answer filled in). */
async function hasValue(field: Locator, value: string) {
  // Playwright's own waits cover visibility, not a field's value, so this polls every 50 ms for up
  // to 15 seconds. On timeout the error carries the value the field was left with.
  const deadline = Date.now() + 15_000;
  while ((await field.inputValue()) !== value) {
    if (Date.now() > deadline) throw new Error(`field kept ${JSON.stringify(await field.inputValue())}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Returns right after the click without waiting for an outcome, so that callers can await success,
 * a notice or an error. The login form has to be on screen or on its way.
 */
async function signIn(page: Page, email: string) {
  await page.getByRole('textbox', { name: 'E-mail' }).fill(email);
  await page.getByRole('textbox', { name: 'Senha' }).fill(PASSWORD);
  // Role names match by substring unless `exact` is set, and "Logar" alone would also find "Logar
  // com o Google".
  await page.getByRole('button', { name: 'Logar', exact: true }).click();
}

async function emulatorHasUser(email: string): Promise<boolean> {
  const result = (await emulatorRequest(
    `/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:lookup`,
    {
      email: [email],
    },
  )) as { users?: unknown[] };
  // An answer without a `users` list counts as no account, so the result is false rather than an
  // error.
  return (result.users?.length ?? 0) > 0;
}

/** From the personal step to the confirmation, as a person fills it in. */
async function walkRegistration(page: Page, options: { photos?: string[] } = {}) {
  await page.getByText('Seus dados pessoais').waitFor();
  await expectAccessible(page);
  await page.getByRole('textbox', { name: /CPF ou CNPJ/ }).fill('52998224725');
  await page.getByRole('textbox', { name: 'Nome do prestador responsável' }).fill('Ana Souza');
  await page.getByRole('textbox', { name: 'Celular Comercial' }).fill('11987654321');
  // The fill sends bare digits and the field formats them: 11987654321 becomes (11) 98765-4321.
  // Waiting for that proves the mask ran before the step is left.
  await hasValue(page.getByRole('textbox', { name: 'Celular Comercial' }), '(11) 98765-4321');
  // `disabled: false` matches only an enabled button, so the click waits until the step has
  // accepted its fields.
  await page.getByRole('button', { name: 'Continuar', disabled: false }).click();
  await page.getByText('Conte sobre seu negócio').waitFor();
  // A new step puts the focus on its first field.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Empresa (ou nome fantasia)',
  );
  await expectAccessible(page);
  await page.getByRole('textbox', { name: 'Empresa (ou nome fantasia)' }).fill('Souza Reformas');
  await page
    .getByRole('textbox', { name: 'Descreva seu negócio' })
    .fill('Reformas e reparos residenciais há mais de dez anos.');
  await page.getByRole('button', { name: 'Continuar', disabled: false }).click();
  await page.getByText('Mostre seu trabalho').waitFor();
  // The wait starts before the click, because the chooser can open while the click is still being
  // carried out. It is awaited only afterwards; awaiting it here would block forever.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Adicionar fotos' }).click();
  await (await chooser).setFiles(options.photos ?? [SMALL_PHOTO]);
  // The label of the last photo shows that the whole selection arrived: one file waits for "Foto
  // 1", three for "Foto 3". `exact` keeps "Foto 1" from also matching "Foto 10".
  await page.getByLabel(`Foto ${(options.photos ?? [SMALL_PHOTO]).length}`, { exact: true }).waitFor();
  await page.getByRole('textbox', { name: 'Instagram (opcional)' }).fill('https://instagram.com/anasouza');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Continuar', disabled: false }).click();
  await page.getByText('Quais serviços você oferece?').waitFor();
  await page.getByRole('textbox', { name: 'Pesquisar especialidade' }).fill('elétrica');
  await page.getByRole('button', { name: 'Elétrica e Hidráulica' }).click();
  // Four boxes for a limit of three: the fourth click is there to bring up the message awaited
  // below. `click` is used because `check` would insist that each box ends up ticked.
  for (const name of ['Eletricista', 'Encanador', 'Aquecedor a Gás', 'Instalação de Chuveiro']) {
    await page.getByRole('checkbox', { name }).click();
  }
  await page.getByText('Você pode selecionar no máximo 3 subcategorias.').waitFor();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Continuar', disabled: false }).click();
  await page.getByText('Onde você atende?').waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'CEP');
  // An unknown CEP comes first, so that the same field has to recover from its error when the
  // valid one replaces it. The password registration later checks how many lookups the two cause.
  await page.getByRole('textbox', { name: 'CEP' }).fill('99999999');
  await page.getByText('CEP não encontrado').waitFor();
  await page.getByRole('textbox', { name: 'CEP' }).fill('01310100');
  // The street is not typed but comes from the lookup, so this wait also holds back the next
  // fields until the answer has been filled in.
  await hasValue(page.getByRole('textbox', { name: 'Rua/Avenida' }), 'Avenida Paulista');
  await page.getByRole('textbox', { name: 'Número' }).fill('1000');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Continuar', disabled: false }).click();
  await page.getByText('Finalizar cadastro').waitFor();
  await page.getByRole('checkbox', { name: 'Confirmo que todos os dados inseridos são reais.' }).click();
  await page.getByRole('checkbox', { name: /Termos e Condições/ }).click();
  await expectAccessible(page);
}

/** Texts that only a library's or the browser's own screens would show, never the app's. */
const ENGLISH = /Error loading page|Error Code|Domain:|No internet|Webpage not available|Loading|Try again/;

/** Waits for a text, within a few seconds: a wait that ends neither in content nor in a message fails. */
async function shows(page: Page | ReturnType<typeof webAppFrame>, text: string | RegExp, timeout = 15_000) {
  // A text may occur in several elements, and waiting on such a locator directly would throw;
  // `first()` settles for the first match, which has to become visible.
  await page.getByText(text).first().waitFor({ timeout });
}

async function noEnglish(page: Page) {
  // The body's `innerText` leaves out hidden text and whatever is inside the iframe, so this
  // judges the app's own visible screen and not the web app's page.
  expect(await page.locator('body').innerText()).not.toMatch(ENGLISH);
}

/** "Cadastre-se", the account and the code from the stack: the wizard on its personal step. */
async function startRegistration(page: Page, email: string) {
  await page.getByRole('link', { name: 'Não tem conta? Cadastre-se' }).click();
  await page.getByRole('textbox', { name: 'E-mail' }).fill(email);
  // Without `exact`, "Senha" would match "Confirmar senha" too, and the fill would fail on two
  // fields.
  await page.getByRole('textbox', { name: 'Senha', exact: true }).fill(PASSWORD);
  await page.getByRole('textbox', { name: 'Confirmar senha' }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Continuar', disabled: false }).click();
  await page.getByText('Confirme seu e-mail').waitFor();
  // The stack hands out the code by address, which takes the place of a mailbox. It is asked for
  // only once the confirmation step is showing.
  const { code } = (await (await fetch(`${stack.apiUrl}/dev/codes?email=${email}`)).json()) as {
    code: string;
  };
  await page.getByRole('textbox', { name: 'Código' }).fill(code);
  await page.getByRole('button', { name: 'Validar', disabled: false }).click();
}

describe('registrations that a mobile network would lose', () => {
  it('the answer to the registration is lost after the backend stored it: the web app, not a failure', async () => {
    const app = await openApp(browser, stack);
    await journey('lost registration answer', app, async () => {
      const { page, context } = app;
      const email = uniqueEmail('journey-lost');
      await startRegistration(page, email);
      await walkRegistration(page);
      // The request reaches the backend, which stores the profile; its answer never comes back.
      await context.route(`${stack.apiUrl}/provider`, async (route) => {
        await route.fetch();
        await route.abort('connectionreset');
      });
      // Drops what the wizard has logged so far, so the counts below cover the submission alone.
      stack.log.length = 0;
      await page.getByRole('button', { name: 'Concluir cadastro' }).click();
      await shows(webAppFrame(page), 'Olá, Ana Souza!');
      // One POST shows that the lost registration was not sent again; the one GET is the profile
      // read from which the app learns that it was stored.
      expect([requests('POST', '/provider'), requests('GET', '/users/me')]).toEqual([1, 1]);
      expect(await emulatorHasUser(email)).toBe(true);
      await noEnglish(page);
    });
  });

  it('a failed registration whose account could not be deleted: the second try signs it in and finishes', async () => {
    const app = await openApp(browser, stack);
    await journey('failed deletion', app, async () => {
      const { page, context } = app;
      const email = uniqueEmail('journey-left');
      await startRegistration(page, email);
      await walkRegistration(page);
      // Makes the stack answer the next registration with a 500. Nothing resets it before the
      // second try succeeds, so it holds for one request only.
      await fetch(`${stack.apiUrl}/dev/fail-provider?status=500`, { method: 'POST' });
      // Kept in a constant because `unroute` removes a handler only when given the same function.
      const cut = (route: { abort(code: string): Promise<void> }) => route.abort('internetdisconnected');
      await context.route('**/accounts:delete*', cut);
      await page.getByRole('button', { name: 'Concluir cadastro' }).click();
      await shows(page, 'Não foi possível concluir o cadastro. Verifique seus dados e tente novamente.');
      await shows(page, 'Seus dados pessoais');
      // The deletion request was cut, so the account outlives the failed registration. The second
      // try therefore meets an address that already exists and has to sign in to it.
      expect(await emulatorHasUser(email)).toBe(true);
      await context.unroute('**/accounts:delete*', cut);
      // Five steps lie between the personal one and the confirmation: personal, business, photos,
      // services and address. Nothing is typed again, so this also shows that the wizard kept its
      // answers.
      for (let step = 0; step < 5; step++)
        await page.getByRole('button', { name: 'Continuar', disabled: false }).click();
      await page.getByRole('button', { name: 'Concluir cadastro', disabled: false }).click();
      await shows(webAppFrame(page), 'Olá, Ana Souza!');
      expect(requests('POST', '/provider')).toBe(2);
    });
  });

  it('the back arrow of a signed-in person without a profile keeps an account that has a password', async () => {
    const app = await openApp(browser, stack);
    await journey('back keeps the account', app, async () => {
      const { page } = app;
      await signIn(page, 'semperfil@quorvo.dev');
      await shows(page, 'Seus dados pessoais');
      await page.getByRole('button', { name: 'Voltar ao login' }).click();
      await shows(page, 'Esqueci minha senha');
      // The counterpart is the Google journey below, where going back deletes the account. Signing
      // in again with the same password then confirms that this one is still usable.
      expect(await emulatorHasUser('semperfil@quorvo.dev')).toBe(true);
      await signIn(page, 'semperfil@quorvo.dev');
      await shows(page, 'Seus dados pessoais');
      // `count()` does not wait, so it means something only after the awaited text has shown that
      // the sign-in is over.
      expect(await page.getByText('E-mail ou senha incorretos').count()).toBe(0);
    });
  });
});

describe('journeys on a weak network', () => {
  it('offline, "Logar" says that the sign-in failed, not that the password is wrong', async () => {
    const app = await openApp(browser, stack);
    await journey('offline sign-in', app, async () => {
      const { page, context } = app;
      // The connection is cut only after the form has loaded; offline from the start, the app
      // itself could not be fetched.
      await shows(page, 'Esqueci minha senha');
      await context.setOffline(true);
      await signIn(page, 'prestador@quorvo.dev');
      await shows(page, 'Erro ao realizar login');
      expect(await page.getByText('E-mail ou senha incorretos').count()).toBe(0);
      // The form is still there, with what the person typed.
      await expect(page.getByRole('textbox', { name: 'E-mail' }).inputValue()).resolves.toBe(
        'prestador@quorvo.dev',
      );
      await noEnglish(page);
      await context.setOffline(false);
      // Only the button is pressed, without filling the form again, so success depends on the
      // address and password having survived the failed attempt.
      await page.getByRole('button', { name: 'Logar', exact: true }).click();
      await shows(webAppFrame(page), 'Olá, Paula Prestadora!');
    });
  });

  it('a returning provider relaunched without a connection is told so, and gets in once it is back', async () => {
    const app = await openApp(browser, stack);
    await journey('offline relaunch', app, async () => {
      const { page, context } = app;
      await signIn(page, 'prestador@quorvo.dev');
      await shows(webAppFrame(page), 'Olá, Paula Prestadora!');
      // The app itself still loads; Firebase and the backend cannot be reached.
      const cut = (route: { abort(code: string): Promise<void> }) => route.abort('internetdisconnected');
      // The stack's env is one text with a variable per line. `.` does not match a line break, so
      // the capture ends with this variable's host and port, and the pattern covers every path
      // under them.
      const emulator = `http://${stack.env.match(/FIREBASE_AUTH_EMULATOR_HOST=(.*)/)![1]}/**`;
      // Routes on the context stay in force across the reload. `setOffline` would not do here,
      // since it would also keep the app's own page from loading.
      await context.route(emulator, cut);
      await context.route(`${stack.apiUrl}/**`, cut);
      await page.reload();
      await shows(page, 'Sem conexão com a internet');
      await shows(page, 'Você continua conectado à sua conta. Verifique sua conexão e tente novamente.');
      // The absent login form shows that a failed connection was not taken for a signed-out
      // person.
      expect(await page.getByText('Esqueci minha senha').count()).toBe(0);
      await noEnglish(page);
      await expectAccessible(page);
      await context.unroute(emulator, cut);
      await context.unroute(`${stack.apiUrl}/**`, cut);
      await page.getByRole('button', { name: 'Tentar novamente' }).click();
      await shows(webAppFrame(page), 'Olá, Paula Prestadora!');
    });
  });

  it('a failed first token refresh of the web app is retried, and the web app opens', async () => {
    const app = await openApp(browser, stack);
    await journey('failed first refresh', app, async () => {
      const { page, context } = app;
      await shows(page, 'Esqueci minha senha');
      // The sign-in's own forced refresh goes through; the web view's, right after it, fails once.
      let refreshes = 0;
      // The counter goes up before it is compared: refresh 1 passes, refresh 2 is aborted, and
      // refresh 3, the retry, passes again. The route is set before the sign-in so that none is
      // missed.
      await context.route('**/securetoken.googleapis.com/**', (route) =>
        ++refreshes === 2 ? route.abort('internetdisconnected') : route.continue(),
      );
      await signIn(page, 'prestador@quorvo.dev');
      await shows(webAppFrame(page), 'Olá, Paula Prestadora!');
      expect(refreshes).toBe(3);
      // The session is loaded once although two token requests were needed for it, so the failed
      // refresh did not lead to a session request of its own.
      expect(requests('GET', '/auth/session')).toBe(1);
      await noEnglish(page);
    });
  });

  it('a web app that cannot be reached: its own notice after the retries, then in by itself once online', async () => {
    const app = await openApp(browser, stack);
    await journey('web app unreachable', app, async () => {
      const { page, context } = app;
      // The closing `**` lets the pattern match whatever follows the path, such as a query string.
      const session = `${stack.apiUrl}/auth/session**`;
      const cut = (route: { abort(code: string): Promise<void> }) => route.abort('internetdisconnected');
      await context.route(session, cut);
      await signIn(page, 'prestador@quorvo.dev');
      // Three retries, 700, 1400 and 2100 ms apart, then the notice.
      await shows(page, 'Não foi possível abrir o Quorvo');
      await shows(page, 'Verifique sua conexão com a internet e tente novamente.');
      await noEnglish(page);
      await expectAccessible(page);
      // `frames()` includes the main frame, so a length of 1 means that no iframe is left behind
      // the notice.
      expect(page.frames()).toHaveLength(1);
      // The route has to go before the connection is toggled, or the attempt that the browser's
      // signal sets off would be cut as well.
      await context.unroute(session, cut);
      // The connection comes back: the browser says so, and the screen tries again by itself.
      await context.setOffline(true);
      await context.setOffline(false);
      await shows(webAppFrame(page), 'Olá, Paula Prestadora!');
      expect(await page.getByText('Não foi possível abrir o Quorvo').count()).toBe(0);
    });
  });
});

describe('journeys in the web preview', () => {
  it.each([
    ['a phone', { width: 390, height: 844 }],
    ['a desktop', { width: 1280, height: 800 }],
  ])(
    'a returning provider on %s: signs in, relaunches into the web app, leaves with "Sair"',
    async (_, viewport) => {
      const app = await openApp(browser, stack, viewport);
      // The width goes into the name so that the two runs of this test stay apart: 390 and 1280.
      await journey(`returning provider ${viewport.width}`, app, async () => {
        const { page } = app;
        await page.getByText('Esqueci minha senha').waitFor();
        await expectAccessible(page);
        await signIn(page, 'prestador@quorvo.dev');
        await webAppFrame(page).getByText('Olá, Paula Prestadora!').waitFor();

        // The first sign-in has used requests and refreshes of its own; both counters restart here
        // so that the budget below measures the relaunch alone.
        stack.log.length = 0;
        app.auth.tokenRefreshes = 0;
        // Starts watching before the reload, so that a login form that only flashes by is caught
        // too. If none does, the promise is fulfilled later, when "Sair" brings the form back
        // within the 60 seconds.
        const formSeen = page
          .getByText('Esqueci minha senha')
          .waitFor({ timeout: 60_000 })
          .then(() => true);
        await page.reload();
        await webAppFrame(page).getByText('Olá, Paula Prestadora!').waitFor();
        // Asks whether `formSeen` has settled without waiting for it. Listed first, it wins the
        // race if it is already fulfilled; otherwise the ready-made false does.
        expect(await Promise.race([formSeen, Promise.resolve(false)])).toBe(false);
        // The relaunch's budget: one profile request, one session load, two forced refreshes at most.
        expect([requests('GET', '/users/me'), requests('GET', '/auth/session')]).toEqual([1, 1]);
        expect(app.auth.tokenRefreshes).toBeLessThanOrEqual(2);

        await webAppFrame(page).getByRole('button', { name: 'Sair' }).click();
        await page.getByText('Esqueci minha senha').waitFor();
        // A second reload shows that leaving ended the stored session and did not merely change
        // the screen.
        await page.reload();
        await page.getByText('Esqueci minha senha').waitFor();
        expect(page.frames()).toHaveLength(1);
      });
    },
  );

  it('reaches every control of the login screen from the keyboard, in reading order', async () => {
    const app = await openApp(browser, stack);
    await journey('keyboard', app, async () => {
      const { page } = app;
      await page.getByText('Esqueci minha senha').waitFor();
      const reached: string[] = [];
      // One Tab for each of the nine expected controls. An extra focusable element would shift the
      // list and fail the comparison.
      for (let i = 0; i < 9; i++) {
        await page.keyboard.press('Tab');
        reached.push(
          await page.evaluate(() => {
            const e = document.activeElement!;
            // Controls without an `aria-label`, such as plain text links, are identified by their
            // text.
            return e.getAttribute('aria-label') ?? e.textContent ?? '';
          }),
        );
      }
      expect(reached).toEqual([
        'E-mail',
        'Senha',
        'Mostrar senha',
        'Esqueci minha senha',
        'Logar',
        'Logar com o Google',
        'Não tem conta? Cadastre-se',
        'Termos e condições',
        'Declaração de privacidade',
      ]);
      // Enter on the focused legal link opens it, as a tap would.
      const opened = app.context.waitForEvent('page');
      await page.keyboard.press('Enter');
      expect((await opened).url()).toBe(`${stack.webAppUrl}privacidade`);
    });
  });

  it('a client account: the notice, and signed out', async () => {
    const app = await openApp(browser, stack);
    await journey('client account', app, async () => {
      const { page } = app;
      await signIn(page, 'contratante@quorvo.dev');
      await page.getByText(/já está vinculado a uma conta de contratante/).waitFor();
      await page.reload();
      await page.getByText('Esqueci minha senha').waitFor();
      // The reload added no second profile request, so the person was already signed out when the
      // page started again.
      expect(requests('GET', '/users/me')).toBe(1);
    });
  });

  it('a new provider registers with an e-mail and a password, then signs in again', async () => {
    const app = await openApp(browser, stack);
    await journey('password registration', app, async () => {
      const { page } = app;
      const email = uniqueEmail('journey');
      // The steps of `startRegistration` are written out here because the account and code screens
      // get their accessibility checks in between.
      await page.getByRole('link', { name: 'Não tem conta? Cadastre-se' }).click();
      await page.getByText('Crie sua conta').waitFor();
      await expectAccessible(page);
      await page.getByRole('textbox', { name: 'E-mail' }).fill(email);
      await page.getByRole('textbox', { name: 'Senha', exact: true }).fill(PASSWORD);
      await page.getByRole('textbox', { name: 'Confirmar senha' }).fill(PASSWORD);
      await page.getByRole('button', { name: 'Continuar', disabled: false }).click();
      await page.getByText('Confirme seu e-mail').waitFor();
      await expectAccessible(page);
      const { code } = (await (await fetch(`${stack.apiUrl}/dev/codes?email=${email}`)).json()) as {
        code: string;
      };
      await page.getByRole('textbox', { name: 'Código' }).fill(code);
      await page.getByRole('button', { name: 'Validar', disabled: false }).click();
      await walkRegistration(page);
      await page.getByRole('button', { name: 'Concluir cadastro' }).click();
      await webAppFrame(page).getByText('Olá, Ana Souza!').waitFor();
      // The wizard's budget: one code sent and checked, the catalogue once, each CEP looked up twice at most.
      expect([requests('POST', '/email/send-code'), requests('POST', '/email/validate-code')]).toEqual([
        1, 1,
      ]);
      expect(requests('GET', '/categories')).toBe(1);
      expect(requests('GET', '/ws/99999999/json/')).toBeLessThanOrEqual(2);
      expect(requests('GET', '/ws/01310100/json/')).toBeLessThanOrEqual(2);
      expect(requests('POST', '/provider')).toBe(1);

      // Leaving and signing in again proves that the stored account works with its password and
      // that its profile is found, not just that the wizard ended well.
      await webAppFrame(page).getByRole('button', { name: 'Sair' }).click();
      await page.getByText('Esqueci minha senha').waitFor();
      await signIn(page, email);
      await webAppFrame(page).getByText('Olá, Ana Souza!').waitFor();
    });
  });

  it('the Google account without a profile: back deletes it; then it registers', async () => {
    const app = await openApp(browser, stack);
    await journey('google registration', app, async () => {
      const { page } = app;
      await page.getByRole('button', { name: 'Logar com o Google' }).click();
      await page.getByText('google.novo@quorvo.dev').click();
      await page.getByText('Seus dados pessoais').waitFor();
      expect(app.auth.idpSignIns).toBe(1);
      expect(requests('GET', '/users/me')).toBe(1);
      await page.getByRole('button', { name: 'Voltar ao login' }).click();
      await page.getByText('Esqueci minha senha').waitFor();
      // This account has no password and no profile, and going back removes it. The next Google
      // sign-in therefore starts from nothing and reaches the personal step again.
      expect(await emulatorHasUser('google.novo@quorvo.dev')).toBe(false);

      await page.getByRole('button', { name: 'Logar com o Google' }).click();
      await page.getByText('google.novo@quorvo.dev').click();
      await walkRegistration(page);
      await page.getByRole('button', { name: 'Concluir cadastro' }).click();
      await webAppFrame(page).getByText('Olá, Ana Souza!').waitFor();
    });
  });

  it('a failed submission: the notice, the personal step, no account left, and a second try', async () => {
    const app = await openApp(browser, stack);
    await journey('failed submission', app, async () => {
      const { page } = app;
      const email = uniqueEmail('journey-fail');
      await page.getByRole('link', { name: 'Não tem conta? Cadastre-se' }).click();
      await page.getByRole('textbox', { name: 'E-mail' }).fill(email);
      await page.getByRole('textbox', { name: 'Senha', exact: true }).fill(PASSWORD);
      await page.getByRole('textbox', { name: 'Confirmar senha' }).fill(PASSWORD);
      await page.getByRole('button', { name: 'Continuar', disabled: false }).click();
      await page.getByText('Confirme seu e-mail').waitFor();
      const { code } = (await (await fetch(`${stack.apiUrl}/dev/codes?email=${email}`)).json()) as {
        code: string;
      };
      await page.getByRole('textbox', { name: 'Código' }).fill(code);
      await page.getByRole('button', { name: 'Validar', disabled: false }).click();
      await walkRegistration(page);
      // Armed after the wizard is filled in and right before the submission, the request it is
      // meant for.
      await fetch(`${stack.apiUrl}/dev/fail-provider?status=500`, { method: 'POST' });
      await page.getByRole('button', { name: 'Concluir cadastro' }).click();
      await page
        .getByText('Não foi possível concluir o cadastro. Verifique seus dados e tente novamente.')
        .waitFor();
      await page.getByText('Seus dados pessoais').waitFor();
      // Here the deletion gets through, unlike in the "failed deletion" journey. It is checked
      // only after the personal step is back, and the second try has to create the account anew.
      expect(await emulatorHasUser(email)).toBe(false);
      for (let step = 0; step < 5; step++)
        await page.getByRole('button', { name: 'Continuar', disabled: false }).click();
      await page.getByRole('button', { name: 'Concluir cadastro', disabled: false }).click();
      await webAppFrame(page).getByText('Olá, Ana Souza!').waitFor();
      expect(await emulatorHasUser(email)).toBe(true);
    });
  });

  it('password recovery: sent once, then the 60-second wait', async () => {
    const app = await openApp(browser, stack);
    await journey('password recovery', app, async () => {
      const { page } = app;
      await page.getByRole('link', { name: 'Esqueci minha senha' }).click();
      // The login and the recovery screen both have a link called "Esqueci minha senha". This text
      // belongs to the second, so the next click cannot land on the first.
      await page.getByText('Digite seu email').waitFor();
      await page.getByRole('textbox', { name: 'E-mail' }).fill('prestador@quorvo.dev');
      await page.getByRole('link', { name: 'Esqueci minha senha' }).click();
      await page
        .getByText('Caso o e-mail esteja cadastrado, enviamos as instruções para redefinição de senha.')
        .waitFor();
      // From the keyboard, as the link is reached with Tab.
      await page.getByRole('link', { name: 'Esqueci minha senha' }).focus();
      await page.keyboard.press(' ');
      await page.getByText(/Você já solicitou a recuperação de senha recentemente/).waitFor();
      // The second request was turned down in the app: the notice appeared, yet the backend saw a
      // single call.
      expect(requests('POST', '/email/forgot-password')).toBe(1);
    });
  });

  it('the web app asks for the camera: the sheet, a file chosen, the photo handed to the page', async () => {
    const app = await openApp(browser, stack);
    await journey('camera', app, async () => {
      const { page } = app;
      await signIn(page, 'prestador@quorvo.dev');
      await webAppFrame(page).getByText('Olá, Paula Prestadora!').waitFor();
      await webAppFrame(page).getByRole('button', { name: 'Enviar foto' }).click();
      await page.getByRole('dialog', { name: 'Selecionar foto' }).waitFor();
      await expectAccessible(page);
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('Escolher da galeria').click();
      await (await chooser).setFiles(SMALL_PHOTO);
      // The page answers with the data URL's prefix and the number of base64 characters. The
      // pattern accepts any length, so the fixture's size does not matter.
      await webAppFrame(page)
        .getByText(/^data:image\/jpeg;base64, \(\d+ caracteres base64\)$/)
        .waitFor();
    });
  });
});
