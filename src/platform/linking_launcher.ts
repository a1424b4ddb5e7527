/*
 * Passes both launcher calls straight to React Native's Linking, whose promises it returns.
 */
import { Linking } from 'react-native';

import type { Launcher } from './launcher';

export const linkingLauncher: Launcher = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: (url) => Linking.openURL(url),
};
