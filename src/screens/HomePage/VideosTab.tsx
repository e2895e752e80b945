/** The Videos tab: its offline, loading, failed or empty view, or the lazily built list of cards and ads. */
import { FlashList } from '@shopify/flash-list';
import { createContext, useCallback, useContext, useDeferredValue, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Dimensions,
  FlatList,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type ViewProps,
} from 'react-native';

import type { ReadableStore } from '../../core/store';
import { useAppServices } from '../../ui/AppServicesContext';
import { useStore } from '../../ui/useStore';
import type { FootballMatch } from '../../models/models';
import {
  buildListRows,
  chooseVideosView,
  columnsFor,
  firstCardOf,
  inColumns,
  listRowKey,
  listRowType,
  matchPlaceKey,
  placeOfCard,
  rowOfCard,
  rowOfPlace,
  type MatchRow,
  type ShownRow,
  type VideosView,
} from './listRows';
import { MatchCard } from './MatchCard';
import { competitionsOf, foldTeams, prepareSearch, shownMatches } from '../../features/feed/matchFilter';
import { MatchFinder, NoMatches, type MatchFinderProps } from './MatchFinder';
import { useListKeyboardWalk } from './listKeyboard';
import { isWatchedAmong, type MatchMarks } from '../../features/marks/matchMarks';
import { NativeAdCard } from '../../features/ads/NativeAdCard';
import { PullToRefresh } from './PullToRefresh';
import { EmptyView, FeedFailureView, LoadingView, VideosOfflineView } from './StateViews';
import type { FeedFailure, FeedState } from '../../features/feed/feed';
import { useMarks, useSpoilerFree } from '../../features/marks/MatchActionsContext';
import { useNewMatches } from '../../features/newMatches/NewMatchesContext';
import { useAdsStarted, useHomeScreen } from './HomeScreenContext';

/** What the Videos tab reads: the feed, the marks, the ads and the card actions, from the home screen and its features. */
interface VideosTabProps extends VideosTabOwnProps {
  matches: readonly FootballMatch[];
  isLoading: boolean;
  isConnected: boolean;
  /** The last load's failure (null once a load succeeded): shown when there are no matches. */
  failure?: FeedFailure | null;
  adsInitialized: boolean;
  onRefresh: () => void;
  onPlay: (match: FootballMatch) => void;
  marks: MatchMarks;
  /** Page addresses of the followed teams' matches new since the last visit. */
  newPages?: ReadableStore<ReadonlySet<string>>;
  /** Spoiler-free mode: no pictures, no titles that tell the score. */
  spoilerFree?: boolean;
  showNativeAd: (slot: number) => ReactNode;
}

interface VideosTabOwnProps {
  /** A long press on a card (or its accessibility action). */
  onOptions: (match: FootballMatch) => void;
  /** In a short window, the home header: it scrolls away with the list or the state view. */
  header?: ReactNode;
  /** Drawn above the first card (or the state view): the first start's "Ad choices" question. */
  notice?: ReactNode;
  /** The match the user last followed or unfollowed from: when that reorders the list, it is scrolled back into view. */
  keptInView?: { match: FootballMatch } | null;
}

const NO_NEW: ReadonlySet<string> = new Set<string>();
const NO_PAGES: ReadableStore<ReadonlySet<string>> = { get: () => NO_NEW, subscribe: () => () => undefined };

/**
 * The key of the first match in view, kept above the list while a state view stands in for
 * it. An object of its own rather than a ref: the list made again reads it in its first render.
 */
class KeptPlace {
  #key: string | null = null;
  keep(key: string | null) {
    this.#key = key;
  }
  key(): string | null {
    return this.#key;
  }
}

interface ListChoiceProps {
  query: string;
  setQuery: (query: string) => void;
  competition: string | null;
  setCompetition: (competition: string | null) => void;
  place: KeptPlace;
}

const selectMatches = (s: FeedState) => s.matches;
const selectIsLoading = (s: FeedState) => s.isLoading;
const selectIsConnected = (s: FeedState) => s.isConnected;

