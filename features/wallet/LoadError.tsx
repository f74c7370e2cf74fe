import { StyleSheet, View } from 'react-native';

import { failureMessage } from '../../core/failure';
import { Button, Text } from '../../ui';
import { colors, radii, spacing } from '../../ui/tokens';

export type LoadErrorProps = { error: unknown; onRetry: () => void; retrying?: boolean };

/** A read that failed with nothing to show: the reason, and a way to ask again. */
export function LoadError({ error, onRetry, retrying = false }: LoadErrorProps) {
  return (
    <View style={styles.box}>
      <Text accessibilityRole="alert" color={colors.danger} style={styles.text}>
        {failureMessage(error)}
      </Text>
      <Button label="Réessayer" kind="secondary" compact fullWidth={false} loading={retrying} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.card,
    backgroundColor: colors.dangerBg,
  },
  text: { flex: 1 },
});
