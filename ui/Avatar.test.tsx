/*
 * Renders the avatar, the level icon and the level pill, and compares their flattened styles,
 * icons and props with values written out in tables. Because the expected numbers are literal, a
 * change to a formula or a default in the components shows up here. The fade test is the one that
 * replaces shared state, the timers and Animated.timing, and it puts both back before it ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Image } from 'react-native';

import { Avatar, LEVEL_LABELS, LevelIcon, LevelPill } from './Avatar';
import { flat, hostParent, icons } from './kitTesting';
import { colors, fonts } from './tokens';

describe('Avatar', () => {
  // The size is multiplied by 0.4 and rounded, with 13 as the floor: 24 gives 9.6, then 10, raised
  // to 13; 36 gives 14.4, so 14; 64 gives 25.6, so 26. Size 33 gives 13.2 and lands on 13 without
  // help from the floor.
  it.each<[number, number]>([
    [24, 13],
    [33, 13],
    [36, 14],
    [40, 16],
    [48, 19],
    [64, 26],
    [96, 38],
  ])('size %p draws its initials at %p in the serif face without a fixed line height', (size, fontSize) => {
    render(<Avatar initials="AB" size={size} />);
    // An undefined line height after flattening means that no fixed one is left to cut the larger
    // initials.
    expect(flat(screen.getByText('AB'))).toMatchObject({ fontSize, fontFamily: fonts.serif, letterSpacing: 0.5, lineHeight: undefined });
  });

  // Inverting swaps the same two colours between disc and ink.
  it.each<[boolean, string, string]>([
    [false, colors.lavender100, colors.violet900],
    [true, colors.violet900, colors.lavender100],
  ])('inverted %p: disc %p with initials %p, 40 round by default', (inverted, disc, ink) => {
    render(<Avatar initials="NE" inverted={inverted} />);
    const text = screen.getByText('NE');
    expect(flat(text).color).toBe(ink);
    expect(flat(hostParent(text))).toMatchObject({ width: 40, height: 40, borderRadius: 20, backgroundColor: disc });
  });

  // The initials' direct parent must be the button itself, which proves that no wrapper view
  // stands between them. The second render has a picture and no press, so the clip is checked on
  // the plain view.
  it('clips the disc for a picture only, and is itself the named button when given a press', () => {
    const onPress = jest.fn();
    const view = render(<Avatar initials="JD" onPress={onPress} accessibilityLabel="Profil de Jean Dupont" />);
    const button = screen.getByRole('button', { name: 'Profil de Jean Dupont' });
    expect(hostParent(screen.getByText('JD'))).toBe(button);
    expect(flat(button)).toMatchObject({ width: 40, height: 40, borderRadius: 20 });
    expect(flat(button).overflow).toBeUndefined();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    view.rerender(<Avatar initials="JD" uri="https://img.test/a.jpg" />);
    expect(flat(hostParent(screen.UNSAFE_getByType(Image)))).toMatchObject({ overflow: 'hidden' });
  });

  it('draws what it is given unchanged, and nothing for an empty text', () => {
    const view = render(<Avatar initials="abc" />);
    expect(screen.getByText('abc')).toBeTruthy();
    view.rerender(<Avatar initials="" />);
    // The pattern matches a text of at least one character, so finding none proves that nothing
    // was written.
    expect(screen.queryByText(/./)).toBeNull();
  });

  // An empty address is treated like a missing one; otherwise the disc would hold an image with
  // nothing to load.
  it.each([undefined, ''])('uri %p shows the initials', (uri) => {
    render(<Avatar initials="JD" uri={uri} />);
    expect(screen.getByText('JD')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  it('fills the disc with the picture, without initials, and fades it in over 150 ms once loaded', () => {
    // Set before the render, so that the fade started later runs on the timers this test moves by
    // hand.
    jest.useFakeTimers();
    // Run the fade on the JS side so that its progress can be read here.
    const timing = Animated.timing;
    // Calls the function saved above: calling Animated.timing here would reach the mock again and
    // recurse without end.
    const spy = jest.spyOn(Animated, 'timing').mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
    try {
      render(<Avatar initials="JD" uri="https://img.test/a.jpg" size={48} />);
      expect(screen.queryByText('JD')).toBeNull();
      const picture = screen.UNSAFE_getByType(Image);
      expect(picture.props.source).toEqual({ uri: 'https://img.test/a.jpg' });
      expect(picture.props.resizeMode).toBe('cover');
      expect(flat(picture)).toMatchObject({ width: 48, height: 48, borderRadius: 24, opacity: 0 });
      // The test renderer loads no picture, so the load event is raised by hand.
      act(() => picture.props.onLoad());
      // Half of the 150 ms. The curve is not linear, so the checks below ask only for a value
      // strictly between 0 and 1.
      act(() => jest.advanceTimersByTime(75));
      expect(flat(screen.UNSAFE_getByType(Image)).opacity).toBeGreaterThan(0);
      expect(flat(screen.UNSAFE_getByType(Image)).opacity).toBeLessThan(1);
      // 75 + 100 = 175 ms, past the end of the fade, so the opacity must have reached exactly 1.
      act(() => jest.advanceTimersByTime(100));
      expect(flat(screen.UNSAFE_getByType(Image)).opacity).toBe(1);
    } finally {
      // In `finally`, so that a failed expectation does not leave the mock and the fake timers to
      // the tests that follow.
      spy.mockRestore();
      jest.useRealTimers();
    }
  });

  it('leaves the bare disc when the picture fails', () => {
    render(<Avatar initials="JD" uri="https://img.test/broken.jpg" />);
    // The optional call lets the test pass whether or not the picture has an error handler. What
    // matters is the result: without a load event the opacity stays at 0, and the initials do not
    // come back.
    act(() => screen.UNSAFE_getByType(Image).props.onError?.({ nativeEvent: { error: 'x' } }));
    expect(screen.queryByText('JD')).toBeNull();
    expect(flat(screen.UNSAFE_getByType(Image)).opacity).toBe(0);
  });
});

describe('member levels', () => {
  it('labels exactly the three levels, and nothing else', () => {
    // The spread copies the entries to an ordinary object, as the table itself has no prototype.
    expect({ ...LEVEL_LABELS }).toEqual({ SEMEUR: 'Semeur', BATISSEUR: 'Bâtisseur', FONDATEUR: 'Fondateur' });
    const labels = LEVEL_LABELS as Record<string, string | undefined>;
    expect(labels.semeur).toBeUndefined();
    // An ordinary object literal would return an inherited function for this key and the next.
    expect(labels.constructor).toBeUndefined();
    expect(labels.toString).toBeUndefined();
  });

  // The match is exact: lower-case 'fondateur' and the unknown 'ADMIN' fall back to the sprout
  // just as a missing level does.
  it.each<[string | null | undefined, string]>([
    ['BATISSEUR', 'house'],
    ['FONDATEUR', 'landmark'],
    ['SEMEUR', 'sprout'],
    ['fondateur', 'sprout'],
    ['ADMIN', 'sprout'],
    [undefined, 'sprout'],
    [null, 'sprout'],
  ])('LevelIcon of %p draws %p at 14, violet, stroke 2', (level, name) => {
    render(<LevelIcon level={level} />);
    // Comparing the whole list also proves that a single icon is drawn.
    expect(icons()).toEqual([{ name, size: 14, stroke: colors.violet900, strokeWidth: 2 }]);
  });

  it('LevelIcon takes a size and a colour', () => {
    render(<LevelIcon level="FONDATEUR" size={20} color={colors.white} />);
    expect(icons()).toEqual([{ name: 'landmark', size: 20, stroke: colors.white, strokeWidth: 2 }]);
  });

  // For an unknown level the icon and the label must fall back together, so both are checked on
  // each row.
  it.each<[string | null | undefined, string, string]>([
    [undefined, 'sprout', 'Semeur'],
    ['', 'sprout', 'Semeur'],
    ['PATRON', 'sprout', 'Semeur'],
    ['BATISSEUR', 'house', 'Bâtisseur'],
    ['FONDATEUR', 'landmark', 'Fondateur'],
  ])('LevelPill of %p shows %p and %p', (level, icon, label) => {
    render(<LevelPill level={level} />);
    expect(icons().map((i) => i.name)).toEqual([icon]);
    const text = screen.getByText(label);
    expect(flat(text)).toMatchObject({ fontFamily: fonts.sansBold, fontSize: 12, lineHeight: 14, color: colors.violet900 });
    expect(text.props.numberOfLines).toBe(1);
    expect(flat(hostParent(text))).toMatchObject({
      height: 20,
      paddingLeft: 5,
      paddingRight: 8,
      borderRadius: 999,
      backgroundColor: colors.lavender100,
      gap: 3,
      alignSelf: 'flex-start',
      flexShrink: 0,
    });
  });
});
