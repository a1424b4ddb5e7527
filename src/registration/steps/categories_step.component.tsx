import { memo, useCallback, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { CheckIcon, ChevronIcon, SearchIcon } from '../../ui/icons';
import { LinkButton } from '../../ui/link';
import { AppText, AppTextInput, faced, FacedText } from '../../ui/text';
import { Colors } from '../../ui/theme';
import type { CategoryResponse } from '../category.model';
import { NextStepActions, useWizard, useWizardView } from './wizard_context';

/**
 * Compared with the measured width of the card list, not of the window. The limit is inclusive:
 * 480 pairs cards, 479 does not.
 */
export const CARD_PAIR_WIDTH = 480;

/**
 * Rows of category ids: from 480 wide, two closed cards in a row share it; an open card, and a last
 * unpaired one, stand alone.
 */
export function cardRows(ids: readonly number[], expanded: ReadonlySet<number>, wide: boolean): number[][] {
  const rows: number[][] = [];
  // The loop header has no step because the two branches advance by as many ids as they place.
  // That keeps the order, places every id once and lets the loop end.
  for (let i = 0; i < ids.length;) {
    const current = ids[i]!;
    const next = ids[i + 1];
    // The current and the next card must both be closed. Wide, with ids 10, 20, 30: if 10 is open
    // the rows are [10], [20, 30]; if 20 is open, 10 cannot pair with it, so all three stand
    // alone. Past the end next is undefined, which sends the last id to the other branch.
    if (wide && next !== undefined && !expanded.has(current) && !expanded.has(next)) {
      rows.push([current, next]);
      i += 2;
    } else {
      rows.push([current]);
      i += 1;
    }
  }
  // No ids gives no rows, which CategoryCards reads as a search without a match.
  return rows;
}

/**
 * Up to three specialities from the catalogue, found by search and chosen from category cards. Each part
 * follows only what it shows: a toggle redraws the selected block, the one card whose chip changed and
 * that chip, not the whole catalogue.
 */
export function CategoriesStep() {
  // Nothing is read from the wizard here, and the four parts get no props, so a change in the
  // wizard's view reaches them through their own subscriptions and not through this parent.
  return (
    <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      <SearchField />
      <SelectedBlock />
      <CategoryCards />
      <CategoriesActions />
    </ScrollView>
  );
}

const SearchField = memo(function SearchField() {
  const wizard = useWizard();
  const holder = wizard._holders.categorySearch;
  // The text comes straight from the field's holder, so typing redraws this input. Both functions
  // are passed detached from the holder and must work without it as their this.
  const search = useSyncExternalStore(holder.subscribe, holder.getSnapshot);
  // The typed text goes to the wizard and returns through the holder as value; the input shows
  // nothing that the wizard has not stored.
  const onChangeText = useCallback((text: string) => wizard.onFieldChanged('categorySearch', text), [wizard]);
  return (
    <View style={styles.search}>
      <SearchIcon color={Colors.textGrey} />
      <AppTextInput
        accessibilityLabel="Pesquisar especialidade"
        placeholder="Pesquisar especialidade..."
        placeholderTextColor="#6E6E6E"
        value={search}
        onChangeText={onChangeText}
        style={styles.searchInput}
        returnKeyType="search"
        autoFocus={Platform.OS === 'web'}
      />
    </View>
  );
});

const SelectedBlock = memo(function SelectedBlock() {
  const wizard = useWizard();
  const selected = useWizardView((s) => s.categoryState.selectedSubcategories);
  const catalogue = useWizardView((s) => s.categoryState.subcategories);
  if (selected.size === 0) return null;
  const nameOf = (id: number) => catalogue.find((s) => s.id === id)?.name ?? '';
  return (
    <View style={styles.selected}>
      <FacedText style={SELECTED_TITLE}>{`Selecionadas (${selected.size})`}</FacedText>
      <View style={styles.chips}>
        {[...selected].map((id) => (
          <SelectedChip key={id} id={id} name={nameOf(id)} onRemove={wizard.onRemoveSubcategory} />
        ))}
      </View>
    </View>
  );
});

/**
 * A chosen speciality, with a button that takes it out. Its close mark is two bars drawn in the button,
 * centred there, rather than an image: a chip is mounted on every choice, and an image is the costliest
 * part of mounting one.
 */
const SelectedChip = memo(function SelectedChip({
  id,
  name,
  onRemove,
}: {
  id: number;
  name: string;
  onRemove: (id: number) => void;
}) {
  return (
    <View style={SELECTED_CHIP}>
      <FacedText style={CHIP_ON_TEXT}>{name}</FacedText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remover ${name}`}
        onPress={() => onRemove(id)}
        style={styles.chipRemove}
      >
        <View style={CLOSE_BAR_DOWN} />
        <View style={CLOSE_BAR_UP} />
      </Pressable>
    </View>
  );
});

/** The cards, in rows; which are open belongs to this screen: each time it is shown, all start closed. */
const CategoryCards = memo(function CategoryCards() {
  const wizard = useWizard();
  // A map from category id to its items, as the search leaves them; the order of its keys is the
  // order of the cards.
  const groups = useWizardView((s) => s.categoryGroups);
  const isLoading = useWizardView((s) => s.categoryState.isLoading);
  const loadFailed = useWizardView((s) => s.categoriesFailed);
  const search = useWizardView((s) => s.categoryState.search);
  // Tells an empty catalogue from a search that matched nothing. Without it, a catalogue with no
  // entries would be reported as a failed search.
  const loaded = useWizardView((s) => s.categoryState.subcategories.length > 0);
  // Kept here and not in the cards, because pairing needs it and because a card is mounted anew
  // when its row changes. Ids stay in the set while a search hides their card, so it comes back
  // open.
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(new Set());
  // Zero until the first layout, so the first draw has single cards. The measured view wraps the
  // loading and error states too, so the width may be known before the cards arrive.
  const [width, setWidth] = useState(0);
  const toggleCard = useCallback(
    (id: number) =>
      setExpanded((open) => {
        // Copied before the change: React skips an update that returns the same set, and the card
        // would not move. Working from open, and not from expanded, lets the callback have no
        // dependencies and keep its identity.
        const next = new Set(open);
        if (next.has(id)) next.delete(id);
        else next.add(id);
        return next;
      }),
    [],
  );
  // Opening card 10 turns the rows [10, 20], [30] into [10], [20, 30]. Row keys are built from the
  // ids, so the regrouped rows count as new ones.
  const rows = cardRows([...groups.keys()], expanded, width >= CARD_PAIR_WIDTH);
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {isLoading ? (
        <ActivityIndicator
          accessibilityLabel="Carregando categorias"
          color={Colors.brand}
          style={styles.loading}
        />
      ) : loadFailed ? (
        <View style={styles.failed} accessibilityRole="alert">
          <AppText style={styles.failedText}>
            Não foi possível carregar as categorias. Verifique sua conexão.
          </AppText>
          <LinkButton onPress={wizard._retryCategories} textStyle={styles.retry}>
            Tentar novamente
          </LinkButton>
        </View>
      ) : loaded && rows.length === 0 ? (
        <AppText style={styles.noMatch} accessibilityLiveRegion="polite">
          {`Nenhuma especialidade encontrada para "${search}". Tente outro termo.`}
        </AppText>
      ) : (
        rows.map((row) => (
          <View key={row.join('-')} testID="category-row" style={styles.row}>
            {row.map((categoryId) => (
              <CategoryCard
                key={categoryId}
                categoryId={categoryId}
                items={groups.get(categoryId) ?? NO_ITEMS}
                open={expanded.has(categoryId)}
                onToggleOpen={toggleCard}
                onToggle={wizard.onToggleSubcategory}
              />
            ))}
          </View>
        ))
      )}
    </View>
  );
});

/**
 * One shared array, since a fresh [] on each render would be a new prop and defeat the memo of
 * CategoryCard.
 */
const NO_ITEMS: readonly CategoryResponse[] = [];

/** "Continuar" is offered once something is chosen; it redraws only when that changes. */
const CategoriesActions = memo(function CategoriesActions() {
  return <NextStepActions />;
});

const CategoryCard = memo(function CategoryCard({
  categoryId,
  items,
  open,
  onToggleOpen,
  onToggle,
}: {
  categoryId: number;
  items: readonly CategoryResponse[];
  open: boolean;
  onToggleOpen: (categoryId: number) => void;
  onToggle: (id: number) => void;
}) {
  const title = items[0]?.category.name ?? '';
  return (
    <View style={styles.card}>
      <CardTitle categoryId={categoryId} title={title} open={open} onToggleOpen={onToggleOpen} />
      {open && (
        <View style={[styles.chips, styles.cardChips]}>
          {items.map((item) => (
            <SubcategoryChip key={item.id} item={item} onToggle={onToggle} />
          ))}
        </View>
      )}
    </View>
  );
});

/** The whole title row opens and closes the card. */
const CardTitle = memo(function CardTitle({
  categoryId,
  title,
  open,
  onToggleOpen,
}: {
  categoryId: number;
  title: string;
  open: boolean;
  onToggleOpen: (categoryId: number) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ expanded: open }}
      aria-expanded={open}
      onPress={() => onToggleOpen(categoryId)}
      style={styles.cardTitleRow}
    >
      <AppText style={styles.cardTitle}>{title}</AppText>
      <ChevronIcon open={open} size={18} color={Colors.brand} />
    </Pressable>
  );
});

/**
 * Built once at module level: React skips an element that is the same object as in the last
 * render, so every chip can reuse it at no cost on a toggle.
 */
const CHECK_MARK = <CheckIcon size={14} color={Colors.white} />;

/**
 * A chip of a card. Its touch has no look of its own (no pressed, hovered or focused state to redraw it):
 * a choice redraws the chip once, for its new state.
 */
const SubcategoryChip = memo(function SubcategoryChip({
  item,
  onToggle,
}: {
  item: CategoryResponse;
  onToggle: (id: number) => void;
}) {
  // Its own state, not its card's: a choice redraws the one chip it changed.
  const on = useWizardView((s) => s.categoryState.selectedSubcategories.has(item.id));
  return (
    <TouchableWithoutFeedback
      accessibilityRole="checkbox"
      accessibilityLabel={item.name}
      accessibilityState={{ checked: on }}
      onPress={() => onToggle(item.id)}
    >
      {/* The touchable hands its role and label to this view; the checked state is the view's own. */}
      <View aria-checked={on} style={on ? CHIP_ON : CHIP_OFF}>
        {/* Always there, shown or not: a toggle redraws the chip, not its mark. */}
        <View style={on ? undefined : styles.hidden}>{CHECK_MARK}</View>
        <FacedText style={on ? CHIP_ON_TEXT : CHIP_OFF_TEXT}>{item.name}</FacedText>
      </View>
    </TouchableWithoutFeedback>
  );
});

const styles = StyleSheet.create({
  list: { paddingBottom: 24 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 10,
    paddingHorizontal: 12,
    minHeight: 50,
    marginBottom: 14,
  },
  searchInput: { flex: 1, minWidth: 0, minHeight: 50, marginLeft: 8, fontSize: 15, paddingVertical: 10 },
  selected: { marginBottom: 14 },
  selectedTitle: { fontWeight: '700', color: Colors.textDark, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.brand,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipOn: { backgroundColor: Colors.brand },
  // 48 square around the mark; the negative margins keep the chip its own size.
  chipRemove: {
    width: 48,
    height: 48,
    marginVertical: -12,
    marginLeft: -12,
    marginRight: -18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A target of 48 by 48 however short the name ("DJ").
  choice: { minHeight: 48, minWidth: 48, justifyContent: 'center', borderRadius: 24 },
  closeBar: { position: 'absolute', width: 14, height: 2, borderRadius: 1, backgroundColor: Colors.white },
  closeBarDown: { transform: [{ rotate: '45deg' }] },
  closeBarUp: { transform: [{ rotate: '-45deg' }] },
  chipOff: { backgroundColor: Colors.white },
  chipOnText: { color: Colors.white, fontSize: 13 },
  chipOffText: { color: Colors.brand, fontSize: 13 },
  loading: { marginVertical: 24 },
  failed: { alignItems: 'center', marginVertical: 24, gap: 8 },
  failedText: { color: Colors.textGrey, fontSize: 15, textAlign: 'center' },
  retry: { color: Colors.brand, fontSize: 15, fontWeight: '600' },
  row: { flexDirection: 'row', gap: 10, marginBottom: 10 },
  card: {
    flex: 1,
    backgroundColor: Colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.brand,
    overflow: 'hidden',
  },
  // The row fills a closed card, so that the whole card opens it.
  cardTitleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  cardTitle: { flex: 1, color: Colors.brand, fontWeight: '700' },
  cardChips: { paddingHorizontal: 12, paddingBottom: 12 },
  hidden: { display: 'none' },
  noMatch: { color: Colors.textGrey, fontSize: 15, textAlign: 'center', marginVertical: 24 },
});

const CHIP_ON = [styles.chip, styles.choice, styles.chipOn];
const CHIP_OFF = [styles.chip, styles.choice, styles.chipOff];
const CHIP_ON_TEXT = faced(styles.chipOnText);
const CHIP_OFF_TEXT = faced(styles.chipOffText);
const SELECTED_CHIP = [styles.chip, styles.chipOn];
const SELECTED_TITLE = faced(styles.selectedTitle);
const CLOSE_BAR_DOWN = [styles.closeBar, styles.closeBarDown];
const CLOSE_BAR_UP = [styles.closeBar, styles.closeBarUp];
