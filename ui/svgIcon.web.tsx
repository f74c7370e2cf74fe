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

type Attributes = Record<string, string | number | undefined>;

const num = (value: string | number | undefined) => (value === undefined ? NaN : Number(value));

// A shape as path data tracing the same outline from the same starting point (the circle and the rectangle
// as SVG draws them: clockwise from their right end and their top-left corner), or null for anything else.
const OUTLINES: Record<string, (a: Attributes) => string | null> = {
  // A path's leading relative move counts from the origin; after another shape it would count from that
  // shape's end, so it starts again from the origin.
  path: (a) => (typeof a.d === 'string' ? (/^\s*m/.test(a.d) ? `M0 0${a.d}` : a.d) : null),
  line: (a) => `M${num(a.x1)} ${num(a.y1)}L${num(a.x2)} ${num(a.y2)}`,
  circle: (a) => {
    const [cx, cy, r] = [num(a.cx), num(a.cy), num(a.r)];
    const arc = `A${r} ${r} 0 0 1`;
    return `M${cx + r} ${cy}${arc} ${cx} ${cy + r}${arc} ${cx - r} ${cy}${arc} ${cx} ${cy - r}${arc} ${cx + r} ${cy}Z`;
  },
  rect: (a) => {
    const [x, y, w, h] = [num(a.x ?? 0), num(a.y ?? 0), num(a.width), num(a.height)];
    const rx = Math.min(num(a.rx ?? a.ry ?? 0), w / 2);
    const ry = Math.min(num(a.ry ?? a.rx ?? 0), h / 2);
    if (!(rx > 0 && ry > 0)) return `M${x} ${y}H${x + w}V${y + h}H${x}Z`;
    const arc = `A${rx} ${ry} 0 0 1`;
    return (
      `M${x + rx} ${y}H${x + w - rx}${arc} ${x + w} ${y + ry}V${y + h - ry}${arc} ${x + w - rx} ${y + h}` +
      `H${x + rx}${arc} ${x} ${y + h - ry}V${y + ry}${arc} ${x + rx} ${y}Z`
    );
  },
};

const GEOMETRY: Record<string, readonly string[]> = {
  path: ['d'],
  line: ['x1', 'y1', 'x2', 'y2'],
  circle: ['cx', 'cy', 'r'],
  rect: ['x', 'y', 'width', 'height', 'rx', 'ry'],
};

/**
 * All the icon's shapes as one path, when they are plain outlines: an unfilled icon then draws as one element
 * instead of one per shape, the same strokes in the same order. Null when a shape carries anything else.
 */
export function outlineOf(nodes: readonly LucideIconNode[]): string | null {
  const parts: string[] = [];
  for (const [tag, { key: _key, ...attributes }, children] of nodes) {
    const outline = OUTLINES[tag];
    if (!outline || children?.length || Object.keys(attributes).some((name) => !GEOMETRY[tag].includes(name))) return null;
    const d = outline(attributes as Attributes);
    if (d === null || d.includes('NaN')) return null;
    parts.push(d);
  }
  return parts.length > 0 ? parts.join('') : null;
}

export default function createLucideIcon(data: LucideIconData | string, node: LucideIconNode[] = []) {
  const icon: LucideIconData = typeof data === 'string' ? { name: data, node } : data;
  const box = icon.size ?? 24;
  // The shapes never change: built at the icon's first drawing, for every drawing after it (the set's modules
  // all load at start, most of their icons undrawn). Filled, separate shapes keep their own fills; unfilled,
  // their single outline draws the same.
  let built: { shapes: ReactElement[]; outlined: ReactElement[] } | null = null;
  const drawings = () => {
    if (built) return built;
    const shapes = drawShapes(icon.node);
    const outline = outlineOf(icon.node);
    built = { shapes, outlined: outline === null ? shapes : [createElement('path', { key: 'outline', d: outline })] };
    return built;
  };
  const Icon = forwardRef<SVGSVGElement, SvgIconProps>(function Icon(
    { size = 24, color = 'currentColor', stroke, strokeWidth = 2, absoluteStrokeWidth = false, fill = 'none', testID, accessibilityLabel },
    ref,
  ) {
    const { shapes, outlined } = drawings();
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
        // The strokes stay inside the drawing's box: no clip of their own to draw.
        overflow: 'visible',
        'data-testid': testID,
        ...(accessibilityLabel ? { role: 'img', 'aria-label': accessibilityLabel } : { 'aria-hidden': true }),
      },
      fill === 'none' || fill === 'transparent' ? outlined : shapes,
    );
  });
  if (icon.name) Icon.displayName = pascal(icon.name);
  return Icon;
}
