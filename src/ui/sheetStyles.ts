import { StyleSheet } from 'react-native';

import { colors, palette, toCss } from '../theme/colors';

/** The dimmed layer and the frame of a bottom sheet; each sheet adds its own padding and spacing. */
export const sheetStyles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: toCss(palette.black, 0.55) },
  frame: {
    backgroundColor: colors.charcoal,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    borderTopWidth: 1,
    borderColor: toCss(palette.primaryBlue, 0.35),
    paddingTop: 16,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
});
