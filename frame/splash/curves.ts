// The launch overlay's curves and the spring of its figures, as plain functions of time: the browser
// plays them as CSS keyframes.

export type Curve = (t: number) => number;

export const easeOutQuad: Curve = (t) => 1 - (1 - t) ** 2;
export const easeOutCubic: Curve = (t) => 1 - (1 - t) ** 3;
export const easeInQuad: Curve = (t) => t * t;
/** Ease-out back with an overshoot of 1.1: passes 1 and settles back. */
export const easeOutBack: Curve = (t) => 1 - (1 - t) ** 2 * (2.1 * (1 - t) - 1.1);

// Friction 4 and tension 90, as stiffness and damping, mass 1.
const STIFFNESS = (90 - 30) * 3.62 + 194;
const DAMPING = (4 - 8) * 3 + 25;
const OMEGA = Math.sqrt(STIFFNESS);
const ZETA = DAMPING / (2 * OMEGA);
const OMEGA_D = OMEGA * Math.sqrt(1 - ZETA * ZETA);

/** The figures' spring from 0 towards 1, starting at rest: its value `seconds` after its start. */
export function springAt(seconds: number): number {
  const decay = Math.exp(-ZETA * OMEGA * seconds);
  return 1 - decay * (Math.cos(OMEGA_D * seconds) + ((ZETA * OMEGA) / OMEGA_D) * Math.sin(OMEGA_D * seconds));
}

function springSpeed(seconds: number): number {
  return ((OMEGA * OMEGA) / OMEGA_D) * Math.exp(-ZETA * OMEGA * seconds) * Math.sin(OMEGA_D * seconds);
}

/** Ms from the spring's start to the first 60 Hz frame where it is within 0.001 of 1 and slower than 0.001 a second. */
export function springRestMs(): number {
  let frame = 1;
  while (Math.abs(1 - springAt(frame / 60)) > 0.001 || Math.abs(springSpeed(frame / 60)) > 0.001) frame += 1;
  return (frame * 1000) / 60;
}

/** Keyframes sampled from a curve, played with a linear timing so the steps follow the curve itself. */
export function sampledKeyframes<S>(curve: Curve, style: (value: number) => S, steps = 40): Record<string, S> {
  const frames: Record<string, S> = {};
  for (let step = 0; step <= steps; step += 1) {
    const t = step / steps;
    frames[`${+(t * 100).toFixed(3)}%`] = style(curve(t));
  }
  return frames;
}
