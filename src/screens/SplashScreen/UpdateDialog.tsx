/*
 * Draws the card that blocks the start screen while an update is required, and holds no state of
 * its own. `visible` goes straight to `UpdateDialogFrame`, which mounts nothing while it is false
 * and otherwise refuses the back action. The button's press goes out through `onUpdate`, and
 * nothing here closes the card afterwards: it stays until the parent changes `visible`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AmbrelTheme, colors, palette, toCss } from '../../theme/colors';
import { Icon } from '../../ui/Icon';
import { UpdateDialogFrame } from './UpdateDialogFrame';

/**
 * Shared by the info icon and the button fill, so both change together; the panel's tint and
 * border take `palette.primaryBlue` instead, because they mix in their own alpha.
 */
const ACCENT = colors.primaryBlue;
/**
 * Read once as the module loads, and needed before `styles` below, which is also built at load
 * time.
 */
const BUTTON_RADIUS = AmbrelTheme.darkTheme().raisedButton.radius;

/** The update gate: no close control, only "Update Now". */
export function UpdateDialog({ visible, onUpdate }: { visible: boolean; onUpdate: () => void }) {
  // The card has to stay a child of the frame: it is then drawn after the frame's full-size touch
  // catcher, so the button gets its presses while taps beside the card are swallowed.
  return (
    <UpdateDialogFrame visible={visible} backgroundColor={toCss(palette.black, 0.6)} testID="update-dialog-backdrop">
      <View style={styles.card} testID="update-dialog">
        <View style={styles.titleRow}>
          <View style={styles.badge} testID="update-dialog-badge">
            <Icon name="system-update" size={26} color={colors.white} />
          </View>
          <Text style={styles.title} accessibilityRole="header">
            Update Required
          </Text>
        </View>
        <Text style={styles.lead}>A new version of Strova TV is available!</Text>
        <Text style={styles.body}>Please update to the latest version to continue using the app.</Text>
        <View style={styles.panel}>
          <Icon name="info" size={20} color={ACCENT} />
          <Text style={styles.panelText}>This update includes important improvements and bug fixes.</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Update Now"
          onPress={onUpdate}
          testID="update-dialog-button"
          style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        >
          <Icon name="system-update" size={20} color={colors.white} />
          <Text style={styles.buttonText}>Update Now</Text>
        </Pressable>
      </View>
    </UpdateDialogFrame>
  );
}

/**
 * The card fills the frame's padded width up to 400: a 360-wide window leaves 360 - 2 × 24 = 312,
 * a 500-wide one would leave 452 and is capped. `flexShrink` on the title and `flex: 1` on the
 * panel text make long text wrap beside its icon instead of running past the edge.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.graphite,
    borderRadius: 20,
    padding: 24,
    boxShadow: '0 8px 24px rgba(0, 0, 0, 0.5)',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.actionGreen,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  title: { color: colors.white, fontSize: 20, fontWeight: '700', flexShrink: 1 },
  lead: { color: colors.white, fontSize: 16, fontWeight: '600', marginBottom: 10 },
  body: { color: colors.grey, fontSize: 14, lineHeight: 20, marginBottom: 16 },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: toCss(palette.primaryBlue, 0.12),
    borderColor: toCss(palette.primaryBlue, 0.35),
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginBottom: 24,
  },
  panelText: { color: colors.softWhite, fontSize: 13, lineHeight: 18, flex: 1 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: ACCENT,
    borderRadius: BUTTON_RADIUS,
    paddingVertical: 14,
    alignSelf: 'stretch',
    elevation: 4,
    boxShadow: '0 3px 8px rgba(33, 150, 243, 0.4)',
  },
  buttonPressed: { opacity: 0.85 },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '700' },
});
