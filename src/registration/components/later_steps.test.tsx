/*
 * Renders the later wizard steps with fixed props and mock callbacks, then checks what is drawn
 * and what a press reports. No wizard state is involved, so props stay as given after a press, and
 * the expectations on repeated presses rely on that. Elements are found by role, label or visible
 * text, which ties the tests to the Portuguese wording. The pairing of category cards is also
 * tested directly, as a plain function.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TextHolder } from '../../ui/text_holder';
import { CategoryResponse } from '../category.model';
import { CategoryController } from '../category.controller';
import { AddressStep } from './address_step.component';
import { cardRows, CategoriesStep } from './categories_step.component';
import { ConfirmStep } from './confirm_step.component';
import { PortfolioStep } from './portfolio_step.component';
import { _buildFieldTitle, _inputDecoration } from './wizard_field.component';
import { AppEnv } from '../../shared/env';

/**
 * The real decoration and title builders, not mocks, so error texts and labels are found as the
 * fields really render them.
 */
const shared = { inputDecoration: _inputDecoration, buildFieldTitle: _buildFieldTitle };
const noop = () => undefined;

describe('PortfolioStep', () => {
  // Sets only what the cases vary: the number of photos and two callbacks. canContinue follows the
  // count, and the Facebook error is always present.
  const renderPortfolio = (count: number, onRemoveImage = jest.fn(), onAddImages = jest.fn()) =>
    render(
      <PortfolioStep
        instagramController={new TextHolder()}
        facebookController={new TextHolder()}
        linkedinController={new TextHolder()}
        youtubeController={new TextHolder()}
        instagramError={undefined}
        facebookError="Informe um link do Facebook"
        linkedinError={undefined}
        youtubeError={undefined}
        onInstagramChanged={noop}
        onFacebookChanged={noop}
        onLinkedinChanged={noop}
        onYoutubeChanged={noop}
        images={Array.from({ length: count }, (_, i) => ({
          kind: 'file' as const,
          path: `file:///p/${i}.jpg`,
        }))}
        imageUri={(image) => (image.kind === 'file' ? image.path : '')}
        onAddImages={onAddImages}
        onRemoveImage={onRemoveImage}
        canContinue={count > 0}
        onBack={noop}
        onContinue={noop}
        {...shared}
      />,
    );

  // The add cell has to vanish exactly at the limit of three: with 2 photos it is there, with 3 it
  // is gone.
  it.each([
    [0, true],
    [2, true],
    [3, false],
  ])('with %i photos counts them and offers the add cell: %s', (count, addable) => {
    renderPortfolio(count);
    expect(screen.getByText(`${count}/3`)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Adicionar fotos' }) !== null).toBe(addable);
    // The pattern is anchored at the start, so "Remover foto 2" is not counted as a photo. The
    // queryAll form returns an empty list for 0 photos, where getAll would throw.
    expect(screen.queryAllByLabelText(/^Foto \d$/)).toHaveLength(count);
  });

  it('removes a photo by its position, adds through the add cell, shows the stored link error', () => {
    const remove = jest.fn();
    const add = jest.fn();
    renderPortfolio(2, remove, add);
    fireEvent.press(screen.getByRole('button', { name: 'Remover foto 2' }));
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar fotos' }));
    // Labels count from one and the callback from zero, so "Remover foto 2" reports index 1.
    expect(remove).toHaveBeenCalledWith(1);
    expect(add).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Informe um link do Facebook')).toBeTruthy();
    expect(screen.getByLabelText('Vídeo (YouTube, opcional)').props.keyboardType).toBe('url');
  });
});

describe('CategoriesStep', () => {
  // Category ids (1 to 3) and group ids (10 to 30) do not overlap, so a callback given the wrong
  // kind of id fails the test.
  const catalogue = [
    new CategoryResponse(1, 'Pintura', { id: 10, name: 'Reformas' }),
    new CategoryResponse(2, 'Eletricista', { id: 20, name: 'Elétrica' }),
    new CategoryResponse(3, 'Diarista', { id: 30, name: 'Limpeza' }),
  ];
  // Groups come from the real controller, so the step is tested with the structure it produces.
  // The http mock has no answer set up.
  const groups = new CategoryController({ env: AppEnv.fromText(''), http: jest.fn() }).groupCategories(
    catalogue,
    '',
  );

  // Closed cards pair up on a wide screen, and an open card takes a row alone. With 20 open, 10
  // has no closed neighbour left to pair with, so the result is three rows; with 10 open, 20 and
  // 30 still share one.
  it.each([
    ['narrow, all closed', false, [], [[10], [20], [30]]],
    ['wide, all closed', true, [], [[10, 20], [30]]],
    ['wide, the first open', true, [10], [[10], [20, 30]]],
    ['wide, the middle open', true, [20], [[10], [20], [30]]],
  ])('pairs cards %s', (_, wide, open, rows) => {
    expect(cardRows([10, 20, 30], new Set(open), wide)).toEqual(rows);
  });

  // The lists are empty and isLoading is false, so only loadFailed tells this case from a
  // catalogue with no entries.
  it('says the catalogue could not be loaded, and offers another try', () => {
    const onRetry = jest.fn();
    render(
      <CategoriesStep
        searchController={new TextHolder()}
        onSearchChanged={noop}
        selectedSubcategories={new Set()}
        subcategories={[]}
        groups={new Map()}
        isLoading={false}
        loadFailed
        onRetry={onRetry}
        onToggle={noop}
        onRemove={noop}
        canContinue={false}
        onBack={noop}
        onContinue={noop}
      />,
    );
    expect(screen.getByText('Não foi possível carregar as categorias. Verifique sua conexão.')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Tentar novamente' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // The selection is built as 3, then 1, against the catalogue's order. A Set keeps insertion
  // order, so the chips must read Diarista before Pintura; sorting by id or by catalogue would
  // turn them round.
  it('lists the selection in its order, opens a card to choose, and removes from the selection', () => {
    const onToggle = jest.fn();
    const onRemove = jest.fn();
    render(
      <CategoriesStep
        searchController={new TextHolder()}
        onSearchChanged={noop}
        selectedSubcategories={new Set([3, 1])}
        subcategories={catalogue}
        groups={groups}
        isLoading={false}
        onToggle={onToggle}
        onRemove={onRemove}
        canContinue
        onBack={noop}
        onContinue={noop}
      />,
    );
    expect(screen.getByText('Selecionadas (2)')).toBeTruthy();
    const chips = screen.getAllByRole('button', { name: /^Remover / }).map((b) => b.props.accessibilityLabel);
    expect(chips).toEqual(['Remover Diarista', 'Remover Pintura']);
    // Checked before the card is opened: a closed card must not render its checkboxes, even for a
    // selected category.
    expect(screen.queryByRole('checkbox', { name: 'Pintura' })).toBeNull();
    // Pintura belongs to the group Reformas, so this press has to come first or the checkbox would
    // not be found.
    fireEvent.press(screen.getByRole('button', { name: 'Reformas' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Pintura' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remover Diarista' }));
    expect(onToggle).toHaveBeenCalledWith(1);
    expect(onRemove).toHaveBeenCalledWith(3);
    // Still checked after the press, because onToggle is a mock and the selection prop never
    // changed; the step keeps no selection of its own.
    expect(screen.getByRole('checkbox', { name: 'Pintura' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
  });
});

describe('AddressStep', () => {
  // The extra props are spread last, so a case can override any default. When the CEP is not
  // found, the fields are closed and the error is set together.
  const renderAddress = (found: boolean, extra: Partial<Parameters<typeof AddressStep>[0]> = {}) =>
    render(
      <AddressStep
        zipCodeController={new TextHolder()}
        streetController={new TextHolder()}
        neighborhoodController={new TextHolder()}
        complementController={new TextHolder()}
        numberController={new TextHolder()}
        onZipCodeFocusChange={noop}
        addressEnabled={found}
        zipCodeError={found ? undefined : 'CEP não encontrado'}
        streetError={undefined}
        neighborhoodError={undefined}
        onZipCodeChanged={noop}
        onStreetChanged={noop}
        onNeighborhoodChanged={noop}
        onNumberChanged={noop}
        onComplementChanged={noop}
        validateZipCode={() => undefined}
        validateStreet={() => undefined}
        validateNeighborhood={() => undefined}
        canContinue={false}
        onBack={noop}
        onContinue={noop}
        {...shared}
        {...extra}
      />,
    );

  it.each([false, true])('opens the fields other than the CEP only once it is found: %s', (found) => {
    renderAddress(found);
    // The CEP field is given no editable prop, so the test accepts undefined as well as true and
    // rules out only false.
    expect(screen.getByLabelText('CEP').props.editable).not.toBe(false);
    for (const name of ['Rua/Avenida', 'Bairro', 'Número', 'Complemento']) {
      expect(screen.getByLabelText(name).props.editable).toBe(found);
    }
    expect(screen.queryByText('CEP não encontrado') !== null).toBe(!found);
    // A CEP that is not found is an answer, not a failed lookup, so no retry may appear in either
    // case.
    expect(screen.queryByText('Tentar novamente')).toBeNull();
  });

  it('offers another try under a CEP whose lookup failed', () => {
    const retry = jest.fn();
    // Both props are needed for the link, the flag and the callback.
    renderAddress(false, { zipCodeLookupFailed: true, onRetryZipCode: retry });
    fireEvent.press(screen.getByRole('link', { name: 'Tentar novamente' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('ConfirmStep', () => {
  // The first box starts unchecked and the second checked, so the two report opposite values.
  it('toggles each box from its row, and the terms link opens the page without touching its box', () => {
    const realData = jest.fn();
    const terms = jest.fn();
    const open = jest.fn();
    render(
      <ConfirmStep
        confirmRealData={false}
        acceptTerms
        onConfirmRealDataChanged={realData}
        onAcceptTermsChanged={terms}
        canFinish={false}
        onBack={noop}
        onFinish={noop}
        onOpenTerms={open}
      />,
    );
    fireEvent.press(
      screen.getByRole('checkbox', { name: 'Confirmo que todos os dados inseridos são reais.' }),
    );
    // Pressed before the other parts of the terms row, so that the check for no calls on terms
    // covers the link alone.
    fireEvent.press(screen.getByText('Termos e Condições'));
    expect(open).toHaveBeenCalledTimes(1);
    expect(terms).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('checkbox', { name: /Termos e Condições/ }));
    // The text beside the link has its own press handler, a second path to the same callback, and
    // is therefore pressed apart from the checkbox.
    fireEvent.press(screen.getByText(' do APP.'));
    expect(realData).toHaveBeenCalledWith(true);
    // Both presses report false because acceptTerms stays true between them; with an owner
    // updating the prop, the second would report true.
    expect(terms.mock.calls).toEqual([[false], [false]]);
    expect(screen.getByRole('button', { name: 'Concluir cadastro' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });
});
