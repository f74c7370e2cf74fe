import { Stack } from 'expo-router';

const WHITE = '#FFFFFF';

export function AuthLayout() {
  return <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: WHITE } }} />;
}

export default AuthLayout;
