/**
 * The web variant without a browser: the dialog over the sandboxed frame. The browser tests
 * (e2e/player.e2e.ts) show the same frame in Chromium.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FakeSystemUi } from '../platform/fakes';
import { currentMessageStrip, resetMessageStrips } from '../ui/messageStrip';
import { buildPlayerPage } from './playerPage';
import { VideoPlayerDialog, type VideoPlayerDialogProps } from './VideoPlayerDialog';

jest.mock('./PlayerPageView', () => jest.requireActual('./PlayerPageView.web'));

const EMBED = "<iframe src='/embed/video/1' width='640' height='360'></iframe>";

async function renderPlayer() {
  const goBack = jest.fn();
  const navigation = { goBack, canGoBack: () => true, addListener: () => () => undefined };
  const props = {
    route: { key: 'player', name: 'VideoPlayerDialog', params: { embedCode: EMBED } },
    navigation,
    systemUi: new FakeSystemUi(),
  } as unknown as VideoPlayerDialogProps;
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 915, height: 412 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <VideoPlayerDialog {...props} />
    </SafeAreaProvider>,
  );
  await act(async () => undefined); // the close icon's font
  const frame = () => screen.UNSAFE_getByType('iframe' as never);
  const loading = () => screen.queryByTestId('player-loading') !== null;
  return { frame, loading, goBack };
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  resetMessageStrips();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('VideoPlayerDialog on the web', () => {
  it('shows the page from a data: address in a frame that may run scripts and play full screen, without popups', async () => {
    const { frame } = await renderPlayer();
    const props = frame().props;
    expect(props.src).toBe('data:text/html;charset=utf-8,' + encodeURIComponent(buildPlayerPage(EMBED)));
    expect(decodeURIComponent(props.src.slice(props.src.indexOf(',') + 1))).toBe(buildPlayerPage(EMBED));
    expect(props.srcDoc).toBeUndefined();
    // same-origin only for what the data: page's own frames inherit: no popups, no top navigation
    expect(props.sandbox.split(' ').sort()).toEqual(['allow-same-origin', 'allow-scripts']);
    expect(props.allow.split('; ').sort()).toEqual(['autoplay', 'encrypted-media', 'fullscreen', 'picture-in-picture']);
    expect(props.allowFullScreen).toBe(true);
    expect(props.style).toMatchObject({ width: '100%', height: '100%' });
  });

  it("ends the load at the frame's load event", async () => {
    const { frame, loading } = await renderPlayer();
    expect(loading()).toBe(true);
    act(() => frame().props.onLoad());
    expect(loading()).toBe(false);
    expect(currentMessageStrip()).toBeNull();
  });

  it('reports a frame error as "Load error"', async () => {
    const { frame, loading } = await renderPlayer();
    act(() => frame().props.onError());
    expect(loading()).toBe(false);
    expect(currentMessageStrip()).toMatchObject({ text: 'Load error', durationMs: 3_000 });
  });

  it('closes with the close control', async () => {
    const { goBack } = await renderPlayer();
    fireEvent.press(screen.getByRole('button', { name: 'Close player' }));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_queryAllByType('iframe' as never)).toHaveLength(0);
  });
});
