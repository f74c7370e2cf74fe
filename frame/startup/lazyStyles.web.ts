import { StyleSheet } from 'react-native';

// In the browser a style sheet is compiled into CSS rules the moment it is created, so every module's sheets
// are compiled as the module loads: at start-up, those of every kit component and of every screen in the first
// files, drawn or not. Here each named style is compiled the first time it is read instead. It is the same
// style object, registered the same way, so it resolves to the same classes.

type Sheet = Record<string, unknown>;
type Create = (styles: Sheet) => Sheet;

/** A sheet whose styles are each given to `create` on their first read, then read as plain properties. */
export function sheetOnFirstUse(create: Create, styles: Sheet): Sheet {
  const sheet: Sheet = {};
  const settle = (key: string, value: unknown) => {
    Object.defineProperty(sheet, key, { value, writable: true, enumerable: true, configurable: true });
    return value;
  };
  for (const key of Object.keys(styles)) {
    Object.defineProperty(sheet, key, {
      enumerable: true,
      configurable: true,
      get: () => settle(key, create({ [key]: styles[key] })[key]),
      set: (value: unknown) => settle(key, value),
    });
  }
  return sheet;
}

let installed = false;

/** From now on, `StyleSheet.create` compiles each style on its first read. */
export function compileStylesOnFirstUse(): void {
  if (installed) return;
  installed = true;
  const create = StyleSheet.create as unknown as Create;
  StyleSheet.create = ((styles: Sheet) => sheetOnFirstUse(create, styles)) as unknown as typeof StyleSheet.create;
}
