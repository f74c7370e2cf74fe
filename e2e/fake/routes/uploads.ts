import { MAX_UPLOAD_BYTES } from '../../../rules';
import { json, unauthorized, type Router } from '../router';
import { nextId, type FakeState } from '../state';

export interface FakeUpload {
  id: string;
  folder: string;
  name: string;
  mimeType: string;
  bytes: Buffer;
  userId: string;
}

const FOLDERS = new Set(['avatars', 'projects', 'documents', 'posts', 'trainings', 'reports']);

/** The uploads the fake has stored, for tests to inspect. */
export function storedUploads(state: FakeState): FakeUpload[] {
  if (!Array.isArray(state.data.uploads)) state.data.uploads = [];
  return state.data.uploads as FakeUpload[];
}

interface FilePart {
  name: string;
  mimeType: string;
  bytes: Buffer;
}

/** The part named "file" of a multipart body, or null. */
export function filePart(raw: Buffer, contentType: string): FilePart | null {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  let start = raw.indexOf(delimiter);
  while (start >= 0) {
    const next = raw.indexOf(delimiter, start + delimiter.length);
    if (next < 0) break;
    const part = raw.subarray(start + delimiter.length + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd >= 0) {
      const headers = part.subarray(0, headerEnd).toString('utf8');
      const disposition = /content-disposition:[^\r\n]*\bname="([^"]*)"(?:[^\r\n]*\bfilename="([^"]*)")?/i.exec(headers);
      if (disposition?.[1] === 'file') {
        const type = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim() ?? 'application/octet-stream';
        return { name: disposition[2] ?? 'fichier', mimeType: type, bytes: Buffer.from(part.subarray(headerEnd + 4)) };
      }
    }
    start = next;
  }
  return null;
}

export function uploadRoutes(router: Router) {
  router.on('POST', '/uploads', (req) => {
    if (!req.userId) return unauthorized();
    const folder = req.query.get('folder') ?? '';
    if (!FOLDERS.has(folder)) return json(400, { message: 'Dossier inconnu' });
    const file = filePart(req.raw, String(req.headers['content-type'] ?? ''));
    if (!file) return json(400, { message: 'Aucun fichier reçu' });
    if (file.bytes.length > MAX_UPLOAD_BYTES) return json(413, { message: 'Fichier trop lourd : 8 Mo maximum.' });
    const id = nextId(req.state, 'upload');
    storedUploads(req.state).push({ id, folder, ...file, userId: req.userId });
    return json(201, { url: `http://${req.headers.host ?? '127.0.0.1'}/v1/uploads/${id}`, name: file.name });
  });

  // Serves what was stored, so that the returned addresses draw in the app.
  router.on('GET', '/uploads/:id', (req) => {
    const upload = storedUploads(req.state).find((item) => item.id === req.params.id);
    if (!upload) return json(404, { message: 'Introuvable' });
    return { status: 200, body: upload.bytes, headers: { 'Content-Type': upload.mimeType } };
  });
}
