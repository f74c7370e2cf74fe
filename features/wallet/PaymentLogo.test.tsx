import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../../ui/tokens';
import { PaymentLogo } from './PaymentLogo';

const box = (method: string) => StyleSheet.flatten(screen.getByTestId(`payment-logo-${method}`).props.style);

describe('PaymentLogo', () => {
  it.each([
    ['ORANGE_MONEY', 'logo-orange-money'],
    ['MTN_MOMO', 'logo-mtn-momo'],
    ['EXPRESS_UNION', 'logo-express-union'],
    ['VISA', 'logo-visa'],
    ['MASTERCARD', 'logo-mastercard'],
    ['CARD', 'logo-mastercard'],
  ])('%s shows its badge, 8 smaller than the square', (method, picture) => {
    render(<PaymentLogo method={method} size={40} />);
    const badge = screen.getByTestId(picture);
    expect([badge.props.width, badge.props.height]).toEqual([32, 32]);
  });

  it.each([
    ['BANK_TRANSFER', 'lucide-landmark'],
    ['CHEQUE', 'lucide-credit-card'],
  ])('%s shows a line icon at 55 %% of the square', (method) => {
    render(<PaymentLogo method={method} />);
    const svg = screen.UNSAFE_root.findAll((n) => n.props.width === 20 && n.props.height === 20);
    expect(svg.length).toBeGreaterThan(0);
  });

  it('tints only a badge that shows an icon', () => {
    render(
      <>
        <PaymentLogo method="ORANGE_MONEY" tinted />
        <PaymentLogo method="BANK_TRANSFER" tinted />
      </>,
    );
    expect(box('ORANGE_MONEY').backgroundColor).toBe(colors.white);
    expect(box('BANK_TRANSFER').backgroundColor).toBe(colors.lavender100);
    expect(box('BANK_TRANSFER')).toMatchObject({ width: 36, height: 36, borderRadius: 10, borderWidth: 1, borderColor: colors.line });
  });
});
