import { useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CheckIcon, ChevronIcon, CloseIcon, SearchIcon } from '../../ui/icons';
import { LinkButton } from '../../ui/link';
import { AppText, AppTextInput } from '../../ui/text';
import { Colors } from '../../ui/theme';
import type { CategoryResponse } from '../category.model';
import { RegisterValidators as V } from '../validators/register.validator';
import { NextStepActions, useWizard, useWizardView } from './wizard_context';

export const CARD_PAIR_WIDTH = 480;

/**
 * Rows of category ids: from 480 wide, two closed cards in a row share it; an open card, and a last
 * unpaired one, stand alone.
 */
export function cardRows(ids: readonly number[], expanded: ReadonlySet<number>, wide: boolean): number[][] {
  const rows: number[][] = [];
  for (let i = 0; i < ids.length;) {
    const current = ids[i]!;
    const next = ids[i + 1];
    if (wide && next !== undefined && !expanded.has(current) && !expanded.has(next)) {
      rows.push([current, next]);
      i += 2;
    } else {
      rows.push([current]);
      i += 1;
    }
  }
  return rows;
}

/** Up to three specialities from the catalogue, found by search and chosen from category cards. */
export function CategoriesStep() {
  const wizard = useWizard();
  const category = useWizardView((s) => s.categoryState);
  const groups = useWizardView((s) => s.categoryGroups);
  const loadFailed = useWizardView((s) => s.categoriesFailed);
  const canContinue = V.validateCategories(category.selectedSubcategories) === undefined;
  const searchHolder = wizard._holders.categorySearch;
  // The open cards belong to this screen: each time it is shown, all cards start closed.
  const [expandedCategoryIds, setExpanded] = useState<ReadonlySet<number>>(new Set());
  const [width, setWidth] = useState(0);
  const search = useSyncExternalStore(searchHolder.subscribe, searchHolder.getSnapshot);
  const selected = [...category.selectedSubcategories];
  const nameOf = (id: number) => category.subcategories.find((s) => s.id === id)?.name ?? '';
  const toggleCard = (id: number) => {
    const next = new Set(expandedCategoryIds);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    setExpanded(next);
  };
  const rows = cardRows([...groups.keys()], expandedCategoryIds, width >= CARD_PAIR_WIDTH);
  return (
    <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      <View style={styles.search}>
        <SearchIcon color={Colors.textGrey} />
        <AppTextInput
          accessibilityLabel="Pesquisar especialidade"
          placeholder="Pesquisar especialidade..."
          placeholderTextColor="#6E6E6E"
          value={search}
          onChangeText={(text) => wizard.onFieldChanged('categorySearch', text)}
          style={styles.searchInput}
          returnKeyType="search"
          autoFocus={Platform.OS === 'web'}
        />
      </View>
      {selected.length > 0 && (
        <View style={styles.selected}>
          <AppText style={styles.selectedTitle}>{`Selecionadas (${selected.length})`}</AppText>
          <View style={styles.chips}>
            {selected.map((id) => (
              <View key={id} style={[styles.chip, styles.chipOn]}>
                <AppText style={styles.chipOnText}>{nameOf(id)}</AppText>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Remover ${nameOf(id)}`}
                  hitSlop={8}
                  onPress={() => wizard.onRemoveSubcategory(id)}
                >
                  <CloseIcon size={14} color={Colors.white} />
                </Pressable>
              </View>
            ))}
          </View>
        </View>
      )}
      <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        {category.isLoading ? (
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
        ) : (
          rows.map((row) => (
            <View key={row.join('-')} testID="category-row" style={styles.row}>
              {row.map((categoryId) => (
                <CategoryCard
                  key={categoryId}
                  items={groups.get(categoryId) ?? []}
                  open={expandedCategoryIds.has(categoryId)}
                  onToggleOpen={() => toggleCard(categoryId)}
                  selected={category.selectedSubcategories}
                  onToggle={wizard.onToggleSubcategory}
                />
              ))}
            </View>
          ))
        )}
      </View>
      <NextStepActions enabled={canContinue} />
    </ScrollView>
  );
}

function CategoryCard({
  items,
  open,
  onToggleOpen,
  selected,
  onToggle,
}: {
  items: readonly CategoryResponse[];
  open: boolean;
  onToggleOpen: () => void;
  selected: ReadonlySet<number>;
  onToggle: (id: number) => void;
}) {
  const title = items[0]?.category.name ?? '';
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={onToggleOpen}
        style={styles.cardTitleRow}
      >
        <AppText style={styles.cardTitle}>{title}</AppText>
        <ChevronIcon open={open} size={18} color={Colors.brand} />
      </Pressable>
      {open && (
        <View style={[styles.chips, styles.cardChips]}>
          {items.map((item) => {
            const on = selected.has(item.id);
            return (
              <Pressable
                key={item.id}
                accessibilityRole="checkbox"
                accessibilityLabel={item.name}
                accessibilityState={{ checked: on }}
                aria-checked={on}
                onPress={() => onToggle(item.id)}
                style={[styles.chip, on ? styles.chipOn : styles.chipOff]}
              >
                {on && <CheckIcon size={14} color={Colors.white} />}
                <AppText style={on ? styles.chipOnText : styles.chipOffText}>{item.name}</AppText>
              </Pressable>
            );
          })}
        </View>
      )}
    </View>
  );
}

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
  searchInput: { flex: 1, minWidth: 0, marginLeft: 8, fontSize: 15, paddingVertical: 10 },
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
    padding: 12,
  },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  cardTitle: { flex: 1, color: Colors.brand, fontWeight: '700' },
  cardChips: { marginTop: 10 },
});
