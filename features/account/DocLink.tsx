/*
 * Turns a document key into a pressable text whose press hands that key to the router as the `doc`
 * route parameter, so the sentence around it needs no navigation code of its own.
 */
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import type { LegalDocumentKey } from '../../rules/legal';
import { Text } from '../../ui';
import type { TextVariant } from '../../ui/Text';
import { theme } from '../../ui/theme';

/** An underlined link inside a sentence that pushes one of the two legal documents. */
export function DocLink({ doc, label, variant }: { doc: LegalDocumentKey; label: string; variant?: TextVariant }) {
  // The key fills the `[doc]` segment of the route, so a key k opens /legal/k.
  return (
    <Text
      variant={variant}
      accessibilityRole="link"
      onPress={() => router.push({ pathname: '/legal/[doc]', params: { doc } })}
      style={styles.link}
    >
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { color: theme.colors.link, textDecorationLine: 'underline' },
});
