/*
 * Measures the login screen and the registration wizard at four window sizes, then the place of
 * the notices at desktop width. Callbacks from the registration helpers stop at each screen, where
 * layout and icon faults are gathered under that screen's title. The faults are compared once,
 * after the walk, so one failing run names every faulty step it met instead of stopping at the
 * first.
 */
import {
  iconFaults,
  layoutFaults,
  startRegistration,
  withJourneyStack,
  walkRegistration,
} from './support/journeys';
import { uniqueEmail } from './support/emulator';

const journeys = withJourneyStack();

describe('the wizard from a small phone to a desktop', () => {
  // The first item of a row fills the `%s` in the test's name; the second is handed to `run` as
  // the window size.
  it.each([
    ['a small phone', { width: 360, height: 740 }],
    ['a phone on its side', { width: 640, height: 360 }],
    ['a desktop', { width: 1280, height: 800 }],
    ['a tablet at the split', { width: 900, height: 1200 }],
  ])(
    'the login and every step of the wizard on %s: no field cut, no small target, the brand panel the full height, every icon painted',
    async (_, viewport) => {
      await journeys.run(
        `wide wizard ${viewport.width}`,
        async (app) => {
          const { page } = app;
          // A step gets a key here only when it has faults, so an empty object means a clean walk,
          // and a failure prints each bad step with its list.
          const seen: Record<string, string[]> = {};
          const drawn: Record<string, number> = {};
          // Waiting for the step's own text comes first, or the previous screen could be measured
          // under this step's name.
          const look = async (step: string) => {
            await page.getByText(step).waitFor();
            const icons = await iconFaults(page);
            drawn[step] = icons.drawn;
            const faults = [...(await layoutFaults(page)), ...icons.faults];
            if (faults.length > 0) seen[step] = faults;
          };
          await look('Esqueci minha senha');
          await startRegistration(page, uniqueEmail('wide'), {
            onAccount: () => look('Crie sua conta'),
            onCode: () => look('Confirme seu e-mail'),
          });
          await walkRegistration(page, {
            onStep: async (p) => {
              // The callback is given only the page, so the step is recognised by its first
              // heading, which then serves as its key in both records.
              const title = await p.getByRole('heading').first().innerText();
              if (title === 'Quais serviços você oferece?') {
                // The shortest names too ("DJ"): the whole catalogue, one card open.
                await p.getByRole('textbox', { name: 'Pesquisar especialidade' }).fill('');
                await p.getByRole('button', { name: 'Eventos' }).click();
                await p.getByRole('checkbox', { name: 'DJ' }).waitFor();
              }
              await look(title);
            },
          });
          // The walk leaves the wizard on its last step, not yet submitted, which is where the
          // labels below are measured.
          expect(seen).toEqual({});
          // The confirmation's two labels start at the same place, the one with a link as the other.
          const starts = await Promise.all(
            [/^Confirmo que todos/, /^Confirmo que li/].map(async (text) =>
              Math.round((await page.getByText(text).first().boundingBox())!.x),
            ),
          );
          // Whole pixels are compared: starts at 24.2 and 24.4 both round to 24 and leave one
          // member in the set, while 24 and 32 would leave two.
          expect(new Set(starts).size).toBe(1);
          // The e-mail, the padlock, the eye and Google's mark, and the brand panel's three from the split on.
          expect(drawn['Esqueci minha senha']).toBe(viewport.width >= 900 ? 7 : 4);
        },
        viewport,
      );
    },
  );

  it('on a desktop the notices sit in the content column, not across the brand panel', async () => {
    await journeys.run(
      'wide notices',
      async (app) => {
        const { page } = app;
        // Measured anew on each call, so a layout that shifts when a notice appears is compared
        // with its current position.
        const column = async () => (await page.getByTestId('content-area').boundingBox())!;
        const inColumn = async (text: string) => {
          const notice = (await page.getByText(text).boundingBox())!;
          const area = await column();
          // Both edges count. In a column from 640 to 1280, a notice at 660 that is 400 wide ends
          // at 1060 and passes; one starting at 0 fails on the left edge.
          return notice.x >= area.x && notice.x + notice.width <= area.x + area.width;
        };
        await page.getByRole('textbox', { name: 'E-mail' }).fill('prestador@quorvo.dev');
        await page.getByRole('link', { name: 'Esqueci minha senha' }).click();
        const sent = 'Caso o e-mail esteja cadastrado, enviamos as instruções para redefinição de senha.';
        await page.getByText(sent).waitFor();
        expect(await inColumn(sent)).toBe(true);
        await page.getByRole('textbox', { name: 'Senha' }).fill('errada-123');
        await page.getByRole('button', { name: 'Logar', exact: true }).click();
        await page.getByText('E-mail ou senha incorretos').waitFor();
        expect(await inColumn('E-mail ou senha incorretos')).toBe(true);
        // The text can sit inside the column while the bar around it reaches further left, so the
        // alert's own box is measured too. The filter tells it from the reset notice, and half a
        // pixel is allowed for fractional layout.
        const bar = (await page.getByRole('alert').filter({ hasText: 'E-mail ou senha' }).boundingBox())!;
        expect(bar.x).toBeGreaterThanOrEqual((await column()).x - 0.5);
      },
      { width: 1280, height: 800 },
    );
  });
});
