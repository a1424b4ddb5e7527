/*
 * Draws a modal with two choices and turns taps and drags into calls to its parent. It holds no
 * open or closed state of its own: `visible` comes from outside. A press on the backdrop, a
 * downward drag and the system's request to close all end in the same `onDismiss`, while a row
 * reports its source.
 */
import { useMemo } from 'react';
import { Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from '../ui/theme';
import type { ImageSource } from '../platform/image_picker';
import { CameraIcon, PhotoIcon } from '../ui/icons';
import { AppText } from '../ui/text';

export interface ImageSourceBottomSheetProps {
  visible: boolean;
  /**
   * A choice calls this alone, without `onDismiss`, so the parent clears `visible` itself if the
   * sheet is to go.
   */
  onSelected: (source: ImageSource) => void;
  onDismiss: () => void;
}

/** Camera or gallery, in a sheet that slides up from the bottom. */
export function ImageSourceBottomSheet({ visible, onSelected, onDismiss }: ImageSourceBottomSheetProps) {
  // Dragging the sheet down by more than a thumb's height dismisses it.
  const pan = useMemo(
    () =>
      PanResponder.create({
        // The sheet takes the touch over only once it moves down by more than 8 and further down
        // than sideways, so a plain tap still reaches a row. With dy 12 and dx 5 it claims the
        // drag; with dx 20, or moving up, it does not.
        onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderRelease: (_, g) => {
          // A release at 61 dismisses, one at 60 leaves the sheet open.
          if (g.dy > 60) onDismiss();
        },
      }),
    [onDismiss],
  );
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onDismiss}
      statusBarTranslucent
      aria-label="Selecionar foto"
    >
      <View style={styles.container}>
        <Pressable
          testID="sheet-backdrop"
          accessibilityRole="button"
          accessibilityLabel="Fechar"
          style={styles.backdrop}
          onPress={onDismiss}
        />
        <View style={styles.sheet} {...pan.panHandlers}>
          <SafeAreaView edges={['bottom']}>
            <View style={styles.handle} />
            <Row
              label="Tirar foto"
              icon={<CameraIcon color={Colors.white} />}
              onPress={() => onSelected('camera')}
            />
            <Row
              label="Escolher da galeria"
              icon={<PhotoIcon color={Colors.white} />}
              onPress={() => onSelected('gallery')}
            />
          </SafeAreaView>
        </View>
      </View>
    </Modal>
  );
}

function Row({ label, icon, onPress }: { label: string; icon: React.ReactNode; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.row}>
      {icon}
      <AppText style={styles.label}>{label}</AppText>
    </Pressable>
  );
}

/**
 * The backdrop fills the whole container and is drawn before the sheet, so it catches the presses
 * that fall outside the sheet.
 */
const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: {
    backgroundColor: Colors.brand,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingBottom: 12,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: Colors.white,
    marginTop: 10,
    marginBottom: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16, gap: 16 },
  label: { color: Colors.white, fontSize: 16, fontWeight: '500' },
});
