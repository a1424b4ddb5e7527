import { DeviceEventEmitter } from 'react-native';

/**
 * React Native's own Linking over its Android native module: the module is the one part that cannot
 * run here, so it alone is stood in for, and the links come as the native side sends them.
 */
jest.unmock('react-native/Libraries/Linking/Linking');
const mockIntents = { getInitialURL: jest.fn<Promise<string | null>, []>() };
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: mockIntents,
}));

const load = () => (require('./app_links') as typeof import('./app_links')).platformAppLinks;

describe('the app links of React Native', () => {
  it('gives the launch link, then each link the native side sends, until unsubscribed', async () => {
    mockIntents.getInitialURL.mockResolvedValue('quorvo://pedido/1');
    const links = load();
    expect(await links.launchLink()).toBe('quorvo://pedido/1');
    const got: string[] = [];
    const stop = links.subscribe((link) => got.push(link));
    DeviceEventEmitter.emit('url', { url: 'https://app.quorvo.com/pedido/2?x=1#y' });
    stop();
    DeviceEventEmitter.emit('url', { url: 'quorvo://pedido/3' });
    expect(got).toEqual(['https://app.quorvo.com/pedido/2?x=1#y']);
  });

  it.each([
    ['started otherwise', () => Promise.resolve(null)],
    ['a native side that fails to say', () => Promise.reject(new Error('no activity'))],
  ])('has no launch link when %s', async (_, answer) => {
    mockIntents.getInitialURL.mockImplementation(answer);
    expect(await load().launchLink()).toBeNull();
  });
});
