/**
 * The web variant without a browser: the dialog over the sandboxed frame. The browser tests
 * (e2e/player.e2e.ts) show the same frame in Chromium.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useFakeClock } from '../testing/clock';
import { LANDSCAPE, renderScreen } from '../testing/render';
import { buildPlayerPage } from './playerPage';
import { VideoPlayerDialog, type VideoPlayerDialogProps } from './VideoPlayerDialog';

// babel-jest lifts this above the imports, so the dialog picks up the iframe variant.
// requireActual loads it from its own path, which this mock does not cover.
jest.mock('./PlayerPageView', () => jest.requireActual('./PlayerPageView.web'));

const EMBED = "<iframe src='/embed/video/1' width='640' height='360'></iframe>";

async function renderPlayer() {
  const goBack = jest.fn();
  // addListener returns an empty unsubscribe function because the dialog calls it on cleanup. The
  // stub never fires beforeRemove, so only closePlayer can take the page away here.
  const navigation = { goBack, canGoBack: () => true, addListener: () => () => undefined };
  // The params leave out resultKey, hence the cast through unknown; the tests in this suite do not
  // look at the result.
  const props = {
    route: { key: 'player', name: 'VideoPlayerDialog', params: { embedCode: EMBED } },
    navigation,
  } as unknown as VideoPlayerDialogProps;
  const { services } = renderScreen(<VideoPlayerDialog {...props} />, { viewport: LANDSCAPE });
  await act(async () => undefined); // the close icon's font
  // The iframe is made by its tag name and is no React Native component, so it is searched by
  // type; the cast gets the string past the query's typing. The query throws unless exactly one is
  // found.
  const frame = () => screen.UNSAFE_getByType('iframe' as never);
  const loading = () => screen.queryByTestId('player-loading') !== null;
  return { frame, loading, goBack, strip: () => services.messageStrips.current.get() };
}

useFakeClock();

describe('VideoPlayerDialog on the web', () => {
  it('shows the page from a data: address in a frame that may run scripts and play full screen, without popups', async () => {
    const { frame } = await renderPlayer();
    const props = frame().props;
    expect(props.src).toBe('data:text/html;charset=utf-8,' + encodeURIComponent(buildPlayerPage(EMBED)));
    // Cutting at the first comma is enough: the header before it has none, and encodeURIComponent
    // writes commas in the page as %2C.
    expect(decodeURIComponent(props.src.slice(props.src.indexOf(',') + 1))).toBe(buildPlayerPage(EMBED));
    // A srcdoc frame with allow-same-origin would share the app's origin, while a data: address
    // gets an opaque one.
    expect(props.srcDoc).toBeUndefined();
    // same-origin only for what the data: page's own frames inherit: no popups, no top navigation
    expect(props.sandbox.split(' ').sort()).toEqual(['allow-same-origin', 'allow-scripts']);
    expect(props.allow.split('; ').sort()).toEqual(['autoplay', 'encrypted-media', 'fullscreen', 'picture-in-picture']);
    expect(props.allowFullScreen).toBe(true);
    expect(props.style).toMatchObject({ width: '100%', height: '100%' });
  });

  it("ends the load at the frame's load event", async () => {
    const { frame, loading, strip } = await renderPlayer();
    expect(loading()).toBe(true);
    act(() => frame().props.onLoad());
    expect(loading()).toBe(false);
    expect(strip()).toBeNull();
  });

  it('reports a frame error as "Load error"', async () => {
    const { frame, loading, strip } = await renderPlayer();
    // The frame passes an empty description on, and the player state puts its default text in
    // place.
    act(() => frame().props.onError());
    expect(loading()).toBe(false);
    expect(strip()).toMatchObject({ text: 'Load error', durationMs: 3_000 });
  });

  it('closes with the close control', async () => {
    const { goBack } = await renderPlayer();
    fireEvent.press(screen.getByRole('button', { name: 'Close player' }));
    expect(goBack).toHaveBeenCalledTimes(1);
    // goBack is a mock, so the screen is still mounted at this point; the frame is gone because
    // closing drops the page itself, without waiting for navigation.
    expect(screen.UNSAFE_queryAllByType('iframe' as never)).toHaveLength(0);
  });
});
