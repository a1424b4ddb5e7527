/*
 * Checks that the Chromium-backed web view used by other tests reports a refused connection
 * exactly once and does not retry it by itself. Loads go to ports that refuse connections, and the
 * error callback starts the next load immediately, the moment at which reports could get lost or
 * doubled.
 */
import type { Browser } from 'playwright-core';

import type { WebResourceError } from '../src/platform/web_view';
import { ChromiumWebView, launchChromium } from './support/chromium_web_view';
import { until } from './support/fakes';
import { refusingPort, type RefusingPort } from './support/ports';

jest.setTimeout(60_000);

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
// The browser is undefined if its launch failed, and closing must not then hide that first error.
afterAll(() => browser?.close());

const held: RefusingPort[] = [];
afterEach(async () => {
  // splice empties the list as it hands the ports over, so no port is released twice.
  await Promise.all(held.splice(0).map((port) => port.release()));
});

/** A port that refuses connections until the test is over. */
async function closedPort(): Promise<number> {
  const port = await refusingPort();
  held.push(port);
  return port.port;
}

describe('the Chromium stand-in of the Android web view', () => {
  it('reports every failed load once, never reloads by itself, even when the next load starts at once', async () => {
    const url = `http://127.0.0.1:${await closedPort()}/auth/session`;
    const errors: WebResourceError[] = [];
    const finished: string[] = [];
    const tries = 20;
    let started = 1;
    // Declared before creation because the error callback needs the view. Loads begin only after
    // create has resolved, so the view is set by the time an error arrives.
    let view: ChromiumWebView | null = null;
    view = await ChromiumWebView.create(
      browser,
      { backgroundColor: '#EFEFEF', channels: [], webAppUrl: 'http://localhost/' },
      {
        onNavigationRequest: () => true,
        onPageStarted: () => true,
        onRenderProcessGone: () => undefined,
        onPageFinished: (page) => finished.push(page),
        onResourceError: (error) => {
          errors.push(error);
          // The next try starts the moment the last one failed.
          if (started < tries) {
            // Starting from 1, errors 1 to 19 each begin another load and the 20th begins none.
            started++;
            void view!.loadRequest(url, [['Authorization', 'Bearer t']]);
          }
        },
        onHttpError: () => undefined,
        onChannelMessage: () => undefined,
      },
    );
    try {
      await view.loadRequest(url, [['Authorization', 'Bearer t']]);
      await until(() => errors.length >= tries);
      expect(errors).toHaveLength(tries);
      // A load after them reports its own failure and nothing else comes in between.
      await view.loadRequest(`http://127.0.0.1:${await closedPort()}/last`, []);
      await until(() => errors.length > tries);
      expect(errors).toHaveLength(tries + 1);
      expect(errors.every((e) => e.isForMainFrame && e.kind === 'connect')).toBe(true);
      expect(finished).toEqual([]);
    } finally {
      await view.close();
    }
  });
});
