import { Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { PULSE_LEG_MS } from './PulseBlock';

// The browser plays the pulse as a CSS animation, on the compositor: a page showing placeholders is a page
// still loading, and a pulse driven from its own thread would take a turn of it for every block at every frame.

const STEPS = 20;
const ease = Easing.inOut(Easing.quad);

/** The cycle's keyframes: opacity 1 − 0.55 × the eased leg, out and back, sampled so that the curve is the native one. */
export function pulseKeyframes(): Record<string, { opacity: number }> {
  const frames: Record<string, { opacity: number }> = {};
  for (let i = 0; i <= STEPS; i += 1) {
    const opacity = Math.round((1 - 0.55 * ease(i / STEPS)) * 1000) / 1000;
    frames[`${(i * 50) / STEPS}%`] = { opacity };
    frames[`${100 - (i * 50) / STEPS}%`] = { opacity };
  }
  return frames;
}

const styles = StyleSheet.create({
  pulse: {
    // RNW compiles these animation properties into CSS; React Native's own style types do not know them.
    ...({
      animationKeyframes: [pulseKeyframes()],
      animationDuration: `${2 * PULSE_LEG_MS}ms`,
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
    } as ViewStyle),
  },
});

export function PulseBlock({ style }: { style: StyleProp<ViewStyle> }) {
  return <View style={[style, styles.pulse]} />;
}
