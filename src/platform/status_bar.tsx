import { StatusBar } from 'expo-status-bar';

/**
 * The status bar's icons: dark over the app's light screens, light over a dark one (`onDark`). The last
 * one mounted holds while it is there; when its screen goes, the one before it holds again.
 */
export function AppStatusBar({ onDark = false }: { onDark?: boolean }) {
  return <StatusBar style={onDark ? 'light' : 'dark'} />;
}