export function VideosTab(own: VideosTabOwnProps) {
  const { controller, ads } = useHomeScreen();
  const { feed } = controller;
  const onRefresh = useCallback(() => void feed.refresh(), [feed]);
  const onPlay = useCallback((match: FootballMatch) => controller.playVideo(match), [controller]);
  const showNativeAd = useCallback((slot: number) => ads.showNativeAd(slot), [ads]);
  const props: VideosTabProps = {
    ...own,
    matches: useStore(feed.state, selectMatches),
    isLoading: useStore(feed.state, selectIsLoading),
    isConnected: useStore(feed.state, selectIsConnected),
    failure: useStore(feed.failure),
    adsInitialized: useAdsStarted(),
    marks: useMarks(),
    newPages: useNewMatches().state,
    spoilerFree: useSpoilerFree(),
    onRefresh,
    onPlay,
    showNativeAd,
  };
  // Held here, above the list, so a refresh's loading view leaves the search and the chip as they were.
  const [query, setQuery] = useState('');
  const [competition, setCompetition] = useState<string | null>(null);
  const [place] = useState(() => new KeptPlace());
  useBackClearsFilter(query !== '' || competition !== null, setQuery, setCompetition);
  const view = chooseVideosView(props);
  if (view !== 'list' && props.header) {
    // a state view under the header, scrolled as one, so its button is always reachable
    return (
      <ScrollView contentContainerStyle={styles.scrolled}>
        {props.header}
        {props.notice ? <View style={styles.notice}>{props.notice}</View> : null}
        <View style={styles.scrolledView}>
          <StateViewFor view={view} failure={props.failure} onRefresh={props.onRefresh} />
        </View>
      </ScrollView>
    );
  }
  switch (view) {
    case 'offline':
    case 'loading':
    case 'failed':
    case 'empty':
      return props.notice ? (
        <View style={styles.bounded}>
          <View style={styles.notice}>{props.notice}</View>
          <View style={styles.bounded}>
            <StateViewFor view={view} failure={props.failure} onRefresh={props.onRefresh} />
          </View>
        </View>
      ) : (
        <StateViewFor view={view} failure={props.failure} onRefresh={props.onRefresh} />
      );
    case 'list':
      return (
        <MatchList {...props} query={query} setQuery={setQuery} competition={competition} setCompetition={setCompetition} place={place} />
      );
  }
}

/**
 * In a browser, Back with a search typed or a chip picked clears them first (a page of its own
 * to the user); only then does Back do what it does on the home screen. Phones keep their rule.
 */
function useBackClearsFilter(filtered: boolean, setQuery: (q: string) => void, setCompetition: (c: string | null) => void) {
  const { onBackAction } = useAppServices();
  useEffect(() => {
    if (!filtered || Platform.OS !== 'web') return;
    return onBackAction(() => {
      setQuery('');
      setCompetition(null);
      return true;
    });
  }, [filtered, onBackAction, setQuery, setCompetition]);
}

/**
 * FlatList on the web: its rows sit in the page in list order (so Tab and a screen reader walk
 * them in order) and it measures nothing up front. Phones keep FlashList. `?list=flashlist` in the
 * page address switches the web build to FlashList, so the list benchmark can compare both in one run.
 */
const listIsFlatList =
  Platform.OS === 'web' && (typeof location === 'undefined' || new URLSearchParams(location.search).get('list') !== 'flashlist');

/** A list cell that carries its row index in the page (`data-row`), for the keyboard walk. */
function IndexedCell({ index, style, onLayout, onFocusCapture, children }: CellProps) {
  return (
    // the list keeps the focused row drawn by its focus capture
    <View style={style} onLayout={onLayout} {...({ onFocusCapture, dataSet: { row: index } } as object)}>
      {children}
    </View>
  );
}

interface CellProps {
  index: number;
  style?: ViewProps['style'];
  onLayout?: ViewProps['onLayout'];
  onFocusCapture?: (e: never) => void;
  children?: ReactNode;
}

type ListHandle = {
  scrollToIndex(p: { index: number; animated?: boolean; viewPosition?: number }): unknown;
  scrollToOffset?(p: { offset: number; animated?: boolean }): unknown;
  getScrollableNode?(): unknown;
};

/**
 * Scrolls a list to a row. FlatList scrolls only to a row it has measured: for one further on it
 * reports a failure, and the list goes to the row's estimated place first (the rows there are then
 * drawn) and tries again a frame later.
 */
function useScrollToRow(listRef: { current: ListHandle | null }) {
  const pending = useRef<{ index: number; viewPosition: number; tries: number } | null>(null);
  const scrollTo = useCallback(
    (index: number, viewPosition: number) => {
      pending.current = { index, viewPosition, tries: 10 };
      try {
        listRef.current?.scrollToIndex({ index, animated: false, viewPosition });
      } catch {
        // a list that cannot place an undrawn row: the offset stays
      }
    },
    [listRef],
  );
  const onScrollToIndexFailed = useCallback(
    (info: { index: number; averageItemLength: number }) => {
      const want = pending.current;
      if (!want || want.index !== info.index || want.tries-- <= 0) return;
      listRef.current?.scrollToOffset?.({ offset: info.averageItemLength * info.index, animated: false });
      requestAnimationFrame(() => {
        if (pending.current === want) scrollTo(want.index, want.viewPosition);
      });
    },
    [listRef, scrollTo],
  );
  return { scrollTo, onScrollToIndexFailed };
}

