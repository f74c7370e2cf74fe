import { useState } from 'react';
import { Animated } from 'react-native';

// One animated number per element instance; later initial values are ignored.
export function useAnimatedValue(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}
