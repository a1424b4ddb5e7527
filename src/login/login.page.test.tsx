import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { KeyboardAvoidingView, StyleSheet, TextInput } from 'react-native';

import { RecordingNavigator } from '../../tests/support/fakes';
import { viewServices } from '../../tests/support/view_services';
import { AppServicesContext } from '../shared/services_context';
import { Colors } from '../ui/theme';
import { LoginPage } from './login.page';

/**
 * Resolves only once the form is up, so a caller can query its fields straight away. Each call
 * builds fresh services and a fresh navigator, which keeps recorded calls from leaking between
 * tests.
 */
async function renderLogin({ strict = false } = {}) {
  const { services, launcher, auth } = viewServices();
  const navigator = new RecordingNavigator();
  const tree = (
    <AppServicesContext.Provider value={services}>
      <LoginPage navigator={navigator} />
    </AppServicesContext.Provider>
  );
  // Nothing may be awaited between this render and the check of the loading label: the state
  // starts out loading, and the indicator goes as soon as the automatic sign-in answers.
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  // The automatic sign-in says what it waits for.
  expect(screen.getByLabelText('Verificando seu acesso...')).toBeTruthy();
  // The button does not exist while the page loads, so this has to poll. The string matches a
  // whole text, which keeps "Logar com o Google" from counting as a second match.
  expect(await screen.findByText('Logar')).toBeTruthy();
  return { launcher, navigator, auth };
}

/** Every text of the rendered tree, in the order a reader meets it. */
/** The texts read out in order; an image (the logo's drawn name) is read by its label instead. */
function textsInOrder(): string[] {
  const texts: string[] = [];
  // Depth-first, so the texts come out in document order. A node is a string, an array when there
  // are several roots, or an element; an element without children carries null there, which ends
  // the walk at the truthiness check.
  const walk = (node: unknown): void => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node) {
      const { props, children } = node as { props?: { accessibilityRole?: string }; children: unknown };
      // Skips the whole subtree of an image, so letters drawn inside the logo do not show up in
      // the expected order.
      if (props?.accessibilityRole !== 'image') walk(children);
    }
  };
  walk(screen.toJSON());
  return texts;
}

/**
 * The test renderer measures nothing, so the width the split layout reacts to has to arrive as an
 * event. Wrapping it in act applies the resulting render before the next query.
 */
const layoutAt = (width: number) =>
  act(() => {
    fireEvent(screen.getByTestId('auth-split-layout'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } },
    });
  });