/**
 * In a browser, where to scroll so a drawn row is whole in view and the list's header (search
 * field, chips) is shown whole or not at all: the top when the row fits there, else the row at
 * the top. Null when the row is not drawn.
 */
function headerWholeOffset(node: HTMLElement, index: number): number | null {
  if (typeof node.querySelector !== 'function') return null;
  const cell = node.querySelector(`[data-row="${index}"]`);
  if (!cell) return null;
  const base = node.getBoundingClientRect().top - node.scrollTop;
  const { top, bottom } = cell.getBoundingClientRect();
  return bottom - base <= node.clientHeight ? 0 : top - base;
}

/**
 * In a browser, holds the row `index` at the top of the list while the rows and the header above
 * them settle (a change of columns lays them out anew, and a turned phone moves the home header into
 * the list or out of it, which the list measures only later). Ends once the row stays put, or at
 * the user's own scroll. Gives the function that ends it early.
 */
function holdRowAtTop(node: HTMLElement, index: number): () => void {
  let frames = 0;
  let still = 0;
  let raf = 0;
  const stop = () => {
    cancelAnimationFrame(raf);
    for (const type of USER_SCROLL) node.removeEventListener(type, stop);
  };
  const step = () => {
    const cell = node.querySelector(`[data-row="${index}"]`);
    const before = node.scrollTop;
    if (cell) node.scrollTop += cell.getBoundingClientRect().top - node.getBoundingClientRect().top;
    still = cell && Math.abs(node.scrollTop - before) < 1 ? still + 1 : 0;
    if (++frames < HOLD_MAX_FRAMES && still < HOLD_STILL_FRAMES) raf = requestAnimationFrame(step);
    else stop();
  };
  for (const type of USER_SCROLL) node.addEventListener(type, stop, { passive: true });
  raf = requestAnimationFrame(step);
  return stop;
}

const USER_SCROLL = ['wheel', 'touchstart', 'keydown', 'mousedown'] as const;
const HOLD_MAX_FRAMES = 120;
const HOLD_STILL_FRAMES = 10;

const PREPARE_BATCH = 500;

/** The search texts of a new feed, made in small batches between frames so the first keystroke finds them ready. */
function usePreparedSearch(matches: readonly FootballMatch[]) {
  useEffect(() => {
    let next = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      next = prepareSearch(matches, next, PREPARE_BATCH);
      if (next < matches.length) timer = setTimeout(step, 0);
    };
    timer = setTimeout(step, 0);
    return () => clearTimeout(timer);
  }, [matches]);
}

function StateViewFor({
  view,
  failure,
  onRefresh,
}: {
  view: Exclude<VideosView, 'list'>;
  failure?: FeedFailure | null;
  onRefresh: () => void;
}) {
  switch (view) {
    case 'failed':
      return failure ? <FeedFailureView failure={failure} onRetry={onRefresh} /> : <EmptyView onRefresh={onRefresh} />;
    case 'offline':
      return <VideosOfflineView onRetry={onRefresh} />;
    case 'loading':
      return <LoadingView />;
    case 'empty':
      return <EmptyView onRefresh={onRefresh} />;
  }
}

/**
 * The shown matches as list rows: the ad position after every two of them, whatever search,
 * chip or followed teams made the shown list.
 */
