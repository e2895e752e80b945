/**
 * A bottom sheet: a modal layer over a dimmed backdrop that closes it, a framed panel with its
 * heading, and the sheet's rows. The modal keeps the focus inside and closes on Escape in a
 * browser; there the back button closes the sheet and nothing else. Presses wait out the click
 * that may follow the finger that opened it (`useGhostClickGuard`).
 */
import { useEffect, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme/colors';
import { useAppServices } from './AppServicesContext';
import { sheetStyles } from './sheetStyles';
import { useGhostClickGuard } from './useGhostClickGuard';

export interface SheetProps {
  open: boolean;
  onClose: () => void;
  /** The dialog's name ("Settings"). */
  label: string;
  /** The backdrop's name as a button ("Close settings"). */
  closeLabel: string;
  title: string;
  /** Lines the heading may take; unlimited when absent. */
  titleLines?: number;
  titleStyle?: StyleProp<TextStyle>;
  /** The panel's own padding and spacing, over the shared frame's. */
  panelStyle?: StyleProp<ViewStyle>;
  /** Space under the rows, above the bottom inset. */
  bottomPadding?: number;
  testID: string;
  /** The rows; a row's press runs only while `isArmed()` answers true. */
  children: (isArmed: () => boolean) => ReactNode;
}

export function Sheet({
  open,
  onClose,
  label,
  closeLabel,
  title,
  titleLines,
  titleStyle,
  panelStyle,
  bottomPadding = 12,
  testID,
  children,
}: SheetProps) {
  const insets = useSafeAreaInsets();
  const isArmed = useGhostClickGuard(open);
  const { onBackAction } = useAppServices();
  useEffect(
    () =>
      open
        ? onBackAction(() => {
            onClose();
            return true;
          })
        : undefined,
    [open, onClose, onBackAction],
  );
  if (!open) return null;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent aria-label={label}>
      <View style={sheetStyles.layer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          style={StyleSheet.absoluteFill}
          onPress={() => isArmed() && onClose()}
        />
        <View
          style={[sheetStyles.frame, styles.panel, panelStyle, { paddingBottom: bottomPadding + insets.bottom }]}
          accessibilityViewIsModal
          testID={testID}
        >
          <Text style={[styles.heading, titleStyle]} role="heading" numberOfLines={titleLines}>
            {title}
          </Text>
          {children(isArmed)}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 8 },
  heading: { color: colors.white, fontSize: 18, fontWeight: '700', paddingHorizontal: 12, marginBottom: 8 },
});
