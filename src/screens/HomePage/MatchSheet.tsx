/** The small sheet a long press on a card opens: the match's videos, follow either team, share, mark as watched. */
import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isShareableAddress } from '../../lib/address';
import type { FootballMatch, Video } from '../../models/models';
import { colors, palette, toCss } from '../../theme/colors';
import { useAppServices } from '../../ui/AppServicesContext';
import { Icon } from '../../ui/Icon';
import { sheetStyles } from '../../ui/sheetStyles';
import { useGhostClickGuard } from '../../ui/useGhostClickGuard';
import { useStore } from '../../ui/useStore';
import { splitTeams } from '../../features/feed/matchFilter';
import { watchedKey, type MatchMarks } from '../../features/marks/matchMarks';
import { HIDDEN_TITLE, revealsScore, shownTitle, shownVideoTitle, withoutScore } from '../../features/spoilers/spoilers';

export interface MatchSheetProps {
  /** The match the sheet is for; none: the sheet is closed. */
  match: FootballMatch | null;
  /** The followed teams and watched marks the sheet shows and changes. */
  marks: MatchMarks;
  onFollow: (team: string, follow: boolean) => void;
  onShare: (match: FootballMatch) => void;
  onWatched: (match: FootballMatch, watched: boolean) => void;
  onClose: () => void;
  /** Spoiler-free mode: a title that tells the score is not shown (nor its sides as team names). */
  spoilerFree?: boolean;
  /** Alerts can still be asked for: "Notify me about <team>" for each followed team of the match. */
  canAskForAlerts?: boolean;
  onNotify?: (team: string) => void;
  /** One of the match's videos, chosen by its title: played as a card tap plays (ad step first). */
  onPlayVideo?: (match: FootballMatch, video: Video) => void;
}

type SheetIcon = 'star' | 'star-border' | 'share' | 'visibility' | 'visibility-off' | 'notifications' | 'play-arrow';

export function MatchSheet({
  match,
  marks,
  onFollow,
  onShare,
  onWatched,
  onClose,
  spoilerFree = false,
  canAskForAlerts = false,
  onNotify,
  onPlayVideo,
}: MatchSheetProps) {
  const insets = useSafeAreaInsets();
  const { onBackAction } = useAppServices();
  const open = match !== null;
  const isArmed = useGhostClickGuard(open);
  // Drawn again when a mark changes while the sheet is up.
  const watched = useStore(marks.watched.texts, () => match !== null && marks.isWatched(match));
  useStore(marks.followed.texts);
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
  if (!match) return null;

  // The sides come from the title without its score ("Inter - AC Milan" from "Inter 2-1 AC Milan");
  // in spoiler-free mode a title with nothing left but the hidden text offers no teams.
  const title = shownTitle(match.title, spoilerFree);
  const sides = revealsScore(match.title) ? withoutScore(match.title) : match.title;
  const teams = title === HIDDEN_TITLE || sides === null ? null : splitTeams(sides);
  const shareable = isShareableAddress(match.matchviewUrl);
  const markable = watchedKey(match) !== null;
  // Each action closes the sheet first; sharing must run inside the tap (browsers allow the share sheet only then).
  const item = (label: string, icon: SheetIcon, run: () => void, key = label) => (
    <Pressable
      key={key}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => {
        if (!isArmed()) return;
        onClose();
        run();
      }}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <Icon name={icon} size={22} color={colors.softWhite} />
      <Text style={styles.itemText} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
  const followItem = (team: string) => {
    const followed = marks.followed.has(team);
    return item((followed ? 'Unfollow ' : 'Follow ') + team, followed ? 'star' : 'star-border', () => onFollow(team, !followed));
  };

  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View style={sheetStyles.layer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close options"
          style={StyleSheet.absoluteFill}
          onPress={() => isArmed() && onClose()}
        />
        <View
          style={[sheetStyles.frame, styles.sheet, { paddingBottom: 12 + insets.bottom }]}
          accessibilityViewIsModal
          role="dialog"
          aria-label="Match options"
          testID="match-sheet"
        >
          <Text style={styles.heading} numberOfLines={2}>
            {title}
          </Text>
          {onPlayVideo
            ? match.videos.map((video, i) =>
                item('Play ' + shownVideoTitle(video, i, spoilerFree), 'play-arrow', () => onPlayVideo(match, video), 'video' + i),
              )
            : null}
          {teams ? [teams.home, teams.away].filter((team) => marks.canFollow(team)).map(followItem) : null}
          {teams && canAskForAlerts && onNotify
            ? [teams.home, teams.away]
                .filter((team) => marks.followed.has(team))
                .map((team) => item('Notify me about ' + team, 'notifications', () => onNotify(team)))
            : null}
          {shareable ? item('Share', 'share', () => onShare(match)) : null}
          {markable
            ? item(watched ? 'Mark as unwatched' : 'Mark as watched', watched ? 'visibility-off' : 'visibility', () =>
                onWatched(match, !watched),
              )
            : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 8 },
  heading: { color: colors.white, fontSize: 16, fontWeight: '700', paddingHorizontal: 12, marginBottom: 8 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 52, paddingHorizontal: 12, borderRadius: 12 },
  pressed: { backgroundColor: toCss(palette.primaryBlue, 0.2) },
  itemText: { flex: 1, color: colors.softWhite, fontSize: 16 },
});
