/*
 * Renders the whole home page over a rig of fakes and uses it as a person would, through presses,
 * a screen reader action and typed text, to pin down the sheet of options for a match and the
 * search above the list. renderHome starts the rig, lets its pending work settle, mounts the page
 * inside the marks provider and only then puts matches in the feed. The tests read the result from
 * two sides: what is on the screen, and what the fakes recorded, such as rig.shares, rig.strips,
 * rig.players and rig.store. Store writes, sharing and the ad step finish later than the press, so
 * they are flushed inside act before they are checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createStore } from '../../core/store';
import { FootballMatch, Video } from '../../models/models';
import { flushPromises } from '../../testing/fakes';
import { homeRig, makeMatch } from '../../testing/homeKit';
import { renderScreen } from '../../testing/render';
import { HomePageView } from './HomePageView';
import { MatchActionsProvider } from '../../features/marks/MatchActionsContext';
import { FOLLOWED_TEAMS_KEY, WATCHED_MATCHES_KEY } from '../../features/marks/matchMarks';

// Font checks answer "loaded" from the first render and a load resolves with no work, so no test
// has to wait for an icon font; the rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: async () => undefined }));

/**
 * The address is also what the watched list stores for a match, so the watched test can expect
 * exactly page(1) in the store.
 */
const page = (n: number) => `https://feed.test/embed/matchview/${n}/`;
/**
 * The order matters, since the tests compare whole title lists with it. The three entries differ
 * on purpose: the second has its own competition for the chip tests, and the third has neither two
 * sides nor a page address.
 */
const feed = [
  makeMatch('Arsenal - Chelsea', 1, { matchviewUrl: page(1) }),
  makeMatch('Roma - Lazio', 1, { matchviewUrl: page(2), competition: 'ITALY: Serie A' }),
  makeMatch('Season review', 1),
];

async function renderHome(matches = feed) {
  const rig = homeRig();
  // Ads are on and drawn as plain text, so the list lays out its ad slots without a real ad view.
  const views = {
    started: createStore(true),
    offered: true,
    showBanner: () => <Text>banner</Text>,
    showNativeAd: (slot: number) => <Text>native ad {slot}</Text>,
  };
  rig.start();
  // Lets the reads begun by start() finish before the page is mounted, so a late answer cannot
  // change the marks in the middle of a test.
  await act(async () => flushPromises());
  const { services } = renderScreen(
    <MatchActionsProvider value={rig.actions}>
      <HomePageView controller={rig.controller} ads={views} LiveTab={() => null} privacyUrl="https://demo.test/p" />
    </MatchActionsProvider>,
  );
  // The feed is filled after mounting, so the page receives the matches as an update; act makes
  // the redraw finish before renderHome returns.
  act(() => rig.feed.set({ isLoading: false, matches }));
  return { ...rig, back: services.back };
}

/**
 * Looks only inside the chip row, so a button elsewhere on the page that carries the competition's
 * name cannot match.
 */
const chip = (name: string) => within(screen.getByTestId('competition-chips')).getByRole('button', { name });
/**
 * Gives the titles in drawn order, which is how the tests see reordering. It throws when no card
 * is drawn, so an empty list has to be checked in another way, as the search test does with its
 * message.
 */
const titles = () => screen.getAllByTestId('match-title').map((t) => t.props.children);
/**
 * Opens the sheet through the card's accessibility action, with no press timing involved. The
 * title must be the one shown: in spoiler-free mode that is the title without its score.
 */
const openOptions = (title: string) =>
  fireEvent(screen.getByRole('button', { name: title }), 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });

