import { useEffect } from 'react';
import { Text, View } from 'react-native';

// The blank app the bench compares the app with: one route, marked when drawn like the app's first route.
export default function Index() {
  useEffect(() => {
    globalThis.performance?.mark?.('nebu:routes');
  }, []);
  return (
    <View>
      <Text>Blank</Text>
    </View>
  );
}
