/** The top of the Videos list: the search field and the competition chips; they scroll with the list. */
import { memo, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, palette, toCss } from '../../theme/colors';
import { Icon } from '../../ui/Icon';

export interface MatchFinderProps {
  query: string;
  onQueryChange: (query: string) => void;
  competitions: readonly string[];
  /** null: "All". */
  competition: string | null;
  onCompetitionChange: (competition: string | null) => void;
}

/**
 * Room for any real query (32 words and more); a paste of megabytes is cut to it, so the field
 * never lays out more text than that on a keystroke.
 */
export const MAX_QUERY_LENGTH = 512;

export const MatchFinder = memo(function MatchFinder({
  query,
  onQueryChange,
  competitions,
  competition,
  onCompetitionChange,
}: MatchFinderProps) {
  // The field's rim shows the focus, in place of the browser's ring inside it.
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.root} testID="match-finder">
      <View style={[styles.field, focused && styles.fieldFocused]}>
        <Icon name="search" size={20} color={colors.mutedText} />
        <TextInput
          value={query}
          onChangeText={onQueryChange}
          maxLength={MAX_QUERY_LENGTH}
          accessibilityLabel="Search matches"
          placeholder="Search a team or competition"
          placeholderTextColor={colors.mutedText}
          style={styles.input}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          enterKeyHint="search"
          inputMode="search"
          testID="search-field"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {query !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            hitSlop={8}
            onPress={() => onQueryChange('')}
            style={styles.clear}
          >
            <Icon name="close" size={18} color={colors.softWhite} />
          </Pressable>
        ) : null}
      </View>
      {/* a scroller is a focus stop of its own in Firefox: its chips are the stops */}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        testID="competition-chips"
        tabIndex={-1}
      >
        <CompetitionChip name="All" value={null} selected={competition === null} onSelect={onCompetitionChange} />
        {competitions.map((c) => (
          <CompetitionChip key={c} name={c} value={c} selected={competition === c} onSelect={onCompetitionChange} />
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * One chip, a button that says whether it is selected: `selected` for the phone's screen reader;
 * in a browser a toggle button's `aria-pressed`, since buttons carry no `aria-selected`.
 */
// Kept from re-rendering on every keystroke: only the chip whose state changes draws again.
const CompetitionChip = memo(function CompetitionChip({
  name,
  value,
  selected,
  onSelect,
}: {
  name: string;
  value: string | null;
  selected: boolean;
  onSelect: (competition: string | null) => void;
}) {
  const state = Platform.OS === 'web' ? { 'aria-pressed': selected } : { accessibilityState: { selected } };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      {...state}
      onPress={() => onSelect(value)}
      style={[styles.chip, selected && styles.chipSelected]}
      testID="competition-chip"
    >
      <Text style={[styles.chipText, selected && styles.chipTextSelected]} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  root: { marginBottom: 12, gap: 10 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: colors.surfaceGrey,
    borderWidth: 1,
    borderColor: toCss(palette.primaryBlue, 0.35),
  },
  fieldFocused: { borderColor: colors.primaryBlue, borderWidth: 2, paddingHorizontal: 11 },
  // On the web a focused field gets the browser's ring ("auto" outline, whatever its width): the rim
  // shows the focus instead. React Native's types know no "none"; react-native-web passes it on.
  input: { flex: 1, outlineWidth: 0, outlineStyle: 'none' as 'solid', minWidth: 0, color: colors.white, fontSize: 15, paddingVertical: 10 },
  clear: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: toCss(palette.primaryBlue, 0.25),
  },
  chips: { gap: 8, paddingRight: 8 },
  chip: {
    paddingHorizontal: 14,
    minHeight: 34,
    justifyContent: 'center',
    borderRadius: 17,
    borderWidth: 1,
    borderColor: toCss(palette.primaryBlue, 0.5),
    backgroundColor: toCss(palette.primaryBlue, 0.12),
  },
  chipSelected: { backgroundColor: colors.primaryBlue, borderColor: colors.primaryBlue },
  chipText: { color: colors.softWhite, fontSize: 13, fontWeight: '600' },
  chipTextSelected: { color: colors.white },
});

/** In place of the list when the search or the chip leaves nothing. */
export function NoMatches({ text, onClear }: { text: string; onClear: () => void }) {
  return (
    <View style={noneStyles.none} testID="no-matches">
      <Icon name="search-off" size={44} color={colors.mutedText} />
      <Text style={noneStyles.noneText}>{`No matches for “${text}”`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Clear"
        onPress={onClear}
        style={({ pressed }) => [noneStyles.noneButton, pressed && noneStyles.nonePressed]}
      >
        <Text style={noneStyles.noneButtonText}>Clear</Text>
      </Pressable>
    </View>
  );
}

const noneStyles = StyleSheet.create({
  none: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 16, gap: 14 },
  noneText: { color: colors.white, fontSize: 16, fontWeight: '600', textAlign: 'center' },
  noneButton: { backgroundColor: colors.actionGreen, borderRadius: 25, paddingHorizontal: 28, paddingVertical: 10 },
  nonePressed: { opacity: 0.85 },
  noneButtonText: { color: colors.white, fontSize: 15, fontWeight: '700' },
});
