/*
 * Pins the particle geometry for a 400 by 800 area. Two helpers pick one square or ring out of the
 * full shape list, and the table cases compare such single shapes with fixed numbers. A sampled
 * cycle then checks the ranges, and the last test holds the painter's canvas calls to the order of
 * that list.
 */
import {
  particleShapes,
  VovodParticlesPainter,
  type ParticleCanvas,
  type RingShape,
  type RoundedSquareShape,
} from './VovodParticlesPainter';

const W = 400;
const H = 800;
/**
 * Drops the alpha byte: 0x11e0e0e0 becomes 0xe0e0e0.
 */
const rgb = (argb: number) => (argb & 0xffffff) >>> 0;

function square(t: number, i: number) {
  const s = particleShapes(t, W, H)[i];
  // The throw narrows the union type, so callers can read `size` and `cornerRadius` without a
  // cast.
  if (s.kind !== 'roundedSquare') throw new Error('not a square');
  return s;
}
function ring(t: number, i: number) {
  // Rings follow the 30 squares, so ring 5 is shape 35.
  const s = particleShapes(t, W, H)[30 + i];
  if (s.kind !== 'ring') throw new Error('not a ring');
  return s;
}

describe('VovodParticlesPainter geometry', () => {
  it('gives 30 filled squares, then 8 rings of width 1', () => {
    const shapes = particleShapes(0.3, W, H);
    expect(shapes).toHaveLength(38);
    expect(shapes.slice(0, 30).every((s) => s.kind === 'roundedSquare' && s.style === 'fill')).toBe(true);
    expect(shapes.slice(30).every((s) => s.kind === 'ring' && s.style === 'stroke' && s.strokeWidth === 1)).toBe(true);
  });

  // Positions are fractions of the area: square 1 is expected at 0.15 × 400 = 60 and 0.12 × 800 =
  // 96. A row may leave out the size or the corner radius, which are then not compared.
  it.each<[string, number, number, Partial<RoundedSquareShape> & { rgb: number }, number]>([
    ['square 0 at t = 0', 0, 0, { cx: 0, cy: 0, alpha: 17, size: 3, cornerRadius: 0.9, rgb: 0xe0e0e0 }, 0],
    ['square 1 at t = 0', 0, 1, { cx: 0.15 * W, cy: 0.12 * H, alpha: 31, size: 4.683, rgb: 0x2c2c2e }, 0],
    ['square 3 at t = 0.5', 0.5, 3, { cx: 0.49 * W, cy: 0.39 * H, alpha: 15, size: 4.98, rgb: 0xa01830 }, 0],
    ['square 7 at t = 0.25', 0.25, 7, { cx: 0.07 * W, cy: 0.855 * H, alpha: 30, rgb: 0xc41e3a }, 0],
  ])('%s', (_name, t, i, expected) => {
    const s = square(t, i);
    expect(s.cx).toBeCloseTo(expected.cx!, 6);
    expect(s.cy).toBeCloseTo(expected.cy!, 6);
    expect(s.alpha).toBe(expected.alpha);
    // The separate alpha field must agree with the top byte of the packed color, such as 17 with
    // 0x11.
    expect(s.color >>> 24).toBe(expected.alpha);
    expect(rgb(s.color)).toBe(expected.rgb);
    if (expected.size !== undefined) expect(s.size).toBeCloseTo(expected.size, 3);
    if (expected.cornerRadius !== undefined) expect(s.cornerRadius).toBeCloseTo(expected.cornerRadius, 9);
  });

  // A ring with alpha 0 stays in the list, which keeps the count at 38 at any moment tested.
  it.each<[string, number, number, Partial<RingShape>]>([
    ['ring 0 at t = 0', 0, 0, { cx: 0, cy: 0, alpha: 3, radius: 8 }],
    ['ring 5 at t = 0 (drawn, invisible)', 0, 5, { cx: 0, cy: 0.25 * H, alpha: 0, radius: 6.082 }],
  ])('%s', (_name, t, i, expected) => {
    const r = ring(t, i);
    expect(r.cx).toBeCloseTo(expected.cx!, 6);
    expect(r.cy).toBeCloseTo(expected.cy!, 6);
    expect(r.alpha).toBe(expected.alpha);
    expect(rgb(r.color)).toBe(0xffffff);
    expect(r.radius).toBeCloseTo(expected.radius!, 3);
  });

  it('squares 2, 4, 7, 9, ... share the red; alphas and sizes stay in their ranges over a cycle', () => {
    for (const i of [2, 4, 7, 9, 12, 14]) expect(rgb(square(0.6, i).color)).toBe(0xc41e3a);
    // Samples run from 0 to 199/200 = 0.995, so the end value 1 itself is not tested.
    for (let k = 0; k < 200; k++) {
      for (const s of particleShapes(k / 200, W, H)) {
        if (s.kind === 'roundedSquare') {
          expect(s.alpha).toBeGreaterThanOrEqual(0);
          expect(s.alpha).toBeLessThanOrEqual(34);
          expect(s.size).toBeGreaterThanOrEqual(1);
          expect(s.size).toBeLessThanOrEqual(5);
        } else {
          expect(s.alpha).toBeLessThanOrEqual(6);
          expect(s.radius).toBeGreaterThanOrEqual(6);
          expect(s.radius).toBeLessThanOrEqual(10);
        }
        expect(s.cx).toBeGreaterThanOrEqual(0);
        expect(s.cx).toBeLessThan(W);
      }
    }
  });

  it('paints the shapes in drawing order onto a canvas', () => {
    // Each call is logged as its kind and x position, so a swapped or skipped shape shows up as a
    // difference between the lists.
    const drawn: string[] = [];
    const canvas: ParticleCanvas = {
      drawRoundedSquare: (s) => drawn.push('square:' + s.cx.toFixed(2)),
      drawRing: (s) => drawn.push('ring:' + s.cx.toFixed(2)),
    };
    new VovodParticlesPainter(0.1).paint(canvas, W, H);
    const expected = particleShapes(0.1, W, H).map((s) => (s.kind === 'ring' ? 'ring:' : 'square:') + s.cx.toFixed(2));
    expect(drawn).toEqual(expected);
    expect(new VovodParticlesPainter(0.2).shouldRepaint(new VovodParticlesPainter(0.1))).toBe(true);
  });
});
