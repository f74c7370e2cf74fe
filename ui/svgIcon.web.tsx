import type { LucideIconData, LucideIconNode } from 'lucide-react-native';
import { createElement, forwardRef, type ReactElement } from 'react';

// The browser draws the icon set as plain SVG. The set's own icon builds its attributes afresh and a vector-library
// element for each shape at every draw, which a long list pays for in every row. The bundler hands this module to
// the set's icon modules in place of its icon factory, in the web build only (metro/resolve.js); the phone keeps
// the set's own icons. Same props as there: size, color, strokeWidth (absolute or scaled with the size) and fill.


export interface SvgIconProps {
  size?: number | string;
  color?: string;
  stroke?: string;
  strokeWidth?: number | string;
  absoluteStrokeWidth?: boolean;
  fill?: string;
  testID?: string;
  accessibilityLabel?: string;
}

const pascal = (name: string) => name.replace(/(^|-)([a-z0-9])/g, (_, __, letter: string) => letter.toUpperCase());

function drawShapes(nodes: readonly LucideIconNode[]): ReactElement[] {
  return nodes.map(([tag, { key, ...attributes }, children], index) =>
    createElement(tag, { key: String(key ?? index), ...attributes }, children ? drawShapes(children) : undefined),
  );
}

export default function createLucideIcon(data: LucideIconData | string, node: LucideIconNode[] = []) {
  const icon: LucideIconData = typeof data === 'string' ? { name: data, node } : data;
  const box = icon.size ?? 24;
  // The shapes never change: built once for every drawing of the icon.
  const shapes = drawShapes(icon.node);
  const Icon = forwardRef<SVGSVGElement, SvgIconProps>(function Icon(
    { size = 24, color = 'currentColor', stroke, strokeWidth = 2, absoluteStrokeWidth = false, fill = 'none', testID, accessibilityLabel },
    ref,
  ) {
    const width = absoluteStrokeWidth ? (Number(strokeWidth) * box) / Number(size) : strokeWidth;
    return createElement(
      'svg',
      {
        ref,
        width: size,
        height: size,
        viewBox: `0 0 ${box} ${box}`,
        fill,
        stroke: stroke ?? color,
        strokeWidth: width,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
        'data-testid': testID,
        ...(accessibilityLabel ? { role: 'img', 'aria-label': accessibilityLabel } : { 'aria-hidden': true }),
      },
      shapes,
    );
  });
  if (icon.name) Icon.displayName = pascal(icon.name);
  return Icon;
}
