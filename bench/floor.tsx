/* eslint-disable @typescript-eslint/no-require-imports */
import { memo, useCallback, useState } from 'react';
import { Platform, Pressable, Text, TextInput, View } from 'react-native';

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

/**
 * One text; in the web preview, `#field` shows one controlled text field instead, `#list` a memoized
 * list of 43 checkable rows, as many as the catalogue has subcategories, and `#list-later` the same list
 * once "Mostrar" is pressed: its first render.
 */
export function FloorPage() {
  const hash = Platform.OS === 'web' ? globalThis.location?.hash : '';
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      {hash === '#field' ? (
        <PlainField />
      ) : hash === '#list' ? (
        <MemoList />
      ) : hash === '#list-later' ? (
        <ListLater />
      ) : (
        <Text>Pronto</Text>
      )}
    </View>
  );
}

const ROWS = Array.from({ length: 43 }, (_, i) => ({ id: i + 1, name: `Item ${i + 1}` }));

function MemoList() {
  const [chosen, setChosen] = useState<ReadonlySet<number>>(new Set());
  const toggle = useCallback(
    (id: number) =>
      setChosen((old) => {
        const next = new Set(old);
        if (!next.delete(id)) next.add(id);
        return next;
      }),
    [],
  );
  return (
    <View>
      {ROWS.map((row) => (
        <Row key={row.id} id={row.id} name={row.name} on={chosen.has(row.id)} onToggle={toggle} />
      ))}
    </View>
  );
}

function ListLater() {
  const [shown, setShown] = useState(false);
  return shown ? (
    <MemoList />
  ) : (
    <Pressable accessibilityRole="button" onPress={() => setShown(true)}>
      <Text>Mostrar</Text>
    </Pressable>
  );
}

const Row = memo(function Row(props: {
  id: number;
  name: string;
  on: boolean;
  onToggle: (id: number) => void;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={props.name}
      accessibilityState={{ checked: props.on }}
      aria-checked={props.on}
      onPress={() => props.onToggle(props.id)}
    >
      <Text>{props.name}</Text>
    </Pressable>
  );
});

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
