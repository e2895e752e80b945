/** The one dark theme: palette, text styles by role, and the primary swatch. */

/** Colours as unsigned 32-bit ARGB numbers. */
export const palette = {
  primaryBlue: 0xff2196f3,
  deepBlue: 0xff1565c0,
  navyBackground: 0xff0a0e21,
  navyHighlight: 0xff0d1220,
  surfaceGrey: 0xff363638,
  panelBlack: 0xff1a1a1a,
  charcoal: 0xff2c2c2e,
  backgroundBlack: 0xff121212,
  softWhite: 0xffe0e0e0,
  mutedText: 0xffb0bec5,
  dividerGrey: 0xff48484a,
  errorRed: 0xffff3b30,
  actionGreen: 0xff2e7d32,
  actionGreenDark: 0xff0d2818,
  white: 0xffffffff,
  black: 0xff000000,
  graphite: 0xff1c1c1e,
  slate: 0xff3a3a3c,
  grey: 0xff9e9e9e,
  darkGrey: 0xff424242,
  /** Message strips. */
  stripGrey: 0xff323232,
  /** Error strips: plain red. */
  errorStripRed: 0xfff44336,
  /** The star of a followed team's match. */
  followedAmber: 0xffffc107,
} as const;

/**
 * Follows the palette's keys, so a colour added there becomes a valid name here and in `colors`
 * without further edits.
 */
export type PaletteName = keyof typeof palette;

/** CSS colour text for an ARGB number, optionally with its alpha replaced by `opacity` (0..1). */
export function toCss(argb: number, opacity?: number): string {
  // `??` falls back only when no opacity is given, so an explicit 0 does make the colour fully
  // transparent. The value is not clamped; keeping it within 0..1 is up to the caller.
  const a = opacity ?? ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // Alpha is cut to three decimals: 0x80 is 128 / 255 = 0.50196..., written as 0.502. The opaque
  // 0xff2196f3 gives rgba(33, 150, 243, 1).
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/** The palette as CSS colour texts, for style sheets. */
export const colors = Object.fromEntries(Object.entries(palette).map(([name, argb]) => [name, toCss(argb)])) as Record<PaletteName, string>;

/** Rounds to the nearest whole number, halves away from zero (also for negative values). */
export function roundHalfAwayFromZero(x: number): number {
  // Math.round alone takes halves upwards, so -2.5 would give -2. Rounding the absolute value and
  // restoring the sign gives -3, which makes darkening round the same way as lightening.
  return Math.sign(x) * Math.round(Math.abs(x));
}

export interface TextRole {
  /**
   * CSS text, ready for a style, whereas the colours in AppTheme are ARGB numbers that `toCss`
   * converts.
   */
  color: string;
  fontSize: number;
  fontWeight: '400' | '600' | '700';
  letterSpacing?: number;
}

/**
 * Shared module-level objects: changing one changes it for every importer. A new role has to be
 * added to this key union, to the object and to the copies in `darkTheme`; the types reject a
 * missing one.
 */
export const textStyles: Record<'headlineLarge' | 'headlineMedium' | 'titleLarge' | 'bodyLarge' | 'bodyMedium', TextRole> = {
  headlineLarge: { color: '#FFFFFF', fontSize: 32, fontWeight: '700', letterSpacing: 1.2 },
  headlineMedium: { color: '#FFFFFF', fontSize: 24, fontWeight: '700', letterSpacing: 0.8 },
  titleLarge: { color: '#FFFFFF', fontSize: 18, fontWeight: '600' },
  bodyLarge: { color: '#FFFFFF', fontSize: 16, fontWeight: '400' },
  bodyMedium: { color: colors.mutedText, fontSize: 14, fontWeight: '400' },
};

export interface AppTheme {
  brightness: 'dark';
  colorScheme: {
    brightness: 'dark';
    primary: number;
    onPrimary: number;
    secondary: number;
    onSecondary: number;
    error: number;
    onError: number;
    surface: number;
    onSurface: number;
    background: number;
    onBackground: number;
  };
  scaffoldBackgroundColor: number;
  raisedButton: {
    backgroundColor: number;
    foregroundColor: number;
    radius: number;
    elevation: number;
    paddingHorizontal: number;
    paddingVertical: number;
  };
  divider: { color: number; thickness: number };
}

const WHITE = 0xffffffff;

export class AmbrelTheme {
  /** A new theme object on every call; every call gives equal settings. */
  static darkTheme(): AppTheme {
    return {
      brightness: 'dark',
      colorScheme: {
        brightness: 'dark',
        primary: palette.primaryBlue,
        onPrimary: WHITE,
        secondary: palette.primaryBlue,
        onSecondary: WHITE,
        error: palette.errorRed,
        onError: WHITE,
        surface: palette.surfaceGrey,
        onSurface: WHITE,
        background: palette.backgroundBlack,
        onBackground: WHITE,
      },
      scaffoldBackgroundColor: palette.navyBackground,
      raisedButton: {
        backgroundColor: palette.primaryBlue,
        foregroundColor: WHITE,
        radius: 25,
        elevation: 4,
        paddingHorizontal: 32,
        paddingVertical: 16,
      },
      divider: { color: palette.dividerGrey, thickness: 1 },
    };
  }
}
