import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../../theme/colors';
import type { LoadFailureProps } from '../../ui/lazyComponent';
import { LoadFailureNotice } from '../../ui/LoadFailureNotice';
import { UpdateDialogFrame } from './UpdateDialogFrame';

/**
 * In the update dialog's place when its code could not be had: the gate still holds, with
 * "Try again" and the way the dialog itself gives, "Update Now".
 */
export function UpdateDialogLoadFailure({ visible, onUpdate, retry }: { visible: boolean; onUpdate: () => void } & LoadFailureProps) {
  return (
    <UpdateDialogFrame visible={visible} backgroundColor={colors.navyBackground}>
      <LoadFailureNotice what="The update notice" retry={retry} />
      <Pressable accessibilityRole="button" accessibilityLabel="Update Now" onPress={onUpdate} style={styles.button}>
        <Text style={styles.buttonText}>Update Now</Text>
      </Pressable>
    </UpdateDialogFrame>
  );
}

const styles = StyleSheet.create({
  button: {
    marginBottom: 48,
    minHeight: 48,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: colors.primaryBlue,
  },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '600' },
});
