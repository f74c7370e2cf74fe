import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
// The root view alone: the package's entry also pulls in its reanimated-based components,
// and with them all of reanimated, which nothing here uses.
import GestureHandlerRootView from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';

/** The gesture root the native screens and sheets need. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={styles.fill}>{children}</GestureHandlerRootView>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
