/*
 * Lays out one wallet operation on a fixed-height line: a coin disc, the label above its date, and
 * the signed amount. The sign of the amount drives both the text from `signedPoints` and its
 * colour.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../ui';
import { shortDate } from '../../ui/format';
import { Coins } from '../../ui/icons';
import { colors, fonts } from '../../ui/tokens';
import { transactionLabel, type WalletTransaction } from './data';

// One operation on the balance, as the wallet tab and the points history list it.

export const TRANSACTION_ROW_HEIGHT = 46;

/** "+50" for a gain; a spend as sent ("-200", "0"). No thousands grouping. */
export function signedPoints(amount: number): string {
  // A negative number already brings its own minus, so the plus is the one sign to add.
  return amount > 0 ? `+${amount}` : String(amount);
}

export type TransactionRowProps = { transaction: WalletTransaction; last?: boolean };

/**
 * Memoised on the identity of `transaction` and on `last`: an operation changed in place would
 * keep its old text, so pass a new object.
 */
export const TransactionRow = memo(function TransactionRow({ transaction, last = false }: TransactionRowProps) {
  // Zero is not a gain: it reads "0" in the danger colour.
  const gain = transaction.amount > 0;
  return (
    <View style={[styles.row, !last && styles.ruled]}>
      <View style={styles.disc}>
        <Coins color={colors.violet900} size={16} strokeWidth={1.75} />
      </View>
      <View style={styles.text}>
        <Text variant="bodyStrong" numberOfLines={1} ellipsizeMode="tail" style={styles.label}>
          {transactionLabel(transaction)}
        </Text>
        <Text variant="caption">{shortDate(transaction.createdAt)}</Text>
      </View>
      <Text style={styles.amount} color={gain ? colors.success : colors.danger}>
        {signedPoints(transaction.amount)}
      </Text>
    </View>
  );
});

/**
 * The fixed height includes the bottom border, so the last row, which has none, is as tall as the
 * others.
 */
const styles = StyleSheet.create({
  row: { height: TRANSACTION_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 10 },
  ruled: { borderBottomWidth: 1, borderBottomColor: colors.line },
  disc: { width: 32, height: 32, borderRadius: 16, backgroundColor: colors.lavender100, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1 },
  label: { fontSize: 14, lineHeight: 18 },
  amount: { fontFamily: fonts.sansBold, fontVariant: ['tabular-nums'] },
});
