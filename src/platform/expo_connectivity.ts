import * as Network from 'expo-network';

import type { Connectivity } from './connectivity';

/**
 * expo-network's state listener (Android's default-network callback; the browser's online and offline
 * events in the web preview), reduced to changes of "has a connection".
 */
export const expoConnectivity: Connectivity = {
  subscribe(listener) {
    let online: boolean | null = null;
    const subscription = Network.addNetworkStateListener((state) => {
      const now = state.isConnected === true && state.isInternetReachable !== false;
      if (now === online) return;
      // The first report may only repeat the state at registration; screens act on "online" only
      // where something failed, so one report too many costs at most one early try.
      online = now;
      listener(now);
    });
    return () => subscription.remove();
  },
};
