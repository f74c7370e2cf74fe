// In the browser, picked and re-encoded pictures are blob: or data: addresses held by the page.

async function blobAt(uri: string): Promise<Blob> {
  const answer = await fetch(uri);
  return answer.blob();
}

export async function fileSize(uri: string): Promise<number | null> {
  try {
    return (await blobAt(uri)).size;
  } catch {
    return null;
  }
}

export async function appendFilePart(form: FormData, file: { uri: string; name: string; mimeType: string }): Promise<void> {
  const bytes = await blobAt(file.uri);
  form.append('file', new Blob([bytes], { type: file.mimeType }), file.name);
}
