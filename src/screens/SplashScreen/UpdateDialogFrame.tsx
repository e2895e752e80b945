import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppServices } from '../../ui/AppServicesContext';

/**
 * The update gate's frame, for the dialog and for the notice in its place when its code could not
 * be had: modal, back action and taps outside refused. A full-screen layer of the start screen
 * rather than a platform modal window, so that app-wide layers drawn above the screens (the
 * start-up ad, message strips) still come above it.
 */
export function UpdateDialogFrame({
  visible,
  backgroundColor,
  testID,
  children,
}: {
  visible: boolean;
  backgroundColor: ViewStyle['backgroundColor'];
  testID?: string;
  children: ReactNode;
}) {
  // the back action (on the web: the browser's back button) is claimed and does nothing
  const { onBackAction } = useAppServices();
  useEffect(() => (visible ? onBackAction(() => true) : undefined), [visible, onBackAction]);
  if (!visible) return null;
  return (
    <View
      style={[styles.backdrop, { backgroundColor }]}
      testID={testID}
      role="dialog"
      aria-modal
      aria-label="Update Required"
      accessibilityViewIsModal
    >
      {/* taps on the backdrop land here and do nothing */}
      <View style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} />
      {children}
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
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
});
