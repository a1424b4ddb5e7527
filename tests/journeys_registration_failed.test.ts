import {
  emulatorHasUser,
  startRegistration,
  withJourneyStack,
  walkRegistration,
  webAppFrame,
} from './support/journeys';
import { uniqueEmail } from './support/emulator';

const journeys = withJourneyStack();

describe('a registration the backend refuses', () => {
  it('a failed submission: the notice, the personal step, no account left, and a second try', async () => {
    await journeys.run('failed submission', async (app) => {
      const { page } = app;
      const email = uniqueEmail('journey-fail');
      await startRegistration(page, email);
      await walkRegistration(page);
      await fetch(`${journeys.stack.apiUrl}/dev/fail-provider?status=500`, { method: 'POST' });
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
