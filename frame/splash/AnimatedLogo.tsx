/*
 * Stacks the six logo layers in three groups that can be animated apart: the arrows turn and fade,
 * the left and right shapes scale. The caller owns the animated values and runs them; this
 * component only binds them to styles. With none given, the logo stands still, unrotated, opaque
 * and at full size.
 */
import { Animated, StyleSheet, View } from 'react-native';

import { LogoLayerDrawing } from './LogoLayerDrawing';
import { LOGO_PATHS } from './logoPaths';

export type LogoLayer = keyof typeof LOGO_PATHS;

/**
 * Typed over the keys of the paths, so a path added without a colour does not compile.
 */
export const LOGO_COLORS: Readonly<Record<LogoLayer, string>> = {
  arrowTop: '#6120E2',
  arrowBottom: '#0F1096',
  leftLight: '#6120E2',
  leftDark: '#1800AD',
  rightLight: '#6120E2',
  rightDark: '#1800AD',
};

export { LOGO_PATHS };

export interface AnimatedLogoProps {
  size: number;
  /**
   * Replaces the colours of all six layers.
   */
  color?: string;
  /** 0 to 1: the arrows turn from -120° to 360°, extended linearly beyond. */
  spin?: Animated.Value;
  /**
   * Opacity of the two arrows together.
   */
  arrows?: Animated.Value;
  /**
   * Scale of the left pair of layers, 1 when absent.
   */
  left?: Animated.Value;
  right?: Animated.Value;
}

function Layer({ layer, size, color }: { layer: LogoLayer; size: number; color?: string }) {
  return <LogoLayerDrawing d={LOGO_PATHS[layer]} size={size} fill={color ?? LOGO_COLORS[layer]} />;
}

/**
 * Later layers paint over earlier ones, so the order below is part of the picture: arrows first,
 * and on each side dark before light. The turn covers 480° per unit of spin, so the arrows stand
 * upright at 0.25.
 */
export function AnimatedLogo({ size, color, spin, arrows, left, right }: AnimatedLogoProps) {
  const square = { width: size, height: size };
  // Every group fills the square, so turns and scales happen about the logo's centre.
  const rotate = spin?.interpolate({ inputRange: [0, 1], outputRange: ['-120deg', '360deg'], extrapolate: 'extend' });
  return (
    <View style={square} testID="animated-logo">
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: arrows ?? 1, transform: rotate ? [{ rotate }] : [] }]}>
        <Layer layer="arrowTop" size={size} color={color} />
        <Layer layer="arrowBottom" size={size} color={color} />
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ scale: left ?? 1 }] }]}>
        <Layer layer="leftDark" size={size} color={color} />
        <Layer layer="leftLight" size={size} color={color} />
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ scale: right ?? 1 }] }]}>
        <Layer layer="rightDark" size={size} color={color} />
        <Layer layer="rightLight" size={size} color={color} />
      </Animated.View>
    </View>
  );
}
