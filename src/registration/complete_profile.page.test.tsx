/*
 * Drives the registration wizard through its rendered page, with faked services, a navigator that
 * records its calls and a clock moved by hand. `renderWizard` builds the page state, draws the
 * view over it and hands both state and fakes back, so a test can act through the screen and check
 * the state, or move the state and check the screen. Layout is simulated: a test sets the window,
 * then fires `layout` events with the widths a device would have measured. The window is shared by
 * the whole module and put back after each test. Timed behaviour shows only once a test advances
 * the clock, and state changes go through `act` so that the redraw is done before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Dimensions, StyleSheet, TextInput } from 'react-native';

import { RecordingNavigator, until } from '../../tests/support/fakes';
import { ManualClock } from '../../tests/support/manual_clock';
import { answerRequests, pickerGiving, viewServices, WIZARD_ROUTES } from '../../tests/support/view_services';
import { goToStep } from '../../tests/support/view_wizard';
import type { HttpRequest } from '../platform/http';
import { AppServicesContext } from '../shared/services_context';
import * as Text from '../ui/text';
import { Colors } from '../ui/theme';
import { CompleteProfileMode } from './complete_profile.mode';
import { CompleteProfilePage, CompleteProfileView } from './complete_profile.page';
import { _CompleteProfilePageState } from './complete_profile.page.state';
import { DISABLED_FACE, DISABLED_LABEL } from './components/step_actions.component';
import { REQUIRED_HINT } from './components/wizard_field.component';
import { RegistrationStep } from './registration.step';
import { STEP_FIELDS } from './fields/wizard_fields';

/** The wizard, its requests answered as the dev stack would; the Google mode's person signed in. */
async function renderWizard(mode = CompleteProfileMode.password) {
  // Created here and returned, because the services must hold the same clock that the test later
  // advances.
  const clock = new ManualClock();
  const user = {
    uid: 'u1',
    email: 'ana@example.com',
    getIdToken: async () => 'id-token',
    delete: async () => undefined,
  };
  // The signed-in user and `googleArgs` go together: Google mode gets both, with the same e-mail,
  // and password mode gets neither.
  const { services } = viewServices({ clock, ...(mode === CompleteProfileMode.google ? { user } : {}) });
  // Routes and picker are set before the view is drawn and `open()` runs, since opening already
  // sends a request.
  answerRequests(services, WIZARD_ROUTES);
  pickerGiving(services, 1);
  const navigator = new RecordingNavigator();
  // Built outside the view, so that the test keeps a handle on the very state the page draws from.
  const state = new _CompleteProfilePageState({
    services,
    navigator,
    mode,
    ...(mode === CompleteProfileMode.google ? { googleArgs: { email: 'ana@example.com' } } : {}),
  });
  render(
    <AppServicesContext.Provider value={services}>
      <CompleteProfileView state={state} />
    </AppServicesContext.Provider>,
  );
  // Opening starts the catalogue request; its end redraws the page.
  await act(async () => state.open());
  return { state, clock, navigator, services };
}

const normal = Dimensions.get('window');
/**
 * Each change is laid over `normal`, not over the window set before it: a second call with only
 * `fontScale` puts the height back to normal. `act` is needed because components reading
 * `useWindowDimensions` redraw on the change.
 */
const windowOf = (change: Partial<typeof normal>) =>
  act(() => Dimensions.set({ window: { ...normal, ...change }, screen: { ...normal, ...change } }));
// `Dimensions` is global to the module, so a large text size or a short window left behind would
// change the layout in the tests that follow.
afterEach(() => windowOf(normal));

const primary = () => screen.getByTestId('step-primary');
/**
 * A style may be a nested array with `false` entries; flattening merges it into one object in
 * which later entries win, as they do when drawn.
 */
