import { AmbrelTheme, createMaterialColor, palette, roundHalfAwayFromZero } from './colors';

const hex = (n: number) => '0x' + n.toString(16).toUpperCase().padStart(8, '0');
const KEYS = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];

describe('createMaterialColor', () => {
  it('derives the primary swatch channel by channel, halves rounded away from zero', () => {
    // Worked by hand: r=0x21 g=0x96 b=0xF3. Shade 50: d=0.45, r'=33+round(222*0.45=99.9)=133,
    // g'=150+round(105*0.45=47.25)=197, b'=243+round(12*0.45=5.4)=248.
    // Shade 900: d=-0.4, r'=33+round(-13.2)=20, g'=150+round(-60)=90, b'=243+round(-97.2)=146.
    // Shade 800 (0.1*8 = 0.8): d=-0.3, g'=150+round(-45)=105; b'=243+round(-72.9)=170.
    // Shade 600: d=-0.1 (0.5-0.6000000000000001), g'=150+round(-15.000000000000002)=135, r'=33+round(-3.3)=30.
    // Shade 700 (0.7000000000000001): d=-0.2000000000000001, r'=33+round(-6.6)=26, b'=243+round(-48.6)=194.
    const { value, shades } = createMaterialColor(palette.primaryBlue);
    expect(value).toBe(0xff2196f3);
    expect(Object.keys(shades).map(Number)).toEqual(KEYS);
    expect(hex(shades[50])).toBe('0xFF85C5F8');
    expect(hex(shades[500])).toBe('0xFF2196F3');
    expect(hex(shades[600])).toBe(hex(((0xff << 24) | (30 << 16) | (135 << 8) | 219) >>> 0));
    expect(hex(shades[700])).toBe(hex(((0xff << 24) | (26 << 16) | (120 << 8) | 194) >>> 0));
    expect(hex(shades[800])).toBe(hex(((0xff << 24) | (23 << 16) | (105 << 8) | 170) >>> 0));
    expect(hex(shades[900])).toBe(hex(((0xff << 24) | (20 << 16) | (90 << 8) | 146) >>> 0));
  });

  it.each([
    ['white', 0xffffffff, [50, 100, 200, 300, 400, 500], [600, 700, 800, 900]],
    ['black', 0xff000000, [500, 600, 700, 800, 900], [50, 100, 200, 300, 400]],
  ])('the swatch of %s keeps it where it cannot move and changes it elsewhere', (_name, argb, same, changed) => {
    const { shades } = createMaterialColor(argb);
    for (const k of same) expect(hex(shades[k])).toBe(hex(argb));
    for (const k of changed) expect(hex(shades[k])).not.toBe(hex(argb));
    // monotone: keys in order get darker (sum of channels never rises)
    const sums = KEYS.map((k) => ((shades[k] >>> 16) & 0xff) + ((shades[k] >>> 8) & 0xff) + (shades[k] & 0xff));
    for (let i = 1; i < sums.length; i++) expect(sums[i]).toBeLessThanOrEqual(sums[i - 1]);
  });

  it('drops the input alpha from the shades but keeps the main value unchanged', () => {
    const { value, shades } = createMaterialColor(0x802196f3);
    expect(value).toBe(0x802196f3);
    expect(shades[500] >>> 24).toBe(0xff);
  });
});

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
    expect(a.primarySwatch.shades[500]).toBe(palette.primaryBlue);
    a.textTheme.bodyLarge.fontSize = 99;
    expect(AmbrelTheme.darkTheme().textTheme.bodyLarge.fontSize).toBe(16);
  });
});
