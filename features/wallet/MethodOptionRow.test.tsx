import { render, screen } from '@testing-library/react-native';

import { MethodOptionRow } from './MethodOptionRow';

describe('MethodOptionRow', () => {
  it.each([
    ['MTN_MOMO', undefined, 'MTN Mobile Money'],
    ['ORANGE_MONEY', '6 90 ·· ·· 01', 'Orange Money, 6 90 ·· ·· 01'],
    // A code the table does not know, even one named like an object's own built-ins, reads as sent.
    ['WAVE', undefined, 'WAVE'],
    ['toString', undefined, 'toString'],
    ['constructor', 'Par défaut', 'constructor, Par défaut'],
  ])('%s, caption %p, reads as its name', (method, caption, name) => {
    render(<MethodOptionRow optionKey={method} method={method} caption={caption} selected={false} onSelect={() => undefined} />);
    expect(screen.getByRole('radio', { name })).toBeTruthy();
  });
});
