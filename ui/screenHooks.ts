import { createContext, useContext, useEffect, useState } from 'react';
import { Dimensions, Keyboard, type ColorValue, type KeyboardEvent } from 'react-native';

export type TopColorSetter = (color: ColorValue | null) => void;

// Provided by Screen; null outside any frame, where the hook does nothing.
export const ScreenTopColorContext = createContext<TopColorSetter | null>(null);

export function useScreenTopColor(color: ColorValue): void {
  const setTopColor = useContext(ScreenTopColorContext);
  useEffect(() => {
    if (!setTopColor) return undefined;
    setTopColor(color);
    return () => setTopColor(null);
  }, [setTopColor, color]);
}

// Some devices report only part of the keyboard in its height (a suggestion strip, a floating bar):
// the distance from its top edge to the bottom of the physical screen covers those too.
function keyboardHeightOf(event: KeyboardEvent): number {
  const { height, screenY } = event.endCoordinates;
  return Math.max(height, Dimensions.get('screen').height - screenY);
}

export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setHeight(keyboardHeightOf(event)));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
