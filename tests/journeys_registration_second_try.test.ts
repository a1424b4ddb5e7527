/*
 * Follows a registration that fails twice over: the backend refuses the profile, and the deletion
 * of the new account that should follow is cut off. The account therefore already exists when the
 * person submits again, and the second try has to sign in to it instead of stopping at an address
 * already in use.
 */
import {
  emulatorHasUser,
  requests,
  shows,
  startRegistration,
  withJourneyStack,
  walkRegistration,
  webAppFrame,
} from './support/journeys';
import { uniqueEmail } from './support/emulator';

const journeys = withJourneyStack();

describe('a registration whose first try left its account behind', () => {
  it('a failed registration whose account could not be deleted: the second try signs it in and finishes', async () => {
    await journeys.run('failed deletion', async (app) => {
      const { page, context } = app;
      const email = uniqueEmail('journey-left');
      await startRegistration(page, email);
      await walkRegistration(page);
      await fetch(`${journeys.stack.apiUrl}/dev/fail-provider?status=500`, { method: 'POST' });
      const cut = (route: { abort(code: string): Promise<void> }) => route.abort('internetdisconnected');
      // Only the deletion is cut, so the refusal itself still reaches the app and brings up the
      // usual notice.
      await context.route('**/accounts:delete*', cut);
      await page.getByRole('button', { name: 'Concluir cadastro' }).click();
      await shows(page, 'Não foi possível concluir o cadastro. Verifique seus dados e tente novamente.');
      await shows(page, 'Seus dados pessoais');
      expect(await emulatorHasUser(email)).toBe(true);
      // Lifted before the second try, which runs on a working network with the old account still
      // in place.
      await context.unroute('**/accounts:delete*', cut);
      for (let step = 0; step < 5; step++)
        await page.getByRole('button', { name: 'Continuar', disabled: false }).click();
      await page.getByRole('button', { name: 'Concluir cadastro', disabled: false }).click();
      await shows(webAppFrame(page), 'Olá, Ana Souza!');
      // One refused submission and one accepted: the second try sends the profile anew.
      expect(requests('POST', '/provider')).toBe(2);
    });
  });
});
