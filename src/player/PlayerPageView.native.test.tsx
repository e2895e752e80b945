// The player's web view over the real react-native-webview JavaScript (iOS); only its native module
// and its native view are fakes (jest/webViewNative.ts, jest/nativeViews.ts).
import { webViewNative } from '../../jest/webViewNative';

import { act, render, screen } from '@testing-library/react-native';

import { nativeViews, type NativeView } from '../../jest/nativeViews';
import { PlayerPageView } from './PlayerPageView.native';

// babel-jest lifts this call above the imports, so PlayerPageView gets the real library although
// the call stands below them.
jest.unmock('react-native-webview');

const HTML = '<!doctype html><p>player</p>';

function mount() {
  const props = { html: HTML, onLoadStart: jest.fn(), onLoadEnd: jest.fn(), onLoadError: jest.fn() };
  render(<PlayerPageView {...props} />);
  // RNCWebView is the name of the library's native component; the filter leaves out views that are
  // no longer mounted.
  const [view] = nativeViews.named('RNCWebView').filter((v) => v.mounted);
  return { props, view };
}

/**
 * Takes the native handler's name (onLoadingStart), not the component's prop (onLoadStart), so the
 * library's own translation between the two is under test as well.
 */
const fire = (view: NativeView, handler: string, nativeEvent: unknown) => act(() => nativeViews.emit(view, handler, nativeEvent));

beforeEach(() => {
  nativeViews.reset();
  // Emptied between tests because the frame test compares the whole array; one call left over
  // would fail it.
  webViewNative.calls.length = 0;
});

describe('player web view over react-native-webview', () => {
  it('hands the native view the inline page and the player settings', () => {
    const { view } = mount();
    // These are the native view's props, after the library has worked on them: source arrives as
    // newSource, and hasOnOpenWindowEvent is true because an onOpenWindow handler was passed.
    expect(view.props).toMatchObject({
      newSource: { html: HTML },
      javaScriptEnabled: true,
      javaScriptCanOpenWindowsAutomatically: false,
      hasOnOpenWindowEvent: true,
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      allowsFullscreenVideo: true,
      mixedContentMode: 'always',
      domStorageEnabled: true,
      cacheEnabled: true,
      thirdPartyCookiesEnabled: true,
      sharedCookiesEnabled: true,
    });
  });

  it('reports load start and end; a main-frame failure reports its text, ends the load and blanks the view', () => {
    const { props, view } = mount();
    fire(view, 'onLoadingStart', { url: 'about:blank', loading: true });
    fire(view, 'onLoadingFinish', { url: 'about:blank', loading: false });
    expect(props.onLoadStart).toHaveBeenCalledTimes(1);
    expect(props.onLoadEnd).toHaveBeenCalledTimes(1);
    fire(view, 'onLoadingError', { url: 'about:blank', code: -1009, description: 'The Internet connection appears to be offline.' });
    // Only the description travels on to onLoadError; the numeric code is dropped.
    expect(props.onLoadError).toHaveBeenCalledWith('The Internet connection appears to be offline.');
    // the library ends the load after an error as well
    expect(props.onLoadEnd).toHaveBeenCalledTimes(2);
    // The library's default error view carries this text. It stays away because renderError
    // supplies a plain black view instead.
    expect(screen.queryByText(/Error loading page/)).toBeNull();
  });

  it('reports an HTTP error status of the page', () => {
    const { props, view } = mount();
    fire(view, 'onHttpError', { url: 'about:blank', statusCode: 500, description: 'Internal Server Error' });
    expect(props.onLoadError).toHaveBeenCalledWith('Internal Server Error');
  });

  // The last two cases are both top-frame requests and differ in address: about:blank is the
  // inline page itself, any other address would replace it. The first case shows that a nested
  // frame may load a foreign address.
  it.each([
    ['a frame of the embed', { url: 'https://video.test/embed/1', isTopFrame: false }, true],
    ['the page itself', { url: 'about:blank', isTopFrame: true }, true],
    ['a frame taking over the page', { url: 'https://ads.test/landing', isTopFrame: true }, false],
  ])('answers the native load question for %s', (_name, request, allowed) => {
    const { view } = mount();
    fire(view, 'onShouldStartLoadWithRequest', { ...request, navigationType: 'other', lockIdentifier: 42, loading: true });
    // The identifier 42 goes back with the answer, so that the native side can match it to the
    // request that is waiting. Comparing the full list also shows that the question is answered
    // exactly once.
    expect(webViewNative.calls).toEqual([['shouldStartLoadWithLockIdentifier', allowed, 42]]);
  });
});
