/** The web's own page stack, drawn with stand-in pages. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppStack } from './AppStack.web';
import type { RouteName, ScreenComponents, ScreenNavigation, ScreenProps } from './navigation';
import { RootPageStack } from './pageStack.web';

/**
 * One log for all pages, in the order things happen. It is emptied in place, because the page
 * effects hold on to this same array.
 */
const events: string[] = [];
/**
 * Keyed by route key. Unmounting removes nothing, so a test can still call the navigation of a
 * page that has gone.
 */
const navs = new Map<string, ScreenNavigation>();

function page<K extends RouteName>(name: K) {
  return function Page({ route, navigation }: ScreenProps<K>) {
    // Local state that a remount would reset to 0, so the count in the text shows whether a page
    // really stayed mounted.
    const [taps, setTaps] = useState(0);
    useEffect(() => {
      navs.set(route.key, navigation);
      events.push(`mount ${route.key}`);
      // The cleanup stops this listener before it logs the unmount, so a "leaving" entry can only
      // come while the page is still mounted.
      const stop = navigation.addListener('beforeRemove', () => events.push(`leaving ${route.key}`));
      return () => {
        stop();
        events.push(`unmount ${route.key}`);
      };
    }, [route.key, navigation]);
    return (
      <Pressable testID={route.key} onPress={() => setTaps((n) => n + 1)}>
        <Text>{`${name} ${taps} ${JSON.stringify(route.params ?? null)}`}</Text>
      </Pressable>
    );
  };
}

const screens: ScreenComponents = {
  SplashScreen: page('SplashScreen'),
  HomePage: page('HomePage'),
  VideoPlayerDialog: page('VideoPlayerDialog'),
};

/** Whether a page is drawn and whether screen readers reach it: both only while it is on top. */
function shown(key: string): [drawn: boolean, read: boolean] {
  // A covered page is hidden, and the query would skip it without this option.
  const el = screen.getByTestId(key, { includeHiddenElements: true });
  let drawn = true;
  let read = true;
  // Walks from the page up to the root, since the hiding may sit on any wrapper around it; one
  // hidden ancestor is enough.
  for (let node: typeof el | null = el; node; node = node.parent) {
    if (StyleSheet.flatten(node.props.style)?.display === 'none') drawn = false;
    if (node.props['aria-hidden'] === true) read = false;
  }
  return [drawn, read];
}

function renderStack() {
  events.length = 0;
  navs.clear();
  // A new stack for each test starts the key numbers again, which is why the first page is
  // SplashScreen-1 everywhere below.
  const stack = new RootPageStack();
  render(<AppStack stack={stack} screens={screens} />);
  return stack;
}

describe('the web page stack', () => {
  it('starts on the start page, which the home page replaces; the bottom page cannot be popped', () => {
    renderStack();
    expect(screen.getByText('SplashScreen 0 null')).toBeTruthy();
    const start = navs.get('SplashScreen-1')!;
    expect(start.isFocused()).toBe(true);
    expect(start.canGoBack()).toBe(false);

    act(() => start.replace('HomePage'));
    // The old page is told and unmounted before the new one mounts, and the key number runs on
    // from 1 to 2.
    expect(events).toEqual(['mount SplashScreen-1', 'leaving SplashScreen-1', 'unmount SplashScreen-1', 'mount HomePage-2']);
    expect(screen.queryByText(/SplashScreen/)).toBeNull();
    const home = navs.get('HomePage-2')!;
    expect(home.isFocused()).toBe(true);
    // a page already gone acts no more
    start.replace('HomePage');
    act(() => home.goBack());
    expect(screen.getByText('HomePage 0 null')).toBeTruthy();
    // Still the last entry, so neither the late replace nor going back from the bottom page
    // mounted or removed anything.
    expect(events.at(-1)).toBe('mount HomePage-2');
  });

  it('a pushed page covers the one below, which stays mounted with its state and comes back when it goes', () => {
    const stack = renderStack();
    act(() => navs.get('SplashScreen-1')!.replace('HomePage'));
    // One press takes the count from 0 to 1; the text "HomePage 1 null" at the end shows it
    // survived being covered.
    fireEvent.press(screen.getByTestId('HomePage-2'));
    expect(shown('HomePage-2')).toEqual([true, true]);
    events.length = 0;

    // `void` drops what push returns, so act gets a callback with no result and stays synchronous.
    act(() => void stack.push('VideoPlayerDialog', { embedCode: '<p>', resultKey: 'r1' }));
    expect(screen.getByText('VideoPlayerDialog 0 {"embedCode":"<p>","resultKey":"r1"}')).toBeTruthy();
    expect(events).toEqual(['mount VideoPlayerDialog-3']);
    expect([shown('HomePage-2'), shown('VideoPlayerDialog-3')]).toEqual([
      [false, false],
      [true, true],
    ]);
    // Fetched once and asked again after the pop: isFocused goes from false to true on the same
    // object, so it must answer for the present moment.
    const home = navs.get('HomePage-2')!;
    const player = navs.get('VideoPlayerDialog-3')!;
    expect([home.isFocused(), player.isFocused(), player.canGoBack()]).toEqual([false, true, true]);

    act(() => player.goBack());
    expect(events).toEqual(['mount VideoPlayerDialog-3', 'leaving VideoPlayerDialog-3', 'unmount VideoPlayerDialog-3']);
    expect(shown('HomePage-2')).toEqual([true, true]);
    expect(screen.getByText('HomePage 1 null')).toBeTruthy();
    expect(home.isFocused()).toBe(true);
  });

  it('going back from a page lower down takes every page above it too, the top one told first', () => {
    const stack = renderStack();
    // Both pushes share one act, giving keys 2 and 3 above SplashScreen-1.
    act(() => {
      stack.push('VideoPlayerDialog', { embedCode: 'a' });
      stack.push('VideoPlayerDialog', { embedCode: 'b' });
    });
    events.length = 0;
    act(() => navs.get('VideoPlayerDialog-2')!.goBack());
    // Going back from 2 removes 3 as well. Only the "leaving" entries are compared, so the order
    // of the unmounts is left open.
    expect(events.filter((e) => e.startsWith('leaving'))).toEqual(['leaving VideoPlayerDialog-3', 'leaving VideoPlayerDialog-2']);
    expect(screen.queryByText(/VideoPlayerDialog/)).toBeNull();
    expect(shown('SplashScreen-1')).toEqual([true, true]);
  });
});
