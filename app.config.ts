import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/** The Android application id of Quorvo's provider app. */
const ANDROID_PACKAGE = 'br.com.quorvo.prestador';

const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  // expo-network asks for it for Wi-Fi details (the IP address); the app reads only the connection state.
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
];

/** The Firebase project's Android configuration; a release build points this at its own file. */
const GOOGLE_SERVICES_FILE = process.env.GOOGLE_SERVICES_FILE ?? './google-services.json';

interface GoogleServices {
  project_info: { project_number: string; project_id: string; storage_bucket?: string };
  client: {
    client_info: { mobilesdk_app_id: string; android_client_info: { package_name: string } };
    api_key: { current_key: string }[];
  }[];
}

/** The JS SDK's options, taken from google-services.json so that no Firebase key lives in the code. */
function firebaseOptions(file: string) {
  const services = JSON.parse(readFileSync(resolve(__dirname, file), 'utf8')) as GoogleServices;
  const client =
    services.client.find((c) => c.client_info.android_client_info.package_name === ANDROID_PACKAGE) ??
    services.client[0];
  if (!client) throw new Error(`${file} has no Android client`);
  const projectId = services.project_info.project_id;
  return {
    apiKey: client.api_key[0]?.current_key ?? '',
    appId: client.client_info.mobilesdk_app_id,
    projectId,
    messagingSenderId: services.project_info.project_number,
    storageBucket: services.project_info.storage_bucket,
    authDomain: `${projectId}.firebaseapp.com`,
  };
}

/** The app.env the build ships: a release's own (EAS puts its path in APP_ENV_FILE), or the local stack's. */
const APP_ENV_FILE = process.env.APP_ENV_FILE ?? './assets/app.env';

/** A setting of an app.env text, as the app reads it (the first `=` splits key and value). */
function envSetting(text: string, key: string): string {
  for (const line of text.split(/\r?\n/)) {
    const at = line.indexOf('=');
    if (at > 0 && line.slice(0, at).trim() === key) return line.slice(at + 1).trim();
  }
  return '';
}

/**
 * Links to the web app's own https host open in the app rather than the browser, once Android has
 * verified that the site names the app (its /.well-known/assetlinks.json). A web app on plain http (the
 * local stack's) cannot be verified and stays out.
 */
function webAppLinkFilters(file: string): NonNullable<ExpoConfig['android']>['intentFilters'] {
  let address: URL;
  try {
    address = new URL(envSetting(readFileSync(resolve(__dirname, file), 'utf8'), 'WEB_VIEW'));
  } catch {
    return [];
  }
  if (address.protocol !== 'https:') return [];
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      data: [{ scheme: 'https', host: address.hostname }],
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quorvo',
  slug: 'quorvo-prestador',
  scheme: 'quorvo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  backgroundColor: '#EFEFEF',
  platforms: ['android', 'web'],
  android: {
    package: ANDROID_PACKAGE,
    googleServicesFile: GOOGLE_SERVICES_FILE,
    adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: '#3A3793' },
    softwareKeyboardLayoutMode: 'resize',
    // Photos for the profile and the web app; the gallery goes through the system photo picker. The
    // network state tells when a lost connection is back.
    permissions: ['android.permission.CAMERA', 'android.permission.ACCESS_NETWORK_STATE'],
    // What the template and the libraries would add but the app never uses.
    blockedPermissions: BLOCKED_PERMISSIONS,
    // The saved sign-in and the device identity must not travel in device backups.
    allowBackup: false,
    intentFilters: webAppLinkFilters(APP_ENV_FILE),
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png', lang: 'pt-BR' },
  plugins: [
    [
      'expo-splash-screen',
      { backgroundColor: '#3A3793', image: './assets/images/splash.png', imageWidth: 160 },
    ],
    'expo-font',
    'expo-asset',
    [
      'expo-image-picker',
      {
        photosPermission: false,
        microphonePermission: false,
        cameraPermission: 'Permita o acesso à câmera para tirar fotos.',
      },
    ],
    '@react-native-google-signin/google-signin',
    './plugins/with-android-queries',
    './plugins/with-english-resources',
    './plugins/with-release-signing',
    './plugins/with-no-redirects',
    './plugins/with-android-data-rules',
    './plugins/with-light-theme',
  ],
  extra: {
    firebase: firebaseOptions(GOOGLE_SERVICES_FILE),
    // EAS Build links the app to its project by this id (`eas init` prints it); local builds need none.
    ...(process.env.EAS_PROJECT_ID ? { eas: { projectId: process.env.EAS_PROJECT_ID } } : {}),
  },
});
