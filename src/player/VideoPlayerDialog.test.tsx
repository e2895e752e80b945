/*
 * Runs the player dialog inside a navigation stack under fake time, from the tap that opens it to
 * the result its opener gets back. Each case builds its own app with renderApp, opens the player,
 * and then plays the web view's part by calling its callback props by hand. What follows is read
 * from the rendered screen, the calls recorded by the system UI fake, the strip store and the
 * recorded outcome. Time moves only through advance, so the limits can be checked to the
 * millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { FakeSystemUi } from '../testing/fakes';
import type { TimerHandle } from '../platform/types';
import { LANDSCAPE, phoneStack, renderScreen } from '../testing/render';
import { advanceRendered, testServices } from '../testing/services';
import { useFakeClock } from '../testing/clock';
import { MessageStripHost } from '../ui/MessageStripHost';
import { buildPlayerPage } from './playerPage';
import { VideoPlayerDialog } from './VideoPlayerDialog';
import { ERROR_STRIP_COLOR } from './videoPlayerState';

const EMBED = "<iframe src='https://video.test/embed/42' width='640' height='360' allowfullscreen></iframe>";

/**
 * Undefined is a real result (the back action gives it), so a separate flag tells it from a
 * promise that is still waiting.
 */
type Outcome = { settled: false } | { settled: true; value: boolean | undefined };

/** The app's stack with a stand-in home page that opens the player the way the home screen does. */
function renderApp() {
  const systemUi = new FakeSystemUi();
  // the platform clock under fake timers, counting the player's own pending timers
  const pending = new Set<TimerHandle>();
  const clock = {
    now: () => Date.now(),
    setTimeout: (fn: () => void, ms: number) => {
      // The handle leaves the set before the callback runs, so the set holds only timers that can
      // still fire, and a timer started inside the callback is counted on its own.
      const handle = setTimeout(() => {
        pending.delete(handle);
        fn();
      }, ms);
      pending.add(handle);
      return handle;
    },
    clearTimeout: (handle: TimerHandle) => {
      pending.delete(handle);
      clearTimeout(handle);
    },
  };
  const services = testServices({ systemUi, clock });
  const nav = phoneStack(services).container;
  const outcome: { current: Outcome } = { current: { settled: false } };

  // Defined inside renderApp because it closes over this app's services and outcome.
  function Home() {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Play"
        onPress={() => {
          // Not awaited: the promise settles only when the player closes, long after the press has
          // returned.
          void services.player.open(EMBED).then((value) => {
            outcome.current = { settled: true, value };
          });
        }}
      >
        <Text>Home</Text>
      </Pressable>
    );
  }

  renderScreen(<MessageStripHost />, {
    services,
    viewport: LANDSCAPE,
    stack: [
      { name: 'HomePage', component: Home },
      { name: 'VideoPlayerDialog', component: VideoPlayerDialog },
    ],
  });

  // The press only starts the opening; the empty async act lets the pending promises and renders
  // finish, so queries made next find the player.
  const open = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    await act(async () => undefined);
  };
  const webView = () => screen.getByTestId('player-webview');
  const loading = () => screen.queryByTestId('player-loading') !== null;
  const advance = advanceRendered;
  return { systemUi, pending, nav, outcome, open, webView, loading, advance, strip: () => services.messageStrips.current.get() };
}

useFakeClock();

