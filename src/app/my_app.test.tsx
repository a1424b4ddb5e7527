import { act, render, screen } from '@testing-library/react-native';

import { MemoryKeyValueStore } from '../platform/key_value_store';
import type { AppServices } from './app_services';
import { AppEnv } from './env';
import { MyApp } from './my_app';
import { ToastUtils } from './toast.utils';

function services(): AppServices {
  return {
    env: AppEnv.fromText('API_BASE_URL=http://127.0.0.1:9'),
    auth: {
      currentUser: () => null,
      signInWithEmailAndPassword: jest.fn(),
      createUserWithEmailAndPassword: jest.fn(),
      signInWithGoogleIdToken: jest.fn(),
      onIdTokenChanged: () => () => undefined,
      signOut: jest.fn(),
    },
    http: jest.fn(),
    store: new MemoryKeyValueStore(),
    randomUuid: () => '00000000-0000-4000-8000-000000000000',
  };
}

describe('MyApp', () => {
  it('binds the notice area for its lifetime and shows notices over the current route', async () => {
    const view = render(<MyApp services={services()} />);
    await act(async () => ToastUtils.showError('Erro ao realizar login'));
    expect(await screen.findByText('Erro ao realizar login')).toBeTruthy();
    view.unmount();
    expect(ToastUtils.messengerKey.current).toBeNull();
  });
});
