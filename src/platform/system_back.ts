import { BackHandler } from 'react-native';

/** The system back button while a screen holds it; the handler returns true when it took the press. */
export function subscribeBackPress(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** The platform's request to close the app's window. */
export function exitApp(): void {
  BackHandler.exitApp();
}
