/** The particle controller: a value t in [0, 1) that runs from 0 to 1 every 20 s and starts again. */
const PARTICLE_CYCLE_MS = 20_000;

export function particleValue(elapsedMs: number): number {
  // a first frame stamped a moment before the start counts as 0
  return elapsedMs <= 0 ? 0 : (elapsedMs % PARTICLE_CYCLE_MS) / PARTICLE_CYCLE_MS;
}
