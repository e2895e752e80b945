/*
 * Runs the real `HomePage` over test services to pin down what becomes of a feed answer requested
 * before the screen existed, and how the screen reacts to an ad facade that starts late.
 * `renderHome` holds feed answers back until a test resolves them, and records requests and drops
 * along the way. Time is faked, so pending work moves on when a test advances the clock, inside
 * `act` once the screen is up.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AdsManager, INIT_TIMEOUT_MS, levelPlayKeys } from '../../features/ads/adsManager';
import { settings } from '../../config/settings';
import type { HttpResponse } from '../../platform/types';
import { advance, testClock, useFakeClock } from '../../testing/clock';
import { deferred, FakeConnectivity, FakeHttp } from '../../testing/fakes';
import { FakeAdSdk } from '../../testing/fakeAdSdk';
import { renderScreen } from '../../testing/render';
import { testServices } from '../../testing/services';
import type { AppServices } from '../../ui/AppServicesContext';
import { HomePage } from './HomePage';

const feedBody = (...titles: string[]): HttpResponse => ({
  status: 200,
  body: JSON.stringify({
    response: titles.map((title) => ({
      title,
      competition: 'ENGLAND: Premier League',
      thumbnail: '',
      date: '2025-05-18',
      videos: [{ title: 'Highlights', embed: '<div></div>' }],
    })),
  }),
});

/** The home screen over services whose feed was asked for during the start screen. */
function renderHome(kind: 'wifi' | 'none', over: Partial<AppServices> = {}) {
  // One entry per feed request, in the order asked: index 0 is the prefetch, index 1 the request
  // made after a drop. An entry stays pending until the test resolves it.
  const answers: ReturnType<typeof deferred<HttpResponse>>[] = [];
  const network = new FakeHttp((url) => {
    const d = deferred<HttpResponse>();
    // Requests to other addresses are answered 404 at once, so they neither hang nor shift the
    // indexes in `answers`.
    if (url.includes('video-api')) answers.push(d);
    else d.resolve({ status: 404, body: '' });
    return d.promise;
  });
  const connectivity = new FakeConnectivity(kind);
  const services = testServices({ http: network, connectivity, ...over });
  const { feedUrl } = services.settings;
  const drops: string[] = [];
  // Bound before the property is replaced, so the wrapper below can record the call and still run
  // the real drop on its own object. The replacement must be in place before the screen renders,
  // or early drops would go uncounted.
  const drop = services.feed.drop.bind(services.feed);
  services.feed.drop = () => {
    drops.push(feedUrl);
    drop();
  };
  // Must come before the render: the screen's first load is meant to find this request already
  // under way.
  services.feed.prefetch();
  const view = renderScreen(null, { services, stack: [{ name: 'HomePage', component: HomePage }] });
  const feedRequests = () => network.requests.filter((r) => r.url === feedUrl);
  return { view, answers, connectivity, drops, feedRequests };
}

useFakeClock();

describe('HomePage and the feed asked for during the start screen', () => {
  it('the first load takes the kept answer: one feed request in all', async () => {
    const h = renderHome('wifi');
    await act(() => advance(0));
    h.answers[0].resolve(feedBody('Arsenal - Chelsea'));
    await act(() => advance(0));
    expect(await screen.findByText('Arsenal - Chelsea')).toBeOnTheScreen();
    expect(h.feedRequests()).toHaveLength(1);
    expect(h.drops).toEqual([]);
    h.view.unmount();
  });

  it('offline at start: the kept answer is dropped, and the load when the network returns asks again', async () => {
    const h = renderHome('none');
    await act(() => advance(0));
    // Resolved late on purpose: the answer arrives around its drop and must still never reach the
    // list, which the last query of this test confirms.
    h.answers[0].resolve(feedBody('Stale - Answer'));
    expect(h.drops).toHaveLength(1);
    await act(async () => {
      h.connectivity.emit('wifi');
      await advance(0);
    });
    expect(h.feedRequests()).toHaveLength(2);
    h.answers[1].resolve(feedBody('Fresh - Answer'));
    expect(await screen.findByText('Fresh - Answer')).toBeOnTheScreen();
    expect(screen.queryByText('Stale - Answer')).toBeNull();
    h.view.unmount();
  });

  it('the screen going drops an answer its first load has not taken', async () => {
    const h = renderHome('wifi');
    // Unmounted with no clock advance and the answer still pending, so the screen's end has to
    // discard it, exactly once.
    h.view.unmount();
    expect(h.drops).toHaveLength(1);
  });
});

describe('HomePage and an ad facade that starts late', () => {
  it('a start reported after the 15-second wait draws the banner and the native ad cards at once', async () => {
    const sdk = new FakeAdSdk();
    const ads = new AdsManager({ sdk, debugLog: () => undefined, clock: testClock, ...levelPlayKeys(settings) });
    const waiting = ads.initialize();
    // The clock has to move before `waiting` is awaited: the SDK has reported nothing, so it is
    // the timeout that ends the wait, and under a fake clock it would not come by itself.
    await advance(INIT_TIMEOUT_MS);
    await waiting;
    expect(ads.isInitialized).toBe(false);

    const h = renderHome('wifi', { ads });
    await act(() => advance(0));
    // Three matches make room for one ad card, after the second, so the single-element queries
    // below match exactly one.
    h.answers[0].resolve(feedBody('Arsenal - Chelsea', 'Roma - Lazio', 'Ajax - PSV'));
    expect(await screen.findByText('Ajax - PSV')).toBeOnTheScreen();
    expect(screen.queryByTestId('banner-slot')).toBeNull();
    expect(screen.queryByTestId('list-ad-card')).toBeNull();

    // the facade reports its start later, with nothing else happening on the screen
    await act(async () => {
      sdk.initListener!.onInitSuccess();
      await advance(0);
    });
    // the banner comes at its size for the slot's width
    fireEvent(screen.getByTestId('banner-measure'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 65 } } });
    await act(() => advance(0));
    expect(screen.getByTestId('fake-banner')).toBeOnTheScreen();
    expect(screen.getByTestId('list-ad-card')).toBeOnTheScreen();
    expect(screen.getByTestId('fake-native-ad')).toBeOnTheScreen();
    h.view.unmount();
  });
});
