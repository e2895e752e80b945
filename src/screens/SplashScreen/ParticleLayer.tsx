/*
 * Draws the splash particles as SVG by turning the painter's canvas calls into React elements. An
 * animation-frame loop keeps the current particle value in state, so a new value renders the
 * component again and rebuilds the shape list. The layout callback supplies the drawing size, and
 * nothing is painted while the width is still 0.
 */
import { memo, useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Rect } from 'react-native-svg';

import { toCss } from '../../theme/colors';
import { particleValue } from './particleController';
import { VovodParticlesPainter } from './VovodParticlesPainter';

/** The particle layer on native: a new painter every frame, replayed as SVG shapes. */
export const ParticleLayer = memo(function ParticleLayer() {
  const [size, setSize] = useState({ w: 0, h: 0 });
  const [t, setT] = useState(0);

  useEffect(() => {
    const start = performance.now();
    let frame = requestAnimationFrame(function tick(now) {
      setT(particleValue(now - start));
      frame = requestAnimationFrame(tick);
    });
    // `frame` is reassigned on each tick, so this cancels the request pending at unmount, not just
    // the first one.
    return () => cancelAnimationFrame(frame);
  }, []);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Handing back the same object for an unchanged size lets React skip the state change.
    setSize((s) => (s.w === width && s.h === height ? s : { w: width, h: height }));
  };

  // Rebuilt on each render. A shape's key is its index when pushed (0 for the first), so SVG order
  // is paint order.
  const shapes: React.ReactElement[] = [];
  if (size.w > 0) {
    new VovodParticlesPainter(t).paint(
      {
        drawRoundedSquare: (s) =>
          shapes.push(
            <Rect
              key={shapes.length}
              x={s.cx - s.size / 2}
              y={s.cy - s.size / 2}
              width={s.size}
              height={s.size}
              rx={s.cornerRadius}
              ry={s.cornerRadius}
              fill={toCss(s.color)}
            />,
          ),
        drawRing: (s) =>
          shapes.push(
            <Circle key={shapes.length} cx={s.cx} cy={s.cy} r={s.radius} stroke={toCss(s.color)} strokeWidth={s.strokeWidth} fill="none" />,
          ),
      },
      size.w,
      size.h,
    );
  }

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" onLayout={onLayout} testID="splash-particles">
      {size.w > 0 && (
        <Svg width={size.w} height={size.h}>
          {shapes}
        </Svg>
      )}
    </View>
  );
});