describe('VideoPlayerDialog', () => {
  it('loads its page into a web view with the player settings, in landscape and immersive mode', async () => {
    const app = renderApp();
    await app.open();

    // toEqual fixes the order and the full list: landscape first, then immersive, and no further
    // call.
    expect(app.systemUi.calls).toEqual(['landscape', 'immersive']);
    const props = app.webView().props;
    expect(props.source).toEqual({ html: buildPlayerPage(EMBED), baseUrl: undefined });
    expect(props).toMatchObject({
      originWhitelist: ['*'],
      javaScriptEnabled: true,
      javaScriptCanOpenWindowsAutomatically: false,
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      allowsFullscreenVideo: true,
      mixedContentMode: 'always',
      domStorageEnabled: true,
      cacheEnabled: true,
      cacheMode: 'LOAD_DEFAULT',
      thirdPartyCookiesEnabled: true,
      androidLayerType: 'hardware',
    });
    // multiple windows stay supported (the safe setting) and every window request is refused
    expect(props.setSupportMultipleWindows).toBeUndefined();
    expect(typeof props.onOpenWindow).toBe('function');
    // No onLoadStart has been fired here, so the indicator is up from the opening itself.
    expect(app.loading()).toBe(true);
  });

  describe('loading indicator', () => {
    it('goes after 8 seconds when the page never reports the end of its load', async () => {
      const app = renderApp();
      await app.open();
      // Both sides of the limit: still loading at 7,999 ms, gone at 8,000 ms.
      await app.advance(7_999);
      expect(app.loading()).toBe(true);
      await app.advance(1);
      expect(app.loading()).toBe(false);
    });

    it('goes at the end of the load, and the timer never brings a later load to an end', async () => {
      const app = renderApp();
      await app.open();
      await app.advance(2_000);
      act(() => app.webView().props.onLoadEnd());
      expect(app.loading()).toBe(false);

      // a new load of the page: the indicator is back and stays until that load ends
      act(() => app.webView().props.onLoadStart());
      expect(app.loading()).toBe(true);
      // The clock goes from 2 s to 32 s, past the 8 s mark counted from the opening and far more
      // than 8 s into the second load; neither may hide the indicator.
      await app.advance(30_000);
      expect(app.loading()).toBe(true);
      act(() => app.webView().props.onLoadEnd());
      expect(app.loading()).toBe(false);
    });

    it('comes back for a load that starts after the timer fired, until that load ends', async () => {
      const app = renderApp();
      await app.open();
      await app.advance(8_000);
      act(() => app.webView().props.onLoadStart());
      // Now at 16 s: a timer started afresh by this load would have fired by now.
      await app.advance(8_000);
      expect(app.loading()).toBe(true);
    });
  });

  describe('load errors', () => {
    // Columns are the prop to call, the platform's description and the expected strip text; an
    // empty description falls back to "Load error".
    it.each([
      ['onError', '', 'Load error'],
      ['onError', 'net::ERR_NAME_NOT_RESOLVED', 'net::ERR_NAME_NOT_RESOLVED'],
      ['onHttpError', '', 'Load error'],
      ['onHttpError', 'Not Found', 'Not Found'],
    ])('%s with description %j shows a red strip "%s" for 3 seconds and keeps the player', async (event, description, text) => {
      const app = renderApp();
      await app.open();
      act(() => app.webView().props[event]({ nativeEvent: { description } }));

      // No time has passed since the opening, so the error hid the indicator, not the 8-second
      // timer.
      expect(app.loading()).toBe(false);
      expect(screen.getByTestId('message-strip')).toHaveTextContent(text);
      expect(app.strip()).toMatchObject({ text, durationMs: 3_000, backgroundColor: ERROR_STRIP_COLOR });
      await app.advance(2_999);
      expect(screen.queryByTestId('message-strip')).not.toBeNull();
      await app.advance(1);
      expect(screen.queryByTestId('message-strip')).toBeNull();
      expect(screen.getByRole('button', { name: 'Close player' })).toBeOnTheScreen();
    });
  });

  describe('closing', () => {
    it('by the close control gives true, unmounts the page and restores portrait and both bars', async () => {
      const app = renderApp();
      await app.open();
      fireEvent.press(screen.getByRole('button', { name: 'Close player' }));
      await act(async () => undefined);

      // The dialog's unmount cleanup also completes the result, with undefined, so true here shows
      // that the first completion stands.
      expect(app.outcome.current).toEqual({ settled: true, value: true });
      expect(screen.queryByTestId('player-webview')).toBeNull();
      expect(screen.getByRole('button', { name: 'Play' })).toBeOnTheScreen();
      expect(app.systemUi.calls).toEqual(['landscape', 'immersive', 'portrait', 'normal']);
      // The player closed at 0 s with its load unfinished, so the loading timer had to be
      // cancelled by the closing.
      expect(app.pending.size).toBe(0);
    });

    it('by the back action gives no result and restores portrait and both bars, while still loading', async () => {
      const app = renderApp();
      await app.open();
      expect(app.loading()).toBe(true);
      // Goes back through the navigation container, bypassing the close control, so the result
      // comes from the unmount cleanup.
      act(() => app.nav.goBack());
      await act(async () => undefined);

      expect(app.outcome.current).toEqual({ settled: true, value: undefined });
      expect(screen.queryByTestId('player-webview')).toBeNull();
      expect(app.systemUi.calls).toEqual(['landscape', 'immersive', 'portrait', 'normal']);
      expect(app.pending.size).toBe(0);
    });
  });
});
