/*
 * Draws one path with react-native-svg, positioned absolutely so that layers stack in one square;
 * the even-odd rule lets an inner outline cut a hole.
 */
import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { LOGO_VIEWBOX } from './logoPaths';

export interface LogoLayerDrawingProps {
  d: string;
  size: number;
  fill: string;
}

/** One layer of the logo, filling its square. */
export function LogoLayerDrawing({ d, size, fill }: LogoLayerDrawingProps) {
  return (
    <Svg width={size} height={size} viewBox={LOGO_VIEWBOX} style={StyleSheet.absoluteFill}>
      <Path d={d} fill={fill} fillRule="evenodd" />
    </Svg>
  );
}
