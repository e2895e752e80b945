/** A match card: the picture with its shade, play disc and tag, then the title and two chips. */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type ViewStyle,
} from 'react-native';

import type { FootballMatch } from '../../models/models';
import { colors, palette, toCss } from '../../theme/colors';
import { Icon, type IconName } from '../../ui/Icon';
import { hasHighlightsTag } from './listRows';
import { shownTitle } from '../../features/spoilers/spoilers';

const THUMBNAIL_HEIGHT = 220;
const PLAY_DISC = 64;

type LoadStatus = 'loading' | 'loaded' | 'failed';

/** In spoiler-free mode: no picture is asked for (it may show the score), a neutral panel with the competition instead. */
export function NeutralThumbnail({ match }: { match: FootballMatch }) {
  return (
    <View style={styles.thumbnail} pointerEvents="none" testID="thumbnail-neutral">
      <View style={[StyleSheet.absoluteFill, styles.neutral]}>
        <View style={styles.panelMark}>
          <Icon name="sports-soccer" size={36} color={toCss(palette.white, 0.85)} />
        </View>
      </View>
      <ThumbnailOverlay />
      {/* over the shade, so it reads as well as the title */}
      <View style={styles.neutralBand}>
        <Text style={styles.neutralText} numberOfLines={2}>
          {match.competition}
        </Text>
      </View>
    </View>
  );
}

/** The picture through the disk-cached loader, with its loading and failure panels. */
function MatchThumbnail({ match, watched = false }: { match: FootballMatch; watched?: boolean }) {
  const url = match.thumbnail;
  // Keyed by address: a recycled card starts over for its new picture.
  const [status, setStatus] = useState<{ url: string; value: LoadStatus }>({ url, value: 'loading' });
  const current: LoadStatus = url.trim() === '' ? 'failed' : status.url === url ? status.value : 'loading';
  const set = (value: LoadStatus) => setStatus({ url, value });
  return (
    // Touches pass through to the card: the picture has no handlers of its own.
    <View style={styles.thumbnail} pointerEvents="none">
      {current !== 'failed' ? (
        <Image
          source={{ uri: url }}
          cachePolicy="disk"
          contentFit="cover"
          recyclingKey={url}
          transition={150}
          style={[StyleSheet.absoluteFill, watched && styles.dimmed]}
          onLoad={() => set('loaded')}
          onError={() => set('failed')}
          // The card's name says what the picture shows: an empty alt. expo-image's web view takes
          // the loaded picture's alt from accessibilityLabel (its alt prop reaches only placeholders).
          accessibilityLabel=""
          accessibilityIgnoresInvertColors
        />
      ) : null}
      {current === 'loading' ? (
        <LinearGradient
          testID="thumbnail-loading"
          colors={[toCss(palette.white, 0.14), toCss(palette.white, 0.04)]}
          style={[StyleSheet.absoluteFill, styles.panel]}
        >
          <View style={styles.panelMark} testID="thumbnail-loading-ring">
            <ActivityIndicator color={colors.white} accessibilityLabel="Loading" />
          </View>
        </LinearGradient>
      ) : null}
      {current === 'failed' ? (
        <View testID="thumbnail-failed" style={[StyleSheet.absoluteFill, styles.panel, styles.failed]}>
          <View style={styles.panelMark} testID="thumbnail-failed-icon">
            <Icon name="sports-soccer" size={44} color={colors.white} />
          </View>
        </View>
      ) : null}
      <ThumbnailOverlay playable={match.videos.length > 0} />
    </View>
  );
}

export const NO_VIDEO_TEXT = 'No video';

/**
 * The shade over the picture and the play disc; taps go to the card. A
 * match without videos gets a muted disc and "No video" instead: it cannot be played.
 */
export function ThumbnailOverlay({ playable = true }: { playable?: boolean }) {
  return (
    <LinearGradient
      pointerEvents="none"
      colors={[toCss(palette.black, 0), toCss(palette.black, 0.3), toCss(palette.black, 0.7)]}
      locations={[0, 0.5, 1]}
      style={[StyleSheet.absoluteFill, styles.overlay]}
    >
      {playable ? (
        <View style={styles.playDisc} testID="play-disc">
          <Icon name="play-arrow" size={38} color={colors.panelBlack} />
        </View>
      ) : (
        <View style={styles.noVideo} testID="no-video" aria-hidden importantForAccessibility="no-hide-descendants">
          <View style={[styles.playDisc, styles.mutedDisc]}>
            <Icon name="play-arrow" size={38} color={colors.mutedText} />
          </View>
          <Text style={styles.noVideoText}>{NO_VIDEO_TEXT}</Text>
        </View>
      )}
    </LinearGradient>
  );
}

