import { View } from 'react-native';

import { colors } from '../../theme/colors';

/** Placeholder until the home screen is built. */
export function HomePage() {
  return <View style={{ flex: 1, backgroundColor: colors.navyBackground }} testID="home-page" />;
}
