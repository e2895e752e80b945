/**
 * The floor of the first-card benchmark: the configuration and the feed asked for at once, as the
 * app may, and the first match's title drawn, marked as the app marks its cards.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CONFIG_PATH } from '../../src/config/documentPaths';

const FEED_PATH = '/video-api/v3/';

const getJson = (path: string) => fetch(path, { headers: { Accept: 'application/json' } }).then((r) => r.json());

export function Floor() {
  const [title, setTitle] = useState<string | null>(null);
  useEffect(() => {
    void Promise.all([getJson(CONFIG_PATH), getJson(FEED_PATH)]).then(([, feed]) => setTitle(feed.response[0].title));
  }, []);
  return <View style={styles.root}>{title !== null && <Text testID="match-card">{title}</Text>}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#0A0E21' } });
