import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Nothing on the web uses the gesture stack, so it is left out of the web bundle (about 1 MB with reanimated). */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
