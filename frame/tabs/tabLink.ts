import type { GestureResponderEvent } from 'react-native';

/** What a tab's press element takes to open its tab: on the phone, the press alone. */
export function tabLink(_href: string, open: () => void): { onPress: (event: GestureResponderEvent) => void } {
  return { onPress: () => open() };
}
