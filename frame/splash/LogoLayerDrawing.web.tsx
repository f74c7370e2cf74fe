import type { LogoLayerDrawingProps } from './LogoLayerDrawing';
import { LOGO_VIEWBOX } from './logoPaths';

const FILL_SQUARE = { position: 'absolute', top: 0, left: 0 } as const;

/**
 * The browser draws the launch logo as plain SVG: the vector library's web build, with every element it
 * defines, would otherwise be loaded and set up before the first route only for these six paths.
 */
export function LogoLayerDrawing({ d, size, fill }: LogoLayerDrawingProps) {
  return (
    <svg width={size} height={size} viewBox={LOGO_VIEWBOX} style={FILL_SQUARE} aria-hidden>
      <path d={d} fill={fill} fillRule="evenodd" />
    </svg>
  );
}
