import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { RecordingNavigator } from '../../../tests/support/fakes';
import { viewServices } from '../../../tests/support/view_services';
import { CategoryResponse } from '../category.model';
import { CompleteProfileMode } from '../complete_profile.mode';
import { _CompleteProfilePageState } from '../complete_profile.page.state';
import { RegistrationStep } from '../registration.step';
import { AddressStep } from './address_step.component';
import { cardRows, CategoriesStep } from './categories_step.component';
import { ConfirmStep } from './confirm_step.component';
import { PortfolioStep } from './portfolio_step.component';
import { WizardContext } from './wizard_context';

/** A step screen over a real wizard state, set up as the test needs before the first frame. */
function renderStep(
  Step: ComponentType,
  step: RegistrationStep,
  setup: (state: _CompleteProfilePageState) => void = () => undefined,
) {
  const tools = viewServices();
  const state = new _CompleteProfilePageState({
    services: tools.services,
    navigator: new RecordingNavigator(),
    mode: CompleteProfileMode.password,
  });
  state._currentIndex = state._steps.indexOf(step);
  setup(state);
  render(
    <WizardContext.Provider value={state}>
      <Step />
    </WizardContext.Provider>,
  );
  return { state, ...tools };
}

const photos = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ kind: 'file' as const, path: `file:///p/${i}.jpg` }));

describe('PortfolioStep', () => {
  it.each([
    [0, true],
    [2, true],
    [3, false],
  ])('with %i photos counts them and offers the add cell: %s', (count, addable) => {
    renderStep(
      PortfolioStep,
      RegistrationStep.portfolio,
      (state) => (state._portfolioImages = photos(count)),
    );
    expect(screen.getByText(`${count}/3`)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Adicionar fotos' }) !== null).toBe(addable);
    expect(screen.queryAllByLabelText(/^Foto \d$/)).toHaveLength(count);
  });

  it('removes a photo by its position, adds through the add cell, shows the stored link error', () => {
    let pick: jest.SpyInstance | undefined;
    const { state } = renderStep(PortfolioStep, RegistrationStep.portfolio, (state) => {
      state._portfolioImages = photos(2);
      state._formController.errors.facebookError = 'Informe um link do Facebook';
      pick = jest.spyOn(state, '_pickPortfolioImages').mockResolvedValue();
    });
    fireEvent.press(screen.getByRole('button', { name: 'Remover foto 2' }));
    expect(state._portfolioImages).toEqual(photos(1));
    expect(screen.getByText('1/3')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar fotos' }));
    expect(pick).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Informe um link do Facebook')).toBeTruthy();
    expect(screen.getByLabelText('Vídeo (YouTube, opcional)').props.keyboardType).toBe('url');
  });
});

describe('a hint longer than its box', () => {
  it.each([
    ['fits on one line', 180, 200, undefined],
    ['takes two lines', 390, 200, 2],
    ['takes three at a larger text size', 450, 200, 3],
  ])('%s', (_, hintWidth, inputWidth, lines) => {
    renderStep(PortfolioStep, RegistrationStep.portfolio);
    const hint = 'https://linkedin.com/company/suaempresa';
    const field = () => screen.getByLabelText('LinkedIn (opcional)');
    fireEvent(field(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: inputWidth, height: 40 } } });
    const measured = screen.getByText(hint, { includeHiddenElements: true });
    fireEvent(measured, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: hintWidth, height: 18 } } });
    expect(field().props.numberOfLines).toBe(lines);
    expect(field().props.multiline).toBe(lines !== undefined);
    expect(field().props.placeholder).toBe(hint);
  });
});