const flat = (node: { props: { style: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;
/**
 * The width is a percentage string such as '25%', not a number of points.
 */
const fill = () => flat(screen.getByTestId('registration-progress-fill')).width;

describe('the wizard frame', () => {
  it.each([
    [CompleteProfileMode.password, 8, ['Crie sua conta', 'Confirme seu e-mail', 'Seus dados pessoais']],
    [CompleteProfileMode.google, 6, ['Seus dados pessoais', 'Conte sobre seu negócio']],
  ])('%s mode: title and progress of each step, a full bar at the end', async (mode, total, titles) => {
    // The titles listed are only the first steps of each mode; `total` is the full number of
    // steps. Google mode has two fewer and begins at the personal step.
    const { state, clock } = await renderWizard(mode);
    // What a screen reader hears of the bar: the step, as TalkBack reads it and as ARIA in the preview.
    const readOut = () => {
      const bar = screen.getByRole('progressbar', { name: 'Progresso do cadastro' });
      return [bar.props.accessibilityValue?.text, bar.props['aria-valuetext'], bar.props['aria-valuenow']];
    };
    // The index of a title is also the index of its step, so the titles must stay in step order.
    // In password mode the second title gives step 2 of 8: a bar of '25%' and the text 'Etapa 2 de
    // 8'.
    for (const [index, title] of titles.entries()) {
      await goToStep(state, clock, state.getSnapshot().steps[index]!);
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
      // Divides first and multiplies by 100 after, in the same order as the header does. With
      // thirds and sixths, as in 1 of 6, another order could round differently in the last digit
      // and the strings would no longer be equal.
      expect(fill()).toBe(`${((index + 1) / total) * 100}%`);
      expect(readOut()).toEqual([
        `Etapa ${index + 1} de ${total}`,
        `Etapa ${index + 1} de ${total}`,
        index + 1,
      ]);
    }
    // Confirm is the last step in both modes, so step and total are equal there and the bar is
    // full.
    await goToStep(state, clock, RegistrationStep.confirm);
    expect(screen.getByRole('header', { name: 'Finalizar cadastro' })).toBeTruthy();
    expect(fill()).toBe('100%');
    expect(readOut()).toEqual([`Etapa ${total} de ${total}`, `Etapa ${total} de ${total}`, total]);
    // Only read out: no step number is shown.
    expect(screen.queryByText(/\d+ de \d+/)).toBeNull();
  });

  it('offers "Voltar" on every step but the account and personal ones', async () => {
    const { state, clock } = await renderWizard();
    const offers = [];
    // Walks forward through the list as it was read at the start, collecting a pair per step; one
    // comparison at the end then shows every wrong step at once.
    for (const step of state.getSnapshot().steps) {
      await goToStep(state, clock, step);
      offers.push([step, screen.queryByRole('button', { name: 'Voltar' }) !== null]);
    }
    // Compared as a whole list, this also fixes the order and number of the password mode's steps:
    // a new step needs its entry here.
    expect(offers).toEqual([
      ['account', false],
      ['code', true],
      ['personal', false],
      ['business', true],
      ['portfolio', true],
      ['categories', true],
      ['address', true],
      ['confirm', true],
    ]);
  });

  it('greys out a disabled primary button, which then does nothing, and shrinks labels to one line', async () => {
    const { state } = await renderWizard(CompleteProfileMode.google);
    // Nothing has been typed yet, so the first step of Google mode is incomplete and its button is
    // off.
    expect(flat(primary())).toMatchObject({ backgroundColor: DISABLED_FACE });
    expect(flat(screen.getByText('Continuar'))).toMatchObject({ color: DISABLED_LABEL });
    expect(screen.getByText('Continuar').props).toMatchObject({
      numberOfLines: 1,
      adjustsFontSizeToFit: true,
    });
    fireEvent.press(primary());
    // Index 0 is the personal step in this mode: the press has not moved the wizard on.
    expect(state.getSnapshot().currentIndex).toBe(0);
  });

  it('shows only the loading view while it submits', async () => {
    const { state, clock, services } = await renderWizard(CompleteProfileMode.google);
    let sending: HttpRequest | undefined;
    // Replaces the routes with one whose answer never comes, which holds the page in its
    // submitting state for the checks below. The comma expression first keeps the request, so that
    // the test can report upload progress on it, then returns the pending promise.
    answerRequests(services, {
      ...WIZARD_ROUTES,
      'POST /provider': (request) => ((sending = request), new Promise<never>(() => undefined)),
    });
    await goToStep(state, clock, RegistrationStep.confirm);
    for (const box of screen.getAllByRole('checkbox')) fireEvent.press(box);
    fireEvent.press(screen.getByRole('button', { name: 'Concluir cadastro' }));
    // A string must match the whole text, so this also says that no percentage is shown before the
    // first progress report.
    expect(screen.getByText('Enviando seu cadastro...')).toBeTruthy();
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    // While the photos go: how far, in words, as a bar and as the progress bar's value for TalkBack.
    await act(() => until(() => sending !== undefined));
    // Can run only after the wait above, since the request leaves some time after the press. 42
    // sent out of 100 must come out as 42 in the text, the accessibility value and the bar's
    // width.
    act(() => sending!.onUploadProgress!(42, 100));
    expect(screen.getByText('Enviando seu cadastro... 42%')).toBeTruthy();
    // The label stays without the number; the percentage reaches a screen reader through the value
    // instead.
    const bar = screen.getByLabelText('Enviando seu cadastro...');
    expect(bar.props.accessibilityValue).toMatchObject({ now: 42, max: 100 });
    // The same value as ARIA, which the web preview renders.
    expect(bar.props).toMatchObject({ 'aria-valuenow': 42, 'aria-valuemax': 100 });
    expect(flat(screen.getByTestId('page-loading-bar')).width).toBe('42%');
  });

  it('leaves for the login screen from the back arrow of any step', async () => {
    const { state, navigator, services, clock } = await renderWizard();
    await goToStep(state, clock, RegistrationStep.business);
    // The async `act` lets the sign-out settle, so that the navigation following it is recorded
    // before the check.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Voltar ao login' })));
    expect(services.auth.signOut).toHaveBeenCalledTimes(1);
    // The full list is compared: moving between the wizard's steps has left no call on the
    // navigator, and leaving makes just this one.
    expect(navigator.calls).toEqual([{ kind: 'resetTo', route: '/login', args: undefined }]);
  });
});

describe('the personal step', () => {
  it('masks, checks and moves on as a person types, with "next" from field to field', async () => {
    const { state, clock } = await renderWizard(CompleteProfileMode.google);
    const document = screen.getByLabelText('CPF ou CNPJ (informe o CPF caso não possua CNPJ)');
    // A keyboard with letters, in capitals, for the alphanumeric CNPJ.
    expect(document.props).toMatchObject({
      keyboardType: 'default',
      autoCapitalize: 'characters',
      placeholder: 'Ex: 123.456.789-09',
    });
    // Fourteen characters typed without punctuation or capitals: the mask raises the letters and
    // groups them 2, 3, 3, 4 and 2. The check digits fit, so no message appears.
    fireEvent.changeText(document, '12abc34501de35');
    expect(document.props.value).toBe('12.ABC.345/01DE-35');
    expect(screen.queryByText('CPF ou CNPJ inválido')).toBeNull();
    // Ten digits, one short of a CPF: the mask still groups what is there, and the check fails.
    fireEvent.changeText(document, '5299822472');
    expect(document.props.value).toBe('529.982.247-2');
    // The field's own check speaks at once; the step's stored error only after 500 ms.
    expect(screen.getByText('CPF ou CNPJ inválido')).toBeTruthy();
    // Fields not yet typed in say nothing, empty as they are.
    expect(screen.queryByText('Informe seu nome')).toBeNull();
    expect(screen.queryByText('Informe seu telefone')).toBeNull();
    // Typed with its punctuation this time; the complete number is accepted and the message goes
    // at once, without the clock moving.
    fireEvent.changeText(document, '529.982.247-25');
    expect(screen.queryByText('CPF ou CNPJ inválido')).toBeNull();

    // Spying on the prototype catches a focus call on whichever input receives it, so this counts
    // that "next" focuses one field, not which one.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    fireEvent(document, 'submitEditing');
    expect(focus).toHaveBeenCalledTimes(1);
    fireEvent.changeText(screen.getByLabelText('Nome do prestador responsável'), 'Ana Souza');
    fireEvent.changeText(screen.getByLabelText('Celular Comercial'), '11987654321');
    expect(screen.getByLabelText('Celular Comercial').props.value).toBe('(11) 98765-4321');

    const whatsapp = screen.getByRole('checkbox', { name: 'Seu celular funciona como Whatsapp?' });
    // The box starts out checked, so the single press below turns it off.
    expect(whatsapp.props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(whatsapp);
    expect(state.getSnapshot().isWhatsapp).toBe(false);

    // The step's own check waits 500 ms; the clock must pass that point before the button can be
    // expected in its active colour.
    await act(() => clock.advance(500));
    expect(flat(primary())).toMatchObject({ backgroundColor: Colors.brand });
    fireEvent.press(primary());
    expect(screen.getByRole('header', { name: 'Conte sobre seu negócio' })).toBeTruthy();
  });

  it('tells a screen reader, at the field itself, its message and that it is required', async () => {
    const { clock } = await renderWizard(CompleteProfileMode.google);
    const document = () => screen.getByLabelText('CPF ou CNPJ (informe o CPF caso não possua CNPJ)');
    // Required, and nothing to say yet; the " *" is no part of the name.
    expect(document().props).toMatchObject({
      accessibilityHint: REQUIRED_HINT,
      'aria-required': true,
      'aria-invalid': false,
    });
    expect(document().props['aria-describedby']).toBeUndefined();
    fireEvent.changeText(document(), '5299822472');
    await act(() => clock.advance(500));
    const message = screen.getByText('CPF ou CNPJ inválido');
    // The message comes before the standing hint, so it is heard first, and `aria-describedby`
    // carries the id of the very text shown on screen.
    expect(document().props).toMatchObject({
      accessibilityHint: `CPF ou CNPJ inválido. ${REQUIRED_HINT}`,
      'aria-invalid': true,
      'aria-describedby': message.props.id,
    });
    expect(message.props.id).toEqual(expect.any(String));
    // Coming back to the field after its message was read: still there, on the field.
    fireEvent(document(), 'focus');
    expect(document().props['aria-describedby']).toBe(message.props.id);
  });

  it('puts name and phone side by side only where each has the room its hint needs', async () => {
    await renderWizard(CompleteProfileMode.google);
    // At the normal text size (React Native's test setup starts at twice it).
    windowOf({ fontScale: 1 });
    // Matches either id, because the same view changes its `testID` with the arrangement; it is
    // looked up anew after every layout.
    const row = () => screen.getByTestId(/fields-(row|stacked)/);
    // The test renderer measures nothing, and a row of width 0 stays stacked, so the width has to
    // be sent by hand. Less the gap of 12, 452 leaves 440, shared 5 to 6 as 200 and 240; 451
    // leaves 439, about half a point less for each field, and one no longer fits.
    fireEvent(row(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 451, height: 100 } } });
    expect(row().props.testID).toBe('fields-stacked');
    fireEvent(row(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 452, height: 100 } } });
    expect(row().props.testID).toBe('fields-row');
  });
});

