/*
 * Draws the live tab from the snapshots of a `LiveLauncher`, which does the work of finding the
 * address and opening it. The component turns the first frame and the user's presses into calls on
 * the launcher, and the launcher's state comes back through `useStore` to choose what is drawn. A
 * running attempt replaces the button with a spinner, while the dialog is laid over either view.
 * The component keeps no state of its own, so a change in behaviour belongs in the launcher and a
 * change in wording or layout here.
 */
import { useEffect } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useStore } from '../../ui/useStore';
import { colors, palette, textStyles, toCss } from '../../theme/colors';
import { useAppServices } from '../../ui/AppServicesContext';
import { Icon } from '../../ui/Icon';
import { useController } from '../../ui/useController';
import { LiveLauncher } from './liveLauncher';

/**
 * Exported so that tests can look for the same text. It is drawn while the snapshot holds an
 * address in `tapToOpen`, which means a page was found but still needs a tap to open.
 */
export const TAP_TO_OPEN_HINT = 'Your browser held back the new tab. Tap the button to open the live page.';

/**
 * The live tab: finds a working live page and hands it to the external browser, by itself once
 * after the first frame and again on request. Drawn on a transparent background.
 */
export function LiveVovodExternalLauncher() {
  const { liveStreams, urlOpener } = useAppServices();
  // The lookup is wrapped in an arrow function so that `getWorkingUrl` is called on `liveStreams`
  // and keeps its `this`; passing the bare method would lose it.
  const launcher = useController(() => new LiveLauncher({ getWorkingUrl: () => liveStreams.getWorkingUrl(), urlOpener }));
  const view = useStore(launcher.state);

  // Starting the attempt directly would set `isOpening` before the first view had been on screen.
  // `void` marks the promise as deliberately not awaited, since the outcome arrives through the
  // launcher's state.
  useEffect(() => {
    // after the first frame has been drawn
    const frame = requestAnimationFrame(() => void launcher.openInExternalBrowser());
    // Unmounting before the frame means the attempt never starts. Once the frame has run,
    // cancelling it has no effect, and an attempt under way is not stopped from here.
    return () => cancelAnimationFrame(frame);
  }, [launcher]);

  // The button is absent while `isOpening` is true, so a press can't ask for a second attempt
  // then. Its handler calls `openFromTap` without awaiting anything first, because browsers tend
  // to allow a new tab only during the user's gesture. The title claims success only while
  // `openedInBrowser` is true, which it also is in the launcher's initial state, before anything
  // has been opened.
  return (
    <View style={styles.root} testID="live-launcher">
      {view.isOpening ? (
        <View style={styles.column}>
          <ActivityIndicator size="large" color={colors.primaryBlue} accessibilityLabel="Loading" />
          <Text style={styles.openingText}>Opening Live Vovod...</Text>
        </View>
      ) : (
        <View style={styles.column}>
          <View style={styles.badge}>
            <Icon name="sports-soccer" size={64} color={colors.primaryBlue} />
          </View>
          <Text style={styles.title}>{view.openedInBrowser ? 'Live Vovod opened in your browser' : 'Live Vovod'}</Text>
          {view.tapToOpen !== null && <Text style={styles.hint}>{TAP_TO_OPEN_HINT}</Text>}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Open Live Vovod"
            onPress={() => launcher.openFromTap()}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Icon name="open-in-new" size={20} color={colors.white} />
            <Text style={styles.buttonText}>Open Live Vovod</Text>
          </Pressable>
        </View>
      )}
      <UnavailableDialog visible={view.dialogShown} onClose={() => launcher.closeDialog()} onRetry={() => launcher.retry()} />
    </View>
  );
}

/**
 * Holds no visibility of its own: both buttons merely call back, and the dialog disappears when
 * the launcher publishes a snapshot with `dialogShown` false. A callback that left that flag set
 * would leave the dialog open.
 */
function UnavailableDialog({ visible, onClose, onRetry }: { visible: boolean; onClose: () => void; onRetry: () => void }) {
  // `onRequestClose` is what Android's back button triggers on a modal, so going back acts like
  // "Close" and does not retry. `statusBarTranslucent` lets the dimmed backdrop reach under the
  // status bar there.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityViewIsModal aria-label="Live Streaming Unavailable" testID="live-unavailable-dialog">
          <Text style={styles.dialogTitle} accessibilityRole="header">
            Live Streaming Unavailable
          </Text>
          <View style={styles.dialogBody}>
            <Text style={styles.dialogLine}>Live streaming is temporarily unavailable.</Text>
            <Text style={styles.dialogLine}>Please try again later.</Text>
          </View>
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={onClose}
              style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
            >
              <Text style={styles.textButtonText}>Close</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Retry"
              onPress={onRetry}
              style={({ pressed }) => [styles.filledButton, pressed && styles.pressed]}
            >
              <Text style={styles.buttonText}>Retry</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Some values depend on each other. The badge's radius is half its width and height (60 of 120),
 * which makes it a circle. The hint's top margin of -12 takes back half of the title's bottom
 * margin of 24, leaving a gap of 12 between them. `pressed` and `buttonText` are shared with the
 * dialog's buttons, so editing them changes both places.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'transparent', alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { alignItems: 'center', maxWidth: 360 },
  openingText: { ...textStyles.bodyLarge, color: colors.softWhite, marginTop: 24 },
  badge: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: toCss(palette.primaryBlue, 0.15),
    borderColor: toCss(palette.primaryBlue, 0.4),
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  title: { ...textStyles.titleLarge, textAlign: 'center', marginBottom: 24 },
  hint: { ...textStyles.bodyMedium, textAlign: 'center', marginTop: -12, marginBottom: 24 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.primaryBlue,
    borderRadius: 25,
    paddingHorizontal: 32,
    paddingVertical: 16,
    elevation: 4,
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '700' },
  backdrop: { flex: 1, backgroundColor: toCss(palette.black, 0.6), alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 400, backgroundColor: colors.charcoal, borderRadius: 16, padding: 24 },
  dialogTitle: { ...textStyles.titleLarge, textAlign: 'center', marginBottom: 16 },
  dialogBody: { alignItems: 'center', marginBottom: 24 },
  dialogLine: { ...textStyles.bodyMedium, color: colors.softWhite, textAlign: 'center', lineHeight: 22 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
  textButton: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20 },
  textButtonText: { color: colors.primaryBlue, fontSize: 16, fontWeight: '600' },
  filledButton: { backgroundColor: colors.primaryBlue, paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20 },
});
