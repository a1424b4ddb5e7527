import type { Browser } from 'playwright-core';

import {
  emulatorHasUser,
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