/** A decorative tag over a corner of the picture: the card's name says what it says. */
function CornerTag({ icon, text, style, testID }: { icon?: IconName; text: string; style: ViewStyle; testID: string }) {
  return (
    <View style={[styles.tag, style]} testID={testID} aria-hidden importantForAccessibility="no-hide-descendants">
      {icon ? <Icon name={icon} size={14} color={colors.white} /> : null}
      <Text style={styles.tagText}>{text}</Text>
    </View>
  );
}

function HighlightsTag() {
  return <CornerTag icon="star" text="HIGHLIGHTS" style={styles.highlightsTag} testID="highlights-tag" />;
}

/** A followed team's match that is new since the last visit. */
export function NewTag() {
  return <CornerTag text="NEW" style={styles.newTag} testID="new-tag" />;
}

/** A highlight already opened in the player. */
function WatchedTag() {
  return <CornerTag icon="check" text="WATCHED" style={styles.watchedTag} testID="watched-tag" />;
}

/**
 * A detail chip. The date is shown whole (as the feed gives it) and takes the room it needs; the
 * competition beside it gives way, cut with an ellipsis. One row: every card keeps one height.
 */
function Chip({ icon, text, whole = false }: { icon: 'sports-soccer' | 'access-time'; text: string; whole?: boolean }) {
  return (
    <View style={[styles.chip, whole ? styles.wholeChip : styles.shrinkChip]}>
      <Icon name={icon} size={14} color={colors.primaryBlue} />
      <Text
        style={[styles.chipText, whole && styles.wholeText]}
        numberOfLines={1}
        ellipsizeMode={whole ? 'clip' : 'tail'}
        testID={whole ? 'match-date' : undefined}
      >
        {text}
      </Text>
    </View>
  );
}

export function MatchDetails({
  match,
  followed = false,
  spoilerFree = false,
}: {
  match: FootballMatch;
  followed?: boolean;
  spoilerFree?: boolean;
}) {
  return (
    <View style={styles.details}>
      <View style={styles.titleRow}>
        {followed ? (
          <View testID="followed-star" style={styles.star} aria-hidden importantForAccessibility="no-hide-descendants">
            <Icon name="star" size={20} color={colors.followedAmber} />
          </View>
        ) : null}
        <Text style={styles.title} numberOfLines={3} ellipsizeMode="tail" testID="match-title">
          {shownTitle(match.title, spoilerFree)}
        </Text>
      </View>
      <View style={styles.chips}>
        <Chip icon="sports-soccer" text={match.competition} />
        <Chip icon="access-time" text={match.date} whole />
      </View>
    </View>
  );
}

export interface MatchCardProps {
  match: FootballMatch;
  onPress: (match: FootballMatch) => void;
  /** A long press, the screen reader's "Match options" action or, in a browser, the context menu. */
  onLongPress?: (match: FootballMatch) => void;
  /** A team of the match is followed: a star before the title. */
  followed?: boolean;
  /** Opened in the player before: the "WATCHED" tag and a dimmed picture. */
  watched?: boolean;
  /** A followed team's match new since the last visit: the "NEW" tag. */
  isNew?: boolean;
  /** Spoiler-free mode: no picture, and a title that tells the score is not shown. */
  spoilerFree?: boolean;
  /** In a row of cards: as tall as the row, so the cards side by side end level. */
  fill?: boolean;
}

/** The card's name: its title first, then the competition, the date and the marks it shows. */
function matchCardLabel(
  match: FootballMatch,
  showTag: boolean,
  marks: { followed?: boolean; watched?: boolean; isNew?: boolean; spoilerFree?: boolean } = {},
): string {
  return [
    shownTitle(match.title, marks.spoilerFree === true),
    match.competition,
    match.date,
    showTag ? 'Highlights' : '',
    marks.followed ? 'Followed team' : '',
    marks.watched ? 'Watched' : '',
    marks.isNew ? 'New' : '',
    match.videos.length === 0 ? NO_VIDEO_TEXT : '',
  ]
    .filter((t) => t.trim() !== '')
    .join(', ');
}

const OPTIONS_ACTION = [{ name: 'longpress', label: 'Match options' }];

