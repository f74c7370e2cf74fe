// The browser's style sheet, which the start-up's test of sheets compiled on first use reads directly; the
// package ships no types.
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
