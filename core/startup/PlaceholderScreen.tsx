import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

// The frame of a screen whose feature is still to come: its title and the parameters it was opened with.

export interface PlaceholderScreenProps {
  title: string;
  /** Tab screens sit under the main bar; the others under the secondary bar. */
  tab?: boolean;
  queryKey?: readonly unknown[];
  params?: Record<string, string | string[] | undefined>;
  children?: ReactNode;
}

export function PlaceholderScreen({ title, params, children }: PlaceholderScreenProps) {
  const shown = Object.entries(params ?? {}).filter(([, value]) => value !== undefined && value !== '');
  return (
    <View style={styles.frame}>
      <Text accessibilityRole="header" style={styles.title}>
        {title || 'NEBU'}
      </Text>
      <View style={styles.body}>
        {shown.map(([name, value]) => (
          <Text key={name}>{`${name} : ${Array.isArray(value) ? value.join(', ') : value}`}</Text>
        ))}
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#FFFFFF' },
  title: { fontSize: 22, padding: 16 },
  body: { paddingHorizontal: 16, gap: 8 },
});
