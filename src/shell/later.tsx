import { useEffect, useState, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { PageLoading } from '../ui/page_loading.component';
import { RetryNotice } from '../ui/retry_notice.component';

/**
 * A module evaluated the first time it is needed. On Android it sits in the one bundle and `load`
 * requires it synchronously. The web preview's export puts it in a chunk of its own, so that the
 * login's page parses only what the login needs; there `load` fetches the chunk, and `now` has the
 * module once it is in.
 */
export interface Later<T> {
  /** The module if it is in: on Android, always (evaluated now if it was not yet). */
  now(): T | undefined;
  /** The module, fetched where it is not in yet; a failed fetch may be tried again. */
  load(): Promise<T>;
}

/** `load` gives the module, or on the web a promise of it: `process.env.EXPO_OS === 'web' ? import(…) : require(…)`. */
export function later<T>(load: () => T | Promise<T>): Later<T> {
  let value: { module: T } | null = null;
  let pending: Promise<T> | null = null;
  const start = (): Promise<T> | T => {
    if (value) return value.module;
    if (pending) return pending;
    const loaded = load();
    if (!(loaded instanceof Promise)) {
      value = { module: loaded };
      return loaded;
    }
    pending = loaded.then(
      (module) => {
        value = { module };
        return module;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const module: Later<T> = {
    now: () => {
      const started = start();
      return started instanceof Promise ? undefined : started;
    },
    load: () => Promise.resolve(start()),
  };
  return module;
}

/** One export of a later module, in when the module is. */
export function pick<M, K extends keyof M>(module: Later<M>, name: K): Later<M[K]> {
  return {
    now: () => {
      const loaded = module.now();
      return loaded && loaded[name];
    },
    load: () => module.load().then((loaded) => loaded[name]),
  };
}

/**
 * In the web preview, the modules' chunks are fetched once the person first touches or types: before
 * any press can open a screen, and after the login has drawn. Android evaluates each when used.
 */
export function fetchOnFirstInput(modules: readonly Later<unknown>[]): () => void {
  if (Platform.OS !== 'web') return () => {};
  const events = ['pointerdown', 'keydown'] as const;
  const fetchAll = () => {
    stop();
    for (const module of modules) module.load().catch(() => undefined);
  };
  const stop = () => {
    for (const event of events) window.removeEventListener(event, fetchAll, true);
  };
  for (const event of events) window.addEventListener(event, fetchAll, true);
  return stop;
}

/** How long a screen waits for its chunk before it says it could not be fetched. */
export const LATER_WAIT_MS = 20_000;

const LaterMessages = {
  title: 'Sem conexão com a internet',
  message: 'Verifique sua conexão com a internet e tente novamente.',
} as const;

/** What stands in for a later component until it is in. */
export type Standing = ComponentType<{ failed: boolean; retry: () => void }>;

/**
 * A component of a later module: drawn at once where the module is in, else `Standing` (nothing by
 * default) until it is, told whether the fetch failed and how to try again.
 */
export function laterComponent<P extends object>(
  module: Later<ComponentType<P>>,
  Standing: Standing = () => null,
): ComponentType<P> {
  function LaterComponent(props: P) {
    const [state, setState] = useState<{ Loaded?: ComponentType<P>; failed?: boolean; attempt: number }>(
      () => ({ Loaded: module.now(), attempt: 0 }),
    );
    const { Loaded, failed = false, attempt } = state;
    const loaded = Loaded !== undefined;
    useEffect(() => {
      if (loaded) return;
      let current = true;
      const fail = () => current && setState({ failed: true, attempt });
      // A script has no progress to follow: the wait is bounded whole. A chunk that still comes after
      // the notice is drawn at once.
      const late = setTimeout(fail, LATER_WAIT_MS);
      module.load().then((it) => current && setState({ Loaded: it, attempt }), fail);
      return () => {
        current = false;
        clearTimeout(late);
      };
    }, [loaded, attempt]);
    if (Loaded) return <Loaded {...props} />;
    return <Standing failed={failed} retry={() => setState({ attempt: attempt + 1 })} />;
  }
  return LaterComponent;
}

/** A screen's stand-in: a spinner, and where its module cannot be fetched, what happened and another try. */
export function ScreenStanding({ failed, retry }: { failed: boolean; retry: () => void }) {
  if (!failed) return <PageLoading />;
  return <RetryNotice title={LaterMessages.title} message={LaterMessages.message} onRetry={retry} />;
}
