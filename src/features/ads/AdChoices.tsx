/**
 * The "Ad choices" prompt and sheet. The prompt is a card in the Videos list, above the first match
 * (so it covers none), until the user has chosen; the sheet (a long press of the privacy button)
 * changes the choice later. Both hand the answer to the run's AdChoices, which keeps it and passes
 * it to the ad facade.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AdChoice } from './adChoices';
import { useStore } from '../../ui/useStore';
import { colors, palette, toCss } from '../../theme/colors';
import { useAppServices } from '../../ui/AppServicesContext';
import { Icon } from '../../ui/Icon';
import { Sheet } from '../../ui/Sheet';

/**
 * The order here is the order on screen, and each label is also the name a screen reader speaks
 * and the tests search for.
 */
const ANSWERS: readonly { choice: AdChoice; label: string }[] = [
  { choice: 'personalised', label: 'Personalised' },
  { choice: 'not-personalised', label: 'Not personalised' },
];

/**
 * Shared by the card and the sheet; the card adds a sentence on what holds until an answer is
 * given, while the sheet states the current choice beneath it.
 */
const QUESTION = 'Tavrin Soccer is free thanks to ads. May our ad partners use data from this device to show you ads that suit you?';

const NOT_REGULATED_TEXT = 'Tavrin Soccer is free thanks to ads. Where you are, no consent is asked for them.';
/**
 * Shown when no privacy options are required and the consent state has no answer. With an answer
 * the text above is used instead, so a failed request is not presented as a place without consent
 * rules.
 */
const CONSENT_UNAVAILABLE_TEXT = 'Privacy choices could not be loaded: ads are not personalised. The app asks again at its next start.';

/**
 * Puts the effective choice into words. 'personalised' with tracking false gives the settings
 * sentence, while 'personalised' with null gives 'Now: personalised ads.', as null is not a
 * refusal.
 */
function currentText(choice: AdChoice | null, trackingAllowed: boolean | null): string {
  // Must come before the plain 'personalised' case, which would otherwise match first and hide the
  // phone's refusal. A choice of 'not-personalised' needs no such check, since a refusal changes
  // nothing for it.
  if (choice === 'personalised' && trackingAllowed === false) {
    return "Now: ads are not personalised, as tracking is off in the phone's settings.";
  }
  if (choice === 'personalised') return 'Now: personalised ads.';
  if (choice === 'not-personalised') return 'Now: ads are not personalised.';
  // Reached with a null choice: nobody has answered, and the stricter setting is the one reported.
  return 'Not chosen yet: ads are not personalised.';
}

