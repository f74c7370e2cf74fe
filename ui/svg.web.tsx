import type { ReactNode, SVGProps } from 'react';

// The browser draws the app's own vector drawings as plain SVG: the vector library's web elements rebuild their
// props and transforms at every draw, which a list of covers pays for in every row, and its code would sit in
// the chunk every page loads at start. The QR code, drawn by its own library, keeps the vector library.

type Shape<E extends SVGElement> = Omit<SVGProps<E>, 'ref'>;

export interface SvgDrawingProps extends Shape<SVGSVGElement> {
  testID?: string;
  /** As on the phone: the drawing is hidden from screen readers. */
  accessibilityElementsHidden?: boolean;
  importantForAccessibility?: string;
  children?: ReactNode;
}

export default function Svg({ testID, accessibilityElementsHidden, importantForAccessibility: _important, children, ...rest }: SvgDrawingProps) {
  return (
    <svg {...rest} data-testid={testID} aria-hidden={accessibilityElementsHidden || undefined}>
      {children}
    </svg>
  );
}

export const Path = (props: Shape<SVGPathElement>) => <path {...props} />;
export const Circle = (props: Shape<SVGCircleElement>) => <circle {...props} />;
export const Line = (props: Shape<SVGLineElement>) => <line {...props} />;
export const Rect = (props: Shape<SVGRectElement>) => <rect {...props} />;
export const Text = (props: Shape<SVGTextElement>) => <text {...props} />;
