/** The Live Vovod tab's screen while connected. Stand-in until the launcher is in the tree. */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';

export function LiveTab() {
  return (
    <View style={styles.centre}>
      <Text style={styles.text}>Live Vovod</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.softWhite, fontSize: 18 },
});
