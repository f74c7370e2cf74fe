import { loadFileFacilities } from './downloadFacilities';

// The exports a member downloads (the points history; for staff, the donations file with every donor) are CSV
// files the download left in the cache folder to hand them to the share dialog.
const isExport = (name: string) => name.toLowerCase().endsWith('.csv');

/** Deletes the exported files this device holds, whoever downloaded them; a failure leaves the rest as it is. */
export async function forgetExports(): Promise<void> {
  try {
    const files = await loadFileFacilities();
    const folder = files.cacheDirectory;
    if (!folder) return;
    const names = await files.list(folder);
    await Promise.all(names.filter(isExport).map((name) => files.remove(`${folder}${name}`).catch(() => undefined)));
  } catch {
    // The file modules or the folder cannot be reached: nothing was written there either.
  }
}
