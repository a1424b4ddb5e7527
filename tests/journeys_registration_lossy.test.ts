/*
 * Covers two cases in which an account must be kept: a registration that was stored although its
 * answer got lost, and a signed-in person without a profile who goes back to the login. Both
 * compare what the screen shows with what the Auth emulator holds.
 */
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
import { uniqueEmail } from './support/emulator';

const journeys = withJourneyStack();

describe('registrations that a mobile network would lose', () => {
  it('the answer to the registration is lost after the backend stored it: the web app, not a failure', async () => {
    await journeys.run('lost registration answer', async (app) => {
      const { page, context } = app;
      const email = uniqueEmail('journey-lost');
      await startRegistration(page, email);
      await walkRegistration(page);
      // The request reaches the backend, which stores the profile; its answer never comes back.
      await context.route(`${journeys.stack.apiUrl}/provider`, async (route) => {
        // fetch waits for the backend's answer without passing it on to the page. Aborting first
        // would mean that nothing was stored, which is a different case.
        await route.fetch();
        await route.abort('connectionreset');
      });
      // Emptied in place, so the counts below cover only what follows the press of the button.
      journeys.stack.log.length = 0;
      await page.getByRole('button', { name: 'Concluir cadastro' }).click();
      await shows(webAppFrame(page), 'Olá, Ana Souza!');
      // The registration is not sent a second time; a single look at the person's profile is what
      // tells the app that the first one arrived.
      expect([requests('POST', '/provider'), requests('GET', '/users/me')]).toEqual([1, 1]);
      expect(await emulatorHasUser(email)).toBe(true);
      await noEnglish(page);
    });
  });

  it('the back arrow of a signed-in person without a profile keeps an account that has a password', async () => {
    await journeys.run('back keeps the account', async (app) => {
      const { page } = app;
      await signIn(page, 'semperfil@quorvo.dev');
      await shows(page, 'Seus dados pessoais');
      await page.getByRole('button', { name: 'Voltar ao login' }).click();
      await shows(page, 'Esqueci minha senha');
      expect(await emulatorHasUser('semperfil@quorvo.dev')).toBe(true);
      // Signing in with the password again shows that the account still works, beyond merely being
      // listed by the emulator.
      await signIn(page, 'semperfil@quorvo.dev');
      await shows(page, 'Seus dados pessoais');
      expect(await page.getByText('E-mail ou senha incorretos').count()).toBe(0);
    });
  });
});
