import type { ParamsOf, RouteName, ScreenRoute } from '../../src/shared/routes';
import type { ScreenNavigator } from '../../src/shared/navigation';
import type { Frames } from '../../src/platform/frames';
import type { AppLinks, WebHostPorts } from '../../src/platform/web_view';

/** Records the route changes a screen asks for. */
export class RecordingNavigator implements ScreenNavigator {
  readonly calls: {
    kind: 'resetTo' | 'replace' | 'close' | 'exitApp';
    route?: RouteName;
    args?: ParamsOf<ScreenRoute>[number];
  }[] = [];
  cameraAnswer: () => Promise<string | undefined> = async () => undefined;
  cameraOpened = 0;

  resetTo<R extends ScreenRoute>(route: R, ...[args]: ParamsOf<R>): void {
    this.calls.push({ kind: 'resetTo', route, args });
  }
  replace<R extends ScreenRoute>(route: R, ...[args]: ParamsOf<R>): void {
    this.calls.push({ kind: 'replace', route, args });
  }
  close(): void {
    this.calls.push({ kind: 'close' });
  }
  exitApp(): void {
    this.calls.push({ kind: 'exitApp' });
  }
  openCamera(): Promise<string | undefined> {
    this.cameraOpened++;
    return this.cameraAnswer();
  }
}

/** Records notices instead of drawing them. */
export class RecordingNotices {
  readonly errors: string[] = [];
  readonly successes: string[] = [];
  showError(message: string): void {
    this.errors.push(message);
  }
  showSuccess(message: string): void {
    this.successes.push(message);
  }
  /** How often pending error bars were dropped. */
  drops = 0;
  dropPending(): void {
    this.drops++;
  }
}

/**
 * Resolves once `check` holds, polling the event loop; fails after `ms` (a limit for a loaded machine,
 * not a measure). The failure names the condition and, given `seen`, what there was instead, so that one
 * log is enough to find the cause.
 */
export async function until(
  check: () => boolean,
  seenOrMs?: (() => string) | number,
  ms = typeof seenOrMs === 'number' ? seenOrMs : 20_000,
): Promise<void> {
  // Made here, so that its stack names the wait that ran out rather than the polling loop.
  const timedOut = new Error();
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) {
      const seen = typeof seenOrMs === 'function' ? `; saw ${seenOrMs()}` : '';
      timedOut.message = `not reached in ${ms} ms: ${String(check).replace(/\s+/g, ' ')}${seen}`;
      throw timedOut;
    }
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Resolves once `count` reaches `target`; fails only when it has stopped rising for `stallMs`. For a run
 * of many steps on a loaded machine: slow steps that keep coming are no fault, a step that never comes is.
 */
export async function untilCounted(
  count: () => number,
  target: number,
  seen: () => string,
  stallMs = 20_000,
): Promise<void> {
  const stalled = new Error();
  let last = count();
  let since = Date.now();
  while (count() < target) {
    const now = count();
    if (now !== last) {
      last = now;
      since = Date.now();
    } else if (Date.now() - since > stallMs) {
      stalled.message = `stalled for ${stallMs} ms at ${now} of ${target}; saw ${seen()}`;
      throw stalled;
    }
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Frames that come only when a test says so. */
export class ManualFrames implements Frames {
  private readonly _waiting = new Set<() => void>();

  afterNextFrame(action: () => void): () => void {
    this._waiting.add(action);
    return () => this._waiting.delete(action);
  }

  /** Draws a frame: runs what waited for it. */
  frame(): void {
    const actions = [...this._waiting];
    this._waiting.clear();
    for (const action of actions) action();
  }
}

const noHost = () => {
  throw new Error('no web view in this test: give it a web host of its own');
};

/** For services whose tests never show the web app; those that do give their own. */
export const noWebHost: WebHostPorts = {
  createWebView: noHost,
  WebView: noHost,
  cookies: { clearAll: noHost },
  lifecycle: { subscribe: noHost },
  keyboard: { subscribe: noHost },
  backPress: { subscribe: noHost },
};

/** The platform's app links as a test hands them: the one the app was started with, then each later. */
export class ManualAppLinks implements AppLinks {
  private readonly _listeners = new Set<(link: string) => void>();
  constructor(private readonly _launch: string | null = null) {}

  launchLink(): Promise<string | null> {
    return Promise.resolve(this._launch);
  }
  subscribe(listener: (link: string) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
  /** A link arrives while the app runs. */
  deliver(link: string): void {
    for (const listener of [...this._listeners]) listener(link);
  }
}
