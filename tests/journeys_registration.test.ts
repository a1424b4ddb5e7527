/*
 * Drives two sign-up journeys in a browser page against a running stack: one with an e-mail, a
 * password and a confirmation code, the other with a Google account that has no profile yet. Both
 * go from the login screen through the same wizard walk to the greeting, which is looked for
 * inside the web app's frame. Request counts are compared at fixed points along the way, so a step
 * added before such a point can change the expected numbers.
 */
import {
  holdRequests,
  PASSWORD,
  emulatorHasUser,
  expectAccessible,
  requests,
  signIn,
  withJourneyStack,
  walkRegistration,
  webAppFrame,
} from './support/journeys';
import { uniqueEmail } from './support/emulator';
import type { Page } from 'playwright-core';

const journeys = withJourneyStack();

describe('journeys in the web preview', () => {
  it('a new provider registers with an e-mail and a password, then signs in again', async () => {
    await journeys.run('password registration', async (app) => {
      const { page } = app;
      const email = uniqueEmail('journey');
      await page.getByRole('link', { name: 'Não tem conta? Cadastre-se' }).click();
      await page.getByText('Crie sua conta').waitFor();
      await expectAccessible(page);
      await page.getByRole('textbox', { name: 'E-mail' }).fill(email);
      // Playwright matches names by substring and ignores case, so without `exact` this would also
      // find "Confirmar senha", and filling an ambiguous match throws.
      await page.getByRole('textbox', { name: 'Senha', exact: true }).fill(PASSWORD);
      await page.getByRole('textbox', { name: 'Confirmar senha' }).fill(PASSWORD);
      await page.getByRole('button', { name: 'Continuar', disabled: false }).click();
      await page.getByText('Confirme seu e-mail').waitFor();
      await expectAccessible(page);
      // The code is asked for once the confirmation screen shows, not straight after the click,
      // when it might not have been made yet.
      const { code } = (await (await fetch(`${journeys.stack.apiUrl}/dev/codes?email=${email}`)).json()) as {
        code: string;
      };
      await page.getByRole('textbox', { name: 'Código' }).fill(code);
      await page.getByRole('button', { name: 'Validar', disabled: false }).click();
      await walkRegistration(page);
      // The wait is a named progress bar with nothing unnamed inside it.
      const sent = await holdRequests(page, `${journeys.stack.apiUrl}/provider`);
      // The walk stops short of the final submission. The hold has to be in place before this
      // click, or the progress bar could be gone before it is examined.
      await page.getByRole('button', { name: 'Concluir cadastro' }).click();
      await page.getByRole('progressbar', { name: 'Enviando seu cadastro...' }).waitFor();
      await expectAccessible(page);
      await sent.release();
      await webAppFrame(page).getByText('Olá, Ana Souza!').waitFor();
      // The wizard's budget: one code sent and checked, the catalogue once, each CEP looked up twice at most.
      expect([requests('POST', '/email/send-code'), requests('POST', '/email/validate-code')]).toEqual([
        1, 1,
      ]);
      expect(requests('GET', '/categories')).toBe(1);
      expect(requests('GET', '/ws/99999999/json/')).toBeLessThanOrEqual(2);
      expect(requests('GET', '/ws/01310100/json/')).toBeLessThanOrEqual(2);
      expect(requests('POST', '/provider')).toBe(1);

      // Signing out happens inside the frame, while the login screen that follows is looked for on
      // the outer page.
      await webAppFrame(page).getByRole('button', { name: 'Sair' }).click();
      await page.getByText('Esqueci minha senha').waitFor();
      await signIn(page, email);
      await webAppFrame(page).getByText('Olá, Ana Souza!').waitFor();
    });
  });

  it('the Google account without a profile: back deletes it; then it registers', async () => {
    // An account of this journey's own: the seeded one without a profile is seeded again by other files
    // as they start, and deleting it here would race them.
    const email = uniqueEmail('google-journey');
    // Both passes use the same address, so the second one shows that an address can register after
    // its account was deleted.
    const chooseGoogle = async (page: Page) => {
      await page.getByRole('button', { name: 'Logar com o Google' }).click();
      await page.getByLabel('Outro e-mail').fill(email);
      await page.getByRole('button', { name: 'Entrar' }).click();
    };
    await journeys.run('google registration', async (app) => {
      const { page } = app;
      await chooseGoogle(page);
      await page.getByText('Seus dados pessoais').waitFor();
      // Compared before going back, because the second pass through Google would add to both
      // counts.
      expect(app.auth.idpSignIns).toBe(1);
      expect(requests('GET', '/users/me')).toBe(1);
      await page.getByRole('button', { name: 'Voltar ao login' }).click();
      await page.getByText('Esqueci minha senha').waitFor();
      // Checked as soon as the login screen is back, so the account must be gone by then, not at
      // some later moment.
      expect(await emulatorHasUser(email)).toBe(false);

      await chooseGoogle(page);
      // The number pasted from a document, its label and all.
      await walkRegistration(page, { pastedDocument: 'CPF nº 529.982.247-25, 2ª via' });
      await page.getByRole('button', { name: 'Concluir cadastro' }).click();
      await webAppFrame(page).getByText('Olá, Ana Souza!').waitFor();
    });
  });
});