describe('the match sheet', () => {
  it('offers no follow for a side of the title too long to be a team', async () => {
    const long = 'A'.repeat(300);
    await renderHome([makeMatch(`${long} - Porto`, 1, { matchviewUrl: page(3) })]);
    openOptions(`${long} - Porto`);
    const sheet = screen.getByTestId('match-sheet');
    // Each side is judged by itself: the 300-character one gets no follow item, while Porto beside
    // it keeps its own.
    expect(within(sheet).getByRole('button', { name: 'Follow Porto' })).toBeOnTheScreen();
    expect(within(sheet).queryAllByRole('button', { name: /^Follow A/ })).toEqual([]);
  });

  it('follows a team from the screen reader action: its matches first, with a star, kept in the store', async () => {
    const rig = await renderHome();
    openOptions('Roma - Lazio');
    const sheet = screen.getByTestId('match-sheet');
    expect(within(sheet).getByRole('button', { name: 'Follow Roma' })).toBeOnTheScreen();
    fireEvent.press(within(sheet).getByRole('button', { name: 'Follow Lazio' }));
    // Choosing an item closes the sheet before the action runs.
    expect(screen.queryByTestId('match-sheet')).toBeNull();
    // Roma - Lazio moves from second place to first; the two other matches keep their order.
    expect(titles()).toEqual(['Roma - Lazio', 'Arsenal - Chelsea', 'Season review']);
    // The star is hidden from accessibility, and queries may skip such elements unless told to
    // include them.
    expect(screen.getAllByTestId('followed-star', { includeHiddenElements: true })).toHaveLength(1);
    // the star is decoration: a screen reader hears it in the card's name
    expect(screen.getByRole('button', { name: /^Roma - Lazio, (.*, )?Followed team$/ })).toBeOnTheScreen();
    // The mark shows on the screen at once, but its write may still be pending; flush completes it
    // so that the store can be read.
    await act(async () => rig.marks.followed.flush());
    expect(rig.store.data.get(FOLLOWED_TEAMS_KEY)).toEqual(['Lazio']);

    openOptions('Roma - Lazio');
    fireEvent.press(screen.getByRole('button', { name: 'Unfollow Lazio' }));
    // Unfollowing puts the feed's own order back, so the earlier move did not change the feed
    // itself.
    expect(titles()).toEqual(['Arsenal - Chelsea', 'Roma - Lazio', 'Season review']);
    expect(screen.queryByTestId('followed-star', { includeHiddenElements: true })).toBeNull();
  });

  it('the back action closes the open sheet and only that; with it closed the sheet takes none', async () => {
    const { back } = await renderHome();
    // press() tells whether a handler took the back action. False here means that the closed sheet
    // leaves it to whatever comes next.
    expect(back.press()).toBe(false);
    openOptions('Roma - Lazio');
    expect(screen.getByTestId('match-sheet')).toBeOnTheScreen();
    // The press closes the sheet and so redraws the page, which is why it runs inside act, with
    // its result checked in the same place.
    act(() => void expect(back.press()).toBe(true));
    expect(screen.queryByTestId('match-sheet')).toBeNull();
    expect(back.press()).toBe(false);
  });

  it('offers no follow for a title without two sides, and no share or watched mark without a page address', async () => {
    await renderHome();
    openOptions('Season review');
    const sheet = screen.getByTestId('match-sheet');
    // The three items hang on two separate facts: follow needs a title that splits into two teams,
    // while share and the watched mark need the page address.
    expect(within(sheet).queryByRole('button', { name: /^Follow/ })).toBeNull();
    expect(within(sheet).queryByRole('button', { name: 'Share' })).toBeNull();
    expect(within(sheet).queryByRole('button', { name: 'Mark as watched' })).toBeNull();
  });

  it.each([
    ['copied', [{ text: 'Link copied', durationMs: 2000 }]],
    ['shared', []],
    ['dismissed', []],
    ['failed', [{ text: 'Could not copy the link', durationMs: 2000 }]],
  ] as const)('shares the title and the page address; %s', async (outcome, strips) => {
    const rig = await renderHome();
    // Set before the press, because this is the outcome the fake share reports for it.
    rig.share.outcome = outcome;
    openOptions('Arsenal - Chelsea');
    // The strip appears only after the share promise settles, so the press and the flush share one
    // act.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Share' }));
      await flushPromises();
    });
    expect(rig.shares).toEqual([{ title: 'Arsenal - Chelsea', url: page(1) }]);
    // Only a copied link and a failure are announced in a strip; a share that went through or was
    // dismissed stays silent. The request itself is the same in all four cases.
    expect(rig.strips).toEqual(strips);
  });

  // The last column says whether the match can still be marked as watched. That rule is separate
  // from sharing: the first three addresses are refused for sharing yet still serve as a key,
  // while the last, 3,000,018 characters long, is refused for both.
  it.each<[string, string, boolean]>([
    ['javascript:', 'javascript:alert(document.domain)', true],
    ['data:', 'data:text/html,<script>alert(1)</script>', true],
    ['several lines', 'https://feed.test/a\nhttps://evil.test/', true],
    ['of 3 MB', 'https://feed.test/' + 'a'.repeat(3_000_000), false],
  ])('offers no share for an address %s, and the controller hands none on', async (_name, url, markable) => {
    const rig = await renderHome([makeMatch('Odd - Page', 1, { matchviewUrl: url })]);
    openOptions('Odd - Page');
    const sheet = screen.getByTestId('match-sheet');
    // Shows that the sheet is open and filled, so the missing Share below cannot be explained by
    // an empty sheet.
    expect(within(sheet).getByRole('button', { name: 'Follow Odd' })).toBeOnTheScreen();
    expect(within(sheet).queryByRole('button', { name: 'Share' })).toBeNull();
    // an address too long to store has no watched mark either
    expect(within(sheet).queryByRole('button', { name: 'Mark as watched' }) !== null).toBe(markable);
    // Calls the action directly, past the sheet's own check, to show that it refuses the address
    // too: nothing is shared and no strip appears.
    await act(() => rig.actions.shareMatch(makeMatch('Odd - Page', 1, { matchviewUrl: url })));
    expect(rig.shares).toEqual([]);
    expect(rig.strips).toEqual([]);
  });

  it.each<[string, boolean, string[]]>([
    ['by title', false, ['Play Goal 2-1 Saka', 'Play Goal', 'Play Highlights', 'Play Extended Highlights', 'Play Video 5']],
    [
      'in spoiler-free mode, none that tells the score',
      true,
      ['Play Video 1 (title hidden)', 'Play Video 2 (title hidden)', 'Play Highlights', 'Play Extended Highlights', 'Play Video 5'],
    ],
  ])("lists the match's videos %s and plays the one chosen after the ad step", async (_name, spoilerFree, names) => {
    // The blank last title gets a name from its position: index 4 becomes "Video 5". In
    // spoiler-free mode "Goal" is hidden as well as "Goal 2-1 Saka", since a goal alone tells
    // something of the score, while the two highlights titles stay.
    const titles = ['Goal 2-1 Saka', 'Goal', 'Highlights', 'Extended Highlights', ' '];
    const match = new FootballMatch({
      title: 'Arsenal 2-1 Chelsea',
      competition: 'ENGLAND: Premier League',
      thumbnail: '',
      date: '2025-05-10',
      videos: titles.map((title, i) => new Video({ embed: `<iframe src="v${i}"></iframe>`, title })),
      matchviewUrl: page(9),
    });
    const rig = await renderHome([match]);
    if (spoilerFree) act(() => rig.spoilerFree.set(true));
    openOptions(spoilerFree ? 'Arsenal - Chelsea' : 'Arsenal 2-1 Chelsea');
    const sheet = screen.getByTestId('match-sheet');
    // Keeps only the play items, in drawn order; the follow, share and watched buttons sit in the
    // same sheet.
    const plays = within(sheet)
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((l) => l.startsWith('Play '));
    expect(plays).toEqual(names);
    // the sides come from the title without its score in either mode
    expect(within(sheet).getByRole('button', { name: 'Follow Chelsea' })).toBeOnTheScreen();
    fireEvent.press(within(sheet).getByRole('button', { name: 'Play Extended Highlights' }));
    expect(screen.queryByTestId('match-sheet')).toBeNull();
    // The player waits for the ad step. Closing the ad lets playback go on, and the flush lets the
    // player open before it is checked.
    await act(async () => {
      rig.ads.close(true);
      await flushPromises();
    });
    // "Extended Highlights" has index 3 in the titles, hence v3. This shows that the item plays
    // its own video and not the first one.
    expect(rig.players.map((p) => p.embedCode)).toEqual(['<iframe src="v3"></iframe>']);
  });

  it('marks a match watched when its video opens, and from the sheet', async () => {
    const rig = await renderHome();
    // A plain press plays the match without opening the sheet; the watched mark follows from that.
    fireEvent.press(screen.getByRole('button', { name: 'Roma - Lazio' }));
    await act(async () => {
      rig.ads.close(true);
      await flushPromises();
    });
    expect(rig.players).toHaveLength(1);
    expect(screen.getAllByTestId('watched-tag', { includeHiddenElements: true })).toHaveLength(1);
    // the tag is decoration: a screen reader hears it in the card's name
    expect(screen.getByRole('button', { name: /^Roma - Lazio, (.*, )?Watched$/ })).toBeOnTheScreen();

    openOptions('Arsenal - Chelsea');
    fireEvent.press(screen.getByRole('button', { name: 'Mark as watched' }));
    // One tag comes from playing Roma - Lazio and the other from the sheet's item for Arsenal -
    // Chelsea.
    expect(screen.getAllByTestId('watched-tag', { includeHiddenElements: true })).toHaveLength(2);
    openOptions('Roma - Lazio');
    fireEvent.press(screen.getByRole('button', { name: 'Mark as unwatched' }));
    await act(async () => rig.marks.watched.flush());
    // Both matches were marked and Roma - Lazio, page(2), was unmarked again, so only page(1) is
    // left in the store.
    expect(rig.store.data.get(WATCHED_MATCHES_KEY)).toEqual([page(1)]);
  });
});

