import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { viewServices } from '../../tests/support/view_services';
import { MyApp } from './my_app';
import { Colors } from '../ui/theme';
import { ToastUtils } from '../ui/toast.utils';

describe('MyApp', () => {
  it('binds the notice area for its lifetime and shows notices over the current route', async () => {
    const view = render(<MyApp services={viewServices().services} />);
    await act(async () => ToastUtils.showError('Erro ao realizar login'));
    expect(await screen.findByText('Erro ao realizar login')).toBeTruthy();
    // The red bar along the bottom of the window.
    expect(StyleSheet.flatten(screen.getByTestId('error-bar').props.style)).toMatchObject({
      position: 'absolute',
      bottom: 0,
      backgroundColor: Colors.error,
    });
    view.unmount();
    expect(ToastUtils.messengerKey.current).toBeNull();
  });
});

describe('routes', () => {
  it('opens the wizard in its Google mode when a signed-in person has no profile', async () => {
    const { services } = viewServices({
      user: {
        uid: 'uid-1',
        email: 'Sem.Perfil@Quorvo.dev',
        getIdToken: async () => 'fresh-token',
        delete: async () => undefined,
      },
    });
    // The backend stood in for: the view project has no network.
    services.http = async () => ({ status: 404, header: () => null, text: () => '{"message":"not found"}' });
    render(<MyApp services={services} />);
    // The Google mode, for a person already signed in: it starts at the personal step, one of six.
    expect(await screen.findByText('Seus dados pessoais')).toBeTruthy();
    expect(screen.getByTestId('registration-progress').props.accessibilityValue).toMatchObject({
      now: 1,
      max: 6,
    });
  });
});
