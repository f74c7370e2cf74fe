/*
 * Draws the ring once as vector shapes, then turns the box around it with a looping animated
 * value, so a turn needs no React render. The effect starts the loop on mount and stops it on
 * unmount.
 */
import { useEffect } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import Svg, { Circle, Path } from '../../ui/svg';

import { USE_NATIVE_DRIVER } from '../../core/nativeDriver';
import { useAnimatedValue } from '../../ui/animatedValue';
import { colors } from '../../ui/tokens';

const SIZE = 112;
/**
 * With half of the 8-wide stroke the ring reaches 54 from the centre, inside the 56 available.
 */
const RADIUS = 50;
const TURN_MS = 1100;

/** A ring with a quarter arc turning clockwise at constant speed, for as long as it is shown. */
export function Spinner() {
  const turn = useAnimatedValue(0);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: TURN_MS, easing: Easing.linear, useNativeDriver: USE_NATIVE_DRIVER }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  // 0 and 360 degrees look the same, so the jump back to 0 at each loop cannot be seen.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // 56 here: the arc runs from the top of the ring (56, 6) to its right edge (106, 56).
  const c = SIZE / 2;
  return (
    <Animated.View testID="payment-spinner" style={[styles.box, { transform: [{ rotate }] }]}>
      <Svg width={SIZE} height={SIZE}>
        <Circle cx={c} cy={c} r={RADIUS} stroke={colors.lavender100} strokeWidth={8} fill="none" />
        <Path
          d={`M ${c} ${c - RADIUS} A ${RADIUS} ${RADIUS} 0 0 1 ${c + RADIUS} ${c}`}
          stroke={colors.violet700}
          strokeWidth={8}
          strokeLinecap="round"
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE },
});
