// The scheduler React renders with ships no types; these are the calls the browser's start-up uses.
declare module 'scheduler' {
  export const unstable_IdlePriority: number;
  export const unstable_NormalPriority: number;
  export function unstable_scheduleCallback(priority: number, callback: () => void): unknown;
  /** Sets how long a render runs before it yields to the browser: 1000 / fps ms; 0 restores the default 5 ms. */
  export function unstable_forceFrameRate(fps: number): void;
}
