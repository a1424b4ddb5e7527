/*
 * Walks through the login and what follows it in a real browser: signing in, relaunching, signing
 * out, password recovery, app links and the camera. Each journey gets a fresh callback from
 * `journeys.run`, which hands over the page and the app's counters, with an optional viewport and
 * options such as init scripts. What the person sees is checked on the page or inside the web
 * app's frame, and what the app asked for is checked through request counts. Waits for events are
 * set up before the action that causes them, and counters are cleared before the part they
 * measure.
 */
import type { Route } from 'playwright-core';

import {
  facesDrawing,
  holdRequests,
  SMALL_PHOTO,
  expectAccessible,
  requests,
  signIn,
  withJourneyStack,
  webAppFrame,
} from './support/journeys';

const journeys = withJourneyStack();

describe('journeys in the web preview', () => {
  // The width goes into the run's name too, so the two rows run as `returning provider 390` and
  // `returning provider 1280`.
  it.each([
    ['a phone', { width: 390, height: 844 }],
    ['a desktop', { width: 1280, height: 800 }],
  ])(
    'a returning provider on %s: signs in, relaunches into the web app, leaves with "Sair"',
    async (_, viewport) => {
      await journeys.run(
        `returning provider ${viewport.width}`,
        async (app) => {
          const { page } = app;
          await page.getByText('Esqueci minha senha').waitFor();
          // The page speaks Brazilian Portuguese to the browser and to screen readers.
          expect(await page.evaluate(() => document.documentElement.lang)).toBe('pt-BR');
          await expectAccessible(page);
          // Cleared once the form is up, so that only refreshes from the sign-in onwards are
          // counted.
          app.auth.tokenRefreshes = 0;
          const webApp: string[] = [];
          // Attached before the sign-in, or the first requests would be missed. The page's event
          // covers its frames as well, so the web app's own load is recorded here.
          page.on('request', (r) => {
            if (r.url().startsWith(journeys.stack.webAppUrl)) webApp.push(r.method());
          });
          // Holds the sign-in's answer back, so the waiting state lasts long enough to be looked
          // at and checked for accessibility.
          const held = await holdRequests(page, '**/accounts:signInWithPassword**');
          await signIn(page, 'prestador@quorvo.dev');
          // The wait is a named progress bar with nothing unnamed inside it.
          await page.getByRole('progressbar', { name: 'Entrando...' }).waitFor();
          await expectAccessible(page);
          await held.release();
          await webAppFrame(page).getByText('Olá, Paula Prestadora!').waitFor();
          // The login's forced refresh is the only one: the web app's screen takes that token.
          expect(app.auth.tokenRefreshes).toBe(1);
          // The page comes once, in the frame; whether it can be reached is asked without its body.
          expect(webApp.sort()).toEqual(['GET', 'HEAD']);

          // Clears the first sign-in's traffic, so the budget below counts the relaunch alone.
          journeys.stack.log.length = 0;
          app.auth.tokenRefreshes = 0;
          // Started before the reload and not awaited, so that even a brief flash of the login
          // form during the relaunch is caught. It settles in any case once "Sair" brings the form
          // back; the long timeout keeps it from rejecting before then.
          const formSeen = page
            .getByText('Esqueci minha senha')
            .waitFor({ timeout: 60_000 })
            .then(() => true);
          await page.reload();
          await webAppFrame(page).getByText('Olá, Paula Prestadora!').waitFor();
          // Asks whether `formSeen` has settled, without waiting for it. It stands first in the
          // race, so if it is already resolved its `true` wins; if it is still pending, the ready
          // `false` does.
          expect(await Promise.race([formSeen, Promise.resolve(false)])).toBe(false);
          // The relaunch's budget: one profile request, one session load, one forced refresh.
          expect([requests('GET', '/users/me'), requests('GET', '/auth/session')]).toEqual([1, 1]);
          expect(app.auth.tokenRefreshes).toBe(1);

          await webAppFrame(page).getByRole('button', { name: 'Sair' }).click();
          await page.getByText('Esqueci minha senha').waitFor();
          // A second relaunch shows that the sign-out was kept: the form comes back, and the main
          // frame is the only one left.
          await page.reload();
          await page.getByText('Esqueci minha senha').waitFor();
          expect(page.frames()).toHaveLength(1);
        },
        viewport,
      );
    },
  );

  it("draws the login's icons in the frame of its first text: their pictures are in before the text is", async () => {
    // Filled inside the journey and compared after it; `fetches` is optional because it is added
    // in a second step.
    const seen: { icons: string[]; fetches?: string[] } = { icons: [] };
    await journeys.run(
      'icons with the first text',
      async ({ page }) => {
        await page.getByText('Esqueci minha senha').waitFor();
        // Copies the snapshot that the init script took when the text first appeared, which may be
        // well before this line runs.
        Object.assign(
          seen,
          await page.evaluate(() => (window as unknown as { __atText: typeof seen }).__atText),
        );
        // Once the masks are styled, drawn: no picture asked for a second time (a mask asks in CORS mode).
        seen.fetches = await page.evaluate(
          () =>
            new Promise<string[]>((done) => {
              // Lets three animation frames pass (3, 2, 1, then 0 ends it) before reading the
              // list, so that styles applied after the text have had time to ask for their
              // pictures.
              const frames = (left: number): unknown =>
                left === 0
                  ? done(
                      performance
                        .getEntriesByType('resource')
                        .map(
                          (e) => /\/(envelope|padlock|eye_off|eye|google)\.[0-9a-f]+\.png/.exec(e.name)?.[1],
                        )
                        .filter((name) => name !== undefined)
                        .sort(),
                    )
                  : requestAnimationFrame(() => frames(left - 1));
              frames(3);
            }),
        );
      },
      undefined,
      {
        routes: (context) =>
          context.addInitScript(() => {
            // Runs in the page before its own scripts, so no change to the document is missed. An
            // observer's callback runs before the browser paints the change, so the entries read
            // here are the pictures already loaded when the text came in. The body may not exist
            // yet at the first calls, hence the `?.`.
            const observer = new MutationObserver(() => {
              if (!(document.body?.textContent ?? '').includes('Esqueci minha senha')) return;
              // Stops at the first sight of the text; a later change would otherwise overwrite the
              // snapshot with pictures that came after it.
              observer.disconnect();
              const loaded = performance
                .getEntriesByType('resource')
                .filter((entry) => /\/(envelope|padlock|eye_off|google)\b[^/]*\.png/.test(entry.name))
                .map((entry) => /\/(envelope|padlock|eye_off|google)\b/.exec(entry.name)![1]!);
              // The Set drops repeats, as only presence counts at this moment; the later list
              // keeps them.
              Object.assign(window, { __atText: { icons: [...new Set(loaded)].sort() } });
            });
            observer.observe(document, { subtree: true, childList: true, characterData: true });
          }),
      },
    );
    // The password starts hidden: its eye is the shut one.
    expect(seen.icons).toEqual(['envelope', 'eye_off', 'google', 'padlock']);
    // Repeats are kept in this list, so a picture fetched twice would show up twice. `eye` appears
    // only here because the snapshot's pattern does not look for it.
    expect(seen.fetches).toEqual(['envelope', 'eye', 'eye_off', 'google', 'padlock']);
  });

  it("fetches the login's scripts alone, and the other screens' with the first touch", async () => {
    await journeys.run('scripts on first touch', async ({ page }) => {
      await page.getByText('Esqueci minha senha').waitFor();
      /** The scripts the page has fetched, by name without their hash. */
      const scripts = () =>
        page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .map((entry) => /\/([\w-]+?)-[0-9a-f]{32}\.js$/.exec(entry.name)?.[1])
            .filter((name) => name !== undefined)
            .sort(),
        );
      // The pattern drops the hash: `/index-` followed by 32 hex digits and `.js` gives `index`. A
      // script named otherwise would be left out of this list.
      expect(await scripts()).toEqual(['__common', '__expo-metro-runtime', 'index']);
      await page.getByRole('textbox', { name: 'E-mail' }).click();
      // Seven is the three scripts of the start plus the four that the touch brings. This count
      // takes in every `.js` address, hashed or not.
      await page.waitForFunction(
        () => performance.getEntriesByType('resource').filter((e) => /\.js$/.test(e.name)).length === 7,
      );
      expect(await scripts()).toEqual([
        '__common',
        '__expo-metro-runtime',
        'camera',
        'complete',
        'index',
        'success_toast',
        'webview',
      ]);
      await page.getByRole('link', { name: 'Não tem conta? Cadastre-se' }).click();
      await page.getByText('Crie sua conta').waitFor();
    });
  });

  it("a screen's chunk answered by a captive portal's page: the notice, then the screen once the network is back", async () => {
    await journeys.run('chunk behind a captive portal', async ({ page }) => {
      await page.getByText('Esqueci minha senha').waitFor();
      // Answers with status 200 and HTML where a script is due, so neither a network error nor the
      // status gives the failure away. It is kept in a constant because `unroute` needs the same
      // function to remove it.
      const portal = (route: Route) =>
        route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<html><body>Faça login na rede Wi-Fi</body></html>',
        });
      await page.route(/\/complete-[0-9a-f]{32}\.js$/, portal);
      // The first touch fetches the chunk ahead, and the portal answers that fetch too.
      await page.getByRole('link', { name: 'Não tem conta? Cadastre-se' }).click();
      await page.getByText('Sem conexão com a internet').waitFor();
      // The portal must be gone before the tap on "Tentar novamente", or it would answer the retry
      // too.
      await page.unroute(/\/complete-[0-9a-f]{32}\.js$/, portal);
      await page.getByRole('button', { name: 'Tentar novamente' }).click();
      await page.getByText('Crie sua conta').waitFor();
    });
  });

  it('an app link that opened the app reaches the web app once the provider has signed in', async () => {
    // Holds an apostrophe, an accented letter, a query and a fragment, so a step that cuts,
    // re-encodes or misquotes the link on its way changes the text compared at the end.
    const link = "quorvo://pedido/42?nome=D'Ávila&x=1#itens";
    await journeys.run(
      'app link at start',
      async ({ page }) => {
        await page.getByText('Esqueci minha senha').waitFor();
        await signIn(page, 'prestador@quorvo.dev');
        await webAppFrame(page).getByText('Olá, Paula Prestadora!').waitFor();
        // The page has its main frame and the web app's, so the one that is not the main frame is
        // the web app. Reading its window needs the frame itself, not a locator into it.
        const frame = page.frames().find((f) => f !== page.mainFrame())!;
        // The link may arrive after the greeting is drawn, so its arrival is waited for
        // separately.
        await frame.waitForFunction(() => (window as unknown as { __lastDeepLink?: string }).__lastDeepLink);
        expect(
          await frame.evaluate(() => (window as unknown as { __lastDeepLink?: string }).__lastDeepLink),
        ).toBe(link);
      },
      undefined,
      { appLink: link },
    );
  });

  it('draws the login in its own faces, each text in the weight its style names', async () => {
    await journeys.run(
      'faces',
      async (app) => {
        const { page } = app;
        await page.getByText('Esqueci minha senha').waitFor();
        // Gathered into one record, so a failure shows the faces of all four texts at once.
        const drawn: Record<string, string[]> = {};
        for (const text of ['Seu próximo cliente está aqui.', 'Esqueci minha senha', 'Logar', 'ou']) {
          drawn[text] = await facesDrawing(page, text);
        }
        expect(drawn).toEqual({
          'Seu próximo cliente está aqui.': ['Inter-ExtraBold'],
          'Esqueci minha senha': ['Inter-SemiBold'],
          Logar: ['Inter-Bold'],
          ou: ['Inter-Regular'],
        });
      },
      { width: 1280, height: 800 },
    );
  });

  it('reaches every control of the login screen from the keyboard, in reading order', async () => {
    await journeys.run('keyboard', async (app) => {
      const { page } = app;
      await page.getByText('Esqueci minha senha').waitFor();
      const reached: string[] = [];
      // Nine presses for the nine controls expected below. One extra focus stop between them would
      // shift the list and fail the comparison.
      for (let i = 0; i < 9; i++) {
        await page.keyboard.press('Tab');
        reached.push(
          await page.evaluate(() => {
            // Takes the aria-label where there is one, otherwise the element's text.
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
      // The ninth Tab left the focus on "Declaração de privacidade", so that is the link Enter
      // opens. The wait for the new page is already in place, as it could open before a later one
      // was set.
      await page.keyboard.press('Enter');
      expect((await opened).url()).toBe(`${journeys.stack.webAppUrl}privacidade`);
    });
  });

  it('a client account: the notice, and signed out', async () => {
    await journeys.run('client account', async (app) => {
      const { page } = app;
      await signIn(page, 'contratante@quorvo.dev');
      await page.getByText(/já está vinculado a uma conta de contratante/).waitFor();
      await page.reload();
      await page.getByText('Esqueci minha senha').waitFor();
      // Still one after the relaunch: the sign-in asked for the profile, and the reload, finding
      // nobody signed in, did not.
      expect(requests('GET', '/users/me')).toBe(1);
    });
  });

  it('password recovery: sent once, then the 60-second wait', async () => {
    await journeys.run('password recovery', async (app) => {
      const { page } = app;
      await page.getByRole('link', { name: 'Esqueci minha senha' }).click();
      await page.getByText('Digite seu email').waitFor();
      await page.getByRole('textbox', { name: 'E-mail' }).fill('prestador@quorvo.dev');
      // The link here has the same name as the login's, so the wait for "Digite seu email" has to
      // come first, or this click could land on the login screen.
      await page.getByRole('link', { name: 'Esqueci minha senha' }).click();
      await page
        .getByText('Caso o e-mail esteja cadastrado, enviamos as instruções para redefinição de senha.')
        .waitFor();
      // From the keyboard, as the link is reached with Tab.
      await page.getByRole('link', { name: 'Esqueci minha senha' }).focus();
      await page.keyboard.press(' ');
      await page.getByText(/Você já solicitou a recuperação de senha recentemente/).waitFor();
      // The second request got its message without reaching the backend: only the first one was
      // posted.
      expect(requests('POST', '/email/forgot-password')).toBe(1);
    });
  });

  it('the web app asks for the camera: the sheet, a file chosen, the photo handed to the page', async () => {
    await journeys.run('camera', async (app) => {
      const { page } = app;
      await signIn(page, 'prestador@quorvo.dev');
      await webAppFrame(page).getByText('Olá, Paula Prestadora!').waitFor();
      await webAppFrame(page).getByRole('button', { name: 'Enviar foto' }).click();
      await page.getByRole('dialog', { name: 'Selecionar foto' }).waitFor();
      // The web app's screen waits under the camera's: not drawn, so neither seen nor reached.
      expect(await page.locator('iframe').isVisible()).toBe(false);
      await expectAccessible(page);
      // Set up before the tap, since the chooser's event would be lost if it fired before anyone
      // listened.
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('Escolher da galeria').click();
      await (await chooser).setFiles(SMALL_PHOTO);
      // The web app shows the prefix and length of what it was handed, in the form
      // `data:image/jpeg;base64, (1234 caracteres base64)`. Finding it also shows that the web
      // app's screen is back after the camera's.
      await webAppFrame(page)
        .getByText(/^data:image\/jpeg;base64, \(\d+ caracteres base64\)$/)
        .waitFor();
    });
  });
});
