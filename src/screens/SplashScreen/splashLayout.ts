/**
 * The start screen's look as plain data: the app's start screen draws it with React Native, and
 * the web export writes the same boxes into the page's own start screen (web/startScreen.ts), so
 * the page's logo and the app's sit in the same place. Style objects in React Native's terms, with
 * nothing but numbers and colour strings: the export reads this module without React Native.
 */
import { colors, palette, toCss } from '../../theme/colors';

const BLUE = colors.primaryBlue;
const LIGHT = colors.softWhite;

/** The background gradient, from the top left corner (0, 0) to the bottom right (1, 1). */
export const SPLASH_GRADIENT = { colors: [colors.slate, colors.charcoal, colors.graphite], locations: [0, 0.5, 1] } as const;

export const SPLASH_TEXTS = {
  live: 'LIVE',
  tagline: 'Kalder Sports',
  name: 'Tavrin',
  nameBadge: 'Soccer',
  subtitle: 'Watch Live Sports & TV',
  loading: 'LOADING...',
  footer: 'Powered by Kalder Sports',
} as const;

/** The logo picture's side, and its square's. */
export const LOGO_SIZE = 140;

/** The screen under its gradient. */
export const splashRoot = { flex: 1, backgroundColor: colors.navyBackground, overflow: 'hidden' } as const;

/** The column (a tall window) and the row beside the spinner (a short, wide one), and their gaps. */
export const splashFrame = {
  column: { flex: 1, alignItems: 'center' },
  flex2: { flex: 2 },
  gapLarge: { height: 32 },
  gapMedium: { height: 20 },
  gapWidest: { height: 48 },
  bottomMargin: { height: 24 },
  gapSmall: { height: 14 },
  wide: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingVertical: 12 },
  wideRow: { flexDirection: 'row', alignItems: 'center' },
  wideColumn: { alignItems: 'center', marginHorizontal: 40 },
} as const;

/** The parts: tagline, logo block, subtitle, the loading circle's box and text, footer. */
export const splashParts = {
  tagline: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    paddingLeft: 6,
    paddingRight: 16,
    borderRadius: 999,
    backgroundColor: toCss(palette.softWhite, 0.2),
    borderWidth: 1,
    borderColor: toCss(palette.softWhite, 0.35),
  },
  liveBadge: { backgroundColor: BLUE, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3, marginRight: 10 },
  liveText: { color: colors.white, fontSize: 11, fontWeight: '800' },
  taglineText: { color: LIGHT, fontSize: 14, fontWeight: '800', letterSpacing: 1.2 },

  logoBlock: { alignItems: 'center' },
  logoSquare: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: 28,
    backgroundColor: colors.navyBackground,
    borderWidth: 1,
    borderColor: toCss(palette.softWhite, 0.3),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 10px 30px rgba(0, 0, 0, 0.45)',
  },
  logoImage: { width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: 28 },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  nameText: { color: LIGHT, fontSize: 22, fontWeight: '800', letterSpacing: 1.5, marginRight: 8 },
  nameBadge: { backgroundColor: BLUE, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 2 },
  nameBadgeText: { color: colors.white, fontSize: 20, fontWeight: '800' },

  subtitle: { color: toCss(palette.white, 0.9), fontSize: 16, fontWeight: '600' },

  loading: { alignItems: 'center' },
  loadingCircle: { width: 70, height: 70, alignItems: 'center', justifyContent: 'center' },
  loadingText: { color: colors.white, fontSize: 14, fontWeight: '800', letterSpacing: 3, marginTop: 16 },

  footer: { alignItems: 'center' },
  footerText: { color: toCss(palette.softWhite, 0.7), fontSize: 12, fontWeight: '600', letterSpacing: 0.5 },
  versionText: { color: toCss(palette.softWhite, 0.5), fontSize: 11, marginTop: 4 },
} as const;
