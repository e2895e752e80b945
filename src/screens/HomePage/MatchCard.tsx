/** A match card: the picture with its shade, play disc and tag, then the title and two chips. */
import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { FootballMatch } from '../../models/models';
import { colors, palette, toCss } from '../../theme/colors';
import { hasHighlightsTag } from './listRows';

export const THUMBNAIL_HEIGHT = 220;
const PLAY_DISC = 64;

type LoadStatus = 'loading' | 'loaded' | 'failed';

/** `ModernMatchThumbnail`: the picture through the disk-cached loader, with its loading and failure panels. */
export function MatchThumbnail({ match, showTag }: { match: FootballMatch; showTag: boolean }) {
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
            <ActivityIndicator color={colors.white} />
          </View>
        </LinearGradient>
      ) : null}
      {current === 'failed' ? (
        <View testID="thumbnail-failed" style={[StyleSheet.absoluteFill, styles.panel, styles.failed]}>
          <View style={styles.panelMark} testID="thumbnail-failed-icon">
            <MaterialIcons name="sports-soccer" size={44} color={colors.white} />
          </View>
        </View>
      ) : null}
      <ThumbnailOverlay />
      {showTag ? <HighlightsTag /> : null}
    </View>
  );
}

/** `ModernThumbnailOverlay`: the shade over the picture and the play disc; taps go to the card. */
export function ThumbnailOverlay() {
  return (
    <LinearGradient
      pointerEvents="none"
      colors={[toCss(palette.black, 0), toCss(palette.black, 0.3), toCss(palette.black, 0.7)]}
      locations={[0, 0.5, 1]}
      style={[StyleSheet.absoluteFill, styles.overlay]}
    >
      <View style={styles.playDisc} testID="play-disc">
        <MaterialIcons name="play-arrow" size={38} color={colors.panelBlack} />
      </View>
    </LinearGradient>
  );
}

/** `ModernHighlightsTag` */
export function HighlightsTag() {
  return (
    <View style={styles.tag} testID="highlights-tag">
      <MaterialIcons name="star" size={14} color={colors.white} />
      <Text style={styles.tagText}>HIGHLIGHTS</Text>
    </View>
  );
}

function Chip({ icon, text, flex }: { icon: 'sports-soccer' | 'access-time'; text: string; flex: number }) {
  return (
    <View style={[styles.chip, { flex }]}>
      <MaterialIcons name={icon} size={14} color={colors.primaryBlue} />
      <Text style={styles.chipText} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </Text>
    </View>
  );
}

/** `ModernMatchDetails` */
export function MatchDetails({ match }: { match: FootballMatch }) {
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

/** `ModernMatchCard`: one button for the whole card, named by the match's title. */
export const MatchCard = memo(function MatchCard({ match, onPress }: MatchCardProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={match.title}
      testID="match-card"
      onPress={() => onPress(match)}
      android_ripple={{ color: toCss(palette.white, 0.18), foreground: true }}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <MatchThumbnail match={match} showTag={hasHighlightsTag(match)} />
      <MatchDetails match={match} />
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
    left: 16,
    top: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.primaryBlue,
    borderColor: colors.white,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  tagText: { color: colors.white, fontSize: 11, fontWeight: '900', letterSpacing: 1 },
  details: { padding: 16 },
  title: { color: colors.white, fontSize: 17, fontWeight: '700', lineHeight: 23, marginBottom: 12 },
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
