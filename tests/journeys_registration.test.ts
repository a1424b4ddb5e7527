import type { Browser } from 'playwright-core';

import {
  PASSWORD,
  emulatorHasUser,
  expectAccessible,
  layoutFaults,
  noEnglish,
  requests,
  shows,
  signIn,
  startRegistration,
  withJourneyStack,
  walkRegistration,
  webAppFrame,
} from './support/journeys';
import { journey, openApp, type JourneyStack } from './support/journey_stack';
import { uniqueEmail } from './support/emulator';

jest.setTimeout(180_000);

let browser: Browser;
let stack: JourneyStack;
withJourneyStack((b, s) => {
  browser = b;
  stack = s;
});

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
      stack.log.length = 0;
      await page.getByRole('button', { name: 'Concluir cadastro' }).click();
      await shows(webAppFrame(page), 'Olá, Ana Souza!');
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
      await fetch(`${stack.apiUrl}/dev/fail-provider?status=500`, { method: 'POST' });
      const cut = (route: { abort(code: string): Promise<void> }) => route.abort('internetdisconnected');
      await context.route('**/accounts:delete*', cut);
      await page.getByRole('button', { name: 'Concluir cadastro' }).click();
      await shows(page, 'Não foi possível concluir o cadastro. Verifique seus dados e tente novamente.');
      await shows(page, 'Seus dados pessoais');
      expect(await emulatorHasUser(email)).toBe(true);
      await context.unroute('**/accounts:delete*', cut);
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
      expect(await emulatorHasUser('semperfil@quorvo.dev')).toBe(true);
      await signIn(page, 'semperfil@quorvo.dev');
      await shows(page, 'Seus dados pessoais');
      expect(await page.getByText('E-mail ou senha incorretos').count()).toBe(0);
    });
  });
});

describe('journeys in the web preview', () => {
  it('a new provider registers with an e-mail and a password, then signs in again', async () => {
    const app = await openApp(browser, stack);
    await journey('password registration', app, async () => {
      const { page } = app;
      const email = uniqueEmail('journey');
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

      await webAppFrame(page).getByRole('button', { name: 'Sair' }).click();
      await page.getByText('Esqueci minha senha').waitFor();
      await signIn(page, email);
      await webAppFrame(page).getByText('Olá, Ana Souza!').waitFor();
    });
  });

  it.each([
    ['a desktop', { width: 1280, height: 800 }],
    ['a tablet at the split', { width: 900, height: 1200 }],
  ])('every step of the wizard on %s: no field cut, the brand panel the full height', async (_, viewport) => {
    const app = await openApp(browser, stack, viewport);
    await journey(`wide wizard ${viewport.width}`, app, async () => {
      const { page } = app;
      const seen: Record<string, string[]> = {};
      const look = async (step: string) => {
        await page.getByText(step).waitFor();
        const faults = await layoutFaults(page);
        if (faults.length > 0) seen[step] = faults;
      };
      await startRegistration(page, uniqueEmail('wide'), {
        onAccount: () => look('Crie sua conta'),
        onCode: () => look('Confirme seu e-mail'),
      });
      await walkRegistration(page, {
        onStep: async (p) => {
          const title = await p.getByRole('heading').first().innerText();
          await look(title);
        },
      });
      expect(seen).toEqual({});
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
      await startRegistration(page, email);
      await walkRegistration(page);
      await fetch(`${stack.apiUrl}/dev/fail-provider?status=500`, { method: 'POST' });
      await page.getByRole('button', { name: 'Concluir cadastro' }).click();
      await page
        .getByText('Não foi possível concluir o cadastro. Verifique seus dados e tente novamente.')
        .waitFor();
      await page.getByText('Seus dados pessoais').waitFor();
      expect(await emulatorHasUser(email)).toBe(false);
      for (let step = 0; step < 5; step++)
        await page.getByRole('button', { name: 'Continuar', disabled: false }).click();
      await page.getByRole('button', { name: 'Concluir cadastro', disabled: false }).click();
      await webAppFrame(page).getByText('Olá, Ana Souza!').waitFor();
      expect(await emulatorHasUser(email)).toBe(true);
    });
  });
});
