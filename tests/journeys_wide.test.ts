import { layoutFaults, startRegistration, withJourneyStack, walkRegistration } from './support/journeys';
import { uniqueEmail } from './support/emulator';

const journeys = withJourneyStack();

describe('the wizard from a small phone to a desktop', () => {
  it.each([
    ['a small phone', { width: 360, height: 740 }],
    ['a desktop', { width: 1280, height: 800 }],
    ['a tablet at the split', { width: 900, height: 1200 }],
  ])(
    'every step of the wizard on %s: no field cut, no small target, the brand panel the full height',
    async (_, viewport) => {
      await journeys.run(
        `wide wizard ${viewport.width}`,
        async (app) => {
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
        },
        viewport,
      );
    },
  );
});
