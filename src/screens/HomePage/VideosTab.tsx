/** The Videos tab: its offline, loading or empty view, or the lazily built list of cards and ads. */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useMemo, type ReactNode } from 'react';
import { FlatList, Platform, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import type { FootballMatch } from '../../models/models';
import { buildListRows, chooseVideosView, listRowKey, listRowType, type ListRow } from './listRows';
import { MatchCard } from './MatchCard';
import { NativeAdCard } from './NativeAdCard';
import { PullToRefresh } from './PullToRefresh';
import { EmptyView, LoadingView, VideosOfflineView } from './StateViews';

export interface VideosTabProps {
  matches: readonly FootballMatch[];
  isLoading: boolean;
  isConnected: boolean;
  adsInitialized: boolean;
  onRefresh: () => void;
  onPlay: (match: FootballMatch) => void;
  showNativeAd: (slot: number) => ReactNode;
}

export function VideosTab(props: VideosTabProps) {
  switch (chooseVideosView(props)) {
    case 'offline':
      return <VideosOfflineView onRetry={props.onRefresh} />;
    case 'loading':
      return <LoadingView />;
    case 'empty':
      return <EmptyView onRefresh={props.onRefresh} />;
    case 'list':
      return <MatchList {...props} />;
  }
}

/**
 * FlashList by default. `?list=flatlist` in the page address switches the web build to FlatList,
 * so the list benchmark can compare both in one run.
 */
const webListIsFlatList =
  Platform.OS === 'web' &&
  typeof location !== 'undefined' &&
  new URLSearchParams(location.search).get('list') === 'flatlist';

function MatchList({ matches, adsInitialized, onRefresh, onPlay, showNativeAd }: VideosTabProps) {
  const rows = useMemo(() => buildListRows(matches, adsInitialized), [matches, adsInitialized]);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ListRow> | { item: ListRow }) => {
      switch (item.type) {
        case 'match':
          return <MatchCard match={item.match} onPress={onPlay} />;
        case 'ad':
          return <NativeAdCard slot={item.slot} showNativeAd={showNativeAd} />;
        case 'empty':
          return <View style={styles.zero} />;
      }
    },
    [onPlay, showNativeAd],
  );
  return (
    <View style={styles.bounded} testID="match-list">
      <PullToRefresh onRefresh={onRefresh}>
        {(refreshControl) =>
          webListIsFlatList ? (
            <FlatList
              data={rows}
              renderItem={renderItem}
              keyExtractor={listRowKey}
              refreshControl={refreshControl}
              contentContainerStyle={styles.content}
              initialNumToRender={4}
              windowSize={5}
              maxToRenderPerBatch={4}
              removeClippedSubviews
            />
          ) : (
            <FlashList
              data={rows}
              renderItem={renderItem}
              keyExtractor={listRowKey}
              getItemType={listRowType}
              refreshControl={refreshControl}
              contentContainerStyle={styles.content}
            />
          )
        }
      </PullToRefresh>
    </View>
  );
}

const styles = StyleSheet.create({
  // FlashList needs a parent of bounded height (on the web above all).
  bounded: { flex: 1, minHeight: 0 },
  content: { padding: 8 },
  zero: { width: 0, height: 0 },
});
