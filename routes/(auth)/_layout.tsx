/*
 * Puts the sign-in routes in one headerless stack over the theme's white.
 */
import { Stack } from 'expo-router';

import { theme } from '../../ui/theme';

export function AuthLayout() {
  return <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.colors.white } }} />;
}

export default AuthLayout;
