import { baseUrl, TRANSFER_TIMEOUT_MS, withTimeLimit } from './api';
import { DOWNLOAD_FAILED, downloadToken } from './downloadToken';

export { DOWNLOAD_FAILED } from './downloadToken';

// The web build has no cache folder or share dialog: the file is fetched and saved by the browser.

export async function downloadAuthenticated(path: string, fileName: string): Promise<void> {
  const token = await downloadToken();
  const blob = await withTimeLimit(TRANSFER_TIMEOUT_MS, async (signal) => {
    const response = await fetch(`${baseUrl}${path}`, { headers: token ? { Authorization: `Bearer ${token}` } : {}, signal });
    if (response.status !== 200) throw new Error(DOWNLOAD_FAILED);
    return response.blob();
  });
  const url = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Give the browser the time to start the save before the address goes.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}
