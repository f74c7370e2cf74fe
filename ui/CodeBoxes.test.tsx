/*
 * Drives the code field through its hidden TextInput and checks two results: what the callbacks
 * receive and how the boxes look. Tests that type go through setup, which mounts an owner that
 * stores the code and feeds it back, as a controlled field needs. Tests of a fixed look or a
 * single prop render CodeBoxes directly with a constant value. The press tests replace methods on
 * the TextInput prototype and restore them afterwards, because that prototype is shared by the
 * whole file.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native';

import { CodeBoxes } from './CodeBoxes';
import { flat, hostParent, type Node } from './kitTesting';
import { colors, fonts } from './tokens';

/**
 * Holds the code in state because the field draws only the value it is given: with a constant
 * value the boxes would not follow the edits. A length or secure left undefined falls back to the
 * field's own default.
 */
function Owner(props: { onChange: (code: string) => void; onComplete: (code: string) => void; length?: number; secure?: boolean }) {
  const [code, setCode] = useState('');
  return (
    <CodeBoxes
      value={code}
      length={props.length}
      secure={props.secure}
      onComplete={props.onComplete}
      onChange={(next) => {
        // The spy is called for each report, even one that leaves the state as it was, so repeated
        // codes show up in its calls.
        props.onChange(next);
        setCode(next);
      }}
    />
  );
}

function setup(props: { length?: number; secure?: boolean } = {}) {
  const onChange = jest.fn();
  const onComplete = jest.fn();
  render(<Owner {...props} onChange={onChange} onComplete={onComplete} />);
  const input = () => screen.UNSAFE_getByType(TextInput);
  // Each edit hands the input's whole new text, as the platform does.
  const edit = (text: string) => fireEvent.changeText(input(), text);
  // input is a function, so a test that calls it after an edit looks the element up in the tree as
  // it then stands.
  return { onChange, onComplete, input, edit };
}

// Per box: "filled:<digit>", "active" or "empty", read from its look.
function boxes(): string[] {
  const input = screen.UNSAFE_getByType(TextInput);
  const row = hostParent(input);
  // The row also holds the hidden input; its style has no flex, so this filter leaves just the
  // boxes.
  return (row.children as Node[])
    .filter((child) => flat(child).flex === 1)
    .map((box) => {
      const style = flat(box);
      const text = box.findAll((n) => (n.type as unknown) === 'Text');
      if (text.length) return `filled:${text[0].props.children}`;
      // Neither of these two looks contains text, so the border width tells them apart: 2 for the
      // box awaiting a digit, 1 for those after it.
      return style.borderWidth === 2 ? 'active' : 'empty';
    });
}

