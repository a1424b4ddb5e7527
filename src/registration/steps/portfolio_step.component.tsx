/*
 * Draws the portfolio form: four link fields, then a grid of the picked photos with a remove
 * button on each and an add cell while there is room. The wizard owns the photos; pressing a
 * button calls it, and the new list comes back through the snapshot. The screen's own state is
 * just the grid's measured width, from which the cells get their size.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { pickedImageUri } from '../../shared/picked_image';
import {
  AddPhotoIcon,
  BriefcaseIcon,
  CameraIcon,
  CloseIcon,
  FacebookIcon,
  PlayCircleIcon,
} from '../../ui/icons';
import { AppText } from '../../ui/text';
import { Colors } from '../../ui/theme';
import { FieldTitle } from '../components/wizard_field.component';
import { WIZARD_LIMITS } from '../field_text';
import { NextStepActions, StepField, useWizard, useWizardView } from './wizard_context';

/**
 * Sets both the "n/3" counter and the point where the add cell disappears, so the two cannot
 * disagree.
 */
export const MAX_PHOTOS = WIZARD_LIMITS.photos;

/**
 * Field name, title, hint and icon, in the order drawn. `as const` keeps the names as literal
 * types, which `StepField` needs for its `field`.
 */
const LINKS = [
  ['instagram', 'Instagram (opcional)', 'https://instagram.com/seuperfil', CameraIcon],
  ['facebook', 'Facebook (opcional)', 'https://facebook.com/suapagina', FacebookIcon],
  ['linkedin', 'LinkedIn (opcional)', 'https://linkedin.com/company/suaempresa', BriefcaseIcon],
  ['youtube', 'Vídeo (YouTube, opcional)', 'https://youtube.com/watch?v=...', PlayCircleIcon],
] as const;

/** Four optional links and one to three photos of the provider's work. */
export function PortfolioStep() {
  const wizard = useWizard();
  // Photos are known by their position in this list: the index drawn is the one given to
  // `onRemoveImage`.
  const images = useWizardView((s) => s.portfolioImages);
  const [gridWidth, setGridWidth] = useState(0);
  // Three square cells and the two gaps between them fill a row: 320 wide gives (320 - 20) / 3 =
  // 100. The 10 must equal the grid's `gap`. Until the first layout the width is 0, and so are the
  // cells.
  const cell = gridWidth > 0 ? (gridWidth - 2 * 10) / 3 : 0;
  // Called as a plain function by `map`. It is made anew at each draw, so used as a component it
  // would remount the inputs and lose the focus.
  const link = ([field, title, hint, icon]: (typeof LINKS)[number]) => (
    <StepField
      key={field}
      field={field}
      first={field === 'instagram'}
      title={title}
      hint={hint}
      icon={icon}
      keyboardType="url"
      autoCapitalize="none"
      autoCorrect={false}
    />
  );
  return (
    <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      {/* One above the other at every width: a link's hint needs most of the column. */}
      {LINKS.map(link)}
      <FieldTitle text="Portfólio" required />
      <View style={styles.countRow}>
        <AppText style={styles.hint}>Adicione fotos dos seus trabalhos</AppText>
        <AppText style={styles.counter}>{`${images.length}/${MAX_PHOTOS}`}</AppText>
      </View>
      <View style={styles.grid} onLayout={(e) => setGridWidth(e.nativeEvent.layout.width)}>
        {images.map((image, index) => (
          <View
            key={`${index}-${pickedImageUri(image)}`}
            style={[styles.cell, { width: cell, height: cell }]}
          >
            <Image
              accessibilityLabel={`Foto ${index + 1}`}
              source={{ uri: pickedImageUri(image) }}
              resizeMode="cover"
              style={styles.photo}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Remover foto ${index + 1}`}
              onPress={() => wizard.onRemoveImage(index)}
              style={styles.remove}
            >
              <View style={styles.removeMark}>
                <CloseIcon size={14} color={Colors.white} />
              </View>
            </Pressable>
          </View>
        ))}
        {images.length < MAX_PHOTOS && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Adicionar fotos"
            onPress={wizard._pickPortfolioImages}
            style={[styles.cell, styles.add, { width: cell, height: cell }]}
          >
            <AddPhotoIcon size={30} color={Colors.brand} />
          </Pressable>
        )}
      </View>
      <NextStepActions />
    </ScrollView>
  );
}

/**
 * The grid does not wrap and needs no second row: it holds at most three cells, either three
 * photos or fewer with the add cell.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 24 },
  countRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 10 },
  hint: { color: Colors.textGrey },
  counter: { color: Colors.brand, fontWeight: '600' },
  grid: { flexDirection: 'row', gap: 10 },
  cell: { borderRadius: 10, overflow: 'hidden' },
  photo: { width: '100%', height: '100%' },
  // The mark is small over the photo; what a finger can press is 48 wide in the photo's corner.
  remove: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeMark: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: { borderWidth: 1, borderColor: Colors.brand, alignItems: 'center', justifyContent: 'center' },
});
