/**
 * The settings, from the header's gear: spoiler-free mode, the ad choices (and on phones the
 * consent platform's "Privacy choices" inside them), and notifications for followed teams. Each
 * is kept where it always was (the key-value store, the ad choice, the system's permission); the
 * long presses on the header stay as shortcuts.
 */
import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AlertPermission } from '../../platform/newMatchAlerts.types';
import { colors, palette, toCss } from '../../theme/colors';
import { useAppServices } from '../../ui/AppServicesContext';
import { Icon, type IconName } from '../../ui/Icon';
import { sheetStyles } from '../../ui/sheetStyles';
import { useGhostClickGuard } from '../../ui/useGhostClickGuard';

export interface SettingsSheetProps {
  open: boolean;
  onClose: () => void;
  spoilerFree: boolean;
  onSpoilerFreeToggle: () => void;
  /** The ad choice as it stands, in words ("Not personalised"); on phones the consent platform's. */
  adChoiceText: string;
  /** Opens the "Ad choices" sheet: both answers, and on phones "Privacy choices". */
  onAdChoices: () => void;
  alertPermission: AlertPermission;
  onTurnOnAlerts: () => void;
}

const ALERT_TEXT: Record<AlertPermission, string> = {
  default: 'Off: asks this device once',
  granted: "On: turned off in this device's or browser's settings for the app",
  denied: "Blocked in this device's or browser's settings for the app",
  unsupported: '',
};

export function SettingsSheet(props: SettingsSheetProps) {
  const { open, onClose, spoilerFree, onSpoilerFreeToggle, adChoiceText, onAdChoices, alertPermission, onTurnOnAlerts } = props;
  const insets = useSafeAreaInsets();
  const isArmed = useGhostClickGuard(open);
  const { onBackAction } = useAppServices();
  // On the web: the browser's back button closes the sheet and nothing else.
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
  type Row = {
    label: string;
    detail: string;
    icon: IconName;
    role: 'switch' | 'button';
    checked?: boolean;
    run?: () => void;
    close?: boolean;
  };
  const row = (o: Row) =>
    o.run === undefined ? (
      // a state the app cannot change (the system's permission): said, not offered
      <View key={o.label} style={styles.row} accessible accessibilityLabel={`${o.label}: ${o.detail}`} testID={'setting-' + o.label}>
        <Icon name={o.icon} size={22} color={colors.softWhite} />
        <View style={styles.texts}>
          <Text style={styles.label}>{o.label}</Text>
          <Text style={styles.detail}>{o.detail}</Text>
        </View>
      </View>
    ) : (
      <Pressable
        key={o.label}
        accessibilityRole={o.role}
        accessibilityLabel={o.label}
        accessibilityHint={o.detail}
        aria-checked={o.role === 'switch' ? o.checked === true : undefined}
        onPress={() => {
          if (!isArmed()) return;
          if (o.close) onClose();
          o.run?.();
        }}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        testID={'setting-' + o.label}
      >
        <Icon name={o.icon} size={22} color={colors.softWhite} />
        <View style={styles.texts}>
          <Text style={styles.label}>{o.label}</Text>
          <Text style={styles.detail}>{o.detail}</Text>
        </View>
        {o.role === 'switch' ? (
          <View style={[styles.track, o.checked && styles.trackOn]} aria-hidden importantForAccessibility="no-hide-descendants">
            <View style={[styles.knob, o.checked && styles.knobOn]} />
          </View>
        ) : null}
      </Pressable>
    );
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent aria-label="Settings">
      <View style={sheetStyles.layer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close settings"
          style={StyleSheet.absoluteFill}
          onPress={() => isArmed() && onClose()}
        />
        <View
          style={[sheetStyles.frame, styles.sheet, { paddingBottom: 12 + insets.bottom }]}
          accessibilityViewIsModal
          testID="settings-sheet"
        >
          <Text style={styles.heading} role="heading">
            Settings
          </Text>
          {row({
            label: 'Spoiler-free mode',
            detail: spoilerFree ? 'On: no pictures, no scores' : 'Off',
            icon: spoilerFree ? 'visibility-off' : 'visibility',
            role: 'switch',
            checked: spoilerFree,
            run: onSpoilerFreeToggle,
          })}
          {row({ label: 'Ad choices', detail: adChoiceText, icon: 'privacy-tip', role: 'button', run: onAdChoices, close: true })}
          {alertPermission !== 'unsupported'
            ? row({
                label: 'Notifications for followed teams',
                detail: ALERT_TEXT[alertPermission],
                icon: 'notifications',
                role: 'switch',
                checked: false,
                run: alertPermission === 'default' ? onTurnOnAlerts : undefined,
              })
            : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 8 },
  heading: { color: colors.white, fontSize: 18, fontWeight: '700', paddingHorizontal: 12, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 60, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 12 },
  pressed: { backgroundColor: toCss(palette.primaryBlue, 0.2) },
  texts: { flex: 1, gap: 2 },
  label: { color: colors.softWhite, fontSize: 16 },
  detail: { color: colors.mutedText, fontSize: 13 },
  track: {
    width: 44,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.surfaceGrey,
    borderWidth: 1,
    borderColor: colors.mutedText,
    justifyContent: 'center',
  },
  trackOn: { backgroundColor: colors.primaryBlue, borderColor: colors.primaryBlue },
  knob: { width: 20, height: 20, borderRadius: 10, backgroundColor: colors.softWhite, marginLeft: 2 },
  knobOn: { marginLeft: 20 },
});
