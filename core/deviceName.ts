import { loadDevice } from './onDemandModules';

/** Longest device label the sign-in bodies accept. */
export const DEVICE_NAME_MAX = 80;

/** The label of this phone sent with sign-in requests; cut so a long brand and model never blocks a sign-in. */
export async function deviceName(): Promise<string> {
  const Device = await loadDevice();
  const parts = [Device.brand, Device.modelName].filter((part): part is string => !!part && part.trim() !== '');
  return parts.length ? parts.join(' ').slice(0, DEVICE_NAME_MAX) : 'Téléphone';
}