describe('the search above the list', () => {
  it('filters as typed, names the chips and their state, and offers Clear when nothing is left', async () => {
    await renderHome();
    // Typed in capitals to show that the search ignores case.
    fireEvent.changeText(screen.getByLabelText('Search matches'), 'ROMA');
    expect(titles()).toEqual(['Roma - Lazio']);
    // With a single match left the list shows no ad; the refresh test below finds one ad between
    // two matches.
    expect(screen.queryByText('Advertisement')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Search matches'), 'nothing here');
    expect(screen.getByText('No matches for “nothing here”')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(titles()).toEqual(['Arsenal - Chelsea', 'Roma - Lazio', 'Season review']);

    expect(chip('All')).toBeSelected();
    fireEvent.press(chip('ITALY: Serie A'));
    expect(chip('ITALY: Serie A')).toBeSelected();
    expect(chip('All')).not.toBeSelected();
    expect(titles()).toEqual(['Roma - Lazio']);
  });

  it('keeps the search and the chip through a refresh', async () => {
    const rig = await renderHome();
    fireEvent.press(chip('ITALY: Serie A'));
    fireEvent.changeText(screen.getByLabelText('Search matches'), 'lazio');
    // Loading replaces the list with a text, so the search and the chip must be kept somewhere
    // that outlives the list.
    act(() => rig.feed.set({ isLoading: true }));
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    act(() => rig.feed.set({ isLoading: false, matches: [...feed, makeMatch('Lazio - Inter', 1, { competition: 'ITALY: Serie A' })] }));
    expect(screen.getByLabelText('Search matches')).toHaveProp('value', 'lazio');
    // The new match passes both filters, the Serie A chip and the text "lazio", so it joins the
    // result without a new search.
    expect(titles()).toEqual(['Roma - Lazio', 'Lazio - Inter']);
    expect(screen.getAllByText('Advertisement')).toHaveLength(1);
  });
});