describe('CodeBoxes', () => {
  it('keeps digits only, through every edit', () => {
    const { onChange, onComplete, edit } = setup();
    edit('1');
    edit('12');
    edit('12a');
    edit('123');
    // '12a' is filtered to '12', which is reported again although the value is the same: onChange
    // follows edits, not differences.
    expect(onChange.mock.calls).toEqual([['1'], ['12'], ['12'], ['123']]);
    expect(onComplete).not.toHaveBeenCalled();
    // With three digits, boxes 0 to 2 are filled, box 3 has the index equal to the code's length
    // and is active, and boxes 4 and 5 are empty.
    expect(boxes()).toEqual(['filled:1', 'filled:2', 'filled:3', 'active', 'empty', 'empty']);
  });

  it.each<[string, string, boolean]>([
    ['123456789', '123456', true],
    ['123 456', '123456', true],
    ['12-34-56', '123456', true],
    [' 987 654 321', '987654', true],
    ['654321', '654321', true],
  ])('pasting %p into an empty field reports %p, complete: %p', (text, code, complete) => {
    const { onChange, onComplete, edit, input } = setup();
    // The platform itself must let the whole pasted text reach the filter.
    expect(input().props.maxLength ?? Infinity).toBeGreaterThanOrEqual(text.length);
    edit(text);
    // Filtering comes before the cut to six: '123 456' has seven characters, and cutting it first
    // would lose the 6. One paste must also give one report, not one per digit.
    expect(onChange.mock.calls).toEqual([[code]]);
    expect(onComplete.mock.calls).toEqual(complete ? [[code]] : []);
  });

  it('reports completion after the change, again after a digit is deleted and retyped', () => {
    // Both mocks write to one list, since their separate call records would not show which
    // callback ran first.
    const order: string[] = [];
    const { onChange, onComplete, edit } = setup();
    onChange.mockImplementation((code: string) => order.push(`change ${code}`));
    onComplete.mockImplementation((code: string) => order.push(`complete ${code}`));
    edit('123456');
    // A full code has no box whose index equals its length, so none is active.
    expect(boxes()).toEqual(['filled:1', 'filled:2', 'filled:3', 'filled:4', 'filled:5', 'filled:6']);
    edit('12345');
    expect(boxes()[5]).toBe('active');
    edit('123457');
    // The five-digit step reports a change but no completion; reaching six digits again completes
    // a second time, with the new code.
    expect(order).toEqual(['change 123456', 'complete 123456', 'change 12345', 'change 123457', 'complete 123457']);
  });

  it('masks the digits of a secure four-box code and puts the caret in the first empty box', () => {
    const { edit, input } = setup({ length: 4, secure: true });
    edit('12');
    // The mask replaces the digits in the drawn boxes only; the input below still receives the
    // real value.
    expect(boxes()).toEqual(['filled:•', 'filled:•', 'active', 'empty']);
    expect(input().props).toMatchObject({ secureTextEntry: true, keyboardType: 'number-pad', value: '12' });
  });

  it.each<[boolean, string | undefined]>([
    [true, 'one-time-code'],
    [false, undefined],
  ])('offers the one-time-code autofill only for a code sent to the member (%p)', (oneTimeCode, autoComplete) => {
    render(<CodeBoxes value="" onChange={() => {}} oneTimeCode={oneTimeCode} />);
    expect(screen.UNSAFE_getByType(TextInput).props.autoComplete).toBe(autoComplete);
  });

  it('shows only the first boxes of a longer value, with no active box', () => {
    render(<CodeBoxes value="12345678" onChange={() => {}} />);
    // The value is cut to six before drawing, so its length is past the last index, 5, and no box
    // becomes active.
    expect(boxes()).toEqual(['filled:1', 'filled:2', 'filled:3', 'filled:4', 'filled:5', 'filled:6']);
  });

  it('draws the box looks and digits at the sizes given', () => {
    render(<CodeBoxes value="1" onChange={() => {}} />);
    const digit = screen.getByText('1');
    // These sizes come from the default box size of 48: 48 × 0.42 = 20.16 rounds to 20, and 48 ×
    // 0.5 = 24.
    expect(flat(digit)).toMatchObject({ fontSize: 20, lineHeight: 24, color: colors.violet900, fontFamily: fonts.sansBold, fontVariant: ['tabular-nums'] });
    // The value '1' gives one box of each look in the first three children; the hidden input comes
    // last in the row and is not among them.
    const [filled, active, empty] = (hostParent(screen.UNSAFE_getByType(TextInput)).children as Node[]).map(flat);
    expect(filled).toMatchObject({ height: 48, borderRadius: 10, backgroundColor: colors.lavender100, borderWidth: 1, borderColor: colors.violet900 });
    expect(active).toMatchObject({ backgroundColor: colors.white, borderWidth: 2, borderColor: colors.violet700 });
    expect(empty).toMatchObject({ backgroundColor: colors.white, borderWidth: 1, borderColor: colors.line });
  });

  it.each<[number, number, number]>([
    [56, 24, 28],
    [40, 17, 20],
  ])('size %p draws digits at %p on %p', (size, fontSize, lineHeight) => {
    render(<CodeBoxes value="7" size={size} onChange={() => {}} />);
    // 56 × 0.42 = 23.52 gives 24 and 40 × 0.42 = 16.8 gives 17; the line heights are half the box
    // size.
    expect(flat(screen.getByText('7'))).toMatchObject({ fontSize, lineHeight });
  });

  it.each<[string, boolean, string[]]>([
    ['an unfocused input is focused', false, ['focus']],
    ['an input still focused after the keypad was dismissed is blurred, then focused', true, ['blur', 'focus']],
  ])('pressing the row: %s', (_case, focused, calls) => {
    const order: string[] = [];
    const spies = [
      jest.spyOn(TextInput.prototype, 'isFocused').mockImplementation(() => focused),
      jest.spyOn(TextInput.prototype, 'blur').mockImplementation(() => void order.push('blur')),
      jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => void order.push('focus')),
    ];
    // The finally block restores the methods even when an expectation fails; otherwise later tests
    // would run with the replaced ones.
    try {
      render(<CodeBoxes value="12" onChange={() => {}} />);
      fireEvent.press(hostParent(screen.UNSAFE_getByType(TextInput)));
      expect(order).toEqual(calls);
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
  });

  it('focuses the hidden input when the row is pressed', () => {
    // isFocused is left alone here, so this test checks only that focus is reached, not what comes
    // before it.
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => {});
    try {
      render(<CodeBoxes value="" onChange={() => {}} />);
      fireEvent.press(hostParent(screen.UNSAFE_getByType(TextInput)));
      expect(focus).toHaveBeenCalled();
    } finally {
      focus.mockRestore();
    }
  });
});
