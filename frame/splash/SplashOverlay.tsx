/*
 * Plays the launch animation over the app with React Native's `Animated`, then reports done. One
 * effect starts the timeline and two timers at mounting: one asks for the system splash to be
 * hidden, the other ends the wait if the timeline is late. The timeline and the safety timer both
 * end in `finish`, which lets only the first through.
 */
import { useEffect } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { useAnimatedValue } from '../../ui/animatedValue';
import { theme } from '../../ui/theme';
import { AnimatedLogo } from './AnimatedLogo';
import { USE_NATIVE_DRIVER } from '../../core/nativeDriver';
import { OVERLAY_STYLES, useFinishOnce } from './overlayParts';
import { SPLASH_HIDE_SYSTEM_MS, SPLASH_SAFETY_MS } from './splashTimers';
import { hideSystemSplash } from './systemSplash';

const { colors } = theme;

/**
 * With these constants the value shoots past 1, to about 1.34 after some 165 ms, then settles.
 * `curves.ts` works out the same spring for the browser, so the two have to change together.
 */
const spring = (value: Animated.Value) =>
  Animated.spring(value, { toValue: 1, friction: 4, tension: 90, useNativeDriver: USE_NATIVE_DRIVER });

const timing = (value: Animated.Value, toValue: number, duration: number, easing: (t: number) => number) =>
  Animated.timing(value, { toValue, duration, easing, useNativeDriver: USE_NATIVE_DRIVER });

export interface SplashOverlayProps {
  /** Called once: at the end of the animation, or when the safety delay runs out first. */
  onDone: () => void;
}

export function SplashOverlay({ onDone }: SplashOverlayProps) {
  const spin = useAnimatedValue(0);
  const arrows = useAnimatedValue(0);
  const left = useAnimatedValue(0);
  const right = useAnimatedValue(0);
  const reveal = useAnimatedValue(0);
  // The exit alone moves these last two values, so they start at their resting 1; the others start
  // hidden at 0.
  const stackScale = useAnimatedValue(1);
  const opacity = useAnimatedValue(1);

  const finish = useFinishOnce(onDone);

  useEffect(() => {
    const hideTimer = setTimeout(hideSystemSplash, SPLASH_HIDE_SYSTEM_MS);
    const safetyTimer = setTimeout(finish, SPLASH_SAFETY_MS);
    // Each delay counts from the start of its own group: the right figure starts at 80 + 140 = 220
    // ms, the arrows at 280, the texts at 980. The group lasts as long as its slowest track, the
    // right spring, to about 1,520; the exit then runs from about 1,840 to 2,200.
    const sequence = Animated.sequence([
      Animated.delay(80),
      Animated.parallel([
        spring(left),
        Animated.sequence([Animated.delay(140), spring(right)]),
        Animated.sequence([
          Animated.delay(200),
          Animated.parallel([
            timing(arrows, 1, 300, Easing.out(Easing.quad)),
            timing(spin, 1, 1_100, Easing.out(Easing.back(1.1))),
          ]),
        ]),
        Animated.sequence([Animated.delay(900), timing(reveal, 1, 420, Easing.out(Easing.cubic))]),
      ]),
      Animated.delay(320),
      Animated.parallel([
        timing(stackScale, 1.3, 360, Easing.in(Easing.quad)),
        timing(opacity, 0, 360, Easing.out(Easing.quad)),
      ]),
    ]);
    sequence.start(({ finished }) => {
      // `stop()` also calls back, with `finished` false. Without this test, removing the overlay
      // early would report done.
      if (finished) finish();
    });
    return () => {
      clearTimeout(hideTimer);
      clearTimeout(safetyTimer);
      sequence.stop();
    };
  }, [finish, spin, arrows, left, right, reveal, stackScale, opacity]);

  // The texts fade in while rising: at 0.5 they are half opaque and 5 px below their place.
  const rise = { opacity: reveal, transform: [{ translateY: reveal.interpolate({ inputRange: [0, 1], outputRange: [10, 0] }) }] };

  return (
    <Animated.View
      testID="launch-overlay"
      pointerEvents="none"
      onLayout={hideSystemSplash}
      style={[styles.overlay, { opacity }]}
    >
      <Animated.View style={[styles.column, { transform: [{ scale: stackScale }] }]}>
        <AnimatedLogo size={129} color={colors.white} spin={spin} arrows={arrows} left={left} right={right} />
        <Animated.Text allowFontScaling={false} style={[styles.wordmark, rise]}>
          NEBU
        </Animated.Text>
        <Animated.Text allowFontScaling={false} style={[styles.tagline, rise]}>
          Nourrir · Épauler · Bâtir · Unir
        </Animated.Text>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...OVERLAY_STYLES.field, elevation: 100 },
  column: OVERLAY_STYLES.column,
  wordmark: OVERLAY_STYLES.wordmark,
  tagline: OVERLAY_STYLES.tagline,
});
