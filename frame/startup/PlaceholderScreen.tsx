import type { QueryKey } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { MainAppBar, SecondaryAppBar } from '../../ui/AppBars';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';

// The frame of a screen whose feature is still to come: its title and the parameters it was opened with.

export interface PlaceholderScreenProps {
  title: string;
  /** Tab screens sit under the main bar, above the tab bar; the others under the secondary bar. */
  tab?: boolean;
  /** Handed to the main bar's offline banner. */
  queryKey?: QueryKey;
  /** Without a bar: the sign-in screens draw their own header. */
  bare?: boolean;
  params?: Record<string, string | string[] | undefined>;
  children?: ReactNode;
}

export function PlaceholderScreen({ title, tab = false, queryKey, bare = false, params, children }: PlaceholderScreenProps) {
  const shown = Object.entries(params ?? {}).filter(([, value]) => value !== undefined && value !== '');
  let bar: ReactNode = null;
  if (tab) bar = <MainAppBar title={title} queryKey={queryKey} />;
  else if (!bare) bar = <SecondaryAppBar title={title} />;
  return (
    <Screen edges={tab ? ['top'] : undefined}>
      {bar}
      <View style={styles.body}>
        {bare ? (
          <Text variant="screenTitle" accessibilityRole="header">
            {title}
          </Text>
        ) : null}
        {shown.map(([name, value]) => (
          <Text key={name} variant="secondary">{`${name} : ${Array.isArray(value) ? value.join(', ') : value}`}</Text>
        ))}
        {children}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 8 },
});
