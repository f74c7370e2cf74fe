/*
 * Shows a fixed message, centred on the screen, with one button that leads to the feed. It takes
 * no props and holds no state, so whatever route draws it gets the same page.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Compass, House } from '../../ui/icons';
import { Button } from '../../ui/Button';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';
import { theme } from '../../ui/theme';

const { colors } = theme;

/** The screen of an address that matches nothing: the unknown route, and a path parameter that names nothing. */
export function NotFoundScreen() {
  // The button replaces the current entry instead of pushing a new one, so going back from the
  // feed does not return to the address that failed.
  return (
    <Screen>
      <View style={styles.content}>
        <View style={styles.badge}>
          <Compass color={colors.violet900} size={32} strokeWidth={1.75} />
        </View>
        <Text variant="screenTitle" style={styles.centred}>
          Cette page n’existe pas
        </Text>
        <Text variant="secondary" style={styles.centred}>
          Le lien est peut-être incomplet, ou le contenu a été retiré.
        </Text>
        <Button
          label="Revenir au fil"
          icon={<House color={colors.white} size={20} strokeWidth={1.75} />}
          onPress={() => router.replace('/(tabs)/fil')}
        />
      </View>
    </Screen>
  );
}

/**
 * The badge's radius is half its side, 36 of 72, which makes it a circle.
 */
const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.lavender100,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  centred: { textAlign: 'center' },
});
