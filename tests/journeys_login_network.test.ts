import {
  expectAccessible,
  noEnglish,
  requests,
  shows,
  signIn,
  withJourneyStack,
  webAppFrame,
} from './support/journeys';

const journeys = withJourneyStack();

describe('journeys on a weak network', () => {
  it('offline, "Logar" says there is no connection, not that the password is wrong', async () => {
    await journeys.run('offline sign-in', async (app) => {
      const { page, context } = app;
      await shows(page, 'Esqueci minha senha');
      await context.setOffline(true);
      await signIn(page, 'prestador@quorvo.dev');
      await shows(page, 'Sem conexão com a internet. Verifique sua conexão e tente novamente.');
      expect(await page.getByText('E-mail ou senha incorretos').count()).toBe(0);
      // The form is still there, with what the person typed.
      await expect(page.getByRole('textbox', { name: 'E-mail' }).inputValue()).resolves.toBe(
        'prestador@quorvo.dev',
      );
      await noEnglish(page);
      await context.setOffline(false);
      await page.getByRole('button', { name: 'Logar', exact: true }).click();
      await shows(webAppFrame(page), 'Olá, Paula Prestadora!');
    });
  });

  it('a returning provider relaunched without a connection is told so, and gets in once it is back', async () => {
    await journeys.run('offline relaunch', async (app) => {
      const { page, context } = app;
      await signIn(page, 'prestador@quorvo.dev');
      await shows(webAppFrame(page), 'Olá, Paula Prestadora!');
      // The app itself still loads; Firebase and the backend cannot be reached.
      const cut = (route: { abort(code: string): Promise<void> }) => route.abort('internetdisconnected');
      const emulator = `http://${journeys.stack.env.match(/FIREBASE_AUTH_EMULATOR_HOST=(.*)/)![1]}/**`;
      await context.route(emulator, cut);
      await context.route(`${journeys.stack.apiUrl}/**`, cut);
      await page.reload();
      await shows(page, 'Sem conexão com a internet');
      await shows(page, 'Você continua conectado à sua conta. Verifique sua conexão e tente novamente.');
      expect(await page.getByText('Esqueci minha senha').count()).toBe(0);
      await noEnglish(page);
      await expectAccessible(page);
      await context.unroute(emulator, cut);
      await context.unroute(`${journeys.stack.apiUrl}/**`, cut);
      await page.getByRole('button', { name: 'Tentar novamente' }).click();
      await shows(webAppFrame(page), 'Olá, Paula Prestadora!');
    });
  });

  it('a failed first token refresh of the web app is retried, and the web app opens', async () => {
    await journeys.run('failed first refresh', async (app) => {
      const { page, context } = app;
      await shows(page, 'Esqueci minha senha');
      // The sign-in's own forced refresh goes through; the web view's, right after it, fails once.
      let refreshes = 0;
      await context.route('**/securetoken.googleapis.com/**', (route) =>
        ++refreshes === 2 ? route.abort('internetdisconnected') : route.continue(),
      );
      await signIn(page, 'prestador@quorvo.dev');
      await shows(webAppFrame(page), 'Olá, Paula Prestadora!');
      expect(refreshes).toBe(3);
      expect(requests('GET', '/auth/session')).toBe(1);
      await noEnglish(page);
    });
  });

  it('a web app that cannot be reached: its own notice after the retries, then in by itself once online', async () => {
    await journeys.run('web app unreachable', async (app) => {
      const { page, context } = app;
      const session = `${journeys.stack.apiUrl}/auth/session**`;
      const cut = (route: { abort(code: string): Promise<void> }) => route.abort('internetdisconnected');
      await context.route(session, cut);
      await signIn(page, 'prestador@quorvo.dev');
      // Three retries, 700, 1400 and 2100 ms apart, then the notice.
      await shows(page, 'Não foi possível abrir o Quorvo');
      await shows(page, 'Verifique sua conexão com a internet e tente novamente.');
      await noEnglish(page);
      await expectAccessible(page);
      expect(page.frames()).toHaveLength(1);
      await context.unroute(session, cut);
      // The connection comes back: the browser says so, and the screen tries again by itself.
      await context.setOffline(true);
      await context.setOffline(false);
      await shows(webAppFrame(page), 'Olá, Paula Prestadora!');
      expect(await page.getByText('Não foi possível abrir o Quorvo').count()).toBe(0);
    });
  });
});
