/*
 * Draws a centred notice with a title built from `what`, a fixed explanation and one button that
 * calls `retry`. It keeps no state, so the caller decides when the notice appears and must take it
 * away once a retry is under way.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { LOAD_FAILURE_TEXTS, loadFailureTitle } from './loadFailureTexts';

/** "<What> could not be loaded", why, and "Try again": `what` as it starts a sentence ("The player"). */
export function LoadFailureNotice({ what, retry, testID }: { what: string; retry: () => void; testID?: string }) {
  return (
    <View style={styles.notice} role="alert" testID={testID}>
      <Text style={styles.title}>{loadFailureTitle(what)}</Text>
      <Text style={styles.text}>{LOAD_FAILURE_TEXTS.text}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={LOAD_FAILURE_TEXTS.retry} onPress={retry} style={styles.button}>
        <Text style={styles.buttonText}>{LOAD_FAILURE_TEXTS.retry}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` centres the notice in whatever height the parent gives it. `minHeight` keeps the
 * button 48 high even though its 16-point text and padding could need less.
 */
const styles = StyleSheet.create({
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  title: { color: colors.white, fontSize: 20, fontWeight: '600', textAlign: 'center' },
  text: { color: colors.softWhite, fontSize: 16, textAlign: 'center', maxWidth: 360 },
  button: { marginTop: 8, minHeight: 48, paddingHorizontal: 24, paddingVertical: 12, borderRadius: 8, backgroundColor: colors.deepBlue },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '600' },
});
