import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Text as NativeText, StyleSheet } from 'react-native';

import { FIT_MIN, fitSize, leastSize } from './fit';
import type { FitTextProps } from './FitText';
import { FONT_SCALE_CAP, kitTextStyle, useScale } from './scale';

export type { FitTextProps } from './FitText';

// The browser's text has no shrink to fit: the label is measured at its own size and drawn smaller when it does
// not fit. Only these few labels measure; every other text stays the plain one.

// The browser's own default, for a system text given no size.
const DEFAULT_SIZE = 14;

function roomOf(node: HTMLElement): number {
  const style = getComputedStyle(node);
  const sides = ['paddingLeft', 'paddingRight', 'borderLeftWidth', 'borderRightWidth'] as const;
  return sides.reduce((room, side) => room - (parseFloat(style[side]) || 0), node.getBoundingClientRect().width);
}

// The words' own width, whole even where the box cuts them.
function neededOf(node: HTMLElement): number {
  const range = document.createRange();
  range.selectNodeContents(node);
  return range.getBoundingClientRect().width;
}

/** The size the label fits at, tried on the element itself and put back before anything is drawn. */
function measure(node: HTMLElement, full: number, min: number): number {
  const held = node.style.fontSize;
  const least = leastSize(full, min);
  let size = full;
  // Width follows size closely but not exactly (letter spacing, hinting): a second try or so settles it.
  for (let tries = 0; tries < 4; tries += 1) {
    node.style.fontSize = `${size}px`;
    const room = roomOf(node);
    const needed = neededOf(node);
    // Not laid out (hidden, or not placed yet): keep the size it has.
    if (room <= 0 || needed <= 0) {
      size = full;
      break;
    }
    if (needed <= room || size <= least) break;
    const next = fitSize(full, (needed * full) / size, room, min);
    size = next < size ? next : Math.max(least, Math.round(size * 10 - 1) / 10);
  }
  node.style.fontSize = held;
  return size;
}

export function FitText({ min = FIT_MIN, system = false, variant = 'body', color, style, children, maxFontSizeMultiplier = FONT_SCALE_CAP, ...rest }: FitTextProps) {
  const scale = useScale();
  const node = useRef<HTMLElement | null>(null);
  // The size drawn when the label does not fit at its own; null while it does.
  const [fitted, setFitted] = useState<number | null>(null);
  const full = (system ? StyleSheet.flatten(style)?.fontSize : StyleSheet.flatten(kitTextStyle(variant, color, style, scale)).fontSize) ?? DEFAULT_SIZE;

  const hold = useCallback((element: unknown) => {
    node.current = element as HTMLElement | null;
  }, []);
  const fit = useCallback(() => {
    const element = node.current;
    if (!element) return;
    const size = measure(element, full, min);
    setFitted(size < full ? size : null);
  }, [full, min]);

  // Before the first paint, and again for new words or a new size.
  useLayoutEffect(fit, [fit, children]);
  // Its room changes with its box or its parent's: a window turned, a neighbour arriving beside it.
  useEffect(() => {
    const element = node.current;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => fit());
    observer.observe(element);
    if (element.parentElement) observer.observe(element.parentElement);
    return () => observer.disconnect();
  }, [fit]);

  // The kit's text scales the size it is given to the window: the fitted size is given unscaled.
  const sized = fitted === null ? style : [style, { fontSize: system ? fitted : fitted / scale }];
  return (
    <NativeText
      {...rest}
      ref={hold}
      numberOfLines={1}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      style={system ? sized : kitTextStyle(variant, color, sized, scale)}
    >
      {children}
    </NativeText>
  );
}
