// The phone's file and share modules, attached on first use: start-up never pays for them.

export interface FileFacilities {
  cacheDirectory: string | null;
  download: (url: string, target: string, headers: Record<string, string>) => Promise<{ status: number; uri: string }>;
  canShare: () => Promise<boolean>;
  share: (uri: string) => Promise<void>;
  /** Names of the files directly in `folder`. */
  list: (folder: string) => Promise<string[]>;
  /** Deletes the file; one already gone is no failure. */
  remove: (uri: string) => Promise<void>;
}

export async function loadFileFacilities(): Promise<FileFacilities> {
  const FileSystem = await import('expo-file-system/legacy');
  const Sharing = await import('expo-sharing');
  return {
    cacheDirectory: FileSystem.cacheDirectory,
    download: async (url, target, headers) => {
      const result = await FileSystem.downloadAsync(url, target, { headers });
      return { status: result.status, uri: result.uri };
    },
    canShare: () => Sharing.isAvailableAsync(),
    share: (uri) => Sharing.shareAsync(uri),
    list: (folder) => FileSystem.readDirectoryAsync(folder),
    remove: (uri) => FileSystem.deleteAsync(uri, { idempotent: true }),
  };
}
