/*
 * Draws the hosted web view full-screen and lays a loading cover or a retry notice over it, as the
 * state object's flags say. The page keeps no state of its own: it reads the flags, hands the
 * state's controller to the WebView, and reports focus changes and retries back. The WebView stays
 * mounted under either overlay, so a load goes on behind it.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppText } from '../ui/text';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppServices } from '../shared/services_context';
import { Colors } from '../ui/theme';
import type { ScreenNavigator } from '../shared/navigation';
import { RetryNotice } from '../ui/retry_notice.component';
import { useScreenState } from '../ui/use_screen_state';
import { _WebViewPageState, WebViewMessages } from './web.page.state';

/** The marketplace web app, full-screen, behind a loading cover until its first page has loaded. */
export function WebViewPage({ navigator }: { navigator: ScreenNavigator }) {
  const services = useAppServices();
  const [state, { isPageLoaded, loadFailed, failure, slowLoad, keyboardInset }] = useScreenState(
    () => new _WebViewPageState({ services, navigator }),
  );
  const { WebView } = services.webHost;
  // useCallback keeps the same effect while `state` is the same object. A new function on each
  // render would make useFocusEffect clean up and run again, telling the state of a blur and a
  // focus that never happened.
  useFocusEffect(
    useCallback(() => {
      state._onFocusChanged(true);
      return () => state._onFocusChanged(false);
    }, [state]),
  );

  return (
    <View style={styles.screen}>
      <SafeAreaView
        style={[styles.body, { paddingBottom: keyboardInset }]}
        edges={['top', 'left', 'right', 'bottom']}
      >
        <WebView controller={state._controller} />
        {!isPageLoaded && !loadFailed && (
          <View testID="loading-cover" style={styles.cover}>
            <ActivityIndicator size="large" color={Colors.brand} accessibilityLabel="Carregando" />
            {slowLoad && (
              <AppText style={styles.slow} accessibilityLiveRegion="polite">
                {WebViewMessages.slowLoad}
              </AppText>
            )}
          </View>
        )}
        {loadFailed && (
          <View style={styles.failed}>
            <RetryNotice
              testID="load-failed"
              title={WebViewMessages.loadFailedTitle}
              message={failure === 'service' ? WebViewMessages.serviceFailed : WebViewMessages.loadFailed}
              onRetry={() => state.retryLoad()}
            />
          </View>
        )}
      </SafeAreaView>
    </View>
  );
}

/**
 * `cover` and `failed` are absolute with all four edges at 0, so they lie over the web view and
 * take no room from it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  // The notice fills the screen, as the other notice screens do.
  failed: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  body: { flex: 1 },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  slow: { marginTop: 16, textAlign: 'center', color: Colors.textGrey, fontSize: 16 },
});
