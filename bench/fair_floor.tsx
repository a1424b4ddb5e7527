/* eslint-disable @typescript-eslint/no-require-imports */
import { Text, View } from 'react-native';

/**
 * The fair floor: exactly the library modules the app evaluates before the login's first text, in the
 * order it evaluates them, and then one text. `npm run bench` writes the list (`generated/`) from the
 * app's own start-up before it builds this page, so it follows the app whenever its imports change.
 */
(require('./generated/fair_libraries') as { loadLibraries: () => void }).loadLibraries();

export function FairFloorPage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Pronto</Text>
    </View>
  );
}
