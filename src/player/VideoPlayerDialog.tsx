import { View } from 'react-native';

/** Placeholder until the player is built. */
export function VideoPlayerDialog() {
  return <View style={{ flex: 1, backgroundColor: '#000' }} />;
}
