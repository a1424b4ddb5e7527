/*
 * Walks through the sign-in, the relaunch and the opening of the web app while parts of the
 * network fail, stall or answer with errors. Faults come from Playwright routes, from the
 * browser's offline switch, or from a proxy in front of the Auth emulator where an answer must
 * stall midway. Most journeys go the same way: set the fault, act, expect the right Portuguese
 * notice, lift the fault, and get in. Journeys about time limits run on a fake clock, which may
 * jump only after the request in question has been seen. The limits are imported from the app, so
 * the tests follow when they change.
 */
import {
  expectAccessible,
  facesDrawing,
  noEnglish,
  requests,
  shows,
  signIn,
  withJourneyStack,
  webAppFrame,
} from './support/journeys';
import { DroppingProxy } from './support/dropping_proxy';
import { until } from './support/fakes';
import { emulatorHost } from './support/emulator';
import { SIGN_IN_LIMIT_MS } from '../src/login/login.controller';
import { FIREBASE_CALL_LIMIT_MS } from '../src/platform/firebase_auth';
import { PAGE_LOAD_LIMIT_MS } from '../src/webhost/web.page.state';

const journeys = withJourneyStack();

/**
 * The names by which the proxy is told what to stall and lists what it has seen. The emulator
 * takes the Google host as the first part of the path.
 */
const SIGN_IN = 'POST /identitytoolkit.googleapis.com/v1/accounts:signInWithPassword';
const LOOKUP = 'POST /identitytoolkit.googleapis.com/v1/accounts:lookup';

/**
 * A journey on Playwright's clock with the Auth emulator behind a proxy that can stall its answers: the
 * page's app.env goes through the proxy.
 */
async function behindFirebaseProxy(
  name: string,
  walk: (app: Parameters<Parameters<typeof journeys.run>[1]>[0], proxy: DroppingProxy) => Promise<void>,
) {
  const proxy = await DroppingProxy.start(`http://${emulatorHost()}`);
  const env = (text: string) =>
    text.replace(/FIREBASE_AUTH_EMULATOR_HOST=.*/, `FIREBASE_AUTH_EMULATOR_HOST=${proxy.baseUrl.slice(7)}`);
  try {
    await journeys.run(name, (app) => walk(app, proxy), undefined, { clock: true, env });
  } finally {
    // Runs when the journey fails too, so no proxy is left listening.
    await proxy.stop();
  }
}

