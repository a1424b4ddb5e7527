/*
 * Checks what a person is left with when the backend turns down the final submission. Both
 * journeys fill in the whole wizard first and only then switch on the refusal through a dev route,
 * so the fault meets a complete form. After the refusal no account may remain in the Auth
 * emulator; after the second submission it must exist.
 */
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
      // The switch holds for one submission: nothing here turns it off again, and the second try
      // goes through.
      await fetch(`${journeys.stack.apiUrl}/dev/fail-provider?status=500`, { method: 'POST' });
      await page.getByRole('button', { name: 'Concluir cadastro' }).click();
      await page
        .getByText('Não foi possível concluir o cadastro. Verifique seus dados e tente novamente.')
        .waitFor();
      await page.getByText('Seus dados pessoais').waitFor();
      expect(await emulatorHasUser(email)).toBe(false);
      // No field is filled in again, so the wizard must have kept its answers: each step offers an
      // enabled button straight away. Five presses lead from the personal step, the first, to the
      // sixth, which has the final button.
      for (let step = 0; step < 5; step++)
        await page.getByRole('button', { name: 'Continuar', disabled: false }).click();
      await page.getByRole('button', { name: 'Concluir cadastro', disabled: false }).click();
      await webAppFrame(page).getByText('Olá, Ana Souza!').waitFor();
      expect(await emulatorHasUser(email)).toBe(true);
    });
  });

  it('a subcategory withdrawn meanwhile: the person is led to the categories, without it, and finishes', async () => {
    await journeys.run('withdrawn subcategory', async (app) => {
      const { page } = app;
      const email = uniqueEmail('journey-withdrawn');
      await startRegistration(page, email);
      await walkRegistration(page);
      // 202 is the id of the subcategory named in the notice below. It is withdrawn after the walk
      // has selected it, so the app still sends it and learns of the change from the refusal.
      await fetch(`${journeys.stack.apiUrl}/dev/withdraw-subcategory?id=202`, { method: 'POST' });
      await page.getByRole('button', { name: 'Concluir cadastro' }).click();
      await page
        .getByText(
          'A especialidade Encanador não está mais disponível e foi retirada da sua seleção. Revise suas especialidades e continue.',
        )
        .waitFor();
      await page.getByText('Quais serviços você oferece?').waitFor();
      // The other two choices stay selected, so the person does not have to choose again.
      await page.getByText('Selecionadas (2)').waitFor();
      expect(await emulatorHasUser(email)).toBe(false);
      await page.getByRole('textbox', { name: 'Pesquisar especialidade' }).fill('elétrica');
      expect(await page.getByRole('checkbox', { name: 'Encanador' }).count()).toBe(0);
      // Two presses are enough from here, against five from the personal step, because the
      // categories are the fourth of the six steps.
      await page.getByRole('button', { name: 'Continuar', disabled: false }).click();
      await page.getByRole('button', { name: 'Continuar', disabled: false }).click();
      await page.getByRole('button', { name: 'Concluir cadastro', disabled: false }).click();
      await webAppFrame(page).getByText('Olá, Ana Souza!').waitFor();
      expect(await emulatorHasUser(email)).toBe(true);
    });
  });
});
