/*
 * Keeps the native splash screen up until released; the hold's boolean result is dropped.
 */
import * as SplashScreen from 'expo-splash-screen';

export interface SplashPort {
  hold(): Promise<void>;
  release(): Promise<void>;
}

export const expoSplash: SplashPort = {
  hold: () => SplashScreen.preventAutoHideAsync().then(() => undefined),
  release: () => SplashScreen.hideAsync(),
};
