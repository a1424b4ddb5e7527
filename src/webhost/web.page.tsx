import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, BackHandler, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppServices } from '../app/services_context';
import { Colors } from '../app/theme';
import type { ScreenNavigator } from '../platform/navigation';
import { appLifecycle, appLinks, keyboardInsets, webViewCookies } from '../platform/rn_app_events';
import { BoundWebView, RnWebViewBinding } from '../platform/rn_web_view';
import { _WebViewPageState } from './web.page.state';

/** The marketplace web app, full-screen, behind a loading cover until its first page has loaded. */
export function WebViewPage({ navigator }: { navigator: ScreenNavigator }) {
  const services = useAppServices();
  const [{ state, binding }] = useState(() => {
    let created: RnWebViewBinding | null = null;
    const pageState = new _WebViewPageState({
      services,
      navigator,
      createWebView: (settings, handlers) => (created = new RnWebViewBinding(settings, handlers)),
      cookies: webViewCookies,
      lifecycle: appLifecycle,
      keyboard: keyboardInsets,
      appLinks,
    });
    return { state: pageState, binding: created as unknown as RnWebViewBinding };
  });
  useEffect(() => () => state.dispose(), [state]);

  // Back goes to the page while this screen is on top; the camera screen above it has its own.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        void state._handleBackNavigation();
        return true;
      });
      return () => subscription.remove();
    }, [state]),
  );

  const { isPageLoaded, keyboardInset } = useSyncExternalStore(state.subscribe, state.getSnapshot);
  return (
    <View style={styles.screen}>
      <SafeAreaView
        style={[styles.body, { paddingBottom: keyboardInset }]}
        edges={['top', 'left', 'right', 'bottom']}
      >
        <BoundWebView binding={binding} />
        {!isPageLoaded && (
          <View testID="loading-cover" style={styles.cover}>
            <ActivityIndicator size="large" color={Colors.brand} />
          </View>
        )}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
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
  },
});