describe('journeys on a weak network', () => {
  it('a face that never comes holds the login back a few seconds at most, and is drawn once it comes', async () => {
    // Matches the semi-bold face alone, the one that "Esqueci minha senha" is drawn in.
    const face = '**/Inter_600SemiBold*.ttf';
    let asked = false;
    let answer: () => void = () => undefined;
    // A promise settled from outside: the route waits on `answered`, and the test lets the font
    // through by calling `answer`.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await journeys.run(
      'late face',
      async ({ page }) => {
        // The clock may jump only once the font has been asked for, so that the ten seconds pass
        // while its answer is outstanding.
        await until(() => asked);
        await page.clock.fastForward(10_000);
        await shows(page, 'Esqueci minha senha');
        // The text is there, but in another face, since its own is still held.
        expect(await facesDrawing(page, 'Esqueci minha senha')).not.toEqual(['Inter-SemiBold']);
        answer();
        // The font's arrival changes no text to wait for, so the page's font list is asked until
        // the face is loaded.
        await page.waitForFunction(() =>
          [...document.fonts].some((f) => f.family === 'Inter_600SemiBold' && f.status === 'loaded'),
        );
        expect(await facesDrawing(page, 'Esqueci minha senha')).toEqual(['Inter-SemiBold']);
      },
      undefined,
      {
        clock: true,
        routes: (context) =>
          context.route(face, async (route) => {
            asked = true;
            await answered;
            await route.continue();
          }),
      },
    );
  });

  it('offline, "Logar" says there is no connection, not that the password is wrong', async () => {
    await journeys.run('offline sign-in', async (app) => {
      const { page, context } = app;
      await shows(page, 'Esqueci minha senha');
      // Only after the form is drawn, as the app's own files have to load first.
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
      // `exact` is needed because "Logar com o Google" contains "Logar" too. Nothing is typed
      // again: the sign-in uses what the form kept.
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
      // Takes the emulator's host and port from the stack's settings. This address and the
      // backend's are cut separately, so the app's own files still load on the reload.
      const emulator = `http://${journeys.stack.env.match(/FIREBASE_AUTH_EMULATOR_HOST=(.*)/)![1]}/**`;
      await context.route(emulator, cut);
      await context.route(`${journeys.stack.apiUrl}/**`, cut);
      await page.reload();
      await shows(page, 'Sem conexão com a internet');
      await shows(page, 'Você continua conectado à sua conta. Verifique sua conexão e tente novamente.');
      // With an account still signed in, a lost connection must not lead back to the login form.
      expect(await page.getByText('Esqueci minha senha').count()).toBe(0);
      await noEnglish(page);
      await expectAccessible(page);
      // Both routes go before the tap, as getting in needs Firebase and the backend alike.
      await context.unroute(emulator, cut);
      await context.unroute(`${journeys.stack.apiUrl}/**`, cut);
      await page.getByRole('button', { name: 'Tentar novamente' }).click();
      await shows(webAppFrame(page), 'Olá, Paula Prestadora!');
    });
  });

  it('the web app opens on the token the sign-in refreshed: no refresh after it is needed', async () => {
    await journeys.run('no second refresh', async (app) => {
      const { page, context } = app;
      await shows(page, 'Esqueci minha senha');
      // The sign-in's own forced refresh goes through; any after it would fail.
      let refreshes = 0;
      // Counts before it decides: the first refresh makes 1 and goes through, a second would make
      // 2 and be cut. Refused tries are counted as well, so the 1 expected below means that no
      // other was even attempted.
      await context.route('**/securetoken.googleapis.com/**', (route) =>
        ++refreshes > 1 ? route.abort('internetdisconnected') : route.continue(),
      );
      await signIn(page, 'prestador@quorvo.dev');
      await shows(webAppFrame(page), 'Olá, Paula Prestadora!');
      expect(refreshes).toBe(1);
      expect(requests('GET', '/auth/session')).toBe(1);
      await noEnglish(page);
    });
  });

  it('a web app that cannot be reached: its own notice after the retries, then in by itself once online', async () => {
    await journeys.run('web app unreachable', async (app) => {
      const { page, context } = app;
      const session = `${journeys.stack.apiUrl}/auth/session**`;
      const cut = (route: { abort(code: string): Promise<void> }) => route.abort('internetdisconnected');
      // Set before the sign-in, so that the very first session request fails. The waits of 700,
      // 1400 and 2100 ms add up to 4200 ms, and they pass in real time, as this journey has no
      // fake clock.
      await context.route(session, cut);
      await signIn(page, 'prestador@quorvo.dev');
      // Three retries, 700, 1400 and 2100 ms apart, then the notice.
      await shows(page, 'Não foi possível abrir o Quorvo');
      await shows(page, 'Verifique sua conexão com a internet e tente novamente.');
      await noEnglish(page);
      await expectAccessible(page);
      // Only the main frame is left: the web app's frame is not kept behind the notice.
      expect(page.frames()).toHaveLength(1);
      await context.unroute(session, cut);
      // The connection comes back: the browser says so, and the screen tries again by itself.
      await context.setOffline(true);
      // Lifting the route alone tells the page nothing. Going offline and back makes the browser
      // fire its `online` event, which sets off the new try with no tap.
      await context.setOffline(false);
      await shows(webAppFrame(page), 'Olá, Paula Prestadora!');
      expect(await page.getByText('Não foi possível abrir o Quorvo').count()).toBe(0);
    });
  });

  it('the web app comes in its frame while whether it can be reached is still being asked', async () => {
    await journeys.run('web app beside its check', async (app) => {
      const { page, context } = app;
      const seen: string[] = [];
      let answerCheck = () => undefined as void;
      // Stays pending until `answerCheck` is called, which keeps the HEAD request waiting for as
      // long as the test needs.
      const checkHeld = new Promise<void>((done) => (answerCheck = done));
      await context.route(`${journeys.stack.webAppUrl}**`, async (route) => {
        seen.push(route.request().method());
        // Only the HEAD is held; the frame's GET goes straight on. Its method is recorded before
        // the wait, so `seen` tells what was asked, not what was answered.
        if (route.request().method() === 'HEAD') await checkHeld;
        // A request may be gone by the time it is let through, and continuing it then rejects; the
        // catch keeps that from failing the run.
        await route.continue().catch(() => undefined);
      });
      await signIn(page, 'prestador@quorvo.dev');
      // The frame asks for the page with the check unanswered: nothing waits for it in turn.
      await until(() => seen.includes('GET'));
      // The page is in its frame, but the load is not done until the check says the page can be reached.
      await shows(webAppFrame(page), 'Olá, Paula Prestadora!');
      // The greeting is found in the frame although the cover still lies over it: the frame's
      // content is drawn, but the state does not yet count the page as loaded.
      expect(await page.getByTestId('loading-cover').isVisible()).toBe(true);
      answerCheck();
      // Waits for the cover to leave the tree, not merely to be hidden, as the page renders it
      // only while loading.
      await page.getByTestId('loading-cover').waitFor({ state: 'detached' });
      // One of each: the check's answer lifts the cover without loading the page a second time.
      expect(seen.sort()).toEqual(['GET', 'HEAD']);
    });
  });

  it('a web app page that cannot be reached: no browser error page, its notice, and in once it can be', async () => {
    await journeys.run('web app page unreachable', async (app) => {
      const { page, context } = app;
      const pages = `${journeys.stack.webAppUrl}**`;
      const cut = (route: { abort(code: string): Promise<void> }) => route.abort('connectionrefused');
      // Refuses the check and the frame's load alike, as both go to this address. The session
      // request is left alone, so the failure comes from the page itself.
      await context.route(pages, cut);
      await signIn(page, 'prestador@quorvo.dev');
      await shows(page, 'Não foi possível abrir o Quorvo');
      await noEnglish(page);
      expect(page.frames()).toHaveLength(1);
      await context.unroute(pages, cut);
      await page.getByRole('button', { name: 'Tentar novamente' }).click();
      await shows(webAppFrame(page), 'Olá, Paula Prestadora!');
    });
  });

  it('"Logar" whose answer stalls after its headers ends at the limit with the connection message', async () => {
    await behindFirebaseProxy('stalled sign-in', async ({ page }, proxy) => {
      // From here on each sign-in request stalls; the call without a second argument further down
      // puts the normal answer back.
      proxy.always(SIGN_IN, 'stalled');
      await shows(page, 'Esqueci minha senha');
      await signIn(page, 'prestador@quorvo.dev');
      // The request has to be under way before the clock jumps, or the jump would be over before
      // the limit began to count.
      await until(() => proxy.seen.includes(SIGN_IN));
      await shows(page, 'Entrando...');
      await page.clock.fastForward(FIREBASE_CALL_LIMIT_MS);
      await shows(page, 'Sem conexão com a internet. Verifique sua conexão e tente novamente.');
      // A stalled answer says nothing about the password, so the wrong-password message must not
      // be there.
      expect(await page.getByText('E-mail ou senha incorretos').count()).toBe(0);
      await noEnglish(page);
      proxy.always(SIGN_IN);
      await page.getByRole('button', { name: 'Logar', exact: true }).click();
      await shows(webAppFrame(page), 'Olá, Paula Prestadora!');
    });
  });

  it('a relaunch whose check stalls says there is no connection at the limit, and gets in afterwards', async () => {
    await behindFirebaseProxy('stalled relaunch', async ({ page }, proxy) => {
      await signIn(page, 'prestador@quorvo.dev');
      await shows(webAppFrame(page), 'Olá, Paula Prestadora!');
      // Set after the first sign-in, so only the relaunch's account check is stalled.
      proxy.always(LOOKUP, 'stalled');
      await page.reload();
      await until(() => proxy.seen.includes(LOOKUP));
      await shows(page, 'Verificando seu acesso...');
      // The relaunch is held to the login's own limit, not to the one for a single Firebase call
      // used in the journey before.
      await page.clock.fastForward(SIGN_IN_LIMIT_MS);
      await shows(page, 'Sem conexão com a internet');
      await shows(page, 'Você continua conectado à sua conta. Verifique sua conexão e tente novamente.');
      await noEnglish(page);
      proxy.always(LOOKUP);
      await page.getByRole('button', { name: 'Tentar novamente' }).click();
      await shows(webAppFrame(page), 'Olá, Paula Prestadora!');
    });
  });

  it('a session request that never answers ends on the failure screen at the limit', async () => {
    await journeys.run(
      'session never answers',
      async ({ page, context }) => {
        const session = `${journeys.stack.apiUrl}/auth/session**`;
        let asked = 0;
        // Taken, never answered.
        await context.route(session, () => void asked++);
        await signIn(page, 'prestador@quorvo.dev');
        // Exactly one request is out when the clock jumps, so it is the page load's limit that
        // ends the wait, not a failed request.
        await until(() => asked === 1);
        await page.clock.fastForward(PAGE_LOAD_LIMIT_MS);
        await shows(page, 'Não foi possível abrir o Quorvo');
        await noEnglish(page);
        await expectAccessible(page);
        // Without a handler named, unroute removes whatever was set for this pattern, so the retry
        // reaches the backend.
        await context.unroute(session);
        await page.getByRole('button', { name: 'Tentar novamente' }).click();
        await shows(webAppFrame(page), 'Olá, Paula Prestadora!');
      },
      undefined,
      { clock: true },
    );
  });

  it('a session request answered by an error page ends on the failure screen, and a tap gets in', async () => {
    await journeys.run('session 503', async ({ page, context }) => {
      const session = `${journeys.stack.apiUrl}/auth/session**`;
      let asked = 0;
      await context.route(session, (route) => {
        // The preflight goes to the backend, which allows the app's origin; the request gets the error.
        if (route.request().method() === 'OPTIONS') return route.continue();
        // Counts only the real requests, as a preflight has already been passed on above.
        asked++;
        // The two CORS headers let the app read the 503. Without them the browser would report a
        // plain network failure, and this would test the unreachable case instead. With
        // credentials allowed, the origin must be named exactly, as `*` is not accepted.
        return route.fulfill({
          status: 503,
          contentType: 'text/html',
          headers: {
            'access-control-allow-origin': new URL(journeys.stack.appUrl).origin,
            'access-control-allow-credentials': 'true',
          },
          body: '<h1>Service Unavailable</h1>',
        });
      });
      await signIn(page, 'prestador@quorvo.dev');
      await shows(page, 'Não foi possível abrir o Quorvo');
      await noEnglish(page);
      // An answered error is not retried: one request, where a session that cannot be reached is
      // tried again three times before the notice.
      expect(asked).toBe(1);
      expect(page.frames()).toHaveLength(1);
      await context.unroute(session);
      await page.getByRole('button', { name: 'Tentar novamente' }).click();
      await shows(webAppFrame(page), 'Olá, Paula Prestadora!');
    });
  });

  it("a web app that refuses connections ends on the failure screen, not the browser's error page", async () => {
    await journeys.run('web app refused', async ({ page, context }) => {
      const webApp = `${journeys.stack.webAppUrl}**`;
      await context.route(webApp, (route) => route.abort('connectionrefused'));
      await signIn(page, 'prestador@quorvo.dev');
      await shows(page, 'Não foi possível abrir o Quorvo');
      await noEnglish(page);
      // The frame has been taken away, and with it the place where the browser would draw its own
      // error page.
      expect(page.frames()).toHaveLength(1);
      // Lifted before the tap, so that the retry's check and page load both get through.
      await context.unroute(webApp);
      await page.getByRole('button', { name: 'Tentar novamente' }).click();
      await shows(webAppFrame(page), 'Olá, Paula Prestadora!');
    });
  });
});
