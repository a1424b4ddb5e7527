import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import { RecordingNavigator } from '../../tests/support/fakes';
import { StackHarness } from '../../tests/support/navigation_harness';
import { viewServices } from '../../tests/support/view_services';
import type { AuthUser } from '../platform/auth';
import { WebViewPage } from './web.page';

// Cookies live in React Native's native networking module, which Jest does not have.
const mockClearCookies = jest.fn((done: (cleared: boolean) => void) => done(true));
jest.mock('react-native/Libraries/Network/RCTNetworking', () => ({
  __esModule: true,
  default: { clearCookies: (done: (cleared: boolean) => void) => mockClearCookies(done) },
}));

const ENV = [
  'API_BASE_URL=https://api.quorvo.test',
  'WEB_VIEW=https://app.quorvo.test/',
  'APP_REQUEST_CHANNEL=QuorvoApp',
].join('\n');

const user: AuthUser = {
  uid: 'u1',
  email: 'prestador@quorvo.dev',
  getIdToken: async () => 'fresh-token',
  delete: async () => undefined,
};

async function renderWebView() {
  const { services, launcher, auth } = viewServices({ env: ENV, user });
  auth.onIdTokenChanged = jest.fn((listener: (u: AuthUser | null) => void) => {
    void Promise.resolve().then(() => listener(user));
    return () => undefined;
  });
  const navigator = new RecordingNavigator();
  render(<StackHarness services={services} home={() => <WebViewPage navigator={navigator} />} />);
  await act(async () => undefined);
  const webView = () => screen.UNSAFE_getByType(WebView);
  const host = () => screen.getByTestId('web-view');
  return { webView, host, navigator, launcher, auth };
}

const navEvent = (url: string) => ({
  persist: () => undefined,
  nativeEvent: { url, loading: false, title: '', canGoBack: false, canGoForward: false, lockIdentifier: 0 },
});

describe('WebViewPage on react-native-webview', () => {
  it('loads the session request with the two headers and lets our policy decide every address', async () => {
    const { webView } = await renderWebView();
    const props = webView().props;
    expect(props.source).toEqual({
      uri: 'https://api.quorvo.test/auth/session?type=provider',
      headers: { Authorization: 'Bearer fresh-token', 'X-App-Origin': 'mobile' },
    });
    expect(props.originWhitelist).toEqual(['*']);
    expect(props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(false);
    expect(props.injectedJavaScriptBeforeContentLoaded).toContain('["QuorvoApp","LogoutChannel"]');
    expect(screen.getByTestId('loading-cover')).toBeTruthy();
  });

  it('answers navigation synchronously and hands untrusted addresses to another app', async () => {
    const { webView, launcher } = await renderWebView();
    const ask = (url: string, isTopFrame = true) =>
      webView().props.onShouldStartLoadWithRequest({
        url,
        isTopFrame,
        navigationType: 'click',
        lockIdentifier: 1,
      });
    expect(ask('https://app.quorvo.test/pedidos')).toBe(true);
    expect(ask('https://evil.example/')).toBe(false);
    expect(ask('https://ads.example/frame', false)).toBe(true);
    await act(async () => undefined);
    expect(launcher.opened).toEqual(['https://evil.example/']);
  });

  it('removes the cover when a page loads, but not after a failed load', async () => {
    const { host } = await renderWebView();
    fireEvent(host(), 'loadingStart', navEvent('https://api.quorvo.test/auth/session?type=provider'));
    fireEvent(host(), 'loadingError', {
      persist: () => undefined,
      isDefaultPrevented: () => false,
      nativeEvent: { ...navEvent('x').nativeEvent, code: -6, description: 'refused' },
    });
    await act(async () => undefined);
    expect(screen.getByTestId('loading-cover')).toBeTruthy();
    fireEvent(host(), 'loadingStart', navEvent('https://app.quorvo.test/'));
    fireEvent(host(), 'loadingFinish', navEvent('https://app.quorvo.test/'));
    await act(async () => undefined);
    expect(screen.queryByTestId('loading-cover')).toBeNull();
  });

  it('signs out on the shimmed logout channel from a trusted page', async () => {
    const { webView, host, auth, navigator } = await renderWebView();
    fireEvent(host(), 'loadingStart', navEvent('https://app.quorvo.test/'));
    const post = (data: string, url = 'https://app.quorvo.test/') =>
      act(async () => webView().props.onMessage({ nativeEvent: { ...navEvent(url).nativeEvent, data } }));
    await post(JSON.stringify({ __quorvoChannel: 'LogoutChannel', message: 'Logout' }));
    await post('logout');
    await post(
      JSON.stringify({ __quorvoChannel: 'LogoutChannel', message: 'logout' }),
      'https://evil.example/',
    );
    expect(auth.signOut).not.toHaveBeenCalled();
    await post(JSON.stringify({ __quorvoChannel: 'LogoutChannel', message: 'logout' }));
    expect(auth.signOut).toHaveBeenCalledTimes(1);
    expect(mockClearCookies).toHaveBeenCalledTimes(1);
    expect(navigator.calls).toEqual([{ kind: 'resetTo', route: '/login', args: undefined }]);
  });
});
