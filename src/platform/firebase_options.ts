import Constants from 'expo-constants';
import type { FirebaseOptions } from 'firebase/app';

/** Options that app.config.ts derives from google-services.json at build time. */
export function firebaseOptionsFromBuild(): FirebaseOptions {
  const options = (Constants.expoConfig?.extra as { firebase?: FirebaseOptions } | undefined)?.firebase;
  if (!options?.apiKey || !options.projectId) {
    throw new Error('The build carries no Firebase configuration');
  }
  return options;
}

/** "host:port" from app.env as the emulator's address. */
export function emulatorUrl(hostAndPort: string): string {
  return /^https?:\/\//.test(hostAndPort) ? hostAndPort : `http://${hostAndPort}`;
}
