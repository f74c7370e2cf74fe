import type { GestureResponderEvent } from 'react-native';

interface Click {
  button?: number;
  metaKey?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  shiftKey?: boolean;
  preventDefault(): void;
}

/**
 * In the browser a tab is a link to its page: a plain click opens the tab in place, while a click with a
 * modifier key or another button is left to the browser (a new tab or window on that page).
 */
export function tabLink(href: string, open: () => void): { href: string; onPress: (event: GestureResponderEvent) => void } {
  return {
    href,
    onPress: (event) => {
      // The press is the page's own click here.
      const click = event as unknown as Click;
      if (click.metaKey || click.altKey || click.ctrlKey || click.shiftKey) return;
      if (click.button != null && click.button !== 0) return;
      click.preventDefault();
      open();
    },
  };
}
