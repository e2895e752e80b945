import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { useAppServices } from '../../ui/AppServicesContext';
import { LoadFailureNotice, type LoadFailureProps } from '../../ui/lazyComponent';

/**
 * In the update dialog's place when its code could not be had: the gate still holds (the back
 * action claimed), with "Try again" and the way the dialog itself gives, "Update Now".
 */
export function UpdateDialogLoadFailure({ visible, onUpdate, retry }: { visible: boolean; onUpdate: () => void } & LoadFailureProps) {
  const { onBackAction } = useAppServices();
  useEffect(() => (visible ? onBackAction(() => true) : undefined), [visible, onBackAction]);
  if (!visible) return null;
  return (
    <View style={styles.backdrop} role="dialog" aria-modal aria-label="Update Required" accessibilityViewIsModal>
      <LoadFailureNotice what="The update notice" retry={retry} />
      <Pressable accessibilityRole="button" accessibilityLabel="Update Now" onPress={onUpdate} style={styles.button}>
        <Text style={styles.buttonText}>Update Now</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10,
    backgroundColor: colors.navyBackground,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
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
