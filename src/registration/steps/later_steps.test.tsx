/*
 * Draws the portfolio, categories, address and confirm screens over a real wizard state, with the
 * requests, the photo picker and the clock under the test's control. `renderStep` wires the
 * services, draws the step, opens the wizard, walks it to the wanted step and then runs the test's
 * own `setup`. From there a test presses or types on the screen, or calls the state directly, and
 * checks what is drawn, what the snapshot holds, or both. Nothing that waits on the clock happens
 * until a test advances it, so the moment a check runs is part of what is tested.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { RecordingNavigator } from '../../../tests/support/fakes';
import { ManualClock } from '../../../tests/support/manual_clock';
import {
  answerRequests,
  jsonAnswer,
  pickerGiving,
  viewServices,
  WIZARD_ROUTES,
} from '../../../tests/support/view_services';
import { goToStep, typeZipCode } from '../../../tests/support/view_wizard';
import { CompleteProfileMode } from '../complete_profile.mode';
import { _CompleteProfilePageState } from '../complete_profile.page.state';
import { RegistrationStep } from '../registration.step';
import { AddressStep } from './address_step.component';
import { cardRows, CategoriesStep } from './categories_step.component';
import { ConfirmStep } from './confirm_step.component';
import { PortfolioStep } from './portfolio_step.component';
import { WizardContext } from './wizard_context';

/** The catalogue of these tests, as the backend answers it. */
const CATALOGUE = [
  { id: 1, name: 'Pintura', category: { id: 10, name: 'Reformas' } },
  { id: 2, name: 'Eletricista', category: { id: 20, name: 'Elétrica' } },
  { id: 3, name: 'Diarista', category: { id: 30, name: 'Limpeza' } },
];

/**
 * What `setup` is given and what `renderStep` returns: the same state and clock the screen runs
 * on, so a test can act behind the screen and see it redraw.
 */
type Tools = ReturnType<typeof viewServices> & { state: _CompleteProfilePageState; clock: ManualClock };

/**
 * A step screen over a real wizard state that a person has brought to that step, every request answered
 * as `WIZARD_ROUTES` (and `routes`) say; `setup` then acts on the step as the test needs.
 */
async function renderStep(
  Step: ComponentType,
  step: RegistrationStep,
  options: { routes?: Parameters<typeof answerRequests>[1]; setup?: (tools: Tools) => unknown } = {},
) {
  // One clock serves the services and the walk to the step. With a second one, `advance` would
  // leave the wizard's delayed checks waiting.
  const clock = new ManualClock();
  const services = viewServices({ clock });
  // Later entries win: a test's own route replaces the catalogue or a wizard route of the same
  // key, and the rest stay answered.
  answerRequests(services.services, {
    ...WIZARD_ROUTES,
    'GET /categories': () => jsonAnswer(200, CATALOGUE),
    ...options.routes,
  });
  // The default for a photo pick is one file. A test that needs another number calls
  // `pickerGiving` again in its `setup`, before it picks.
  pickerGiving(services.services, 1);
  const state = new _CompleteProfilePageState({
    services: services.services,
    navigator: new RecordingNavigator(),
    mode: CompleteProfileMode.google,
    googleArgs: { email: 'ana@example.com' },
  });
  // The screen is drawn before the wizard is opened and walked forward, so it is already mounted
  // and subscribed while the state passes through the earlier steps.
  render(
    <WizardContext.Provider value={state}>
      <Step />
    </WizardContext.Provider>,
  );
  // `act` lets React apply the redraws that the opening causes before the walk goes on.
  await act(async () => state.open());
  const tools = { ...services, state, clock };
  await goToStep(state, clock, step);
  // `setup` may return a promise or nothing; awaiting it inside `act` covers both, and its redraws
  // are done before the test looks at the screen.
  await act(async () => {
    await options.setup?.(tools);
  });
  return tools;
}

