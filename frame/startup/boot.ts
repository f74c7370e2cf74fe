// On the phone every screen is in the bundle: the router starts at once.
import 'expo-router/entry';

export function startRouter(): void {}
