import { configure } from '@testing-library/react-native';

// AsyncStorage's native module does not exist under Jest; the library ships this stand-in for it.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Safe-area insets come from a native module; the library's stand-in reports a fixed phone frame.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// react-native-webview's own native module; the component itself runs for real.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(async () => false),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));

// Rendering a whole native stack is slow on a loaded machine (the browser journeys build an export
// meanwhile): the default five seconds are too tight a limit there.
jest.setTimeout(30_000);

// `findBy…` and `waitFor` wait for a frame that a loaded machine may draw late: a limit, not a measure.
configure({ asyncUtilTimeout: 10_000 });
