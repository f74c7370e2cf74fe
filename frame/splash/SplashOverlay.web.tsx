/*
 * Draws the same overlay in the browser, with its whole timeline worked out as the module loads
 * and written into the styles as CSS delays and durations. The component starts no animation
 * itself: mounting the styled elements does. Its effect only listens for the end of the overlay's
 * fade and sets the same two timers as on the phone. As there, `finish` lets through whichever
 * comes first, the fade's end or the safety delay.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { theme } from '../../ui/theme';
import type { LogoLayer } from './AnimatedLogo';
import { easeInQuad, easeOutBack, easeOutCubic, easeOutQuad, sampledKeyframes, springAt, springRestMs } from './curves';
import { LogoLayerDrawing } from './LogoLayerDrawing';
import { LOGO_PATHS } from './logoPaths';
import { OVERLAY_STYLES, useFinishOnce } from './overlayParts';
import type { SplashOverlayProps } from './SplashOverlay';
import { SPLASH_HIDE_SYSTEM_MS, SPLASH_SAFETY_MS } from './splashTimers';
import { hideSystemSplash } from './systemSplash';

// The browser plays the overlay's timeline as CSS animations, on the compositor's frame clock: the app's
// own thread, busy with start-up, neither drives nor delays a frame of it.

const { colors } = theme;

/**
 * Comes to 1,300 ms, or 78 frames at 60 Hz. The right figure then rests at 220 + 1,300 = 1,520,
 * the exit starts at 1,840 and the fade ends at 2,200.
 */
const SPRING_MS = springRestMs();
// The four tracks run from 80 ms; the step ends with the later of the texts (1,400) and the right figure's spring.
const TRACKS_END_MS = Math.max(1_400, 220 + SPRING_MS);
const EXIT_AT_MS = TRACKS_END_MS + 320;
const EXIT_MS = 360;

const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

/**
 * CSS pairs these lists with the keyframes by position: `ms(300, 1_100)` gives "300ms, 1100ms",
 * the first for the fade and the second for the turn.
 */
const ms = (...values: number[]) => values.map((value) => `${Math.round(value)}ms`).join(', ');

/** RNW compiles these animation properties into CSS; React Native's own style types do not know them. */
const animated = (style: Record<string, unknown>) => style as ViewStyle;

/**
 * Turns the 0 to 1 progress into the seconds `springAt` expects: halfway is 0.65 s. With 80 steps
 * a sample falls every 16.25 ms, close enough together to keep the bounces.
 */
const springFrames = sampledKeyframes((t) => springAt((t * SPRING_MS) / 1000), (value) => ({ transform: `scale(${value})` }), 80);

/**
 * Filling both ways holds the figure at scale 0 through its delay and at its last sample
 * afterwards. Without it the figure would show at full size before its spring starts.
 */
const figure = (delay: number) =>
  animated({
    animationKeyframes: [springFrames],
    animationDuration: ms(SPRING_MS),
    animationDelay: ms(delay),
    animationTimingFunction: 'linear',
    animationFillMode: 'both',
  });

/**
 * The overlay's fade and the column's growth to 1.3 share one delay and duration, so they must
 * move together. The fill keeps the overlay transparent from the fade's end until it is removed.
 * The arrows run two animations from 280 ms: the fade is over at 580, the turn from -120° to 360°
 * at 1,380.
 */
const styles = StyleSheet.create({
  overlay: animated({
    ...OVERLAY_STYLES.field,
    animationKeyframes: [sampledKeyframes(easeOutQuad, (value) => ({ opacity: 1 - value }))],
    animationDuration: ms(EXIT_MS),
    animationDelay: ms(EXIT_AT_MS),
    animationTimingFunction: 'linear',
    animationFillMode: 'both',
  }),
  column: animated({
    ...OVERLAY_STYLES.column,
    animationKeyframes: [sampledKeyframes(easeInQuad, (value) => ({ transform: `scale(${1 + 0.3 * value})` }))],
    animationDuration: ms(EXIT_MS),
    animationDelay: ms(EXIT_AT_MS),
    animationTimingFunction: 'linear',
    animationFillMode: 'both',
  }),
  logo: { width: 129, height: 129 },
  arrows: animated({
    ...FILL,
    animationKeyframes: [
      sampledKeyframes(easeOutQuad, (value) => ({ opacity: value })),
      sampledKeyframes(easeOutBack, (value) => ({ transform: `rotate(${-120 + 480 * value}deg)` }), 80),
    ],
    animationDuration: ms(300, 1_100),
    animationDelay: ms(280, 280),
    animationTimingFunction: 'linear, linear',
    animationFillMode: 'both, both',
  }),
  left: { ...FILL, ...figure(80) },
  right: { ...FILL, ...figure(220) },
  reveal: animated({
    animationKeyframes: [sampledKeyframes(easeOutCubic, (value) => ({ opacity: value, transform: `translateY(${10 * (1 - value)}px)` }))],
    animationDuration: ms(420),
    animationDelay: ms(980),
    animationTimingFunction: 'linear',
    animationFillMode: 'both',
  }),
  wordmark: OVERLAY_STYLES.wordmark,
  tagline: OVERLAY_STYLES.tagline,
});

/**
 * Draws the named paths in list order. Names serve as keys, so a list must not repeat one; the
 * size of 129 matches the logo's box.
 */
function Layers({ layers }: { layers: readonly LogoLayer[] }) {
  return layers.map((layer) => <LogoLayerDrawing key={layer} d={LOGO_PATHS[layer]} size={129} fill={colors.white} />);
}

export function SplashOverlay({ onDone }: SplashOverlayProps) {
  const overlay = useRef<View>(null);
  const finish = useFinishOnce(onDone);

  useEffect(() => {
    const hideTimer = setTimeout(hideSystemSplash, SPLASH_HIDE_SYSTEM_MS);
    const safetyTimer = setTimeout(finish, SPLASH_SAFETY_MS);
    // The overlay's own fade is the timeline's last animation.
    const node = overlay.current as unknown as HTMLElement | null;
    // `animationend` bubbles, so the ends of the inner animations arrive here too, starting with
    // the arrows' fade at 580 ms. Only the overlay's own event counts; otherwise the splash would
    // finish before the texts appear.
    const onEnd = (event: AnimationEvent) => {
      if (event.target === node) finish();
    };
    node?.addEventListener('animationend', onEnd);
    return () => {
      clearTimeout(hideTimer);
      clearTimeout(safetyTimer);
      node?.removeEventListener('animationend', onEnd);
    };
  }, [finish]);

  return (
    <View ref={overlay} testID="launch-overlay" pointerEvents="none" onLayout={hideSystemSplash} style={styles.overlay}>
      <View style={styles.column}>
        <View style={styles.logo} testID="animated-logo">
          <View style={styles.arrows}>
            <Layers layers={['arrowTop', 'arrowBottom']} />
          </View>
          <View style={styles.left}>
            <Layers layers={['leftDark', 'leftLight']} />
          </View>
          <View style={styles.right}>
            <Layers layers={['rightDark', 'rightLight']} />
          </View>
        </View>
        <Text allowFontScaling={false} style={[styles.wordmark, styles.reveal]}>
          NEBU
        </Text>
        <Text allowFontScaling={false} style={[styles.tagline, styles.reveal]}>
          Nourrir · Épauler · Bâtir · Unir
        </Text>
      </View>
    </View>
  );
}
