/** The byte size of a local file; null when it is missing, a directory, or the lookup fails. */
export async function fileSize(uri: string): Promise<number | null> {
  try {
    // Attached on first use: start-up never pays for the file-system module.
    const { getInfoAsync } = await import('expo-file-system/legacy');
    const info = await getInfoAsync(uri);
    return info.exists && !info.isDirectory ? info.size : null;
  } catch {
    return null;
  }
}

/** Adds the local file as the multipart part "file"; the native client streams it from its address. */
export async function appendFilePart(form: FormData, file: { uri: string; name: string; mimeType: string }): Promise<void> {
  form.append('file', { uri: file.uri, name: file.name, type: file.mimeType } as unknown as Blob);
}
