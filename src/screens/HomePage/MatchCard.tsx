/** A match card: the picture with its shade, play disc and tag, then the title and two chips. */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { FootballMatch } from '../../models/models';
import { colors, toCss, palette } from '../../theme/colors';
import { Icon } from '../../ui/Icon';
import { hasHighlightsTag } from './listRows';

export const THUMBNAIL_HEIGHT = 220;
const PLAY_DISC = 64;

type LoadStatus = 'loading' | 'loaded' | 'failed';

/** The picture through the disk-cached loader, with its loading and failure panels. */
export function ModernMatchThumbnail({ match }: { match: FootballMatch }) {
  const url = match.thumbnail;
  // Keyed by address: a recycled card starts over for its new picture.
  const [status, setStatus] = useState<{ url: string; value: LoadStatus }>({ url, value: 'loading' });
  const current: LoadStatus = url.trim() === '' ? 'failed' : status.url === url ? status.value : 'loading';
  const set = (value: LoadStatus) => setStatus({ url, value });
  return (
    <View style={styles.thumbnail}>
      {current !== 'failed' ? (
        <Image
          source={{ uri: url }}
          cachePolicy="disk"
          contentFit="cover"
          recyclingKey={url}
          transition={150}
          style={StyleSheet.absoluteFill}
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
          colors={['rgba(255,255,255,0.14)', 'rgba(255,255,255,0.04)']}
          style={[StyleSheet.absoluteFill, styles.panel]}
        >
          <View style={styles.panelMark} testID="thumbnail-loading-ring">
            <ActivityIndicator color="#FFFFFF" accessibilityLabel="Loading" />
          </View>
        </LinearGradient>
      ) : null}
      {current === 'failed' ? (
        <View testID="thumbnail-failed" style={[StyleSheet.absoluteFill, styles.panel, styles.failed]}>
          <View style={styles.panelMark} testID="thumbnail-failed-icon">
            <Icon name="sports-soccer" size={44} color="#FFFFFF" />
          </View>
        </View>
      ) : null}
      <ModernThumbnailOverlay />
    </View>
  );
}

/** The shade over the picture and the play disc; taps go to the card. */
export function ModernThumbnailOverlay() {
  return (
    <LinearGradient
      pointerEvents="none"
      colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.3)', 'rgba(0,0,0,0.7)']}
      locations={[0, 0.5, 1]}
      style={[StyleSheet.absoluteFill, styles.overlay]}
    >
      <View style={styles.playDisc} testID="play-disc">
        <Icon name="play-arrow" size={38} color={colors.panelBlack} />
      </View>
    </LinearGradient>
  );
}

export function ModernHighlightsTag() {
  return (
    // decoration: the title says "Highlights" where the tag shows
    <View style={styles.tag} testID="highlights-tag" aria-hidden importantForAccessibility="no-hide-descendants">
      <Icon name="star" size={14} color="#FFFFFF" />
      <Text style={styles.tagText}>HIGHLIGHTS</Text>
    </View>
  );
}

function Chip({ icon, text, flex }: { icon: 'sports-soccer' | 'access-time'; text: string; flex: number }) {
  return (
    <View style={[styles.chip, { flex }]}>
      <Icon name={icon} size={14} color={colors.primaryBlue} />
      <Text style={styles.chipText} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </Text>
    </View>
  );
}

export function ModernMatchDetails({ match }: { match: FootballMatch }) {
  return (
    <View style={styles.details}>
      <Text style={styles.title} numberOfLines={3} ellipsizeMode="tail">
        {match.title}
      </Text>
      <View style={styles.chips}>
        <Chip icon="sports-soccer" text={match.competition} flex={2} />
        <Chip icon="access-time" text={match.date} flex={1} />
      </View>
    </View>
  );
}

export interface MatchCardProps {
  match: FootballMatch;
  onPress: (match: FootballMatch) => void;
}

/** The card's name: its title first, then the competition, the date and the tag it shows. */
export function matchCardLabel(match: FootballMatch, showTag: boolean): string {
  return [match.title, match.competition, match.date, showTag ? 'Highlights' : ''].filter((t) => t.trim() !== '').join(', ');
}

/** One button for the whole card, named by what it shows, title first. */
export const ModernMatchCard = memo(function ModernMatchCard({ match, onPress }: MatchCardProps) {
  const showTag = hasHighlightsTag(match);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={matchCardLabel(match, showTag)}
      testID="match-card"
      onPress={() => onPress(match)}
      android_ripple={{ color: 'rgba(255,255,255,0.18)', foreground: true }}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <ModernMatchThumbnail match={match} />
      <ModernMatchDetails match={match} />
      {/* over the picture's corner, but last in reading order, as last in the card's name */}
      {showTag ? <ModernHighlightsTag /> : null}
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
  failed: { backgroundColor: '#424242' },
  overlay: { alignItems: 'center', justifyContent: 'center' },
  playDisc: {
    width: PLAY_DISC,
    height: PLAY_DISC,
    borderRadius: PLAY_DISC / 2,
    backgroundColor: colors.actionGreen,
    borderWidth: 3,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tag: {
    position: 'absolute',
    left: 16,
    top: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.primaryBlue,
    borderColor: '#FFFFFF',
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  tagText: { color: '#FFFFFF', fontSize: 11, fontWeight: '900', letterSpacing: 1 },
  details: { padding: 16 },
  title: { color: '#FFFFFF', fontSize: 17, fontWeight: '700', lineHeight: 23, marginBottom: 12 },
  chips: { flexDirection: 'row', gap: 8 },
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
});
