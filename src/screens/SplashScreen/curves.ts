/**
 * Animation curves of the start screen, as pure functions from progress x in [0, 1] to a value.
 * Each maps 0 to 0 and 1 to 1 exactly, so an animation ends on its target value.
 */
export type Curve = (x: number) => number;

/** Elastic-out with the given period: 2^(−10x) · sin((x − period/4) · 2π / period) + 1. */
function elasticOut(period = 0.4): Curve {
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    return Math.pow(2, -10 * x) * Math.sin(((x - period / 4) * 2 * Math.PI) / period) + 1;
  };
}

/**
 * The cubic Bézier from (0, 0) to (1, 1) with control points (x1, y1) and (x2, y2): for a
 * progress x, finds the parameter s with bx(s) = x and answers by(s).
 */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  // Polynomial coefficients: b(s) = ((a·s + b)·s + c)·s
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const sampleX = (s: number) => ((ax * s + bx) * s + cx) * s;
  const sampleY = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;

  const EPS = 1e-9;
  const solve = (x: number): number => {
    // Newton's method from s = x, which converges in a few steps for these curves...
    let s = x;
    for (let i = 0; i < 8; i++) {
      const err = sampleX(s) - x;
      if (Math.abs(err) < EPS) return s;
      const d = slopeX(s);
      if (Math.abs(d) < 1e-6) break;
      s -= err / d;
    }
    // ...and bisection where the slope is too flat for it (x is monotonic in s for x1, x2 in [0, 1]).
    let lo = 0;
    let hi = 1;
    s = x;
    while (hi - lo > EPS) {
      const v = sampleX(s);
      if (Math.abs(v - x) < EPS) return s;
      if (v < x) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return s;
  };

  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    return sampleY(solve(x));
  };
}

/** The same curve run backwards: for an animation that goes from its end value to its start. */
export function flipped(curve: Curve): Curve {
  return (x) => 1 - curve(1 - x);
}

/** The logo's scale: elastic-out, period 0.4. */
export const elasticOutCurve: Curve = elasticOut(0.4);
/** Ease-in: cubic Bézier (0.42, 0), (1, 1). */
export const easeInCurve: Curve = cubicBezier(0.42, 0, 1, 1);
/** Ease-in-out: cubic Bézier (0.42, 0), (0.58, 1). */
export const easeInOutCurve: Curve = cubicBezier(0.42, 0, 0.58, 1);