describe('fields side by side, as the system draws them', () => {
  const layout = (node: Parameters<typeof fireEvent>[0], width: number) =>
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });
  // Lets the queries find elements hidden from accessibility, such as the copies of titles and
  // hints that are there to be measured.
  const hidden = { includeHiddenElements: true };
  const row = () => screen.getByTestId(/fields-(row|stacked)/, hidden);

  it('stack once a password hint, which cannot wrap, would be cut beside its icons', async () => {
    await renderWizard();
    windowOf({ fontScale: 1 });
    // 500 less the gap of 12 leaves 488, so two equal shares of 244.
    layout(row(), 500);
    expect(row().props.testID).toBe('fields-row');
    // A share of 244: the box's icons and margins take 88, the hint as drawn at 1.3× text 158.
    const password = screen.getByLabelText('Senha');
    // Box and input are both needed: their difference, 244 − 156 = 88, is what the icons and
    // margins take. A hint of 150 then needs 238 and fits in 244; one of 158 needs 246 and does
    // not.
    layout(screen.getAllByTestId('field-box', hidden)[1]!, 244);
    layout(password, 156);
    layout(screen.getAllByTestId('measure-hint', hidden)[0]!, 150);
    expect(row().props.testID).toBe('fields-row');
    layout(screen.getAllByTestId('measure-hint', hidden)[0]!, 158);
    expect(row().props.testID).toBe('fields-stacked');
  });

  it('stack once a title would wrap beside the other, so that the boxes stay level', async () => {
    await renderWizard(CompleteProfileMode.google);
    windowOf({ fontScale: 1 });
    layout(row(), 700);
    expect(row().props.testID).toBe('fields-row');
    // Name and phone share 688 by 5 to 6: the name's share is 312.
    const [name] = screen.getAllByTestId('measure-title', hidden);
    // The mark for a required field is part of the measured title, since it takes room on the line
    // too.
    expect(name!.props.children).toBe('Nome do prestador responsável *');
    // 688 × 5 / 11 is about 312.7, so a title of 312 still fits on its line and one of 313 would
    // wrap.
    layout(name!, 312);
    expect(row().props.testID).toBe('fields-row');
    layout(name!, 313);
    expect(row().props.testID).toBe('fields-stacked');
  });
});

