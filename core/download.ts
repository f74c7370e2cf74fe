import { Linking } from 'react-native';

import { baseUrl, TRANSFER_TIMEOUT_MS, withTimeLimit } from './api';
import { loadFileFacilities } from './downloadFacilities';
import { DOWNLOAD_FAILED, downloadToken } from './downloadToken';

export { DOWNLOAD_FAILED } from './downloadToken';

// Protected files (CSV exports, PDF receipts): saved to the cache folder, then handed to the share dialog.

export async function downloadAuthenticated(path: string, fileName: string): Promise<void> {
  const token = await downloadToken();
  const files = await loadFileFacilities();
  const target = `${files.cacheDirectory ?? ''}${fileName}`;
  // The phone's download cannot be stopped from here; past the limit the member is told, and its file is not handed over.
  const result = await withTimeLimit(TRANSFER_TIMEOUT_MS, () =>
    files.download(`${baseUrl}${path}`, target, token ? { Authorization: `Bearer ${token}` } : {}),
  );
  if (result.status !== 200) throw new Error(DOWNLOAD_FAILED);
  if (await files.canShare()) {
    await files.share(result.uri);
    return;
  }
  await Linking.openURL(result.uri);
}
