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
  ],
  extra: {
    firebase: firebaseOptions(GOOGLE_SERVICES_FILE),
    // EAS Build links the app to its project by this id (`eas init` prints it); local builds need none.
    ...(process.env.EAS_PROJECT_ID ? { eas: { projectId: process.env.EAS_PROJECT_ID } } : {}),
  },
});
