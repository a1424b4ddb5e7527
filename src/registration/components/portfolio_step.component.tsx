/*
 * Draws the wizard step where a provider enters profile links and picks photos. Link texts live in
 * the holders passed in and photos in the `images` array, so the parent owns both; the one state
 * kept here is the measured width of the photo grid. Typing, adding and removing go out through
 * callbacks, and what they change comes back as new props or holder text. Whether the step may go
 * on is decided by the parent and handed to `StepActions`.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { PickedImage } from '../../shared/picked_image';
import {
  AddPhotoIcon,
  BriefcaseIcon,
  CameraIcon,
  CloseIcon,
  FacebookIcon,
  PlayCircleIcon,
} from '../../ui/icons';
import { AppText } from '../../ui/text';
import type { TextHolder } from '../../ui/text_holder';
import { Colors } from '../../ui/theme';
import { ResponsiveRow } from './responsive_row.component';
import { StepActions } from './step_actions.component';
import {
  FIELD_ICON,
  WizardField,
  type FieldTitleBuilder,
  type InputDecorationBuilder,
} from './wizard_field.component';

/**
 * Sets the counter's total and the point where the add tile disappears. The cell width below
 * divides by a literal 3, so the two must change together.
 */
export const MAX_PHOTOS = 3;

export interface PortfolioStepProps {
  /**
   * Compared by identity to find the step's first field, so the four holders must be distinct
   * objects.
   */
  instagramController: TextHolder;
  facebookController: TextHolder;
  linkedinController: TextHolder;
  youtubeController: TextHolder;
  /**
   * `undefined` means no error. An empty string would still give the field its red border, because
   * `WizardField` tests against `undefined`.
   */
  instagramError: string | undefined;
  facebookError: string | undefined;
  linkedinError: string | undefined;
  youtubeError: string | undefined;
  /**
   * Must update the holder before returning: the input reads the holder right after this call to
   * see whether the typed text was rewritten, and then moves the cursor to its end.
   */
  onInstagramChanged: (text: string) => void;
  onFacebookChanged: (text: string) => void;
  onLinkedinChanged: (text: string) => void;
  onYoutubeChanged: (text: string) => void;
  inputDecoration: InputDecorationBuilder;
  /**
   * Also builds the photo section's heading. Keep its identity stable between renders, since
   * `WizardField` memoizes the title on it.
   */
  buildFieldTitle: FieldTitleBuilder;
  /**
   * Drawn whole, without trimming to `MAX_PHOTOS`; keeping within the limit is up to the owner of
   * the array.
   */
  images: readonly PickedImage[];
  /** How a picked image is drawn: a file's address, or its bytes for one compressed in memory. */
  imageUri: (image: PickedImage) => string;
  onAddImages: () => void;
  /**
   * Receives the photo's position in `images` as last rendered, counted from 0, while the spoken
   * label counts from 1.
   */
  onRemoveImage: (index: number) => void;
  /**
   * Taken as given: neither the links nor the number of photos is checked here.
   */
  canContinue: boolean;
  onBack: () => void;
  onContinue: () => void;
}

/** Four optional links and one to three photos of the provider's work. */
export function PortfolioStep(props: PortfolioStepProps) {
  const { inputDecoration: decorate, buildFieldTitle } = props;
  const [gridWidth, setGridWidth] = useState(0);
  // Three square cells share the width left by the two 10-point gaps: a grid 320 wide gives (320 -
  // 20) / 3 = 100. Until the first layout reports a width the cells have size 0, which also avoids
  // a negative size.
  const cell = gridWidth > 0 ? (gridWidth - 2 * 10) / 3 : 0;
  // A plain function rather than a component: one defined inside the render would be a new type
  // every time, and its inputs would remount and lose focus.
  const link = (
    title: string,
    hint: string,
    holder: TextHolder,
    onChanged: (text: string) => void,
    icon: React.ReactNode,
    error: string | undefined,
  ) => (
    <WizardField
      first={holder === props.instagramController}
      title={title}
      hint={hint}
      holder={holder}
      onChanged={onChanged}
      decoration={decorate(icon, error)}
      buildFieldTitle={buildFieldTitle}
      keyboardType="url"
      autoCapitalize="none"
      autoCorrect={false}
    />
  );
  // Photo keys join index and address, so the same picture picked twice still has two distinct
  // keys; removing one remounts those after it.
  return (
    <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      <ResponsiveRow breakpoint={420}>
        {link(
          'Instagram (opcional)',
          'https://instagram.com/seuperfil',
          props.instagramController,
          props.onInstagramChanged,
          <CameraIcon color={FIELD_ICON} />,
          props.instagramError,
        )}
        {link(
          'Facebook (opcional)',
          'https://facebook.com/suapagina',
          props.facebookController,
          props.onFacebookChanged,
          <FacebookIcon color={FIELD_ICON} />,
          props.facebookError,
        )}
      </ResponsiveRow>
      <ResponsiveRow breakpoint={420}>
        {link(
          'LinkedIn (opcional)',
          'https://linkedin.com/company/suaempresa',
          props.linkedinController,
          props.onLinkedinChanged,
          <BriefcaseIcon color={FIELD_ICON} />,
          props.linkedinError,
        )}
        {link(
          'Vídeo (YouTube, opcional)',
          'https://youtube.com/watch?v=...',
          props.youtubeController,
          props.onYoutubeChanged,
          <PlayCircleIcon color={FIELD_ICON} />,
          props.youtubeError,
        )}
      </ResponsiveRow>
      {buildFieldTitle('Portfólio', true)}
      <View style={styles.countRow}>
        <AppText style={styles.hint}>Adicione fotos dos seus trabalhos</AppText>
        <AppText style={styles.counter}>{`${props.images.length}/${MAX_PHOTOS}`}</AppText>
      </View>
      <View style={styles.grid} onLayout={(e) => setGridWidth(e.nativeEvent.layout.width)}>
        {props.images.map((image, index) => (
          <View
            key={`${index}-${props.imageUri(image)}`}
            style={[styles.cell, { width: cell, height: cell }]}
          >
            <Image
              accessibilityLabel={`Foto ${index + 1}`}
              source={{ uri: props.imageUri(image) }}
              resizeMode="cover"
              style={styles.photo}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Remover foto ${index + 1}`}
              hitSlop={6}
              onPress={() => props.onRemoveImage(index)}
              style={styles.remove}
            >
              <CloseIcon size={14} color={Colors.white} />
            </Pressable>
          </View>
        ))}
        {props.images.length < MAX_PHOTOS && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Adicionar fotos"
            onPress={props.onAddImages}
            style={[styles.cell, styles.add, { width: cell, height: cell }]}
          >
            <AddPhotoIcon size={30} color={Colors.brand} />
          </Pressable>
        )}
      </View>
      <StepActions
        showBack
        onBack={props.onBack}
        label="Continuar"
        enabled={props.canContinue}
        onContinue={props.onContinue}
      />
    </ScrollView>
  );
}

/**
 * The grid's `gap` is the 10 used in the cell width; change both or the three cells no longer fill
 * the row exactly.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 24 },
  countRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 10 },
  hint: { color: Colors.textGrey },
  counter: { color: Colors.brand, fontWeight: '600' },
  grid: { flexDirection: 'row', gap: 10 },
  cell: { borderRadius: 10, overflow: 'hidden' },
  photo: { width: '100%', height: '100%' },
  remove: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: { borderWidth: 1, borderColor: Colors.brand, alignItems: 'center', justifyContent: 'center' },
});
