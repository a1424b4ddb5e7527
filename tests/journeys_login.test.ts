import type { Browser } from 'playwright-core';

import {
  SMALL_PHOTO,
  expectAccessible,
  noEnglish,
  requests,
  shows,
  signIn,
  withJourneyStack,
  webAppFrame,
} from './support/journeys';
import { journey, openApp, type JourneyStack } from './support/journey_stack';

jest.setTimeout(180_000);

let browser: Browser;
let stack: JourneyStack;
withJourneyStack((b, s) => {
  browser = b;
  stack = s;
});

describe('journeys on a weak network', () => {
  it('offline, "Logar" says that the sign-in failed, not that the password is wrong', async () => {
    const app = await openApp(browser, stack);
    await journey('offline sign-in', app, async () => {
      const { page, context } = app;
      await shows(page, 'Esqueci minha senha');
      await context.setOffline(true);
      await signIn(page, 'prestador@quorvo.dev');
      await shows(page, 'Erro ao realizar login');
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
    const app = await openApp(browser, stack);
    await journey('offline relaunch', app, async () => {
      const { page, context } = app;
      await signIn(page, 'prestador@quorvo.dev');
      await shows(webAppFrame(page), 'Olá, Paula Prestadora!');
      // The app itself still loads; Firebase and the backend cannot be reached.
      const cut = (route: { abort(code: string): Promise<void> }) => route.abort('internetdisconnected');
      const emulator = `http://${stack.env.match(/FIREBASE_AUTH_EMULATOR_HOST=(.*)/)![1]}/**`;
      await context.route(emulator, cut);
      await context.route(`${stack.apiUrl}/**`, cut);
      await page.reload();
      await shows(page, 'Sem conexão com a internet');
      await shows(page, 'Você continua conectado à sua conta. Verifique sua conexão e tente novamente.');
      expect(await page.getByText('Esqueci minha senha').count()).toBe(0);
      await noEnglish(page);
      await expectAccessible(page);
      await context.unroute(emulator, cut);
      await context.unroute(`${stack.apiUrl}/**`, cut);
      await page.getByRole('button', { name: 'Tentar novamente' }).click();
      await shows(webAppFrame(page), 'Olá, Paula Prestadora!');
    });
  });

  it('a failed first token refresh of the web app is retried, and the web app opens', async () => {
    const app = await openApp(browser, stack);
    await journey('failed first refresh', app, async () => {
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
    const app = await openApp(browser, stack);
    await journey('web app unreachable', app, async () => {
      const { page, context } = app;
      const session = `${stack.apiUrl}/auth/session**`;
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

describe('journeys in the web preview', () => {
  it.each([
    ['a phone', { width: 390, height: 844 }],
    ['a desktop', { width: 1280, height: 800 }],
  ])(
    'a returning provider on %s: signs in, relaunches into the web app, leaves with "Sair"',
    async (_, viewport) => {
      const app = await openApp(browser, stack, viewport);
      await journey(`returning provider ${viewport.width}`, app, async () => {
        const { page } = app;
        await page.getByText('Esqueci minha senha').waitFor();
        // The page speaks Brazilian Portuguese to the browser and to screen readers.
        expect(await page.evaluate(() => document.documentElement.lang)).toBe('pt-BR');
        await expectAccessible(page);
        await signIn(page, 'prestador@quorvo.dev');
        await webAppFrame(page).getByText('Olá, Paula Prestadora!').waitFor();

        stack.log.length = 0;
        app.auth.tokenRefreshes = 0;
        const formSeen = page
          .getByText('Esqueci minha senha')
          .waitFor({ timeout: 60_000 })
          .then(() => true);
        await page.reload();
        await webAppFrame(page).getByText('Olá, Paula Prestadora!').waitFor();
        expect(await Promise.race([formSeen, Promise.resolve(false)])).toBe(false);
        // The relaunch's budget: one profile request, one session load, two forced refreshes at most.
        expect([requests('GET', '/users/me'), requests('GET', '/auth/session')]).toEqual([1, 1]);
        expect(app.auth.tokenRefreshes).toBeLessThanOrEqual(2);

        await webAppFrame(page).getByRole('button', { name: 'Sair' }).click();
        await page.getByText('Esqueci minha senha').waitFor();
        await page.reload();
        await page.getByText('Esqueci minha senha').waitFor();
        expect(page.frames()).toHaveLength(1);
      });
    },
  );

  it('reaches every control of the login screen from the keyboard, in reading order', async () => {
    const app = await openApp(browser, stack);
    await journey('keyboard', app, async () => {
      const { page } = app;
      await page.getByText('Esqueci minha senha').waitFor();
      const reached: string[] = [];
      for (let i = 0; i < 9; i++) {
        await page.keyboard.press('Tab');
        reached.push(
          await page.evaluate(() => {
            const e = document.activeElement!;
            return e.getAttribute('aria-label') ?? e.textContent ?? '';
          }),
        );
      }
      expect(reached).toEqual([
        'E-mail',
        'Senha',
        'Mostrar senha',
        'Esqueci minha senha',
        'Logar',
        'Logar com o Google',
        'Não tem conta? Cadastre-se',
        'Termos e condições',
        'Declaração de privacidade',
      ]);
      // Enter on the focused legal link opens it, as a tap would.
      const opened = app.context.waitForEvent('page');
      await page.keyboard.press('Enter');
      expect((await opened).url()).toBe(`${stack.webAppUrl}privacidade`);
    });
  });

  it('a client account: the notice, and signed out', async () => {
    const app = await openApp(browser, stack);
    await journey('client account', app, async () => {
      const { page } = app;
      await signIn(page, 'contratante@quorvo.dev');
      await page.getByText(/já está vinculado a uma conta de contratante/).waitFor();
      await page.reload();
      await page.getByText('Esqueci minha senha').waitFor();
      expect(requests('GET', '/users/me')).toBe(1);
    });
  });

  it('password recovery: sent once, then the 60-second wait', async () => {
    const app = await openApp(browser, stack);
    await journey('password recovery', app, async () => {
      const { page } = app;
      await page.getByRole('link', { name: 'Esqueci minha senha' }).click();
      await page.getByText('Digite seu email').waitFor();
      await page.getByRole('textbox', { name: 'E-mail' }).fill('prestador@quorvo.dev');
      await page.getByRole('link', { name: 'Esqueci minha senha' }).click();
      await page
        .getByText('Caso o e-mail esteja cadastrado, enviamos as instruções para redefinição de senha.')
        .waitFor();
      // From the keyboard, as the link is reached with Tab.
      await page.getByRole('link', { name: 'Esqueci minha senha' }).focus();
      await page.keyboard.press(' ');
      await page.getByText(/Você já solicitou a recuperação de senha recentemente/).waitFor();
      expect(requests('POST', '/email/forgot-password')).toBe(1);
    });
  });

  it('the web app asks for the camera: the sheet, a file chosen, the photo handed to the page', async () => {
    const app = await openApp(browser, stack);
    await journey('camera', app, async () => {
      const { page } = app;
      await signIn(page, 'prestador@quorvo.dev');
      await webAppFrame(page).getByText('Olá, Paula Prestadora!').waitFor();
      await webAppFrame(page).getByRole('button', { name: 'Enviar foto' }).click();
      await page.getByRole('dialog', { name: 'Selecionar foto' }).waitFor();
      await expectAccessible(page);
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('Escolher da galeria').click();
      await (await chooser).setFiles(SMALL_PHOTO);
      await webAppFrame(page)
        .getByText(/^data:image\/jpeg;base64, \(\d+ caracteres base64\)$/)
        .waitFor();
    });
  });
});
