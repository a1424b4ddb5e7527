/*
 * Draws a step's action row: an optional "Voltar" and a primary button that fills the rest of the
 * width. `StepActions` takes all the state as props and builds the whole row; a caller whose
 * button follows its own state passes that button to `StepActionsRow` instead. Both buttons are
 * memoised and compare their props by identity, so a callback created anew on each render makes
 * its button draw again.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/text';
import { Colors } from '../../ui/theme';

export const DISABLED_FACE = '#E7E7E7';
export const DISABLED_LABEL = '#9C9C9C';

export interface StepActionsProps {
  enabled: boolean;
  onContinue: () => void;
  /**
   * Without it, a shown "Voltar" is still drawn as a button, and pressing it does nothing.
   */
  onBack?: () => void;
  showBack: boolean;
  /**
   * Both the visible text and the name a screen reader reads.
   */
  label: string;
}

/**
 * "Voltar", always active where shown, and the primary button, which does nothing while disabled. Each is
 * drawn again only for a change of its own: a step that turns "Continuar" on redraws that button alone.
 */
export function StepActions({ enabled, onContinue, onBack, showBack, label }: StepActionsProps) {
  return (
    <StepActionsRow showBack={showBack} onBack={onBack}>
      <PrimaryButton enabled={enabled} onContinue={onContinue} label={label} />
    </StepActionsRow>
  );
}

/** The row with "Voltar" where shown, and the primary button given (one that follows its own state). */
export function StepActionsRow({
  showBack,
  onBack,
  children,
}: Pick<StepActionsProps, 'showBack' | 'onBack'> & { children: ReactNode }) {
  return (
    <View style={styles.row}>
      {showBack && <BackButton onBack={onBack} />}
      {children}
    </View>
  );
}

const BackButton = memo(function BackButton({ onBack }: { onBack: (() => void) | undefined }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Voltar"
      onPress={onBack}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
    >
      <AppText numberOfLines={1} adjustsFontSizeToFit style={styles.backLabel}>
        Voltar
      </AppText>
    </Pressable>
  );
});

export const PrimaryButton = memo(function PrimaryButton({
  enabled,
  onContinue,
  label,
}: Pick<StepActionsProps, 'enabled' | 'onContinue' | 'label'>) {
  // `disabled` is what keeps a press from reaching `onContinue`; `accessibilityState` and the grey
  // colours only report that state, so all of them must follow the same `enabled`.
  return (
    <Pressable
      testID="step-primary"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onContinue}
      style={({ pressed }) => [
        styles.primary,
        { backgroundColor: enabled ? Colors.brand : DISABLED_FACE },
        pressed && styles.pressed,
      ]}
    >
      <AppText
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[styles.primaryLabel, { color: enabled ? Colors.white : DISABLED_LABEL }]}
      >
        {label}
      </AppText>
    </Pressable>
  );
});

/**
 * `primary` has `flex: 1`: it takes the width that "Voltar" and the gap of 12 leave, or the whole
 * row when `showBack` is false.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 20, marginBottom: 12 },
  back: {
    minHeight: 50,
    paddingHorizontal: 20,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.brand,
    backgroundColor: '#F4F4F4',
    justifyContent: 'center',
  },
  backLabel: { color: Colors.brand, fontSize: 16, fontWeight: '600' },
  primary: { flex: 1, minHeight: 50, borderRadius: 10, justifyContent: 'center', paddingHorizontal: 16 },
  primaryLabel: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  pressed: { opacity: 0.85 },
});
