/*
 * Checks the start screen's curves against worked points, the written-out elastic formula and
 * separately computed Bézier values, then checks that they end exactly on target, never fall back
 * and reverse correctly.
 */
import { easeInCurve, easeInOutCurve, elasticOutCurve, flipped } from './curves';

describe('curves', () => {
  it.each([
    [0, 0],
    [0.05, 0.5], // 2^-0.5 · sin(-π/4) + 1
    [0.1, 1],
    [0.2, 1.25], // the overshoot: 2^-2 · sin(π/2) + 1
    [0.5, 1],
    [1, 1],
  ])('elastic-out (period 0.4) at %f is %f', (x, y) => {
    // At 1 the formula alone gives 1 + 2^-10, about 1.00098, so the last row depends on the
    // curve's explicit end value.
    expect(elasticOutCurve(x)).toBeCloseTo(y, 9);
  });

  it('elastic-out follows its formula between the ends', () => {
    for (const x of [0.013, 0.37, 0.61, 0.99]) {
      expect(elasticOutCurve(x)).toBeCloseTo(Math.pow(2, -10 * x) * Math.sin(((x - 0.1) * 2 * Math.PI) / 0.4) + 1, 12);
    }
  });

  // reference values from an independent bisection on the Bézier polynomials
  it.each([
    [0.1, 0.017026609651562934, 0.019722453548311196],
    [0.25, 0.09346465071882484, 0.1291619310473198],
    [0.5, 0.31535681257253945, 0.5],
    [0.75, 0.62186186917489, 0.8708380689526802],
    [0.9, 0.8394278457624664, 0.9802775464516889],
  ])('at %f ease-in (0.42,0,1,1) is %f and ease-in-out (0.42,0,0.58,1) is %f', (x, easeIn, easeInOut) => {
    // Seven digits leave room for the solver, which accepts an x error of up to 1e-9.
    expect(easeInCurve(x)).toBeCloseTo(easeIn, 7);
    expect(easeInOutCurve(x)).toBeCloseTo(easeInOut, 7);
  });

  it('the Bézier curves end exactly at 0 and 1 and never decrease', () => {
    for (const curve of [easeInCurve, easeInOutCurve]) {
      expect([curve(0), curve(1)]).toEqual([0, 1]);
      let last = 0;
      for (let i = 1; i <= 1000; i++) {
        const v = curve(i / 1000);
        // The small slack forgives floating-point rounding between neighbouring samples, not a
        // real dip.
        expect(v).toBeGreaterThanOrEqual(last - 1e-12);
        last = v;
      }
    }
  });

  it('a flipped curve runs the same values backwards', () => {
    const back = flipped(easeInCurve);
    // Flipping evaluates 1 - curve(1 - x), so 0.25 reads the original at 0.75.
    expect(back(0.25)).toBeCloseTo(1 - easeInCurve(0.75), 12);
    // ease-in-out is symmetric, so its way down equals its way up
    expect(flipped(easeInOutCurve)(0.3)).toBeCloseTo(easeInOutCurve(0.3), 9);
  });
});
