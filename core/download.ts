import { Linking } from 'react-native';

import { baseUrl } from './api';
import { DOWNLOAD_FAILED, downloadToken } from './downloadToken';

export { DOWNLOAD_FAILED } from './downloadToken';

// Protected files (CSV exports, PDF receipts): saved to the cache folder, then handed to the share dialog.

export async function downloadAuthenticated(path: string, fileName: string): Promise<void> {
  const token = await downloadToken();
  // Loaded on first use: start-up does not pay for the file modules.
  const FileSystem = await import('expo-file-system/legacy');
  const Sharing = await import('expo-sharing');
  const target = `${FileSystem.cacheDirectory ?? ''}${fileName}`;
  const result = await FileSystem.downloadAsync(`${baseUrl}${path}`, target, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  if (result.status !== 200) throw new Error(DOWNLOAD_FAILED);
  if (await Sharing.isAvailableAsync()) {
    await Sharing.shareAsync(result.uri);
    return;
  }
  await Linking.openURL(result.uri);
}
