/**
 * The start screen's particle layer: thirty faint rounded squares, then eight faint rings, drifting
 * on a 20-second cycle. The geometry is a pure function of the cycle value t and the canvas size;
 * the painter replays it onto whatever canvas the platform offers (SVG on native, 2D canvas on web).
 */
import { roundHalfAwayFromZero } from '../../theme/colors';

/** Particle colours as ARGB; the third and fifth are the same red. */
const PARTICLE_PALETTE = [0xffe0e0e0, 0xff2c2c2e, 0xffc41e3a, 0xffa01830, 0xffc41e3a] as const;

const SQUARE_COUNT = 30;
const RING_COUNT = 8;

export interface RoundedSquareShape {
  kind: 'roundedSquare';
  style: 'fill';
  cx: number;
  cy: number;
  /** Side length; the square spans cx ± size/2, cy ± size/2. */
  size: number;
  /** Corner radius on both axes. */
  cornerRadius: number;
  /** ARGB with the alpha already replaced. */
  color: number;
  /** 0..255 */
  alpha: number;
}

export interface RingShape {
  kind: 'ring';
  style: 'stroke';
  strokeWidth: number;
  cx: number;
  cy: number;
  radius: number;
  color: number;
  alpha: number;
}

export type ParticleShape = RoundedSquareShape | RingShape;

const frac = (v: number) => v - Math.floor(v);
const withAlpha = (argb: number, alpha: number) => ((alpha << 24) | (argb & 0x00ffffff)) >>> 0;
const TWO_PI = 2 * Math.PI;

/** The 38 shapes for cycle value t on a W × H canvas, in drawing order (squares, then rings). */
export function particleShapes(t: number, W: number, H: number): ParticleShape[] {
  const shapes: ParticleShape[] = [];
  for (let i = 0; i < SQUARE_COUNT; i++) {
    const alpha = roundHalfAwayFromZero((255 * 0.4 * (Math.sin(TWO_PI * t + i) + 1)) / 6);
    const size = 3 + 2 * Math.sin(3 * Math.PI * t + i);
    shapes.push({
      kind: 'roundedSquare',
      style: 'fill',
      cx: W * frac(0.15 * i + 0.08 * t),
      cy: H * frac(0.12 * i + 0.06 * t),
      size,
      cornerRadius: 0.3 * size,
      color: withAlpha(PARTICLE_PALETTE[i % PARTICLE_PALETTE.length], alpha),
      alpha,
    });
  }
  for (let i = 0; i < RING_COUNT; i++) {
    const alpha = roundHalfAwayFromZero((255 * 0.1 * (Math.sin(Math.PI * t + i) + 1)) / 8);
    shapes.push({
      kind: 'ring',
      style: 'stroke',
      strokeWidth: 1,
      cx: W * frac(0.2 * i + 0.05 * t),
      cy: H * frac(0.25 * i + 0.03 * t),
      radius: 8 + 2 * Math.sin(TWO_PI * t + i),
      color: withAlpha(0xffffffff, alpha),
      alpha,
    });
  }
  return shapes;
}

/** What a platform canvas must offer to be painted on. */
export interface ParticleCanvas {
  drawRoundedSquare(shape: RoundedSquareShape): void;
  drawRing(shape: RingShape): void;
}

/** Made with the particle controller's value t on every tick; paints the layer onto a canvas. */
export class VovodParticlesPainter {
  constructor(readonly t: number) {}

  paint(canvas: ParticleCanvas, W: number, H: number): void {
    for (const shape of particleShapes(this.t, W, H)) {
      if (shape.kind === 'roundedSquare') canvas.drawRoundedSquare(shape);
      else canvas.drawRing(shape);
    }
  }

  /** A new painter with a different t asks for a repaint. */
  shouldRepaint(old: VovodParticlesPainter): boolean {
    return old.t !== this.t;
  }
}
