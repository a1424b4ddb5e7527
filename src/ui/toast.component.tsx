import { Fragment, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { stylesOnFirstUse } from './styles_on_first_use';
import { AppText } from './text';
import { Colors } from './theme';
import type { SuccessToastProps } from './success_toast.component';
import type { NoticeArea } from './toast.utils';

/**
 * Draws the app's notice area over every screen: the red error bar and the green success toast. The
 * toast comes from `successToast`, which loads it and its animation library with the first toast, not at
 * start-up.
 */
export function NoticeAreaView({
  area,
  successToast,
}: {
  area: NoticeArea;
  successToast: (props: SuccessToastProps) => ReactNode;
}) {
  const { error, success, column } = useSyncExternalStore(area.subscribe, area.getSnapshot);
  const insets = useSafeAreaInsets();
  // Beside a brand panel the notices belong to the content column, never across the panel.
  const place = column
    ? [noticeStyles().column, { left: column.left, width: column.width }]
    : StyleSheet.absoluteFill;
  return (
    <View pointerEvents="box-none" style={place}>
      {success && (
        <Fragment key={success.id}>
          {successToast({ message: success.message, bottom: insets.bottom + 72 })}
        </Fragment>
      )}
      {error && (
        <View
          key={error.id}
          testID="error-bar"
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[noticeStyles().errorBar, { paddingBottom: 14 + insets.bottom }]}
        >
          <AppText style={noticeStyles().errorText}>{error.message}</AppText>
        </View>
      )}
    </View>
  );
}

const noticeStyles = stylesOnFirstUse(() =>
  StyleSheet.create({
    errorBar: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: Colors.error,
      paddingHorizontal: 16,
      paddingTop: 14,
      minHeight: 48,
    },
    errorText: { color: Colors.white, fontSize: 14 },
    column: { position: 'absolute', top: 0, bottom: 0 },
  }),
);
