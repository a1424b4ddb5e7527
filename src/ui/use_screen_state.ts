import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { ScreenState } from './screen_state';

/**
 * Makes a screen's state, opens it while the view is mounted and disposes of it when the view goes.
 * A disposed state never opens again: when React mounts the view a second time (StrictMode does), a
 * fresh state takes over, so work begun by the first one is dropped by its own mounted checks.
 */
export function useScreenState<T extends ScreenState<object>>(
  create: () => T,
): [T, ReturnType<T['getSnapshot']>] {
  const state = useScreenLifecycle(create);
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);
  return [state, snapshot as ReturnType<T['getSnapshot']>];
}

/** The state's life alone, for a view whose parts subscribe to the snapshot themselves. */
export function useScreenLifecycle<T extends ScreenState<object>>(create: () => T): T {
  const createRef = useRef(create);
  const [state, setState] = useState(create);
  useEffect(() => {
    if (state.disposed) {
      setState(() => createRef.current());
      return;
    }
    state.open();
    return () => state.dispose();
  }, [state]);
  return state;
}