/**
 * The first `count` files in the form the state stores them. Names count from 0 while the labels
 * on screen count from 1: `photos(1)` is `0.jpg`, shown as "Foto 1".
 */
const photos = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    kind: 'file' as const,
    path: `file:///p/${i}.jpg`,
    fileName: `${i}.jpg`,
  }));

describe('PortfolioStep', () => {
  // The limit is three: at 2 there is still room, so the add cell is drawn; at 3 it is gone.
  it.each([
    [0, true],
    [2, true],
    [3, false],
  ])('with %i photos counts them and offers the add cell: %s', async (count, addable) => {
    await renderStep(PortfolioStep, RegistrationStep.portfolio, {
      setup: ({ state, services }) => {
        pickerGiving(services, count);
        // With 0 no pick is made at all, which also shows that the walk to this step leaves the
        // list empty.
        return count > 0 ? state._pickPortfolioImages() : undefined;
      },
    });
    expect(screen.getByText(`${count}/3`)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Adicionar fotos' }) !== null).toBe(addable);
    // Anchored at both ends, the pattern counts the photos themselves and not their "Remover foto"
    // buttons.
    expect(screen.queryAllByLabelText(/^Foto \d$/)).toHaveLength(count);
  });

  it('removes a photo by its position, adds through the add cell, shows the stored link error', async () => {
    let pick: jest.SpyInstance | undefined;
    const { state } = await renderStep(PortfolioStep, RegistrationStep.portfolio, {
      setup: async ({ state, services, clock }) => {
        // The list is still empty here, so this removal must change nothing; the two files picked
        // next are the whole list.
        state.onRemoveImage(0);
        pickerGiving(services, 2);
        await state._pickPortfolioImages();
        // An Instagram address in the Facebook field, so that the field's check has something to
        // refuse once the 500 ms have passed.
        state.onFieldChanged('facebook', 'https://instagram.com/ana');
        await clock.advance(500);
        // Spied on only after the real pick above has run. The screen reads this method when it
        // draws, and the redraw after the removal below makes sure that the add cell holds the
        // spy.
        pick = jest.spyOn(state, '_pickPortfolioImages').mockResolvedValue();
      },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Remover foto 2' }));
    // "Remover foto 2" is index 1, so `1.jpg` goes and `0.jpg` stays.
    expect(state.getSnapshot().portfolioImages).toEqual(photos(1));
    expect(screen.getByText('1/3')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar fotos' }));
    expect(pick).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Informe um link do Facebook')).toBeTruthy();
    expect(screen.getByLabelText('Vídeo (YouTube, opcional)').props.keyboardType).toBe('url');
  });
});

describe('a hint longer than its box', () => {
  // The expected lines are the hint's width over the box's, rounded up: 390 / 200 is 1.95 and
  // gives 2, 450 / 200 is 2.25 and gives 3. At 180 the hint fits, and no line count is set.
  it.each([
    ['fits on one line', 180, 200, undefined],
    ['takes two lines', 390, 200, 2],
    ['takes three at a larger text size', 450, 200, 3],
  ])('%s', async (_, hintWidth, inputWidth, lines) => {
    await renderStep(PortfolioStep, RegistrationStep.portfolio);
    const hint = 'https://linkedin.com/company/suaempresa';
    const field = () => screen.getByLabelText('LinkedIn (opcional)');
    // Nothing is really laid out in a test, so both widths are reported by hand: first the box,
    // then the text measured against it.
    fireEvent(field(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: inputWidth, height: 40 } } });
    // The measured copy of the hint is hidden from accessibility, and the query would pass over it
    // without this option.
    const measured = screen.getByText(hint, { includeHiddenElements: true });
    fireEvent(measured, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: hintWidth, height: 18 } } });
    expect(field().props.numberOfLines).toBe(lines);
    expect(field().props.multiline).toBe(lines !== undefined);
    expect(field().props.placeholder).toBe(hint);
  });
});

