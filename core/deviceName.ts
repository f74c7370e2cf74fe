import * as Device from 'expo-device';

/** The label of this phone sent with sign-in requests. */
export function deviceName(): string {
  const parts = [Device.brand, Device.modelName].filter((part): part is string => !!part && part.trim() !== '');
  return parts.length ? parts.join(' ') : 'Téléphone';
}