describe('the system text size and a short window', () => {
  // The row's width is 700 in all three cases, so only the window decides. Twice the text doubles
  // the minimum widths, beyond what 700 can share out, and also passes the header's limit of 1.3.
  // A height of 420 is under the header's 600, but leaves the row alone, which looks at width and
  // text size only.
  it.each([
    ['normal text', { fontScale: 1, height: 800 }, 'fields-row', true],
    [
      'twice the text: fields stack, the header leaves the logo out',
      { fontScale: 2, height: 800 },
      'fields-stacked',
      false,
    ],
    ['the keyboard open on a small phone', { fontScale: 1, height: 420 }, 'fields-row', false],
  ])('%s', async (_, window, rows, logo) => {
    await renderWizard(CompleteProfileMode.google);
    windowOf(window);
    const row = () => screen.getByTestId(/fields-(row|stacked)/);
    fireEvent(row(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 700, height: 100 } } });
    expect(row().props.testID).toBe(rows);
    expect(screen.queryByText('Quorvo') !== null).toBe(logo);
    // The cap on the title's growth holds in every case, whether or not the logo is left out.
    expect(screen.getByRole('header', { name: 'Seus dados pessoais' }).props.maxFontSizeMultiplier).toBe(1.5);
  });
});

describe('the code step', () => {
  it.each([
    [0, 'Reenviar código', false],
    [1, 'Reenviar em 1s', true],
    [60, 'Reenviar em 60s', true],
  ])('with %i s left the link reads %j', async (seconds, text, disabled) => {
    const { state, clock } = await renderWizard();
    await goToStep(state, clock, RegistrationStep.code);
    // The countdown starts at 60 on entering the step, so advancing by the rest leaves `seconds`
    // on it: 59,000 ms for 1 s left, none for 60. At 0 the text loses its number and the button is
    // enabled.
    await act(() => clock.advance((60 - seconds) * 1000));
    expect(screen.getByRole('button', { name: text }).props.accessibilityState).toMatchObject({ disabled });
    expect(screen.getByLabelText('Código').props).toMatchObject({ maxLength: 6, keyboardType: 'number-pad' });
    expect(screen.getByText('0/6')).toBeTruthy();
  });

  it('says where the code went: the e-mail as it was sent', async () => {
    const { state, clock } = await renderWizard();
    // Typed with outer spaces and capitals; the code step must show it trimmed and in lower case.
    fireEvent.changeText(screen.getByLabelText('E-mail'), ' Nova@Quorvo.dev ');
    await goToStep(state, clock, RegistrationStep.code);
    expect(screen.getByText('Enviamos um código de 6 dígitos para nova@quorvo.dev.')).toBeTruthy();
  });
});

