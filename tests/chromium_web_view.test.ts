/*
 * Drives a Chromium-backed web view against local servers and compares the exact sequence of
 * reports its handlers get. One browser is launched for the file and shared, while each test
 * creates and closes its own view. Servers go into a shared list that is emptied after each test.
 * The recorder turns handler calls into short strings, so their order and number can be checked
 * against one array.
 */
import type { Browser } from 'playwright-core';

import type { WebResourceError, WebViewHandlers } from '../src/platform/web_view';
import { ChromiumWebView, launchChromium } from './support/chromium_web_view';
import { until, untilCounted } from './support/fakes';
import { switchingServer, type SwitchingServer } from './support/ports';

jest.setTimeout(60_000);

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

const servers: SwitchingServer[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing its servers over, so the next test's cleanup does not
  // close the same ones again.
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

/**
 * No answer is set here: until a test calls `serve`, both tests expect a load from this server to
 * be reported as `error connect`.
 */
async function failingServer(): Promise<SwitchingServer> {
  const server = await switchingServer();
  servers.push(server);
  return server;
}

/** Every report the view makes, in order, as one line each. */
async function recordingView(handlers: Partial<WebViewHandlers> = {}) {
  const reports: string[] = [];
  const view = await ChromiumWebView.create(
    browser,
    { backgroundColor: '#EFEFEF', channels: [], webAppUrl: 'http://localhost/' },
    {
      // Navigations and page starts are let through and leave no line. The caller's handlers are
      // spread last, so one given there replaces the recording one of the same name.
      onNavigationRequest: () => true,
      onPageStarted: () => true,
      onRenderProcessGone: () => reports.push('gone'),
      onPageFinished: (page) => reports.push(`finished ${new URL(page).pathname}`),
      onResourceError: (error: WebResourceError) =>
        reports.push(`error ${error.kind}${error.isForMainFrame ? '' : ' (frame)'}`),
      onHttpError: (status) => reports.push(`http ${status}`),
      onChannelMessage: () => undefined,
      ...handlers,
    },
  );
  return { view, reports };
}

describe('the Chromium stand-in of the Android web view', () => {
  // Two hundred loads one after another: on a loaded machine they may take minutes, which is no fault.
  it('reports every failed load once, never reloads by itself, even when the next load starts at once', async () => {
    const server = await failingServer();
    const url = `http://127.0.0.1:${server.port}/auth/session`;
    const tries = 200;
    // Counts the loads begun, the first one below included. Failure 1 starts load 2 and failure
    // 199 starts load 200; failure 200 starts none, and the chain ends.
    let started = 1;
    let view: ChromiumWebView | null = null;
    const recorded = await recordingView({
      // Replaces the recorder's own handler, so it must push the line itself. `recorded` may be
      // named inside its own initializer because it is read only when a load fails, after the
      // assignment.
      onResourceError: (error) => {
        recorded.reports.push(`error ${error.kind}`);
        // The next try starts the moment the last one failed, as the screen's retries may.
        if (started < tries) {
          started++;
          void view!.loadRequest(url, [['Authorization', 'Bearer t']]);
        }
      },
    });
    // Must be set before the first load, as the error handler calls loadRequest on it.
    view = recorded.view;
    const { reports } = recorded;
    const seen = () =>
      `${reports.length} reports for ${started} loads, showing ${view!.page.url()}; ${view!.describe()}`;
    try {
      await view.loadRequest(url, [['Authorization', 'Bearer t']]);
      // Every load reports, however slowly a loaded machine runs them: only a load that never reports fails.
      await untilCounted(() => reports.length, tries, seen);
      expect(reports).toEqual(Array(tries).fill('error connect'));
      // Once the server answers, a load reports its finish, and nothing else comes in between.
      server.serve((_req, res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<p>ok</p>'));
      await view.loadRequest(url, []);
      // The 200 failures are already in the list, so the wait is for report 201, and slice(200)
      // below keeps only what came after them.
      await until(() => reports.length > tries, seen);
      await view.page.waitForLoadState('load');
      expect(reports.slice(tries)).toEqual(['finished /auth/session']);
    } finally {
      await view.close();
    }
  }, 300_000);

  it('reports nothing for a load that the policy refuses, and a frame that fails as a frame', async () => {
    const server = await failingServer();
    const failing = `http://127.0.0.1:${server.port}/frame`;
    const good = await switchingServer();
    servers.push(good);
    good.serve((req, res) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end(req.url === '/framed' ? `<iframe src="${failing}"></iframe>` : '<p>ok</p>');
    });
    const base = `http://127.0.0.1:${good.port}`;
    const { view, reports } = await recordingView({
      onNavigationRequest: (url) => !url.endsWith('/refused'),
    });
    try {
      await view.loadRequest(`${base}/first`, []);
      await until(
        () => reports.includes('finished /first'),
        () => reports.join(', '),
      );
      // The page navigates itself here, so the policy is asked. A refused load gives no report to
      // wait for; its entry in navigationRequests is the sign that the question was put.
      await view.page.evaluate(`location.href = '${base}/refused'`);
      await until(
        () => view.navigationRequests.includes(`${base}/refused`),
        () => reports.join(', '),
      );
      await view.loadRequest(`${base}/framed`, []);
      await until(
        () => reports.includes('finished /framed'),
        () => reports.join(', '),
      );
      // Nothing stands for /refused, and the frame's error comes before its page's finish, since a
      // page's load event waits for its iframes.
      expect(reports).toEqual(['finished /first', 'error connect (frame)', 'finished /framed']);
    } finally {
      await view.close();
    }
  });
});
