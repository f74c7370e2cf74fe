import { StyleSheet, View } from 'react-native';

import { failureMessage } from '../core/failure';
import { Button } from './Button';
import { Text } from './Text';
import { colors, spacing } from './tokens';

export type NextPageErrorProps = { error: unknown; onRetry: () => void };

/** A further page that did not come, said under the rows so the list never looks complete, with "Réessayer". */
export function NextPageError({ error, onRetry }: NextPageErrorProps) {
  return (
    <View style={styles.box}>
      <Text variant="secondary" color={colors.danger}>
        {failureMessage(error)}
      </Text>
      <Button label="Réessayer" kind="tertiary" fullWidth={false} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: spacing.lg, gap: spacing.sm, alignItems: 'flex-start' },
});
