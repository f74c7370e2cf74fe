import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';

// The frame of a screen whose feature is still to come: its title and the parameters it was opened with.

export interface PlaceholderScreenProps {
  title: string;
  /** Tab screens sit under the main bar, above the tab bar; the others under the secondary bar. */
  tab?: boolean;
  queryKey?: readonly unknown[];
  params?: Record<string, string | string[] | undefined>;
  children?: ReactNode;
}

export function PlaceholderScreen({ title, tab = false, params, children }: PlaceholderScreenProps) {
  const shown = Object.entries(params ?? {}).filter(([, value]) => value !== undefined && value !== '');
  return (
    <Screen edges={tab ? ['top'] : undefined}>
      <Text variant="screenTitle" accessibilityRole="header" style={styles.title}>
        {title || 'NEBU'}
      </Text>
      <View style={styles.body}>
        {shown.map(([name, value]) => (
          <Text key={name} variant="secondary">{`${name} : ${Array.isArray(value) ? value.join(', ') : value}`}</Text>
        ))}
        {children}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { padding: 16 },
  body: { paddingHorizontal: 16, gap: 8 },
});