function MatchList(props: VideosTabProps & ListChoiceProps) {
  const {
    matches,
    adsInitialized,
    onRefresh,
    onPlay,
    onOptions,
    showNativeAd,
    marks,
    query,
    setQuery,
    competition,
    setCompetition,
    header: homeHeader,
    notice,
    place,
  } = props;
  usePreparedSearch(matches);
  const followedTeams = useStore(marks.followed.texts);
  const watchedPages = useStore(marks.watched.texts);
  const spoilerFree = props.spoilerFree === true;
  const newPages = useStore(props.newPages ?? NO_PAGES);
  const followed = useMemo(() => foldTeams(followedTeams), [followedTeams]);
  const competitions = useMemo(() => competitionsOf(matches), [matches]);
  // A chip whose competition left the feed counts as "All".
  const picked = competition !== null && competitions.includes(competition) ? competition : null;
  // A keystroke's frame shows it in the field; the list follows in a render of its own after that
  // frame, so redrawing the visible cards does not hold up the echo.
  const listQuery = useDeferredValue(query);
  const shown = useMemo(
    () => shownMatches(matches, { query: listQuery, competition: picked, followed }),
    [matches, listQuery, picked, followed],
  );
  const listRows = useMemo(() => buildListRows(shown.matches, adsInitialized), [shown, adsInitialized]);
  // Two cards to a row on a wide list (a phone in landscape); the list's own width decides, measured
  // as it is laid out, the window's until then.
  const [columns, setColumns] = useState(() => columnsFor(Dimensions.get('window').width));
  const rows = useMemo(() => inColumns(listRows, columns), [listRows, columns]);
  const marksShown = useMemo(
    () => ({ followed: shown.followed, watched: new Set(watchedPages), isNew: newPages, spoilerFree }),
    [shown, watchedPages, newPages, spoilerFree],
  );
  // After a reorder (a follow), the acted-on card back in view, a little below the top.
  const listRef = useRef<ListHandle | null>(null);
  const { scrollTo, onScrollToIndexFailed } = useScrollToRow(listRef);
  const { keptInView } = props;
  const rowsNow = useRef(rows);
  useEffect(() => {
    rowsNow.current = rows;
  }, [rows]);
  useEffect(() => {
    if (!keptInView) return;
    const index = rowOfCard(rowsNow.current, (card) => card.match === keptInView.match);
    if (index < 0) return;
    const node = listIsFlatList ? (listRef.current?.getScrollableNode?.() as HTMLElement | null | undefined) : null;
    const wanted = node ? headerWholeOffset(node, index) : null;
    if (wanted === null || !node) scrollTo(index, 0.2);
    else node.scrollTop = wanted;
    // on a change of the followed teams only: a refresh or a search later leaves the list where it is
  }, [followed, keptInView, scrollTo]);
  // Made again after a state view stood in for it, the list starts at the match the user was on, where it still holds it.
  const [startRow] = useState(() => rowOfPlace(rows, place.key()));
  useEffect(() => {
    if (listIsFlatList && startRow !== undefined) scrollTo(startRow, 0);
  }, [startRow, scrollTo]);
  const scrollNode = useCallback(() => listRef.current?.getScrollableNode?.() ?? null, []);
  const rowCount = useCallback(() => rowsNow.current.length, []);
  useListKeyboardWalk(scrollNode, rowCount);
  // The first card in view, the list's first too: a change of columns brings it back to the top.
  const topCard = useRef<string | null>(place.key());
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: readonly { item: ShownRow }[] }) => {
      const first = firstCardOf(viewableItems);
      place.keep(placeOfCard(first));
      if (first) topCard.current = matchPlaceKey(first.match);
    },
    [place],
  );
  const columnsNow = useRef(columns);
  // The card at the top when the columns changed, read before the list lays out its new rows.
  const topAtSwitch = useRef<string | null | undefined>(undefined);
  const onListLayout = useCallback((e: LayoutChangeEvent) => {
    const { width } = e.nativeEvent.layout;
    // a list not laid out (hidden away) keeps its columns
    const next = width > 0 ? columnsFor(width) : columnsNow.current;
    if (next === columnsNow.current) return;
    columnsNow.current = next;
    topAtSwitch.current = topCard.current;
    setColumns(next);
  }, []);
  useEffect(() => {
    const key = topAtSwitch.current;
    topAtSwitch.current = undefined;
    if (key === undefined || key === null) return;
    const index = rowOfCard(rowsNow.current, (card) => matchPlaceKey(card.match) === key);
    // the list's first row: its top, header and all, as before
    if (index === 0) listRef.current?.scrollToOffset?.({ offset: 0, animated: false });
    if (index <= 0) return;
    scrollTo(index, 0);
    const node = listIsFlatList ? (listRef.current?.getScrollableNode?.() as HTMLElement | null | undefined) : null;
    return node && typeof node.querySelector === 'function' ? holdRowAtTop(node, index) : undefined;
  }, [columns, scrollTo]);
  const clear = useCallback(() => {
    setQuery('');
    setCompetition(null);
  }, [setQuery, setCompetition]);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ShownRow> | { item: ShownRow }) => {
      const card = ({ match }: MatchRow, fill?: boolean) => (
        <MatchCard
          match={match}
          onPress={onPlay}
          onLongPress={onOptions}
          followed={marksShown.followed.has(match)}
          watched={isWatchedAmong(match, marksShown.watched)}
          isNew={match.matchviewUrl !== '' && marksShown.isNew.has(match.matchviewUrl)}
          spoilerFree={marksShown.spoilerFree}
          fill={fill}
        />
      );
      switch (item.type) {
        case 'match':
          return card(item);
        case 'pair':
          return (
            <View style={styles.pair} testID="card-row">
              {item.cards.map((c) => (
                <View key={c.matchIndex} style={styles.column}>
                  {card(c, true)}
                </View>
              ))}
              {/* a lone last card keeps its column's width */}
              {item.cards.length === 1 ? <View style={styles.column} /> : null}
            </View>
          );
        case 'ad':
          return <NativeAdCard slot={item.slot} showNativeAd={showNativeAd} />;
        case 'empty':
          return <View style={styles.zero} />;
      }
    },
    [onPlay, onOptions, showNativeAd, marksShown],
  );
  const header = useMemo(
    () => (
      <>
        {homeHeader ? <View style={styles.homeHeader}>{homeHeader}</View> : null}
        <SearchHeader onQueryChange={setQuery} competitions={competitions} competition={picked} onCompetitionChange={setCompetition} />
        {notice}
      </>
    ),
    [homeHeader, notice, setQuery, competitions, picked, setCompetition],
  );
  // The list is made again only when the shown list changes: a keystroke alone reaches just the
  // field (through the context), not the list's cells.
  const list = useMemo(() => {
    const none = <NoMatches text={listQuery.trim() || (picked ?? '')} onClear={clear} />;
    return (
      <View style={styles.bounded} testID="match-list" onLayout={onListLayout}>
        <PullToRefresh onRefresh={onRefresh}>
          {(refreshControl) => {
            // What both lists are given alike; each adds its own tuning below.
            const shared = {
              data: rows,
              renderItem,
              keyExtractor: listRowKey,
              extraData: marksShown,
              ListHeaderComponent: header,
              ListEmptyComponent: none,
              keyboardShouldPersistTaps: 'handled' as const,
              refreshControl,
              contentContainerStyle: styles.content,
              // Firefox makes a scroller a focus stop without a name; the cards are the stops
              tabIndex: -1 as const,
            };
            return listIsFlatList ? (
              <FlatList
                ref={listRef as never}
                {...shared}
                CellRendererComponent={IndexedCell}
                onScrollToIndexFailed={onScrollToIndexFailed}
                initialNumToRender={4}
                windowSize={5}
                maxToRenderPerBatch={4}
                viewabilityConfig={IN_VIEW}
                onViewableItemsChanged={onViewableItemsChanged}
              />
            ) : (
              <FlashList
                ref={listRef as never}
                {...shared}
                getItemType={listRowType}
                // Rows are keyed by position: there is no item to keep in place when they change.
                maintainVisibleContentPosition={KEEP_OFFSET}
                initialScrollIndex={startRow}
                viewabilityConfig={IN_VIEW}
                onViewableItemsChanged={onViewableItemsChanged}
              />
            );
          }}
        </PullToRefresh>
      </View>
    );
  }, [
    listQuery,
    picked,
    clear,
    onRefresh,
    rows,
    renderItem,
    marksShown,
    header,
    startRow,
    onViewableItemsChanged,
    onScrollToIndexFailed,
    onListLayout,
  ]);
  return <SearchQuery.Provider value={query}>{list}</SearchQuery.Provider>;
}

/** The field's text as typed, ahead of the list's query. */
const SearchQuery = createContext('');

function SearchHeader(props: Omit<MatchFinderProps, 'query'>) {
  return <MatchFinder query={useContext(SearchQuery)} {...props} />;
}

const KEEP_OFFSET = { disabled: true };
// A row shown whole, or one that covers at least half of the list: in landscape the list is little
// taller than a card, and a card is seldom shown whole.
const IN_VIEW = { viewAreaCoveragePercentThreshold: 50 };

const styles = StyleSheet.create({
  // FlashList needs a parent of bounded height (on the web above all).
  bounded: { flex: 1, minHeight: 0 },
  content: { padding: 8 },
  zero: { width: 0, height: 0 },
  pair: { flexDirection: 'row', gap: 12 },
  column: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0 },
  // the list's padding is the screen's edge here: the header keeps its own insets
  homeHeader: { marginHorizontal: -8, marginTop: -8, marginBottom: 8 },
  scrolled: { flexGrow: 1 },
  scrolledView: { flexGrow: 1, minHeight: 360 },
  notice: { padding: 8, paddingBottom: 0 },
});
