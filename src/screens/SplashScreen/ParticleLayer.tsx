import { memo, useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { toCss } from '../../theme/colors';
import { particleValue } from './particleController';
import { VovodParticlesPainter } from './VovodParticlesPainter';

/**
 * The particle layer on phones: a new painter every frame, replayed as plain views (a rounded
 * square is a view with round corners, a ring a round view with a border), so no drawing library
 * ships for 38 small shapes.
 */
export const ParticleLayer = memo(function ParticleLayer() {
  const [size, setSize] = useState({ w: 0, h: 0 });
  const [t, setT] = useState(0);

  useEffect(() => {
    const start = performance.now();
    let frame = requestAnimationFrame(function tick(now) {
      setT(particleValue(now - start));
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((s) => (s.w === width && s.h === height ? s : { w: width, h: height }));
  };

  const shapes: ViewStyle[] = [];
  if (size.w > 0) {
    new VovodParticlesPainter(t).paint(
      {
        drawRoundedSquare: (s) =>
          shapes.push({
            left: s.cx - s.size / 2,
            top: s.cy - s.size / 2,
            width: s.size,
            height: s.size,
            borderRadius: s.cornerRadius,
            backgroundColor: toCss(s.color),
          }),
        drawRing: (s) => {
          // The stroke is centred on the circle: the view's outer edge lies half a stroke beyond the radius.
          const outer = s.radius + s.strokeWidth / 2;
          shapes.push({
            left: s.cx - outer,
            top: s.cy - outer,
            width: 2 * outer,
            height: 2 * outer,
            borderRadius: outer,
            borderWidth: s.strokeWidth,
            borderColor: toCss(s.color),
          });
        },
      },
      size.w,
      size.h,
    );
  }

  return (
    <View style={styles.layer} pointerEvents="none" onLayout={onLayout} testID="splash-particles">
      {shapes.map((shape, i) => (
        <View key={i} style={[styles.shape, shape]} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  shape: { position: 'absolute' },
});
