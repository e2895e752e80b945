/*
 * Checks how two parts of the home header give up space as it narrows: the banner slot's side
 * insets and rims, and the pill in the button strip. The test renderer measures nothing, so widths
 * reach the components as hand-fired layout and content-size events, and the outcome depends on
 * the order in which they are sent. The slot's arithmetic is also tested directly, without
 * rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { BannerSlot, bannerSlotSides } from '../../features/ads/BannerSlot';
import { HeaderButtons } from './TopBar';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: async () => undefined }));

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 40 } } });

describe('banner slot sides', () => {
  // The inset shrinks before the rims go: 340 - 2 * 9 - 2 * 1 leaves exactly 320, at 322 the rims
  // alone still fit, and at 321 they would leave 319, so they go too.
  it.each([
    [412, 16, 1],
    [360, 16, 1],
    [340, 9, 1],
    [322, 0, 1],
    [321, 0, 0],
    [320, 0, 0],
    [300, 0, 0],
  ])('at a %i-wide header: insets %i, side rims %i', (width, inset, rim) => {
    const sides = bannerSlotSides(width);
    expect(sides).toEqual({ inset, rim });
    // A header narrower than 320, such as the 300 case, cannot leave 320 inside, so it is exempt.
    if (width >= 320) expect(width - 2 * inset - 2 * rim).toBeGreaterThanOrEqual(320);
  });

  it('lays the slot out with those sides once the header is measured', () => {
    render(<BannerSlot adsInitialized showBanner={() => <Text>banner</Text>} />);
    const slot = screen.getByTestId('banner-slot');
    expect(StyleSheet.flatten(slot.props.style)).toMatchObject({ marginHorizontal: 16, minHeight: 65 });
    fireEvent(slot.parent!, 'layout', layout(320));
    expect(StyleSheet.flatten(screen.getByTestId('banner-slot').props.style)).toMatchObject({
      marginHorizontal: 0,
      borderLeftWidth: 0,
      borderRightWidth: 0,
    });
  });
});

describe('header buttons on narrow halves', () => {
  function renderButtons() {
    render(<HeaderButtons onWatchAd={() => {}} onPrivacy={() => {}} onStore={() => {}} />);
    // The half's width and the content's width arrive as separate events on parent and child, so a
    // test can set them apart.
    const half = screen.UNSAFE_getByType(ScrollView).parent!;
    return {
      layoutHalf: (w: number) => fireEvent(half, 'layout', layout(w)),
      content: (w: number) => fireEvent(screen.UNSAFE_getByType(ScrollView), 'contentSizeChange', w, 40),
    };
  }
  const pill = () => screen.getByRole('button', { name: 'WATCH AD' });

  it('drops the "UNLOCK" tag, then the label, while the strip is wider than its half; the name stays', () => {
    const { layoutHalf, content } = renderButtons();
    layoutHalf(160);
    content(160);
    expect(screen.getByTestId('unlock-tag', { includeHiddenElements: true })).toBeOnTheScreen();

    // Each report wider than 160 takes one step: 270 drops the tag, 215 the label. The earlier
    // report of 160 equals the half and counts as fitting.
    content(270);
    expect(screen.queryByTestId('unlock-tag', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('WATCH AD')).toBeOnTheScreen();

    content(215);
    expect(screen.queryByText('WATCH AD')).toBeNull();
    expect(pill()).toBeOnTheScreen();

    content(136); // fits: no further step, and all three buttons remain
    expect(screen.getByRole('button', { name: 'Privacy policy' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Store page' })).toBeOnTheScreen();
  });

  it('keeps the full pill where it fits, and starts again from it when the half widens', () => {
    const { layoutHalf, content } = renderButtons();
    layoutHalf(300);
    content(270);
    expect(screen.getByTestId('unlock-tag', { includeHiddenElements: true })).toBeOnTheScreen();

    layoutHalf(160);
    content(300);
    expect(screen.queryByTestId('unlock-tag', { includeHiddenElements: true })).toBeNull();
    // Widening alone brings the tag back: no new content width is reported here.
    layoutHalf(400);
    expect(screen.getByTestId('unlock-tag', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('keeps the "UNLOCK" tag out of the accessibility tree', () => {
    renderButtons();
    expect(screen.getByTestId('unlock-tag', { includeHiddenElements: true }).props['aria-hidden']).toBe(true);
  });
});
