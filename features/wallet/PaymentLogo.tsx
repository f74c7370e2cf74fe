import { StyleSheet, View } from 'react-native';

import { LogoPicture, type LogoName } from '../../assets/logos/badges';
import { CreditCard, Landmark } from '../../ui/icons';
import { colors } from '../../ui/tokens';

const PICTURES: Readonly<Record<string, LogoName>> = Object.freeze({
  ORANGE_MONEY: 'orange-money',
  MTN_MOMO: 'mtn-momo',
  EXPRESS_UNION: 'express-union',
  VISA: 'visa',
  MASTERCARD: 'mastercard',
  // Cards are drawn with the network most of our members hold.
  CARD: 'mastercard',
});

export type PaymentLogoProps = {
  method: string;
  size?: number;
  radius?: number;
  /** Lavender fill, only for a badge that shows an icon. */
  tinted?: boolean;
};

export function PaymentLogo({ method, size = 36, radius = 10, tinted = false }: PaymentLogoProps) {
  const picture = Object.hasOwn(PICTURES, method) ? PICTURES[method] : undefined;
  const Icon = method === 'BANK_TRANSFER' ? Landmark : CreditCard;
  return (
    <View
      testID={`payment-logo-${method}`}
      style={[
        styles.box,
        {
          width: size,
          height: size,
          borderRadius: radius,
          backgroundColor: !picture && tinted ? colors.lavender100 : colors.white,
        },
      ]}
    >
      {picture ? (
        <LogoPicture name={picture} size={size - 8} />
      ) : (
        <Icon color={colors.violet900} size={Math.round(size * 0.55)} strokeWidth={1.75} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
