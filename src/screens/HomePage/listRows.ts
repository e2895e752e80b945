/**
 * The Videos list's positions: match cards with an ad position after every two of them.
 * Positions 2, 5, 8, ... are ad positions with slots 0, 1, 2, ...; while the ad facade has not
 * started they are zero-size items, so the item count never depends on it.
 */
import type { FootballMatch } from '../../models/models';

export type ListRow =
  | { readonly type: 'match'; readonly position: number; readonly matchIndex: number; readonly match: FootballMatch }
  | { readonly type: 'ad'; readonly position: number; readonly slot: number }
  | { readonly type: 'empty'; readonly position: number };

export type MatchRow = Extract<ListRow, { type: 'match' }>;

/** A row of the list as drawn: with two columns, neighbouring match cards share one. */
export type ShownRow = ListRow | { readonly type: 'pair'; readonly position: number; readonly cards: readonly MatchRow[] };

/** From this width of the list on, match cards stand two to a row. */
const TWO_COLUMNS_FROM = 700;

export function columnsFor(listWidth: number): 1 | 2 {
  return listWidth >= TWO_COLUMNS_FROM ? 2 : 1;
}

/**
 * The rows laid out in `columns`. With two, each two neighbouring match cards share a row (left
 * card first, so the page and Tab keep the list's order), and the ad position after them spans
 * both columns. A lone last card keeps its column's width.
 */
export function inColumns(rows: readonly ListRow[], columns: 1 | 2): readonly ShownRow[] {
  if (columns === 1) return rows;
  const shown: ShownRow[] = [];
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    if (row.type !== 'match') {
      shown.push(row);
      continue;
    }
    const next = rows[i + 1];
    const cards = next?.type === 'match' ? [row, next] : [row];
    shown.push({ type: 'pair', position: row.position, cards });
    i += cards.length - 1;
  }
  return shown;
}

/** The match cards a row holds, in order. */
export function cardsOf(row: ShownRow): readonly MatchRow[] {
  return row.type === 'pair' ? row.cards : row.type === 'match' ? [row] : [];
}

/** The index of the row holding a card for which `test` holds, or -1. */
export function rowOfCard(rows: readonly ShownRow[], test: (card: MatchRow) => boolean): number {
  return rows.findIndex((r) => cardsOf(r).some(test));
}

/** n matches and ⌊n / 2⌋ ad positions. */
export function listItemCount(matchCount: number): number {
  return matchCount + Math.floor(matchCount / 2);
}

/** The item at list position `p`, reading `matches` as they are now. */
export function listItemAt(p: number, matches: readonly FootballMatch[], adsInitialized: boolean): ListRow {
  if (p > 0 && (p + 1) % 3 === 0) {
    return adsInitialized ? { type: 'ad', position: p, slot: (p + 1) / 3 - 1 } : { type: 'empty', position: p };
  }
  const m = p - Math.floor(p / 3);
  // The list may have changed size between counting and building.
  if (m < matches.length) return { type: 'match', position: p, matchIndex: m, match: matches[m] };
  return { type: 'empty', position: p };
}

export function buildListRows(matches: readonly FootballMatch[], adsInitialized: boolean): ListRow[] {
  const count = listItemCount(matches.length);
  const rows: ListRow[] = new Array(count);
  for (let p = 0; p < count; p++) rows[p] = listItemAt(p, matches, adsInitialized);
  return rows;
}

export function listRowKey(row: ShownRow): string {
  switch (row.type) {
    case 'match':
      return 'm' + row.matchIndex;
    case 'pair':
      return 'p' + row.cards[0].matchIndex;
    case 'ad':
      return 'a' + row.slot;
    case 'empty':
      return 'e' + row.position;
  }
}

/**
 * Cards and ad cards are recycled apart; zero-size items have their own pool. FlashList may ask
 * for the kind of a row past the end while it lays out the cells of a list that has just shrunk (a
 * search narrowing it with the list scrolled down): such a row counts as empty instead of
 * throwing, which would take the whole app down.
 */
export function listRowType(row: ShownRow | undefined): ShownRow['type'] {
  return row?.type ?? 'empty';
}

/** Whether the lower-cased title holds "highlight" (the competition does not count). */
export function hasHighlightsTag(match: Pick<FootballMatch, 'title'>): boolean {
  return match.title.toLowerCase().includes('highlight');
}

export type VideosView = 'offline' | 'loading' | 'failed' | 'empty' | 'list';

/** The Videos tab's view, tested in this order: offline, loading, empty, list. */
export function chooseVideosView(state: {
  isConnected: boolean;
  isLoading: boolean;
  matches: readonly unknown[];
  /** The last load's failure: with no matches to show it has its own view. */
  failure?: unknown;
}): VideosView {
  if (!state.isConnected) return 'offline';
  if (state.isLoading) return 'loading';
  if (state.matches.length === 0) return state.failure ? 'failed' : 'empty';
  return 'list';
}

/** A match's identity from one feed load to the next: its page address, or its competition, title and date where it has none. */
export function matchPlaceKey(match: FootballMatch): string {
  return match.matchviewUrl !== '' ? match.matchviewUrl : `${match.competition}\n${match.title}\n${match.date}`;
}

/**
 * The place to come back to when the list is made again (after an offline blip or a reload): the
 * key of the first match card in view (shown whole, or covering at least half of the list); null when that card is the list's first match (at the top a reload shows its own first
 * matches) or no card is in view.
 */
export function placeOf(inView: readonly { item: ShownRow }[]): string | null {
  return placeOfCard(firstCardOf(inView));
}

/** The place kept for `first`, the first card in view (see `placeOf`). */
export function placeOfCard(first: MatchRow | null): string | null {
  return first !== null && first.matchIndex > 0 ? matchPlaceKey(first.match) : null;
}

/** The first match card among rows in view (in list order, whatever order they are told in); null where none is. */
export function firstCardOf(inView: readonly { item: ShownRow }[]): MatchRow | null {
  let first: MatchRow | null = null;
  for (const { item } of inView) {
    const card = cardsOf(item)[0];
    if (card !== undefined && (first === null || card.position < first.position)) first = card;
  }
  return first;
}

/** The row to start the list at for the place `key`: undefined where there is none, the list does not hold that match, or holds it first. */
export function rowOfPlace(rows: readonly ShownRow[], key: string | null): number | undefined {
  if (key === null) return undefined;
  const index = rowOfCard(rows, (card) => matchPlaceKey(card.match) === key);
  return index > 0 ? index : undefined;
}
