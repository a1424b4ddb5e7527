/* eslint-disable @typescript-eslint/no-require-imports */
import { useState } from 'react';
import { Platform, Text, TextInput, View } from 'react-native';

/**
 * Every library the app imports (scripts/size.mjs checks the list against src/), bundled but not run,
 * or run before the page at `#libraries`. What the benchmarks measure against.
 */
export const LIBRARIES = [
  () => require('@react-native-async-storage/async-storage'),
  () => require('@react-native-google-signin/google-signin'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/native-stack'),
  () => require('expo-asset'),
  () => require('expo-constants'),
  () => require('expo-crypto'),
  () => require('expo-file-system'),
  () => require('expo-font'),
  () => require('expo-image-manipulator'),
  () => require('expo-image-picker'),
  () => require('expo-network'),
  () => require('expo-secure-store'),
  () => require('expo-splash-screen'),
  () => require('expo-status-bar'),
  () => require('expo/fetch'),
  () => require('firebase/app'),
  () => require('firebase/auth'),
  () => require('react-native-safe-area-context'),
  () => require('react-native-webview'),
  () => require('react-native/Libraries/Network/RCTNetworking'),
];

// `#libraries` (web preview): every library evaluated first, as the app's start-up evaluates those it imports.
if (Platform.OS === 'web' && globalThis.location?.hash === '#libraries') for (const load of LIBRARIES) load();

/** One text; in the web preview, `#field` shows one controlled text field instead. */
export function FloorPage() {
  const field = Platform.OS === 'web' && globalThis.location?.hash === '#field';
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      {field ? <PlainField /> : <Text>Pronto</Text>}
    </View>
  );
}

function PlainField() {
  const [text, setText] = useState('');
  return (
    <TextInput
      accessibilityLabel="Campo"
      value={text}
      onChangeText={setText}
      style={{ width: 320, borderWidth: 1, padding: 12 }}
    />
  );
}
