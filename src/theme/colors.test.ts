/*
 * Checks how halves and signs round, and that two calls never share a theme object.
 */
import { AmbrelTheme, palette, roundHalfAwayFromZero } from './colors';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.5, 1],
    [-0.5, -1],
    [-0.4, -0],
    [1.49, 1],
    [-1.51, -2],
  ])('%p -> %p', (x, r) => {
    // `toBe` compares with `Object.is`, so -0.4 must give -0, not 0: -1 * Math.round(0.4).
    expect(roundHalfAwayFromZero(x)).toBe(r);
  });
});

describe('AmbrelTheme.darkTheme', () => {
  it('is a new, equal, dark theme on every call', () => {
    const a = AmbrelTheme.darkTheme();
    const b = AmbrelTheme.darkTheme();
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
    expect(a.brightness).toBe('dark');
    expect(a.scaffoldBackgroundColor).toBe(palette.navyBackground);
    // Written into `a` only; a shared `colorScheme` would carry the 0 into the next theme.
    a.colorScheme.primary = 0;
    expect(AmbrelTheme.darkTheme().colorScheme.primary).toBe(palette.primaryBlue);
  });
});