describe('the account step', () => {
  it('hides both passwords with no way to show them, and names every field', async () => {
    await renderWizard();
    for (const name of ['Senha', 'Confirmar senha']) {
      expect(screen.getByLabelText(name).props.secureTextEntry).toBe(true);
    }
    expect(screen.queryByLabelText('Mostrar senha')).toBeNull();
    expect(screen.getByLabelText('E-mail').props.keyboardType).toBe('email-address');
    expect(screen.getByRole('link', { name: 'Já tem uma conta? Fazer login' })).toBeTruthy();
  });

  it('says that the code is being sent while it goes, and takes no second tap', async () => {
    const { services } = await renderWizard();
    let answer: (value: never) => void = () => undefined;
    // Swapped on the shared `services` object after the page was built, so the call must read
    // `services.http` at the moment of sending. The fresh mock leaves the requests made on opening
    // out of the count, and its promise stays pending, which keeps the sending state on screen.
    services.http = jest.fn(() => new Promise<never>((resolve) => (answer = resolve)));
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'nova@quorvo.dev');
    fireEvent.changeText(screen.getByLabelText('Senha'), 'Quorvo@2026');
    fireEvent.changeText(screen.getByLabelText('Confirmar senha'), 'Quorvo@2026');
    fireEvent.press(primary());
    expect(await screen.findByText('Enviando código...')).toBeTruthy();
    expect(primary().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(primary());
    // Two presses, one request: the second falls while the first is still unanswered.
    expect(services.http).toHaveBeenCalledTimes(1);
    void answer;
  });
});

