/** The Videos tab's offline, loading, failed and empty views, and the Live Vovod tab's offline view. */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { FeedFailure } from '../../features/feed/feed';
import { FAILURE_HEADING, failureReason, retryText } from '../../features/feed/feedFailure';
import { colors, palette, toCss } from '../../theme/colors';
import { Icon, type IconName } from '../../ui/Icon';

/**
 * One shared layout, StateView, draws a gradient disc holding a picture, then a heading and a
 * line, with a note and a button where they are given. The exported views are thin callers that
 * pick the tint, words and testID and hand their callback to the button. Nothing here keeps state
 * or starts a load: the parent decides which view shows and what a press does.
 */
const GREEN = [colors.actionGreen, colors.actionGreenDark] as const;
const BLUE = [colors.primaryBlue, colors.deepBlue] as const;
const RED = [colors.errorStripRed, colors.errorRed] as const;
const TINTS = { green: GREEN, blue: BLUE, red: RED };
/**
 * Taken from the keys of TINTS, so a new tint needs only an entry there, and a misspelt name does
 * not compile.
 */
type Tint = keyof typeof TINTS;

/**
 * Half the size as corner radius makes the square a circle: 110 gives 55, 84 gives 42. The
 * gradient runs from the top left corner to the bottom right.
 */
function Disc({ tint, size, children }: { tint: Tint; size: number; children: ReactNode }) {
  return (
    <LinearGradient
      testID={`disc-${tint}`}
      colors={TINTS[tint]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.disc, { width: size, height: size, borderRadius: size / 2 }]}
    >
      {children}
    </LinearGradient>
  );
}

/**
 * The label is both the visible text and the accessible name, so the two cannot drift apart. The
 * ripple shows on Android only; the dimming while pressed works on every platform.
 */
function ActionButton({ label, icon, onPress }: { label: string; icon: IconName; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: toCss(palette.white, 0.25) }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon name={icon} size={20} color={colors.white} />
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

interface StateViewProps {
  tint: Tint;
  /**
   * Diameter of the disc, 110 when left out. The picture does not scale with it, so callers size
   * both: a 52 icon in the 110 disc, a 40 icon in the 84 one.
   */
  discSize?: number;
  /**
   * Any node rather than an icon name, so that LoadingView can put a spinner here.
   */
  picture: ReactNode;
  heading: string;
  line: string;
  /** A second line under the first. */
  note?: string | null;
  /**
   * Spread onto ActionButton as it is, so these fields must keep matching that component's props.
   * Left out, no button is drawn.
   */
  button?: { label: string; icon: IconName; onPress: () => void };
  testID: string;
}

/**
 * A note that is null, undefined or an empty string draws nothing, margin included. The root takes
 * its height from the parent through flex: 1, so centring needs a parent with room to give; under
 * a scrolling header, VideosTab provides one at least 360 high.
 */
function StateView({ tint, discSize = 110, picture, heading, line, note, button, testID }: StateViewProps) {
  return (
    <View style={styles.centre} testID={testID}>
      <Disc tint={tint} size={discSize}>
        {picture}
      </Disc>
      <Text style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      <Text style={styles.line}>{line}</Text>
      {note ? <Text style={[styles.line, styles.note]}>{note}</Text> : null}
      {button ? <ActionButton {...button} /> : null}
    </View>
  );
}

/** The Videos tab while offline. */
export function VideosOfflineView({ onRetry }: { onRetry: () => void }) {
  return (
    <StateView
      testID="videos-offline"
      tint="green"
      picture={<Icon name="wifi-off" size={52} color={colors.white} />}
      heading="No Internet Connection"
      line="Please check your network settings and try again"
      button={{ label: 'Retry', icon: 'refresh', onPress: onRetry }}
    />
  );
}

/**
 * The one view without a button, as there is nothing to press while a load runs. The spinner has
 * no text of its own, hence its accessibility label.
 */
export function LoadingView() {
  return (
    <StateView
      testID="videos-loading"
      tint="blue"
      picture={<ActivityIndicator size="large" color={colors.white} accessibilityLabel="Loading" />}
      heading="Loading..."
      line="Getting the latest highlights for you"
    />
  );
}

/** A load that failed with nothing to show: why, and when it tries again by itself. */
export function FeedFailureView({ failure, onRetry }: { failure: FeedFailure; onRetry: () => void }) {
  // The reason is worked out from the error and the note from the wait before the next automatic
  // try. When retryText gives no text, the reason and the button stand alone.
  return (
    <StateView
      testID="videos-failed"
      tint="red"
      picture={<Icon name="info" size={52} color={colors.white} />}
      heading={FAILURE_HEADING}
      line={failureReason(failure.error)}
      note={retryText(failure.retryInMs)}
      button={{ label: 'Retry', icon: 'refresh', onPress: onRetry }}
    />
  );
}

/**
 * VideosTab also falls back to this view when its state is "failed" but no failure object is at
 * hand.
 */
export function EmptyView({ onRefresh }: { onRefresh: () => void }) {
  return (
    <StateView
      testID="videos-empty"
      tint="blue"
      picture={<Icon name="live-tv" size={52} color={colors.white} />}
      heading="No Matches Available"
      line="Check back later for new football highlights"
      button={{ label: 'Refresh', icon: 'refresh', onPress: onRefresh }}
    />
  );
}

/** The Live Vovod tab while offline. */
export function LiveOfflineView({ onRetry }: { onRetry: () => void }) {
  return (
    <StateView
      testID="live-offline"
      tint="green"
      discSize={84}
      picture={<Icon name="wifi-off" size={40} color={colors.white} />}
      heading="No Internet Connection"
      line="Please check your network settings"
      button={{ label: 'Retry', icon: 'refresh', onPress: onRetry }}
    />
  );
}

/**
 * The button's overflow: 'hidden' keeps the ripple inside its rounded corners. A note takes the
 * line style first and adds only its top margin.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  disc: {
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
    borderWidth: 2,
    borderColor: toCss(palette.white, 0.15),
  },
  heading: { color: colors.white, fontSize: 22, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  line: { color: colors.mutedText, fontSize: 15, textAlign: 'center', lineHeight: 21 },
  note: { marginTop: 8 },
  button: {
    marginTop: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.actionGreen,
    paddingHorizontal: 28,
    paddingVertical: 12,
    borderRadius: 24,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '700' },
});
