import { Linking } from 'react-native';

import type { AppLinks } from './web_view';

/**
 * React Native's links: the one that started the app comes only from `getInitialURL`, never as a 'url'
 * event, so both are asked.
 */
export const platformAppLinks: AppLinks = {
  launchLink: () => Linking.getInitialURL().catch(() => null),
  subscribe: (listener) => {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
