/*
 * Compares sheets from `sheetOnFirstUse` with eager ones from React Native Web's own `create`. The
 * tests look at two things: the rules written to the page's sheet, and the classes a style
 * resolves to. That sheet is shared and keeps its rules, so each test uses values of its own, such
 * as 13px or 29px.
 */
import WebStyleSheet from 'react-native-web/dist/exports/StyleSheet';

import { sheetOnFirstUse } from './boot.web';

// The router's start is not this test's.
jest.mock('expo-router/_ctx', () => ({ ctx: Object.assign(() => undefined, { keys: () => [] }) }));
jest.mock('expo-router/build/qualified-entry', () => ({ App: () => null }));
jest.mock('expo-router/build/renderRootComponent', () => ({ renderRootComponent: () => undefined }));

const create = WebStyleSheet.create.bind(WebStyleSheet);
const rules = () => WebStyleSheet.getSheet().textContent;

describe('a browser style sheet compiled on first read', () => {
  it('writes no rule until a style is read, then resolves it to the classes an eager sheet gives', () => {
    const lazy = sheetOnFirstUse(create, { card: { paddingTop: 13, borderTopLeftRadius: 7 }, unread: { marginTop: 29 } });
    expect(rules()).not.toMatch(/padding-top: ?13px/);

    // This read runs the getter, which compiles `card` alone and then replaces itself with the
    // plain value.
    const card = lazy.card;
    expect(rules()).toMatch(/padding-top: ?13px/);
    // Only the style read is compiled.
    expect(rules()).not.toMatch(/margin-top: ?29px/);
    // The same object on every read: memoised rows keep their props equal.
    expect(lazy.card).toBe(card);
    expect(card).toEqual({ paddingTop: 13, borderTopLeftRadius: 7 });

    // Created only now: made earlier, it would have written the 13px rule itself and hidden
    // whether the lazy read does.
    const eager = create({ card: { paddingTop: 13, borderTopLeftRadius: 7 } });
    expect(WebStyleSheet(card)).toEqual(WebStyleSheet(eager.card));
    // Registered, not inline: the element carries classes and no style attribute.
    expect(WebStyleSheet(card)[1]).toBeNull();
  });

  it('keeps a reset style under its own class name, as an eager sheet does', () => {
    const lazy = sheetOnFirstUse(create, { badge$raw: { letterSpacing: 3 } });
    // The getter passes the style on under its full key, so the `$raw` ending still reaches
    // `create`.
    const [classes] = WebStyleSheet(lazy.badge$raw);
    expect(classes).toEqual(WebStyleSheet(create({ badge$raw: { letterSpacing: 3 } }).badge$raw)[0]);
    expect(rules()).toMatch(/letter-spacing: ?3px/);
  });

  it('behaves as a plain object: its keys, a spread, a style replaced, an unknown name', () => {
    const lazy = sheetOnFirstUse(create, { a: { opacity: 0.5 }, b: { flexGrow: 2 } });
    expect(Object.keys(lazy)).toEqual(['a', 'b']);
    expect({ ...lazy }).toEqual({ a: { opacity: 0.5 }, b: { flexGrow: 2 } });
    // The spread above has read `b`, so it is already a plain writable property and this
    // assignment does not go through the setter.
    lazy.b = { flexGrow: 3 };
    expect(lazy.b).toEqual({ flexGrow: 3 });
    expect(lazy.c).toBeUndefined();
  });
});
