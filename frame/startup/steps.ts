/** On the phone the start-up runs at once, in one go: the root component must be registered before the bundle ends. */
export function inSteps(steps: readonly (() => void)[]): void {
  for (const step of steps) step();
}

/** Nothing to load ahead on the phone. */
export const WARM_UP: readonly (() => unknown)[] = [];
