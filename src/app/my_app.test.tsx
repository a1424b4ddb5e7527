/*
 * Renders the whole app with support services and checks that a notice raised through the static
 * ToastUtils reaches the screen, and that unmounting clears the shared key again.
 */
import { act, render, screen } from '@testing-library/react-native';

import { viewServices } from '../../tests/support/view_services';
import { MyApp } from './my_app';
import { ToastUtils } from './toast.utils';

describe('MyApp', () => {
  it('binds the notice area for its lifetime and shows notices over the current route', async () => {
    const view = render(<MyApp services={viewServices().services} />);
    await act(async () => ToastUtils.showError('Erro ao realizar login'));
    expect(await screen.findByText('Erro ao realizar login')).toBeTruthy();
    view.unmount();
    expect(ToastUtils.messengerKey.current).toBeNull();
  });
});