describe('a field that wrapped for its hint', () => {
  it('is as high as its text once filled', async () => {
    const { state } = await renderStep(PortfolioStep, RegistrationStep.portfolio);
    const hint = 'https://linkedin.com/company/suaempresa';
    // Looked up anew each time, so that the checks read the input now on screen even if an earlier
    // one was replaced.
    const field = () => screen.getByLabelText('LinkedIn (opcional)');
    const layout = (node: Parameters<typeof fireEvent>[0], width: number) =>
      fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 18 } } });
    layout(field(), 200);
    layout(screen.getByText(hint, { includeHiddenElements: true }), 390);
    expect(field().props.numberOfLines).toBe(2);
    act(() => state.onFieldChanged('linkedin', 'https://linkedin.com/in/ana'));
    // What is measured now is the text; it fits on one line. The field stays the kind of input it was,
    // so that it keeps the focus.
    layout(screen.getByText('https://linkedin.com/in/ana', { includeHiddenElements: true }), 190);
    // 190 fits in 200, so the height falls to one line, yet `multiline` stays true.
    expect(field().props).toMatchObject({ numberOfLines: 1, multiline: true });
  });
});

describe('a field whose hint fits on one line', () => {
  it('stays a one-line input whatever is typed, so that it is never replaced under the focus', async () => {
    const { state } = await renderStep(PortfolioStep, RegistrationStep.portfolio);
    const field = () => screen.getByLabelText('Instagram (opcional)');
    const layout = (node: Parameters<typeof fireEvent>[0], width: number) =>
      fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 18 } } });
    // The hint takes 250 of 400, so the field starts as a one-line input.
    layout(field(), 400);
    layout(screen.getByText('https://instagram.com/seuperfil', { includeHiddenElements: true }), 250);
    const long = `https://instagram.com/${'a'.repeat(120)}`;
    act(() => state.onFieldChanged('instagram', long));
    // Drawn unseen, the long text would need three lines.
    const measured = screen.queryByText(long, { includeHiddenElements: true });
    // A one-line field may have no measured copy of its text, hence the query that can come back
    // empty. If there is one, 900 over 400 would ask for three lines, and the field must ignore
    // it.
    if (measured) layout(measured, 900);
    expect(field().props).toMatchObject({ multiline: false });
    expect(field().props.numberOfLines).toBeUndefined();
  });
});

