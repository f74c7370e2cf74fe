// The pieces of the browser's React Native that the app reads directly (the kit's browser text, and the start-up's
// test of sheets compiled on first use); the package ships no types.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  export function unstable_createElement(
    component: string,
    props: Record<string, unknown>,
    options?: { writingDirection?: 'ltr' | 'rtl' },
  ): ReactElement<Record<string, unknown>>;
}

declare module 'react-native-web/dist/exports/Text/TextAncestorContext' {
  import type { Context } from 'react';

  const TextAncestorContext: Context<boolean>;
  export default TextAncestorContext;
}

declare module 'react-native-web/dist/exports/StyleSheet' {
  type Sheet = Record<string, unknown>;
  interface WebStyleSheet {
    /** Resolves a style to the element's class names and its inline style. */
    (style: unknown): [Record<string, unknown>, Record<string, unknown> | null];
    create(styles: Sheet): Sheet;
    getSheet(): { id: string; textContent: string };
  }
  const StyleSheet: WebStyleSheet;
  export default StyleSheet;
}
