import { unstable_NormalPriority, unstable_scheduleCallback } from 'scheduler';

// In the browser the start-up's modules, run in one go, made one task of some 50 ms on a fast machine, four times
// that on a phone, during which the page could answer nothing. Run as steps of the scheduler React renders with,
// they take the same time in tasks of a few ms each: the scheduler runs steps in their order, in one task until
// 5 ms have passed, then hands the page back.

/** Runs each step in turn, handing the page back between them once a task has run for 5 ms. */
export function inSteps(steps: readonly (() => void)[]): void {
  for (const step of steps) unstable_scheduleCallback(unstable_NormalPriority, step);
}

// The browser's React Native loads all of its modules with its entry, and React's renderer is one large module:
// what the app's first modules import is loaded ahead here, a few pieces per step, each piece by the path the
// browser's React Native gives it (the one its bundler plugin rewrites the app's own imports to).
/* eslint-disable @typescript-eslint/no-require-imports -- each piece loads when its step runs, not with this module */
export const WARM_UP: readonly (() => unknown)[] = [
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => [require('react-native-web/dist/exports/View'), require('react-native-web/dist/exports/Text')],
  () => require('react-native-web/dist/exports/Animated'),
  () => [require('react-native-web/dist/exports/ScrollView'), require('react-native-web/dist/exports/FlatList')],
  () => require('react-native-web'),
  () => require('react-dom/client'),
];
/* eslint-enable @typescript-eslint/no-require-imports */
