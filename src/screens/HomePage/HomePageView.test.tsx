/*
 * Tests the home view from the outside: what each tab, the header and the offline and failure
 * panels show for a given feed, ad and controller state. `renderHome` joins a test rig to stub ad
 * views and a stub live tab. Tests then push feed state with `feed.set`, finish an ad with
 * `ads.close`, and read the screen along with the calls the rig recorded. State changes go through
 * `act` so that the queries after them see the new render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { LoadError } from '../../core/remoteDocument';
import { createStore } from '../../core/store';
import { MatchActionsProvider } from '../../features/marks/MatchActionsContext';
import { useFakeClock } from '../../testing/clock';
import { flushPromises } from '../../testing/fakes';
import { homeRig, makeMatch } from '../../testing/homeKit';
import { renderScreen } from '../../testing/render';
import { testServices } from '../../testing/services';
import { HomePageView } from './HomePageView';

// Icons count their font as loaded, so they do not re-render after the test's act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: async () => undefined }));

/**
 * Shared by the whole file and never reset automatically, so a test that reads it has to zero it
 * first.
 */
let liveTabMounts = 0;
function LiveTab() {
  // The empty dependency list makes this run once per mount, so the counter tells a fresh tab from
  // a mere re-render.
  useEffect(() => {
    liveTabMounts++;
  }, []);
  return <Text>live launcher</Text>;
}

/**
 * `adsInitialized` says whether the facade has started, `offered` whether the build has ads at
 * all. They are separate because a facade that is merely late still belongs to a build with ads.
 */
function renderHome({ adsInitialized = true, offered = true } = {}) {
  const rig = homeRig();
  rig.ads.isInitialized = adsInitialized;
  // The start is held in two places, the rig's ads and the store given to the view; both take the
  // same value here so that controller and view agree.
  const started = createStore(adsInitialized);
  // The view makers are mocks so that tests can count how often an ad view is made, and the native
  // one prints its slot number to show which position asked for it.
  const views = {
    started,
    offered,
    showBanner: jest.fn(() => <Text>banner ad</Text>),
    showNativeAd: jest.fn((slot: number) => <Text>native ad {slot}</Text>),
  };
  rig.start();
  renderScreen(
    <MatchActionsProvider value={rig.actions}>
      <HomePageView controller={rig.controller} ads={views} LiveTab={LiveTab} privacyUrl="https://demo.test/view/football-app" />
    </MatchActionsProvider>,
    { services: testServices({ urlOpener: rig.urlOpener }) },
  );
  return { ...rig, views };
}

useFakeClock();