describe('what a keystroke redraws', () => {
  it('only the input typed in, until the step itself changes', async () => {
    const drawn = new Map<string, number>();
    // Taken before the spy replaces the export; calling `Text.AppTextInput` inside the mock would
    // call the mock again without end.
    const original = Text.AppTextInput;
    jest.spyOn(Text, 'AppTextInput').mockImplementation((props) => {
      const label = String(props.accessibilityLabel);
      drawn.set(label, (drawn.get(label) ?? 0) + 1);
      return original(props);
    });
    const { clock } = await renderWizard();
    // Drops the draws of the first rendering, so that the counts start with the first keystroke.
    drawn.clear();
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'ana@example.com');
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'ana@example.co');
    await act(() => clock.advance(500));
    // Two changes, two draws: the check that runs after 500 ms adds none while the step's outcome
    // stays the same.
    expect(Object.fromEntries(drawn)).toEqual({ 'E-mail': 2 });
    // The button turns on: the step redraws, and still no other field does.
    fireEvent.changeText(screen.getByLabelText('Senha'), 'Quorvo@2026');
    fireEvent.changeText(screen.getByLabelText('Confirmar senha'), 'Quorvo@2026');
    await act(() => clock.advance(500));
    // The counts run on from above, so the e-mail's unchanged 2 shows that typing the passwords
    // and enabling the button did not redraw it.
    expect(Object.fromEntries(drawn)).toEqual({ 'E-mail': 2, Senha: 1, 'Confirmar senha': 1 });
    expect(flat(primary())).toMatchObject({ backgroundColor: Colors.brand });
  });
});

describe('CompleteProfilePage', () => {
  it('works under StrictMode', async () => {
    const { services } = viewServices();
    render(
      <StrictMode>
        <AppServicesContext.Provider value={services}>
          <CompleteProfilePage mode={CompleteProfileMode.password} navigator={new RecordingNavigator()} />
        </AppServicesContext.Provider>
      </StrictMode>,
    );
    // An empty async `act` lets work started on opening settle before the typing begins.
    await act(async () => undefined);
    // In development StrictMode runs effects, cleans them up and runs them again; typing shows
    // that the page still holds a live state after that round.
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'ana@example.com');
    expect(screen.getByLabelText('E-mail').props.value).toBe('ana@example.com');
  });
});

describe('required fields', () => {
  it.each([
    RegistrationStep.account,
    RegistrationStep.code,
    RegistrationStep.personal,
    RegistrationStep.business,
    RegistrationStep.address,
  ])('the %s step marks with " *" exactly the fields its check requires', async (step) => {
    // Password mode, the default, is needed here: the account and code steps are not part of the
    // Google mode.
    const { state, clock } = await renderWizard();
    await goToStep(state, clock, step);
    // Counted from the field table rather than written out, so the expected number follows when a
    // field's `required` changes.
    const required = Object.values(STEP_FIELDS[step]).filter((field) => field.required).length;
    expect(screen.queryAllByText(' *')).toHaveLength(required);
  });
});