/** The prompt's two answers, side by side where they fit. */
function Answers({ onChoose, current }: { onChoose: (choice: AdChoice) => void; current?: AdChoice | null }) {
  return (
    <View style={styles.answers}>
      {ANSWERS.map(({ choice, label }) => {
        // `current` has three meanings. Left out, as in the card, no button is marked and no
        // selected state is announced; null, as in the sheet before any choice, announces both as
        // not selected; a choice marks its own button and gives it the check icon.
        const selected = current === choice;
        return (
          <Pressable
            key={choice}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={current === undefined ? undefined : { selected }}
            onPress={() => onChoose(choice)}
            style={({ pressed }) => [styles.answer, selected && styles.answerSelected, pressed && styles.pressed]}
          >
            {selected ? <Icon name="check" size={16} color={colors.white} /> : null}
            <Text style={styles.answerText}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The host keeps no open flag of its own: it draws what `sheetOpen` says and asks its owner to
 * close through `onCloseSheet`. An owner that ignores the call leaves the sheet open.
 */
export interface AdChoicesHostProps {
  /** The sheet is open (a long press of the privacy button). */
  sheetOpen: boolean;
  onCloseSheet: () => void;
  /** Opens the privacy policy, from the sheet. */
  onPrivacyPolicy: () => void;
}

/** The first start's question, drawn in the list's flow until the user has chosen. */
export function AdChoicesPrompt() {
  // All hooks run before the early return below, as React needs the same hooks in the same order
  // on every draw.
  const { adChoices, adConsent } = useAppServices();
  // `loaded` keeps the card away until the stored choice has been read; without it, a user who
  // answered on an earlier run would see the question flash up at start.
  const { loaded, choice } = useStore(adChoices.state);
  // `void` makes the effect return undefined. A returned promise would be taken by React for a
  // cleanup function.
  useEffect(() => void adChoices.load(), [adChoices]);
  // On phones Google's consent platform asked before the start: no card, its own options instead.
  if (adConsent.managed || !loaded || choice !== null) return null;
  // Nothing here closes the card: an answer changes the choice in the store, the component draws
  // again, and the check above then returns null.
  return (
    <View style={styles.prompt} role="region" aria-label="Ad choices" testID="ad-choices-prompt">
      <Text style={styles.heading} role="heading">
        Ad choices
      </Text>
      <Text style={styles.body}>{QUESTION + ' Until you choose, ads are not personalised.'}</Text>
      <Answers onChoose={(next) => void adChoices.choose(next)} />
    </View>
  );
}

/**
 * The sheet has two faces. Where the consent platform manages consent it offers the platform's
 * options or explains why there are none; elsewhere it shows the app's own question with the
 * current choice. The privacy policy entry is there in both.
 */
export function AdChoicesHost({ sheetOpen, onCloseSheet, onPrivacyPolicy }: AdChoicesHostProps) {
  const { adChoices, adConsent, ads } = useAppServices();
  const { choice } = useStore(adChoices.state);
  // `privacyOptionsRequired` is looked at first; `answered` only picks between the two
  // explanations when no options are required.
  const { privacyOptionsRequired, answered } = useStore(adConsent.state);
  const managed = adConsent.managed;
  // Loaded here as well as in the card, so the sheet knows the current choice even where the card
  // is not mounted.
  useEffect(() => void adChoices.load(), [adChoices]);
  // Starts the change without waiting for it; the sheet closes in the same press, before the store
  // has necessarily finished writing.
  const choose = (next: AdChoice) => void adChoices.choose(next);

  // The sheet hands its content an `isArmed` function, and each press inside asks it at the moment
  // of the press rather than at drawing time. While it answers false, the press does nothing: no
  // choice is made and the sheet stays open. A new entry here needs the same check.
  return (
    <Sheet
      open={sheetOpen}
      onClose={onCloseSheet}
      label="Ad choices"
      closeLabel="Dismiss ad choices"
      title="Ad choices"
      titleStyle={styles.sheetHeading}
      panelStyle={styles.sheet}
      bottomPadding={16}
      testID="ad-choices-sheet"
    >
      {(isArmed) => (
        <>
          {managed ? (
            privacyOptionsRequired ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Privacy choices"
                onPress={() => {
                  if (!isArmed()) return;
                  // Closing is asked for first, so the platform's form is not requested over a
                  // sheet that is still marked open.
                  onCloseSheet();
                  void adConsent.openPrivacyOptions();
                }}
                style={({ pressed }) => [styles.item, pressed && styles.pressed]}
              >
                <Icon name="privacy-tip" size={20} color={colors.softWhite} />
                <Text style={styles.itemText}>Privacy choices</Text>
              </Pressable>
            ) : (
              <Text style={styles.body}>{answered ? NOT_REGULATED_TEXT : CONSENT_UNAVAILABLE_TEXT}</Text>
            )
          ) : (
            <>
              <Text style={styles.body}>{QUESTION}</Text>
              <Text style={styles.current}>{currentText(choice, adChoices.trackingAllowed)}</Text>
              <Answers current={choice} onChoose={(next) => isArmed() && (choose(next), onCloseSheet())} />
            </>
          )}
          {ads.testSuiteAvailable ? (
            // development and preview builds only: LevelPlay's check of the mediated networks
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Ad test suite"
              onPress={() => {
                // Same order as the other entries: check, close, then launch. The launch is not
                // awaited, so the sheet does not depend on how it ends.
                if (!isArmed()) return;
                onCloseSheet();
                void ads.launchTestSuite();
              }}
              style={({ pressed }) => [styles.item, pressed && styles.pressed]}
            >
              <Icon name="privacy-tip" size={20} color={colors.softWhite} />
              <Text style={styles.itemText}>Ad test suite</Text>
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Privacy policy"
            onPress={() => {
              if (!isArmed()) return;
              // The sheet is closed before the policy opens, so a user coming back from the policy
              // does not find it still open.
              onCloseSheet();
              onPrivacyPolicy();
            }}
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
          >
            <Icon name="privacy-tip" size={20} color={colors.softWhite} />
            <Text style={styles.itemText}>Privacy policy</Text>
          </Pressable>
        </>
      )}
    </Sheet>
  );
}

/**
 * Two answers sit side by side from 248 points of width, twice the basis of 120 plus the gap of 8,
 * and share any width beyond that; in less, the second wraps and each fills its own row. An
 * answer's radius of 22 is half its minimum height of 44, which gives round ends. The card sets
 * both `shadow*` and `elevation`, since Android draws its shadow from the latter. Zeros in
 * `sheetHeading` keep the title in line with the panel's own padding.
 */
const styles = StyleSheet.create({
  prompt: {
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    marginBottom: 8,
    backgroundColor: colors.charcoal,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: toCss(palette.primaryBlue, 0.5),
    padding: 14,
    gap: 8,
    shadowColor: toCss(palette.black),
    shadowOpacity: 0.4,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  heading: { color: colors.white, fontSize: 16, fontWeight: '700' },
  body: { color: colors.softWhite, fontSize: 13, lineHeight: 18 },
  current: { color: colors.softWhite, fontSize: 13, fontWeight: '700' },
  answers: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  answer: {
    flexGrow: 1,
    flexBasis: 120,
    minHeight: 44,
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 22,
    backgroundColor: colors.deepBlue,
  },
  answerSelected: { backgroundColor: colors.primaryBlue },
  answerText: { color: colors.white, fontSize: 14, fontWeight: '700' },
  pressed: { opacity: 0.85 },
  sheet: { paddingHorizontal: 16, gap: 8 },
  sheetHeading: { fontSize: 16, paddingHorizontal: 0, marginBottom: 0 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 48, borderRadius: 12, marginTop: 4 },
  itemText: { flex: 1, color: colors.softWhite, fontSize: 15 },
});