describe('CategoriesStep', () => {
  const catalogue = [
    new CategoryResponse(1, 'Pintura', { id: 10, name: 'Reformas' }),
    new CategoryResponse(2, 'Eletricista', { id: 20, name: 'Elétrica' }),
    new CategoryResponse(3, 'Diarista', { id: 30, name: 'Limpeza' }),
  ];

  it.each([
    ['narrow, all closed', false, [], [[10], [20], [30]]],
    ['wide, all closed', true, [], [[10, 20], [30]]],
    ['wide, the first open', true, [10], [[10], [20, 30]]],
    ['wide, the middle open', true, [20], [[10], [20], [30]]],
  ])('pairs cards %s', (_, wide, open, rows) => {
    expect(cardRows([10, 20, 30], new Set(open), wide)).toEqual(rows);
  });

  it('says the catalogue could not be loaded, and offers another try', async () => {
    const { state, services } = renderStep(CategoriesStep, RegistrationStep.categories);
    await act(async () => state.open());
    expect(screen.getByText('Não foi possível carregar as categorias. Verifique sua conexão.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Tentar novamente' })));
    expect(services.http).toHaveBeenCalledTimes(2);
  });

  it('says when a search finds nothing, and shows the cards again once it does', () => {
    const { state } = renderStep(CategoriesStep, RegistrationStep.categories, (state) => {
      const controller = state._completeProfileController;
      controller.categoryState = controller.categoryState.copyWith({ subcategories: catalogue });
    });
    const noMatch = 'Nenhuma especialidade encontrada para "jardim". Tente outro termo.';
    fireEvent.changeText(screen.getByLabelText('Pesquisar especialidade'), 'jardim');
    expect(screen.getByText(noMatch)).toBeTruthy();
    expect(screen.queryAllByTestId('category-row')).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('Pesquisar especialidade'), 'limp');
    expect(screen.queryByText(noMatch)).toBeNull();
    expect(screen.getByRole('button', { name: 'Limpeza' })).toBeTruthy();
    expect(state.getSnapshot().categoryState.search).toBe('limp');
  });

  it('lists the selection in its order, opens a card to choose, and removes from the selection', () => {
    const { state } = renderStep(CategoriesStep, RegistrationStep.categories, (state) => {
      const controller = state._completeProfileController;
      controller.categoryState = controller.categoryState.copyWith({ subcategories: catalogue });
      controller.toggleSubcategory(3);
      controller.toggleSubcategory(1);
    });
    expect(screen.getByText('Selecionadas (2)')).toBeTruthy();
    const chips = screen.getAllByRole('button', { name: /^Remover / }).map((b) => b.props.accessibilityLabel);
    expect(chips).toEqual(['Remover Diarista', 'Remover Pintura']);
    expect(screen.queryByRole('checkbox', { name: 'Pintura' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Reformas' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Pintura' }));
    expect(screen.getByRole('checkbox', { name: 'Pintura' }).props.accessibilityState).toMatchObject({
      checked: false,
    });
    fireEvent.press(screen.getByRole('checkbox', { name: 'Pintura' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remover Diarista' }));
    expect([...state._completeProfileController.categoryState.selectedSubcategories]).toEqual([1]);
    expect(screen.getByRole('checkbox', { name: 'Pintura' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
  });
});

describe('AddressStep', () => {
  const renderAddress = (
    found: boolean,
    setup: (state: _CompleteProfilePageState) => void = () => undefined,
  ) =>
    renderStep(AddressStep, RegistrationStep.address, (state) => {
      state._zipCodeFound = found;
      if (!found) state._formController.errors.zipCodeError = 'CEP não encontrado';
      setup(state);
    });

  it.each([false, true])('opens the fields other than the CEP only once it is found: %s', (found) => {
    renderAddress(found);
    expect(screen.getByLabelText('CEP').props.editable).not.toBe(false);
    for (const name of ['Rua/Avenida', 'Bairro', 'Número', 'Complemento']) {
      expect(screen.getByLabelText(name).props.editable).toBe(found);
      // A locked field says so, to the eye and to TalkBack, and offers no pencil.
      expect(screen.getByLabelText(name).props['aria-disabled']).toBe(found ? undefined : true);
    }
    expect(screen.queryAllByTestId('field-pencil')).toHaveLength(found ? 5 : 1);
    expect(screen.queryByText('CEP não encontrado') !== null).toBe(!found);
    expect(screen.queryByText('Tentar novamente')).toBeNull();
  });

  it('offers another try under a CEP whose lookup failed', () => {
    let retry: jest.SpyInstance | undefined;
    renderAddress(false, (state) => {
      state._zipCodeLookupFailed = true;
      retry = jest.spyOn(state, '_retryZipCode').mockReturnValue();
    });
    fireEvent.press(screen.getByRole('link', { name: 'Tentar novamente' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('ConfirmStep', () => {
  it('toggles each box from its row, and the terms link opens the page without touching its box', () => {
    const { state, launcher } = renderStep(ConfirmStep, RegistrationStep.confirm);
    fireEvent.press(
      screen.getByRole('checkbox', { name: 'Confirmo que todos os dados inseridos são reais.' }),
    );
    expect(state._confirmRealData).toBe(true);
    fireEvent.press(screen.getByText('Termos e Condições'));
    expect(launcher.opened).toEqual(['https://site.example/termos']);
    expect(state._acceptTerms).toBe(false);
    fireEvent.press(screen.getByRole('checkbox', { name: /Termos e Condições/ }));
    expect(state._acceptTerms).toBe(true);
    expect(screen.getByRole('button', { name: 'Concluir cadastro' }).props.accessibilityState).toMatchObject({
      disabled: false,
    });
    fireEvent.press(screen.getByText(' do APP.'));
    expect(state._acceptTerms).toBe(false);
    expect(screen.getByRole('button', { name: 'Concluir cadastro' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });
});