/** One button for the whole card, named by what it shows, title first. */
export const MatchCard = memo(function MatchCard({
  match,
  onPress,
  onLongPress,
  followed,
  watched,
  isNew,
  spoilerFree,
  fill = false,
}: MatchCardProps) {
  const showTag = hasHighlightsTag(match);
  const options = onLongPress ? () => onLongPress(match) : undefined;
  // The browser's own menu (a right click, the menu key, a long touch) gives way to the card's.
  const contextMenu =
    Platform.OS === 'web' && options
      ? {
          onContextMenu: (e: { preventDefault(): void }) => {
            e.preventDefault();
            options();
          },
        }
      : {};
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={matchCardLabel(match, showTag, { followed, watched, isNew, spoilerFree })}
      testID="match-card"
      onPress={() => onPress(match)}
      onLongPress={options}
      accessibilityActions={options ? OPTIONS_ACTION : undefined}
      onAccessibilityAction={options ? (e: AccessibilityActionEvent) => e.nativeEvent.actionName === 'longpress' && options() : undefined}
      {...contextMenu}
      android_ripple={{ color: toCss(palette.white, 0.18), foreground: true }}
      style={({ pressed }) => [styles.card, fill && styles.fill, pressed && styles.pressed]}
    >
      {spoilerFree ? <NeutralThumbnail match={match} /> : <MatchThumbnail match={match} watched={watched} />}
      <MatchDetails match={match} followed={followed} spoilerFree={spoilerFree} />
      {/* over the picture's corners, but last in reading order, as last in the card's name */}
      {showTag ? <HighlightsTag /> : null}
      {watched ? <WatchedTag /> : null}
      {isNew && !watched ? <NewTag /> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surfaceGrey,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: toCss(palette.primaryBlue, 0.35),
    overflow: 'hidden',
    marginBottom: 16,
  },
  fill: { flexGrow: 1 },
  pressed: { opacity: 0.92 },
  thumbnail: {
    height: THUMBNAIL_HEIGHT,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
    backgroundColor: colors.panelBlack,
  },
  panel: { alignItems: 'center' },
  // The play disc covers the middle of the picture: the ring and the football sit above it.
  panelMark: { height: (THUMBNAIL_HEIGHT - PLAY_DISC) / 2, alignItems: 'center', justifyContent: 'center' },
  failed: { backgroundColor: colors.darkGrey },
  overlay: { alignItems: 'center', justifyContent: 'center' },
  playDisc: {
    width: PLAY_DISC,
    height: PLAY_DISC,
    borderRadius: PLAY_DISC / 2,
    backgroundColor: colors.actionGreen,
    borderWidth: 3,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tag: {
    position: 'absolute',
    top: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderColor: colors.white,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  highlightsTag: { left: 16, backgroundColor: colors.primaryBlue },
  watchedTag: { right: 16, backgroundColor: toCss(palette.black, 0.72) },
  newTag: { right: 16, backgroundColor: colors.actionGreen },
  neutral: { backgroundColor: colors.darkGrey },
  neutralBand: { position: 'absolute', left: 0, right: 0, bottom: 0, height: (THUMBNAIL_HEIGHT - PLAY_DISC) / 2, justifyContent: 'center' },
  neutralText: { color: colors.softWhite, fontSize: 13, fontWeight: '700', textAlign: 'center', paddingHorizontal: 24 },
  dimmed: { opacity: 0.45 },
  tagText: { color: colors.white, fontSize: 11, fontWeight: '900', letterSpacing: 1 },
  details: { padding: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, marginBottom: 12 },
  star: { height: 23, justifyContent: 'center' },
  title: { flex: 1, color: colors.white, fontSize: 17, fontWeight: '700', lineHeight: 23 },
  chips: { flexDirection: 'row', gap: 8 },
  shrinkChip: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  wholeChip: { flexShrink: 0 },
  wholeText: { flexShrink: 0 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minWidth: 0,
    backgroundColor: toCss(palette.primaryBlue, 0.15),
    borderColor: toCss(palette.primaryBlue, 0.4),
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  chipText: { color: colors.softWhite, fontSize: 12, flexShrink: 1 },
  noVideo: { alignItems: 'center', gap: 6 },
  mutedDisc: { backgroundColor: colors.surfaceGrey, borderColor: colors.mutedText },
  noVideoText: { color: colors.mutedText, fontSize: 13, fontWeight: '700' },
});
