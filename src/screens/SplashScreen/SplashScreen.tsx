import { View } from 'react-native';

import { colors } from '../../theme/colors';

/** Placeholder until the start screen is built: a plain screen in the theme's colours. */
export function SplashScreen() {
  return <View style={{ flex: 1, backgroundColor: colors.navyBackground }} testID="splash-screen" />;
}