describe('CategoriesStep', () => {
  // An open card has a row to itself, and closed cards pair only with a direct neighbour, so the
  // order never changes. With 20 open, 10 and 30 are closed but not adjacent, and each stays
  // alone.
  it.each([
    ['narrow, all closed', false, [], [[10], [20], [30]]],
    ['wide, all closed', true, [], [[10, 20], [30]]],
    ['wide, the first open', true, [10], [[10], [20, 30]]],
    ['wide, the middle open', true, [20], [[10], [20], [30]]],
  ])('pairs cards %s', (_, wide, open, rows) => {
    expect(cardRows([10, 20, 30], new Set(open), wide)).toEqual(rows);
  });

  it('says the catalogue could not be loaded, and offers another try', async () => {
    // `asked++` compares before it counts: the first request sees 0 and fails, the next sees 1 and
    // gets the catalogue.
    let asked = 0;
    await renderStep(CategoriesStep, RegistrationStep.categories, {
      routes: { 'GET /categories': () => (asked++ === 0 ? jsonAnswer(503, {}) : jsonAnswer(200, CATALOGUE)) },
    });
    expect(screen.getByText('Não foi possível carregar as categorias. Verifique sua conexão.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Tentar novamente' })));
    // Exactly two: one request for the wizard's own loading and one for the press.
    expect(asked).toBe(2);
    expect(screen.getByRole('button', { name: 'Reformas' })).toBeTruthy();
  });

  it('says when a search finds nothing, and shows the cards again once it does', async () => {
    const { state } = await renderStep(CategoriesStep, RegistrationStep.categories);
    const noMatch = 'Nenhuma especialidade encontrada para "jardim". Tente outro termo.';
    fireEvent.changeText(screen.getByLabelText('Pesquisar especialidade'), 'jardim');
    expect(screen.getByText(noMatch)).toBeTruthy();
    expect(screen.queryAllByTestId('category-row')).toHaveLength(0);
    // "limp" is in the category's name, "Limpeza", and not in its "Diarista", so a search reaches
    // category names too.
    fireEvent.changeText(screen.getByLabelText('Pesquisar especialidade'), 'limp');
    expect(screen.queryByText(noMatch)).toBeNull();
    expect(screen.getByRole('button', { name: 'Limpeza' })).toBeTruthy();
    expect(state.getSnapshot().categoryState.search).toBe('limp');
  });

  it('lists the selection in its order, opens a card to choose, and removes from the selection', async () => {
    const { state } = await renderStep(CategoriesStep, RegistrationStep.categories, {
      setup: ({ state }) => {
        // 3 is chosen before 1, against the catalogue's order, so the chips below can only match
        // if they follow the order of choice.
        state.onToggleSubcategory(3);
        state.onToggleSubcategory(1);
      },
    });
    expect(screen.getByText('Selecionadas (2)')).toBeTruthy();
    const chips = screen.getAllByRole('button', { name: /^Remover / }).map((b) => b.props.accessibilityLabel);
    expect(chips).toEqual(['Remover Diarista', 'Remover Pintura']);
    // A closed card draws no checkboxes, even for a subcategory that is selected.
    expect(screen.queryByRole('checkbox', { name: 'Pintura' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Reformas' }));
    // The first press takes 1 out of the selection and the second, below, puts it back, leaving 3
    // and 1 before the chip removes 3.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Pintura' }));
    expect(screen.getByRole('checkbox', { name: 'Pintura' }).props.accessibilityState).toMatchObject({
      checked: false,
    });
    fireEvent.press(screen.getByRole('checkbox', { name: 'Pintura' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remover Diarista' }));
    // The selection is spread into an array to compare its order as well as its content.
    expect([...state.getSnapshot().categoryState.selectedSubcategories]).toEqual([1]);
    expect(screen.getByRole('checkbox', { name: 'Pintura' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
  });
});

describe('AddressStep', () => {
  const renderAddress = (code: string, routes: Parameters<typeof answerRequests>[1] = {}) =>
    renderStep(AddressStep, RegistrationStep.address, {
      routes,
      // The CEP is typed once the step is reached, so each test starts with that code's lookup
      // already answered.
      setup: ({ state, clock }) => typeZipCode(state, clock, code),
    });

  it.each([
    ['99999999', false],
    ['01310100', true],
  ])('opens the fields other than the CEP only once it is found: %s', async (code, found) => {
    await renderAddress(code);
    // `editable` may be left undefined, which for an input means editable, so only an explicit
    // false counts as locked.
    expect(screen.getByLabelText('CEP').props.editable).not.toBe(false);
    for (const name of ['Rua/Avenida', 'Bairro', 'Número', 'Complemento']) {
      expect(screen.getByLabelText(name).props.editable).toBe(found);
      // A locked field says so, to the eye and to TalkBack, and offers no pencil.
      expect(screen.getByLabelText(name).props['aria-disabled']).toBe(found ? undefined : true);
    }
    // Found, the CEP and the four fields above each have a pencil; not found, only the CEP does.
    expect(screen.queryAllByTestId('field-pencil')).toHaveLength(found ? 5 : 1);
    expect(screen.queryByText('CEP não encontrado') !== null).toBe(!found);
    // An unknown CEP is an answer and not a failed request, so there is nothing to try again.
    expect(screen.queryByText('Tentar novamente')).toBeNull();
  });

  it("gives a failed lookup's message the whole width under the CEP", async () => {
    await renderAddress('04538133', { 'GET /ws/04538133/json/': () => jsonAnswer(502, {}) });
    const [first] = screen.getAllByTestId(/fields-(row|stacked)/);
    // Even when 900 wide, the group must stay stacked while the failure's message is under the
    // CEP.
    fireEvent(first!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 900, height: 100 } } });
    expect(first!.props.testID).toBe('fields-stacked');
    expect(screen.getByText('Tentar novamente')).toBeTruthy();
  });

  it('offers another try under a CEP whose lookup failed, and finds it on that try', async () => {
    // The lookup made by typing gets the 502; the one made by the link gets the address.
    let asked = 0;
    await renderAddress('04538133', {
      'GET /ws/04538133/json/': () =>
        asked++ === 0
          ? jsonAnswer(502, {})
          : jsonAnswer(200, {
              logradouro: 'Avenida Faria Lima',
              bairro: 'Itaim Bibi',
              localidade: 'São Paulo',
              uf: 'SP',
            }),
    });
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Tentar novamente' })));
    expect(asked).toBe(2);
    expect(screen.getByLabelText('Rua/Avenida').props.value).toBe('Avenida Faria Lima');
    expect(screen.queryByText('Tentar novamente')).toBeNull();
  });

  it('a street emptied by hand and then locked by a shortened CEP shows no check', async () => {
    const { clock } = await renderAddress('01310100');
    const street = () => screen.getByLabelText('Rua/Avenida');
    fireEvent.changeText(street(), '');
    // The emptied street is marked only after its delayed check, so the clock must move before the
    // message can be expected.
    await act(() => clock.advance(500));
    expect(screen.getByText('Informe sua rua ou avenida')).toBeTruthy();
    expect(street().props['aria-invalid']).toBe(true);
    // Four digits are no longer a whole CEP, so the street locks. The error must go with it, as a
    // locked field cannot be corrected, and must still be gone after another 500 ms.
    fireEvent.changeText(screen.getByLabelText('CEP'), '0131');
    await act(() => clock.advance(500));
    expect(street().props.editable).toBe(false);
    expect(screen.queryByText('Informe sua rua ou avenida')).toBeNull();
    expect(street().props['aria-invalid']).toBe(false);
    // An optional field is not said to be required.
    expect(screen.getByLabelText('Complemento').props['aria-required']).toBe(false);
  });

  it('shows the check of an edited field as it is typed, before its delayed check has run', async () => {
    const { clock } = await renderAddress('01310100');
    fireEvent.changeText(screen.getByLabelText('CEP'), '0131');
    expect(screen.getByText('CEP inválido')).toBeTruthy();
    // A check is still waiting on the clock, which proves that the message above did not come from
    // it.
    expect(clock.pending).toBeGreaterThan(0);
  });
});

describe('ConfirmStep', () => {
  it('toggles each box from its row, and the terms link opens the page without touching its box', async () => {
    const { state, launcher } = await renderStep(ConfirmStep, RegistrationStep.confirm);
    fireEvent.press(
      screen.getByRole('checkbox', { name: 'Confirmo que todos os dados inseridos são reais.' }),
    );
    expect(state.getSnapshot().confirmRealData).toBe(true);
    // The link lies inside the row of its box, so a press on it must not reach the row: the page
    // opens and `acceptTerms` stays false.
    fireEvent.press(screen.getByText('Termos e Condições'));
    expect(launcher.opened).toEqual(['https://site.example/termos']);
    expect(state.getSnapshot().acceptTerms).toBe(false);
    fireEvent.press(screen.getByRole('checkbox', { name: /Termos e Condições/ }));
    expect(state.getSnapshot().acceptTerms).toBe(true);
    // The button opens only now that both boxes are ticked.
    expect(screen.getByRole('button', { name: 'Concluir cadastro' }).props.accessibilityState).toMatchObject({
      disabled: false,
    });
    // The plain words after the link belong to the row: pressing them toggles the box, here back
    // to false, and the button closes again.
    fireEvent.press(screen.getByText(' do APP.'));
    expect(state.getSnapshot().acceptTerms).toBe(false);
    expect(screen.getByRole('button', { name: 'Concluir cadastro' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });
});