describe('Videos tab', () => {
  it('shows the loading view first, then the cards with an ad card after every two', () => {
    const { feed } = renderHome();
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expect(screen.getByText('Getting the latest highlights for you')).toBeOnTheScreen();

    act(() =>
      feed.set({
        isLoading: false,
        matches: [makeMatch('Arsenal - Chelsea Highlights'), makeMatch('Roma - Lazio'), makeMatch('Ajax - PSV')],
      }),
    );
    expect(screen.getByRole('button', { name: 'Arsenal - Chelsea Highlights' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ajax - PSV' })).toBeOnTheScreen();
    // Just one of the three titles contains "Highlights", hence one tag; the button's name keeps
    // the full title.
    expect(screen.getAllByTestId('highlights-tag', { includeHiddenElements: true })).toHaveLength(1);
    // With three matches the ad follows the second, and the third starts a pair that is not
    // complete, so there is one ad card, in slot 0.
    expect(screen.getAllByText('Advertisement')).toHaveLength(1);
    expect(screen.getByText('native ad 0')).toBeOnTheScreen();
  });

  it('leaves ad positions empty while the facade has not started', () => {
    const { feed, views } = renderHome({ adsInitialized: false });
    // Three matches would bring one ad card if the facade had started, so its absence below is due
    // to the start and not to a short list.
    act(() => feed.set({ isLoading: false, matches: [makeMatch('A'), makeMatch('B'), makeMatch('C')] }));
    expect(screen.getAllByTestId('match-card')).toHaveLength(3);
    expect(screen.queryByText('Advertisement')).toBeNull();
    expect(views.showNativeAd).not.toHaveBeenCalled();
    expect(screen.queryByTestId('banner-slot')).toBeNull();
  });

  it('a build without an ad network: no ad slot, no banner, "WATCH AD" not offered', () => {
    const { feed, views } = renderHome({ adsInitialized: false, offered: false });
    act(() => feed.set({ isLoading: false, matches: [makeMatch('A'), makeMatch('B'), makeMatch('C')] }));
    expect(screen.getAllByTestId('match-card')).toHaveLength(3);
    expect(screen.queryByTestId('banner-slot')).toBeNull();
    expect(views.showNativeAd).not.toHaveBeenCalled();
    // Beyond the empty ad positions, a build that offers no ads also loses this button, while the
    // rest of the header stays.
    expect(screen.queryByRole('button', { name: /WATCH AD/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Privacy policy' })).toBeOnTheScreen();
  });

  it('shows the failure panel for an empty picture address', () => {
    const { feed } = renderHome();
    // The panel has to appear from the empty address alone: the test fires no image error event.
    act(() => feed.set({ isLoading: false, matches: [makeMatch('No picture', 1, { thumbnail: '' })] }));
    expect(screen.getByTestId('thumbnail-failed')).toBeOnTheScreen();
  });

  it('a failed load with nothing to show says so, and why, and when it tries again; Retry reloads', () => {
    const { feed } = renderHome();
    const error = new LoadError('status', 'Server returned error 500', { status: 500, body: 'Internal Server Error' });
    // The end of loading and the failure are set in one `act`, so no render in between shows the
    // plain empty view. The texts are worked out from these values: status 500 becomes "error 500"
    // and 5000 ms becomes "5 seconds".
    act(() => {
      feed.set({ isLoading: false });
      feed.failure.set({ error, retryInMs: 5000 });
    });
    expect(screen.getByText("Couldn't load highlights")).toBeOnTheScreen();
    expect(screen.getByText('The highlights server had a problem (error 500).')).toBeOnTheScreen();
    expect(screen.getByText('It tries again by itself in 5 seconds.')).toBeOnTheScreen();
    expect(screen.queryByText('No Matches Available')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(feed.calls).toContain('refresh');
    expect(screen.getByText('Loading...')).toBeOnTheScreen();

    // a list on screen stays, whatever the last load did
    act(() => feed.set({ isLoading: false, matches: [makeMatch('Arsenal - Chelsea')] }));
    expect(screen.getByRole('button', { name: 'Arsenal - Chelsea' })).toBeOnTheScreen();
    expect(screen.queryByText("Couldn't load highlights")).toBeNull();
  });

  it('refreshes from the empty view', () => {
    const { feed } = renderHome();
    // No failure is set here, which is what separates "No Matches Available" from the error panel
    // of the test above.
    act(() => feed.set({ isLoading: false }));
    expect(screen.getByText('No Matches Available')).toBeOnTheScreen();
    expect(screen.getByText('Check back later for new football highlights')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(feed.calls).toContain('refresh');
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
  });

  it('plays a card tap through the ad step', async () => {
    const { feed, ads, players } = renderHome();
    act(() => feed.set({ isLoading: false, matches: [makeMatch('Roma - Lazio')] }));
    fireEvent.press(screen.getByRole('button', { name: 'Roma - Lazio' }));
    expect(ads.shows()).toEqual(['showAdBeforeVideo']);
    // The press has so far only asked for the ad. Closing it lets the play step go on, and the
    // flush runs the promise callbacks that lead to the player.
    await act(async () => {
      ads.close(true);
      await flushPromises();
    });
    expect(players).toHaveLength(1);
  });
});

describe('offline', () => {
  it('shows the offline view in both tabs, and Retry refreshes', async () => {
    const { feed, controller } = renderHome();
    act(() => feed.set({ isConnected: false, isLoading: false }));
    expect(screen.getByText('No Internet Connection')).toBeOnTheScreen();
    expect(screen.getByText('Please check your network settings and try again')).toBeOnTheScreen();
    expect(screen.getByTestId('disc-green')).toBeOnTheScreen();

    await act(async () => {
      // Goes straight to the controller, so no tab ad has to be closed first, unlike a press on
      // the tab bar.
      controller.switchToTab(1);
    });
    // Text queries match the whole string, so this shorter line is the live tab's own and not the
    // Videos line ending in "and try again".
    expect(screen.getByText('Please check your network settings')).toBeOnTheScreen();
    expect(screen.queryByText('live launcher')).toBeNull();
    // `getByRole` throws on two matches, so this also shows that the hidden Videos tab's Retry is
    // out of reach.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(feed.calls).toContain('refresh');

    // The live tab appears with no further switch: the selection made while offline was kept.
    act(() => feed.set({ isConnected: true }));
    expect(screen.getByText('live launcher')).toBeOnTheScreen();
  });
});

describe('header', () => {
  it('marks the selected tab and switches after the tab ad', async () => {
    const { ads } = renderHome();
    const videos = screen.getByRole('tab', { name: 'Videos' });
    const live = screen.getByRole('tab', { name: 'Live Vovod' });
    expect(videos).toBeSelected();
    expect(live).not.toBeSelected();

    fireEvent.press(live);
    // Flushed before checking, so that a switch that did not wait for the ad would have shown up
    // by now.
    await act(async () => flushPromises());
    expect(screen.getByRole('tab', { name: 'Videos' })).toBeSelected();
    await act(async () => {
      // Closed with no reward passed: the tab switch waits for the ad to end, not for a reward.
      ads.close();
      await flushPromises();
    });
    expect(screen.getByRole('tab', { name: 'Live Vovod' })).toBeSelected();
    expect(screen.getByText('live launcher')).toBeOnTheScreen();
  });

  it('keeps the Videos list mounted and hidden behind the live tab, which is made anew on each visit', async () => {
    const { feed, views, controller } = renderHome();
    // Earlier tests may have mounted the stub, so counting starts here; the two visits below must
    // then give exactly 2.
    liveTabMounts = 0;
    act(() => feed.set({ isLoading: false, matches: [makeMatch('Roma - Lazio'), makeMatch('Ajax - PSV')] }));
    expect(views.showNativeAd).toHaveBeenCalledTimes(1);

    await act(async () => controller.switchToTab(1));
    expect(screen.getByText('live launcher')).toBeOnTheScreen();
    // Role queries skip hidden elements, so the card is not found although its list is still
    // mounted; the next query finds the list by including hidden ones.
    expect(screen.queryByRole('button', { name: 'Roma - Lazio' })).toBeNull();
    expect(screen.getByTestId('videos-tab', { includeHiddenElements: true })).toHaveProp('pointerEvents', 'none');

    await act(async () => controller.switchToTab(0));
    expect(screen.queryByText('live launcher')).toBeNull();
    expect(screen.getByRole('button', { name: 'Roma - Lazio' })).toBeOnTheScreen();
    // the same list, not a new one: its ad card was not made again
    expect(views.showNativeAd).toHaveBeenCalledTimes(1);

    await act(async () => controller.switchToTab(1));
    expect(screen.getByText('live launcher')).toBeOnTheScreen();
    expect(liveTabMounts).toBe(2);
  });

  it('has the banner slot once the facade has started, built once', () => {
    const { views, feed } = renderHome();
    expect(screen.getByText('banner ad')).toBeOnTheScreen();
    // Forces an update after the banner is up; a banner made during each render would push the
    // count past one.
    act(() => feed.set({ isLoading: false }));
    expect(views.showBanner).toHaveBeenCalledTimes(1);
  });

  it('opens the privacy page and the store page', async () => {
    const { urlOpener } = renderHome();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Privacy policy' }));
      fireEvent.press(screen.getByRole('button', { name: 'Store page' }));
      await flushPromises();
    });
    // Addresses are listed in the order of the presses. `renderHome` passes no `storePage`, so the
    // second is the one used in its absence.
    expect(urlOpener.opened()).toEqual(['https://demo.test/view/football-app', 'market://details?id=com.ferlo.talvo.vovod']);
  });

  it('shows the strip after WATCH AD without a reward', async () => {
    const { ads, strips } = renderHome();
    // No layout event has been fired, so the pill is still in its full form, tag included.
    expect(screen.getByTestId('unlock-tag', { includeHiddenElements: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'WATCH AD' }));
    await act(async () => {
      // `false` stands for an ad closed without a reward, the case that brings up the strip.
      ads.close(false);
      await flushPromises();
    });
    expect(strips).toEqual([{ text: 'Ad is loading… try again in a few seconds.', durationMs: 2000 }]);
  });
});