describe('LoginPage', () => {
  it('shows the loading indicator, then the form, when nobody is signed in', async () => {
    await renderLogin();
    const order = [
      'Esqueci minha senha',
      'Logar',
      'ou',
      'Logar com o Google',
      'Não tem conta? Cadastre-se',
      'Ao criar uma conta, aceito os',
      'Termos e condições',
      'e autorizo o uso dos meus dados de acordo com a',
      'Declaração de privacidade',
    ];
    // Trimming and dropping blanks removes the spaces that join the pieces of the legal sentence,
    // so the list compares words and order only.
    expect(
      textsInOrder()
        .map((text) => text.trim())
        .filter(Boolean),
    ).toEqual(order);
    // Placeholders are props and not text children, so the ordered list above cannot contain them.
    expect(screen.getByLabelText('E-mail').props.placeholder).toMatch(/^Ex: /);
    expect(screen.getByLabelText('Senha').props.placeholder).toMatch(/^Ex: /);
  });

  // The two widths sit on either side of the breakpoint of 900, which is inclusive: 899 keeps the
  // single column, 900 already brings the panel.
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
      expect(StyleSheet.flatten(screen.getByTestId('brand-gradient').props.style)).toMatchObject({
        backgroundColor: Colors.brand,
      });
      expect(
        StyleSheet.flatten(screen.getByText('Seu próximo cliente está aqui.').props.style),
      ).toMatchObject({ color: Colors.white, fontSize: 36 });
    }
  });

  it('keeps the content within 440 wide', async () => {
    await renderLogin();
    await layoutAt(390);
    // The width limit sits on the first child of the content area, not on the area itself.
    const content = screen.getByTestId('content-area').children[0] as { props: { style: unknown } };
    expect(StyleSheet.flatten(content.props.style as never)).toMatchObject({ maxWidth: 440 });
  });

  it('moves the form up for the keyboard on Android, where the window does not shrink for it', async () => {
    await renderLogin();
    const room = screen.UNSAFE_getByType(KeyboardAvoidingView);
    expect(room.props.behavior).toBe('padding');
    // Searching from the avoiding view, not from the screen, proves that the e-mail field lies
    // inside it and so moves with it.
    expect(room.findByProps({ placeholder: 'Ex: maria.silva@email.com' })).toBeTruthy();
  });

  it('switches the password between hidden and shown with the eye button', async () => {
    await renderLogin();
    // A function, because each press renders new props; an object read once would keep showing the
    // old values.
    const password = () => screen.getByLabelText('Senha').props;
    // The visible-password keyboard would show the characters even behind secureTextEntry.
    expect([password().secureTextEntry, password().keyboardType]).toEqual([true, 'default']);
    fireEvent.press(screen.getByLabelText('Mostrar senha'));
    expect([password().secureTextEntry, password().keyboardType]).toEqual([false, 'visible-password']);
    fireEvent.press(screen.getByLabelText('Ocultar senha'));
    expect([password().secureTextEntry, password().keyboardType]).toEqual([true, 'default']);
  });

  it('goes from the e-mail to the password with "next", and signs in from the password', async () => {
    const { auth } = await renderLogin();
    // Spied on the prototype because the test has no handle on the field instance that receives
    // the focus.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    expect(screen.getByLabelText('E-mail').props.returnKeyType).toBe('next');
    fireEvent(screen.getByLabelText('E-mail'), 'submitEditing');
    expect(focus).toHaveBeenCalledTimes(1);
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'ana@example.com');
    fireEvent.changeText(screen.getByLabelText('Senha'), 'segredo');
    fireEvent(screen.getByLabelText('Senha'), 'submitEditing');
    // Lets the pending promises of the sign-in run before the auth double is checked.
    await act(async () => undefined);
    expect(auth.signInWithEmailAndPassword).toHaveBeenCalledWith('ana@example.com', 'segredo');
    // The indicator replaced the form during the sign-in. The form returns because this result
    // leads to no other screen; one that navigates would leave the page loading.
    expect(await screen.findByText('Logar')).toBeTruthy();
  });

  it('works under StrictMode: one automatic sign-in acted on, then the form', async () => {
    const { navigator } = await renderLogin({ strict: true });
    expect(navigator.calls).toEqual([]);
    // StrictMode mounts, unmounts and mounts again in development. A press that still changes the
    // field shows that the page is bound to a live state after that cycle.
    fireEvent.press(screen.getByLabelText('Mostrar senha'));
    expect(screen.getByLabelText('Senha').props.secureTextEntry).toBe(false);
  });

  it('opens the legal pages outside the app and stays as it was', async () => {
    const { launcher, navigator } = await renderLogin();
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'ana@example.com');
    fireEvent.press(screen.getByText('Termos e condições'));
    fireEvent.press(screen.getByText('Declaração de privacidade'));
    await act(async () => undefined);
    expect(launcher.opened).toEqual(['https://site.example/termos', 'https://site.example/privacidade']);
    expect(navigator.calls).toEqual([]);
    // The typed address is still there, so opening the links did not reset the form.
    expect(screen.getByLabelText('E-mail').props.value).toBe('ana@example.com');
  });

  it('replaces the whole stack by the wizard from the registration link', async () => {
    const { navigator } = await renderLogin();
    fireEvent.press(screen.getByText('Não tem conta? Cadastre-se'));
    // A reset and not a replace: no earlier screen stays underneath to go back to.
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
    // This role is also what makes the text walk above skip the logo.
    expect(screen.getByRole('image', { name: 'Quorvo' })).toBeTruthy();
  });
});
