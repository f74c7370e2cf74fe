import { useEffect, useMemo } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { USE_NATIVE_DRIVER } from '../core/nativeDriver';
import { useAnimatedValue } from './animatedValue';

/** One leg of the placeholders' pulse, ms; a full cycle is two. */
export const PULSE_LEG_MS = 700;

/** A block whose opacity pulses from 1 to 0.45 and back, eased, one cycle every 1.4 s, for as long as it is shown. */
export function PulseBlock({ style }: { style: StyleProp<ViewStyle> }) {
  const pulse = useAnimatedValue(0);
  useEffect(() => {
    // Not an interaction: on the web a pulse that never ends would otherwise hold back every task waiting for
    // interactions to finish, such as a list drawing the rows scrolled to.
    const leg = (toValue: number) =>
      Animated.timing(pulse, {
        toValue,
        duration: PULSE_LEG_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: USE_NATIVE_DRIVER,
        isInteraction: false,
      });
    const loop = Animated.loop(Animated.sequence([leg(1), leg(0)]));
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  const opacity = useMemo(() => pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 0.45] }), [pulse]);
  return <Animated.View style={[style, { opacity }]} />;
}
