import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RecordingNavigator } from '../../tests/support/fakes';
import { viewServices } from '../../tests/support/view_services';
import { AppServicesContext } from '../shared/services_context';
import { LoginPage } from './login.page';

async function renderLogin() {
  const { services, launcher } = viewServices();
  const navigator = new RecordingNavigator();
  render(
    <AppServicesContext.Provider value={services}>
      <LoginPage navigator={navigator} />
    </AppServicesContext.Provider>,
  );
  expect(screen.getByLabelText('Carregando')).toBeTruthy();
  expect(await screen.findByText('Logar')).toBeTruthy();
  return { launcher, navigator };
}

const layoutAt = (width: number) =>
  act(() => {
    fireEvent(screen.getByTestId('auth-split-layout'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } },
    });
  });

describe('LoginPage', () => {
  it('shows the loading indicator, then the form, when nobody is signed in', async () => {
    await renderLogin();
    const order = ['Esqueci minha senha', 'Logar', 'ou', 'Logar com o Google', 'Não tem conta? Cadastre-se'];
    for (const text of order) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByLabelText('E-mail').props.placeholder).toMatch(/^Ex: /);
    expect(screen.getByLabelText('Senha').props.placeholder).toMatch(/^Ex: /);
  });

  it.each([
    [899, false],
    [900, true],
  ])('at a width of %i shows the brand panel: %s', async (width, wide) => {
    await renderLogin();
    await layoutAt(width);
    expect(screen.queryByTestId('brand-panel') !== null).toBe(wide);
    if (wide) {
      expect(StyleSheet.flatten(screen.getByTestId('brand-panel-area').props.style).flex).toBe(4);
      expect(StyleSheet.flatten(screen.getAllByTestId('content-area')[0]!.props.style).flex).toBe(6);
      expect(screen.getByText('Seu próximo cliente está aqui.')).toBeTruthy();
    }
  });

  it('keeps the content within 440 wide', async () => {
    await renderLogin();
    await layoutAt(390);
    const content = screen.getByTestId('content-area').children[0] as { props: { style: unknown } };
    expect(StyleSheet.flatten(content.props.style as never)).toMatchObject({ maxWidth: 440 });
  });

  it('switches the password between hidden and shown with the eye button', async () => {
    await renderLogin();
    expect(screen.getByLabelText('Senha').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Mostrar senha'));
    expect(screen.getByLabelText('Senha').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Ocultar senha'));
    expect(screen.getByLabelText('Senha').props.secureTextEntry).toBe(true);
  });

  it('opens the legal pages outside the app and stays as it was', async () => {
    const { launcher, navigator } = await renderLogin();
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'ana@example.com');
    fireEvent.press(screen.getByText('Termos e condições'));
    fireEvent.press(screen.getByText('Declaração de privacidade'));
    await act(async () => undefined);
    expect(launcher.opened).toEqual(['https://site.example/termos', 'https://site.example/privacidade']);
    expect(navigator.calls).toEqual([]);
    expect(screen.getByLabelText('E-mail').props.value).toBe('ana@example.com');
  });

  it('replaces the whole stack by the wizard from the registration link', async () => {
    const { navigator } = await renderLogin();
    fireEvent.press(screen.getByText('Não tem conta? Cadastre-se'));
    expect(navigator.calls).toEqual([{ kind: 'resetTo', route: '/complete', args: undefined }]);
  });

  it('announces every control to a screen reader', async () => {
    await renderLogin();
    for (const name of ['Logar', 'Logar com o Google', 'Mostrar senha']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    for (const name of ['Esqueci minha senha', 'Não tem conta? Cadastre-se', 'Termos e condições']) {
      expect(screen.getByRole('link', { name })).toBeTruthy();
    }
    expect(screen.getByRole('image', { name: 'Quorvo' })).toBeTruthy();
  });
});
