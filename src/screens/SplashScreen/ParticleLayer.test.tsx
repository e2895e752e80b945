/**
 * The phones' particle layer as drawn: every shape's box, corners, fill and outline against the
 * painter's geometry (the web's canvas paints the same geometry; bench/particle-ratio.ts looks at its pixels).
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { useFakeClock } from '../../testing/clock';
import { toCss } from '../../theme/colors';
import { ParticleLayer } from './ParticleLayer';
import { particleShapes } from './VovodParticlesPainter';

/** One drawn shape: its outer box, the radius of its corners, its fill and its outline. */
interface Drawn {
  box: [left: number, top: number, width: number, height: number];
  radius: number;
  fill: string | null;
  outline: { width: number; color: string } | null;
}

/** What the painter's shapes should look like on screen. */
function expected(t: number, w: number, h: number): Drawn[] {
  return particleShapes(t, w, h).map((s) => {
    if (s.kind === 'roundedSquare') {
      return { box: [s.cx - s.size / 2, s.cy - s.size / 2, s.size, s.size], radius: s.cornerRadius, fill: toCss(s.color), outline: null };
    }
    // a stroke centred on the circle: its outer edge half a stroke beyond the radius
    const outer = s.radius + s.strokeWidth / 2;
    return {
      box: [s.cx - outer, s.cy - outer, 2 * outer, 2 * outer],
      radius: outer,
      fill: null,
      outline: { width: s.strokeWidth, color: toCss(s.color) },
    };
  });
}

/** The layer's shapes as laid out: the views inside it, in drawing order. */
function drawn(): Drawn[] {
  const layer = screen.getByTestId('splash-particles');
  return layer.children.map((child: string | { props: { style?: ViewStyle } }) => {
    if (typeof child === 'string') throw new Error('text in the particle layer');
    const st = StyleSheet.flatten(child.props.style);
    expect(st.position).toBe('absolute');
    const border = st.borderWidth ?? 0;
    return {
      box: [st.left, st.top, st.width, st.height] as Drawn['box'],
      radius: st.borderRadius ?? 0,
      fill: st.backgroundColor ?? null,
      outline: border > 0 ? { width: border, color: st.borderColor } : null,
    };
  });
}

const close = (a: Drawn[], b: Drawn[]) => {
  expect(a).toHaveLength(b.length);
  a.forEach((d, i) => {
    d.box.forEach((v, j) => expect(v).toBeCloseTo(b[i].box[j], 6));
    expect(d.radius).toBeCloseTo(b[i].radius, 6);
    expect([d.fill, d.outline]).toEqual([b[i].fill, b[i].outline]);
  });
};

useFakeClock();

describe('ParticleLayer (phones)', () => {
  it.each([
    ['portrait', 412, 915],
    ['landscape', 915, 412],
  ])('draws the painter’s 30 rounded squares and 8 rings, and moves them with the cycle (%s)', (_name, w, h) => {
    render(<ParticleLayer />);
    expect(drawn()).toEqual([]); // nothing before its size is known
    fireEvent(screen.getByTestId('splash-particles'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: w, height: h } } });
    act(() => jest.advanceTimersByTime(20));
    const first = drawn();
    expect(first).toHaveLength(38);
    act(() => jest.advanceTimersByTime(5_000));
    const later = drawn();
    expect(later).not.toEqual(first);
    // the cycle value of the frame drawn, from the first square's place (it moves 0.08 × the width
    // per cycle); Jest's frame clock decides how far it has come
    const t = (later[0].box[0] + later[0].box[2] / 2) / w / 0.08;
    expect(t).toBeGreaterThan(0);
    close(later, expected(t, w, h));
  });
});
