import { router } from 'expo-router';
import { Compass } from 'lucide-react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export function NotFoundScreen() {
  return (
    <View style={styles.content}>
      <View style={styles.badge}>
        <Compass color="#3B1264" size={32} strokeWidth={1.75} />
      </View>
      <Text style={styles.centred}>Cette page n’existe pas</Text>
      <Text style={styles.centred}>Le lien est peut-être incomplet, ou le contenu a été retiré.</Text>
      <Pressable accessibilityRole="button" onPress={() => router.replace('/(tabs)/fil')}>
        <Text>Revenir au fil</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  badge: { width: 72, height: 72, borderRadius: 36, backgroundColor: '#F1EBFB', alignItems: 'center', justifyContent: 'center', marginBottom: 6 },
  centred: { textAlign: 'center' },
});

export default NotFoundScreen;
