/** The small sheet a long press on a card opens: the match's videos, follow either team, share, mark as watched. */
import { Pressable, StyleSheet, Text } from 'react-native';

import { isShareableAddress } from '../../lib/address';
import type { FootballMatch } from '../../models/models';
import { colors, palette, toCss } from '../../theme/colors';
import { Icon } from '../../ui/Icon';
import { Sheet } from '../../ui/Sheet';
import { useStore } from '../../ui/useStore';
import { splitTeams } from '../../features/feed/matchFilter';
import { useMatchActions, useSpoilerFree } from '../../features/marks/MatchActionsContext';
import { watchedKey } from '../../features/marks/matchMarks';
import { useAlertPermission, useNewMatches } from '../../features/newMatches/NewMatchesContext';
import { HIDDEN_TITLE, revealsScore, shownTitle, shownVideoTitle, withoutScore } from '../../features/spoilers/spoilers';
import { useHomeScreen } from './HomeScreenContext';

export interface MatchSheetProps {
  /** The match the sheet is for; none: the sheet is closed. */
  match: FootballMatch | null;
  onClose: () => void;
  /** A team of `match` is about to be followed or unfollowed from the sheet (the list reorders). */
  onFollow?: (match: FootballMatch) => void;
}

type SheetIcon = 'star' | 'star-border' | 'share' | 'visibility' | 'visibility-off' | 'notifications' | 'play-arrow';

export function MatchSheet({ match, onClose, onFollow }: MatchSheetProps) {
  const { controller } = useHomeScreen();
  const actions = useMatchActions();
  const { marks } = actions;
  const spoilerFree = useSpoilerFree();
  const newMatches = useNewMatches();
  const canAskForAlerts = useAlertPermission() === 'default';
  // Drawn again when a mark changes while the sheet is up.
  const watched = useStore(marks.watched.texts, () => match !== null && marks.isWatched(match));
  useStore(marks.followed.texts);
  const title = match ? shownTitle(match.title, spoilerFree) : '';
  return (
    <Sheet
      open={match !== null}
      onClose={onClose}
      label="Match options"
      closeLabel="Close options"
      title={title}
      titleLines={2}
      titleStyle={styles.heading}
      testID="match-sheet"
    >
      {(isArmed) => {
        if (!match) return null;
        // The sides come from the title without its score ("Inter - AC Milan" from "Inter 2-1 AC Milan");
        // in spoiler-free mode a title with nothing left but the hidden text offers no teams.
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
          return item((followed ? 'Unfollow ' : 'Follow ') + team, followed ? 'star' : 'star-border', () => {
            onFollow?.(match);
            actions.followTeam(team, !followed);
          });
        };
        return (
          <>
            {match.videos.map((video, i) =>
              item('Play ' + shownVideoTitle(video, i, spoilerFree), 'play-arrow', () => controller.playVideo(match, video), 'video' + i),
            )}
            {teams ? [teams.home, teams.away].filter((team) => marks.canFollow(team)).map(followItem) : null}
            {teams && canAskForAlerts
              ? [teams.home, teams.away]
                  .filter((team) => marks.followed.has(team))
                  .map((team) => item('Notify me about ' + team, 'notifications', () => void newMatches.askForAlerts(team)))
              : null}
            {shareable ? item('Share', 'share', () => void actions.shareMatch(match)) : null}
            {markable
              ? item(watched ? 'Mark as unwatched' : 'Mark as watched', watched ? 'visibility-off' : 'visibility', () =>
                  marks.setWatched(match, !watched),
                )
              : null}
          </>
        );
      }}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 16 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 52, paddingHorizontal: 12, borderRadius: 12 },
  pressed: { backgroundColor: toCss(palette.primaryBlue, 0.2) },
  itemText: { flex: 1, color: colors.softWhite, fontSize: 16 },
});
