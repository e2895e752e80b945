/**
 * The settings, from the header's gear: spoiler-free mode, the ad choices (and on phones the
 * consent platform's "Privacy choices" inside them), and notifications for followed teams. Each
 * is kept where it always was (the key-value store, the ad choice, the system's permission); the
 * long presses on the header stay as shortcuts.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertPermission } from '../../platform/newMatchAlerts.types';
import { colors, palette, toCss } from '../../theme/colors';
import { useAppServices } from '../../ui/AppServicesContext';
import { Icon, type IconName } from '../../ui/Icon';
import { Sheet } from '../../ui/Sheet';
import { useStore } from '../../ui/useStore';
import { useMatchActions, useSpoilerFree } from '../../features/marks/MatchActionsContext';
import { useAlertPermission, useNewMatches } from '../../features/newMatches/NewMatchesContext';

/**
 * The caller owns the open state: the sheet never closes itself, it only asks through onClose.
 */
export interface SettingsSheetProps {
  open: boolean;
  onClose: () => void;
  /** Opens the "Ad choices" sheet: both answers, and on phones "Privacy choices". */
  onAdChoices: () => void;
}

/**
 * Typed as a Record, so a new permission value will not compile until it has a text here. The text
 * for "unsupported" is empty because its row is not drawn.
 */
const ALERT_TEXT: Record<AlertPermission, string> = {
  default: 'Off: asks this device once',
  granted: "On: turned off in this device's or browser's settings for the app",
  denied: "Blocked in this device's or browser's settings for the app",
  unsupported: '',
};

export function SettingsSheet({ open, onClose, onAdChoices }: SettingsSheetProps) {
  const actions = useMatchActions();
  const spoilerFree = useSpoilerFree();
  const newMatches = useNewMatches();
  // Followed live, so an answer given while the sheet is open changes the notifications row from a
  // switch to a plain statement.
  const alertPermission = useAlertPermission();
  const adChoiceText = useAdChoiceText();
  // Leaving out run turns the row into a statement that cannot be pressed. close is for rows that
  // lead to another sheet, and checked counts only for the switch role.
  type Row = {
    label: string;
    detail: string;
    icon: IconName;
    role: 'switch' | 'button';
    checked?: boolean;
    run?: () => void;
    close?: boolean;
  };
  // A plain function and not a component, so it must not call hooks. The label is also the key,
  // the spoken name and part of the testID, so it has to be unique within the sheet.
  const row = (isArmed: () => boolean, o: Row) =>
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
          // Asked at the moment of the press, not when the row is drawn, since the answer can
          // change in between. While it is false a press does nothing at all, not even close the
          // sheet.
          if (!isArmed()) return;
          // Closing comes before run, so "Ad choices" opens its sheet after this one was told to
          // go. The switches leave close out and stay in view to show their new state.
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
    <Sheet open={open} onClose={onClose} label="Settings" closeLabel="Close settings" title="Settings" testID="settings-sheet">
      {(isArmed) => (
        <>
          {row(isArmed, {
            label: 'Spoiler-free mode',
            detail: spoilerFree ? 'On: no pictures, no scores' : 'Off',
            icon: spoilerFree ? 'visibility-off' : 'visibility',
            role: 'switch',
            checked: spoilerFree,
            // Nothing is set here: the new mode comes back through useSpoilerFree, which updates
            // the switch, its text and its icon together.
            run: () => actions.toggleSpoilerFree(),
          })}
          {row(isArmed, { label: 'Ad choices', detail: adChoiceText, icon: 'privacy-tip', role: 'button', run: onAdChoices, close: true })}
          {alertPermission !== 'unsupported'
            ? row(isArmed, {
                label: 'Notifications for followed teams',
                detail: ALERT_TEXT[alertPermission],
                icon: 'notifications',
                role: 'switch',
                checked: false,
                run: alertPermission === 'default' ? () => void newMatches.askForAlerts() : undefined,
              })
            : null}
        </>
      )}
    </Sheet>
  );
}

/** The ad choice as it stands, in words; on phones the consent platform's. */
function useAdChoiceText(): string {
  const { adChoices, adConsent } = useAppServices();
  // Read before the first return because a hook must run on every render, even when the managed
  // text makes the choice irrelevant.
  const adChoice = useStore(adChoices.state).choice;
  // Comes first on purpose: where consent is managed, the app's own choice is not shown, even if
  // it says "personalised".
  if (adConsent.managed) return 'Privacy choices and the consent you gave';
  if (adChoice === 'personalised') return 'Personalised ads';
  if (adChoice === 'not-personalised') return 'Ads not personalised';
  // Reached when neither answer has been given; the text states what holds until then.
  return 'Not chosen yet: ads are not personalised';
}

/**
 * The knob's margins follow from the track: 44 wide less a border of 1 on each side leaves 42.
 * Off, the knob of 20 starts at 2; on, it starts at 20 and ends at 40, which leaves the same gap
 * of 2 on the right. Change one of these widths and the margins must change too.
 */
const styles = StyleSheet.create({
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
