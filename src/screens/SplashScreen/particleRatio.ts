/**
 * The particle canvas's pixel ratio is capped: its shapes are faint (alpha at most 34 of 255) and
 * 1 to 10 pt wide, so past this ratio the picture barely changes while the canvas to clear, paint
 * and composite every frame grows with the square of the ratio (bench/particle-ratio.ts measures it).
 */
export const MAX_PARTICLE_PIXEL_RATIO = 1.5;

export function particlePixelRatio(devicePixelRatio: number): number {
  return Math.min(devicePixelRatio || 1, MAX_PARTICLE_PIXEL_RATIO);
}
