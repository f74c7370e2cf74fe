import { appendFilePart, fileSize } from '../core/media/files';
import { editToWebp, type ImageEdit } from '../core/media/image';
import { launchDocumentPicker, launchImageLibrary, requestLibraryAccess } from '../core/media/picker';
import { ApiError, baseUrl, errorMessageOf, readBody, refreshSession, TRANSFER_TIMEOUT_MS, withTimeLimit } from '../core/api';
import { withQuery } from '../core/data';
import { authStore } from '../core/session';
import { MAX_UPLOAD_BYTES } from '../rules/upload';

/** A local file as the pickers return it and the upload takes it. */
export interface PickedFile {
  uri: string;
  name: string;
  mimeType: string;
  /** As the picker reported it; absent on re-encoded or cropped output. */
  size?: number;
}

/** The upload endpoint's answer, passed on unchanged. */
export interface UploadResult {
  url: string;
  name: string;
}

export type UploadFolder = 'avatars' | 'projects' | 'documents' | 'posts' | 'trainings' | 'reports';

export type Aspect = readonly [width: number, height: number];

export const AVATAR_SIZE = 512;
export const PHOTO_WIDTH = 1600;
export const COVER_ASPECT: Aspect = [16, 9];
export const AVATAR_ASPECT: Aspect = [1, 1];

export const FILE_TOO_LARGE = 'Fichier trop lourd : 8 Mo maximum.';
export const PHOTO_TOO_LARGE = 'Photo trop lourde : 8 Mo maximum. Choisissez une photo plus légère.';
export const UPLOAD_FAILED = 'Envoi impossible';

const EXTENSIONS: Record<string, string> = {
  'image/webp': '.webp',
  'image/jpeg': '.jpg',
  'image/png': '.png',
};

const withoutExtension = (name: string) => name.replace(/\.[^.]+$/, '');

const defaultName = () => `photo-${Date.now()}`;

/** Re-encodes as WebP; any failure hands back the input unchanged. */
async function compress(file: PickedFile, resize: ImageEdit['resize']): Promise<PickedFile> {
  try {
    const uri = await editToWebp(file.uri, { resize });
    return { uri, name: `${withoutExtension(file.name)}.webp`, mimeType: 'image/webp' };
  } catch {
    return file;
  }
}

export async function pickImage(options: { raw?: boolean; square?: boolean } = {}): Promise<PickedFile | null> {
  if (!(await requestLibraryAccess())) return null;
  const asset = await launchImageLibrary();
  if (!asset) return null;
  const file: PickedFile = {
    uri: asset.uri,
    name: asset.name || `${defaultName()}.jpg`,
    mimeType: asset.mimeType || 'image/jpeg',
  };
  if (typeof asset.size === 'number') file.size = asset.size;
  if (options.raw) return file;
  // No cropping for the square: a picture that is not square is distorted, as intended.
  return compress(file, options.square ? { width: AVATAR_SIZE, height: AVATAR_SIZE } : { width: PHOTO_WIDTH });
}

export async function pickDocument(): Promise<PickedFile | null> {
  const asset = await launchDocumentPicker();
  if (!asset) return null;
  const file: PickedFile = { uri: asset.uri, name: asset.name ?? '', mimeType: asset.mimeType || 'application/pdf' };
  if (typeof asset.size === 'number') file.size = asset.size;
  return file;
}

export function fileFromUri(uri: string, mimeType: string, name: string = defaultName()): PickedFile {
  return { uri, name: `${withoutExtension(name)}${EXTENSIONS[mimeType] ?? '.jpg'}`, mimeType };
}

async function measuredSize(file: PickedFile): Promise<number | null> {
  return typeof file.size === 'number' ? file.size : fileSize(file.uri);
}

/** The file to send: unchanged when within the limit, a photo shrunk once, or a refusal with nothing sent. */
async function fitUnderLimit(file: PickedFile): Promise<PickedFile> {
  const size = await measuredSize(file);
  if (size === null || size <= MAX_UPLOAD_BYTES) return file;
  if (!file.mimeType.startsWith('image/')) throw new ApiError(413, FILE_TOO_LARGE);
  const shrunk = await compress(file, { width: PHOTO_WIDTH });
  if (shrunk.uri === file.uri) throw new ApiError(413, PHOTO_TOO_LARGE);
  const shrunkSize = await measuredSize(shrunk);
  if (shrunkSize !== null && shrunkSize > MAX_UPLOAD_BYTES) throw new ApiError(413, PHOTO_TOO_LARGE);
  return shrunk;
}

/**
 * Sends one file to the upload endpoint. A 401 joins the shared token exchange and is retried once;
 * a request with no answer (or none within the transfer limit) fails with fetch's own error or NoAnswerError, never ApiError.
 */
export async function uploadFile(file: PickedFile, folder: UploadFolder, retry = true): Promise<UploadResult> {
  const sent = await fitUnderLimit(file);
  const form = new FormData();
  await appendFilePart(form, sent);
  const token = authStore.getState().accessToken;
  // No content type of our own: the client writes the multipart boundary.
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  const { status, ok, body } = await withTimeLimit(TRANSFER_TIMEOUT_MS, async (signal) => {
    const response = await fetch(`${baseUrl}${withQuery('/uploads', { folder })}`, {
      method: 'POST',
      headers,
      body: form,
      signal,
    });
    return { status: response.status, ok: response.ok, body: await readBody(response) };
  });
  if (status === 401 && retry && (await refreshSession())) {
    return uploadFile(sent, folder, false);
  }
  if (ok && body !== null && typeof body === 'object') return body as UploadResult;
  throw new ApiError(status, errorMessageOf(body, UPLOAD_FAILED));
}
