import { memo, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { toCss } from '../../theme/colors';
import { particleValue } from './particleController';
import { particlePixelRatio } from './particleRatio';
import { VovodParticlesPainter, type ParticleCanvas } from './VovodParticlesPainter';

/**
 * The particle layer on the web: a 2D canvas repainted every frame, outside React's render. Its
 * first paint waits for the screen's first frame, so that frame (and the start screen's work
 * around it, such as taking the configuration answer) is not held up by the canvas.
 */
export const ParticleLayer = memo(function ParticleLayer() {
  const ref = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = ref.current;
    const start = performance.now();
    let stop: (() => void) | undefined;
    // The first callback runs before the first frame is painted; the canvas starts in the next.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        stop = canvas ? paintFrom(canvas, start) : undefined;
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      stop?.();
    };
  }, []);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="splash-particles">
      <canvas ref={ref} style={{ width: '100%', height: '100%', display: 'block' }} />
    </View>
  );
});

/** Paints the particles every frame from `start` on; answers the stop. */
function paintFrom(canvas: HTMLCanvasElement, start: number): (() => void) | undefined {
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  let w = 0;
  let h = 0;
  let dpr = 1;
  const resize = () => {
    dpr = particlePixelRatio(window.devicePixelRatio);
    w = canvas.clientWidth;
    h = canvas.clientHeight;
    canvas.width = Math.round(w * dpr);
    canvas.height = Math.round(h * dpr);
  };
  resize();
  const observer = new ResizeObserver(resize);
  observer.observe(canvas);

  const target: ParticleCanvas = {
    drawRoundedSquare(s) {
      ctx.fillStyle = toCss(s.color);
      ctx.beginPath();
      ctx.roundRect(s.cx - s.size / 2, s.cy - s.size / 2, s.size, s.size, s.cornerRadius);
      ctx.fill();
    },
    drawRing(s) {
      ctx.strokeStyle = toCss(s.color);
      ctx.lineWidth = s.strokeWidth;
      ctx.beginPath();
      ctx.arc(s.cx, s.cy, s.radius, 0, 2 * Math.PI);
      ctx.stroke();
    },
  };

  let frame = 0;
  const tick = (now: number) => {
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, w, h);
    new VovodParticlesPainter(particleValue(now - start)).paint(target, w, h);
    frame = requestAnimationFrame(tick);
  };
  tick(performance.now());
  return () => {
    cancelAnimationFrame(frame);
    observer.disconnect();
  };
}
