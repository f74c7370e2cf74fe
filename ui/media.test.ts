/*
 * Exercises picking and uploading with the device side replaced: the pickers, the image encoder
 * and the file helpers are mocks, and fetch is a stub that records its calls. The API client and
 * the session store are the real ones, so token exchange, time limits and error mapping run as in
 * the app. A test arranges the mocks, stubs the answers, calls the function and then inspects the
 * outcome and the recorded requests. The session store and the mocks are shared by all tests and
 * are set up again before each one.
 */
import { ApiError, NoAnswerError, REQUEST_TIMEOUT_MS, TRANSFER_TIMEOUT_MS } from '../core/api';
import { appendFilePart, fileSize } from '../core/media/files';
import { editToWebp } from '../core/media/image';
import { launchDocumentPicker, launchImageLibrary, requestLibraryAccess } from '../core/media/picker';
import { authStore } from '../core/session';
import { stubFetch, type StubRequest } from '../core/testing/fetchStub';
import { resetSecureStore } from '../core/testing/memorySecureStore';
import {
  FILE_TOO_LARGE,
  PHOTO_TOO_LARGE,
  fileFromUri,
  pickDocument,
  pickImage,
  uploadFile,
  type PickedFile,
  type UploadFolder,
} from './media';

// Jest lifts these mock calls above the imports, so the factories may not use the imported names;
// hence requireActual inside.
jest.mock('../core/secureStore', () => jest.requireActual('../core/testing/memorySecureStore'));
jest.mock('../core/media/picker', () => ({
  requestLibraryAccess: jest.fn(),
  launchImageLibrary: jest.fn(),
  launchDocumentPicker: jest.fn(),
}));
jest.mock('../core/media/image', () => ({ editToWebp: jest.fn() }));
jest.mock('../core/media/files', () => ({ fileSize: jest.fn(), appendFilePart: jest.fn() }));

/**
 * 8 × 1024 × 1024 bytes, written out instead of imported, so that changing MAX_UPLOAD_BYTES alone
 * makes the boundary cases fail.
 */
const LIMIT = 8_388_608;
/**
 * Read once at load, before a test has changed the store, so that it can be written back each
 * time.
 */
const initial = authStore.getState();
/**
 * Changes the type only; the function returned is the same mock.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.MockedFunction<T>;

/**
 * Without an argument the size stays undefined, which makes the upload ask fileSize instead.
 */
const pdf = (size?: number): PickedFile => ({ uri: 'file:///cache/dossier.pdf', name: 'dossier.pdf', mimeType: 'application/pdf', size });
/**
 * The extra dots show that only the last extension is replaced.
 */
const photo = (size?: number): PickedFile => ({ uri: 'file:///lib/IMG.2024.06.jpeg', name: 'IMG.2024.06.jpeg', mimeType: 'image/jpeg', size });

/**
 * Leaves out the /auth/refresh calls, which the stub records in the same list.
 */
const uploads = (calls: StubRequest[]) => calls.filter((call) => call.path.startsWith('/uploads'));
const sentPart = (call: StubRequest) => (call.body as FormData).get('file') as File;

// Puts back spied functions such as Date.now, so that a fixed clock does not leak into the next
// test.
afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  // Clearing forgets the recorded calls but is not relied on for the answers, so the defaults are
  // set again below.
  jest.clearAllMocks();
  resetSecureStore();
  authStore.setState({ ...initial, hydrated: true, accessToken: 'a1', refreshToken: 'r1' }, true);
  // Null means the size cannot be found out, and such a file passes the limit check unless a test
  // says otherwise.
  mocked(fileSize).mockResolvedValue(null);
  // Stands in for the real file part: the content is just the URI, while type and name are kept
  // for sentPart to read.
  mocked(appendFilePart).mockImplementation(async (form, file) => {
    form.append('file', new Blob([file.uri], { type: file.mimeType }), file.name);
  });
});

describe('uploadFile: the size limit', () => {
  const ok = { status: 201, body: { url: 'https://cdn/x', name: 'x' } };

  // The reported size wins, and the file system is asked only when there is none. That is why the
  // first row is refused although the measurement gives null. The limit itself is still allowed.
  it.each([
    ['one byte over', false, pdf(LIMIT + 1), null],
    ['exactly at the limit', true, pdf(LIMIT), null],
    ['of unknown size', true, pdf(), null],
    ['measured over by the file system', false, pdf(), LIMIT + 1],
  ])('a document %s is sent: %p', async (_, sends, file, measured) => {
    mocked(fileSize).mockResolvedValue(measured);
    const { calls } = stubFetch(() => ok);
    // Turns a rejection into a value, so one test body serves both sent and refused files.
    const outcome = await uploadFile(file, 'documents').catch((e: unknown) => e);
    if (sends) {
      expect(outcome).toEqual(ok.body);
      expect(sentPart(calls[0])).toMatchObject({ name: 'dossier.pdf', type: 'application/pdf' });
    } else {
      expect(outcome).toEqual(new ApiError(413, FILE_TOO_LARGE));
      // toEqual does not compare an extra field of an error such as the status, so it is checked
      // separately.
      expect((outcome as ApiError).status).toBe(413);
      expect(calls).toHaveLength(0);
    }
    // A document is never re-encoded, not even when it is too large.
    expect(editToWebp).not.toHaveBeenCalled();
  });

  it('sends an over-large photo once shrunk to a 1600-pixel WebP', async () => {
    mocked(editToWebp).mockResolvedValue('file:///cache/shrunk.webp');
    mocked(fileSize).mockResolvedValue(2_000_000);
    const { calls } = stubFetch(() => ok);
    await expect(uploadFile(photo(LIMIT + 1), 'projects')).resolves.toEqual(ok.body);
    expect(editToWebp).toHaveBeenCalledTimes(1);
    expect(editToWebp).toHaveBeenCalledWith('file:///lib/IMG.2024.06.jpeg', { resize: { width: 1600 } });
    // Re-encoded output carries no size, so the new file has to be measured; the picker's figure
    // belongs to the old one.
    expect(fileSize).toHaveBeenCalledWith('file:///cache/shrunk.webp');
    expect(sentPart(calls[0])).toMatchObject({ name: 'IMG.2024.06.webp', type: 'image/webp' });
  });

  // In the first row the shrunk file is measured at one byte over. In the second the encoder
  // fails, compress hands back the same file, and the unchanged URI leads to the refusal without a
  // second measurement.
  it.each([
    ['still over the limit', () => mocked(editToWebp).mockResolvedValue('file:///cache/shrunk.webp'), LIMIT + 1],
    ['not re-encoded', () => mocked(editToWebp).mockRejectedValue(new Error('decoder')), null],
  ])('refuses a photo %s after its one shrink, sending nothing', async (_, arrange, measured) => {
    arrange();
    mocked(fileSize).mockResolvedValue(measured);
    const { calls } = stubFetch(() => ok);
    const error = await uploadFile(photo(LIMIT + 1), 'posts').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect({ status: (error as ApiError).status, message: (error as ApiError).message }).toEqual({ status: 413, message: PHOTO_TOO_LARGE });
    expect(editToWebp).toHaveBeenCalledTimes(1);
    expect(calls).toHaveLength(0);
  });

  // The default fileSize answer is null here, so the decision is left to the server.
  it('sends a shrunk photo whose size cannot be measured', async () => {
    mocked(editToWebp).mockResolvedValue('file:///cache/shrunk.webp');
    const { calls } = stubFetch(() => ok);
    await uploadFile(photo(LIMIT + 1), 'posts');
    expect(uploads(calls)).toHaveLength(1);
  });
});

describe('uploadFile: the request', () => {
  it('posts one "file" part with the bearer token and the folder percent-encoded', async () => {
    const { calls } = stubFetch(() => ({ status: 201, body: { url: 'u', name: 'n' } }));
    await uploadFile(pdf(10), 'avatars');
    // The cast lets through a name outside the union, to show that spaces, "&" and accents are
    // encoded and cannot break the query.
    await uploadFile(pdf(10), 'pièces & co' as UploadFolder);
    expect(calls.map((call) => call.path)).toEqual(['/uploads?folder=avatars', '/uploads?folder=pi%C3%A8ces+%26+co']);
    expect(calls[0].method).toBe('POST');
    // The exact match also proves that no content type is set by hand; it would lack the multipart
    // boundary and the body could not be split.
    expect(calls[0].headers).toEqual({ authorization: 'Bearer a1' });
    expect([...(calls[0].body as FormData).keys()]).toEqual(['file']);
  });

  it('sends no authorization without a token', async () => {
    authStore.setState({ accessToken: null });
    const { calls } = stubFetch(() => ({ status: 200, body: { url: 'u', name: 'n' } }));
    await uploadFile(pdf(10), 'documents');
    expect(calls[0].headers).toEqual({});
  });

  // Success needs both an ok status and an object as body, so even a 200 or 201 can end as
  // ApiError carrying that status. Without a usable message in the answer the general text is
  // used.
  it.each([
    ['a non-JSON 200', { status: 200, text: '<html>' }, 200, 'Envoi impossible'],
    ['an empty 201', { status: 201, text: '' }, 201, 'Envoi impossible'],
    ["the server's 413", { status: 413, body: { message: 'Trop gros' } }, 413, 'Trop gros'],
    ['a 500 without message', { status: 500, body: { error: 'x' } }, 500, 'Envoi impossible'],
    ['a 429', { status: 429, body: { message: 'Doucement' } }, 429, 'Doucement'],
  ])('rejects %s as ApiError', async (_, answer, status, message) => {
    stubFetch(() => answer);
    const error = await uploadFile(pdf(10), 'reports').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect({ status: (error as ApiError).status, message: (error as ApiError).message, issues: (error as ApiError).issues }).toEqual({
      status,
      message,
      issues: undefined,
    });
    // A failed upload is reported to its caller only and does not interrupt the session.
    expect(authStore.getState().interruption).toBeNull();
  });

  it('gives a file longer than a JSON request, then fails as no answer', async () => {
    jest.useFakeTimers();
    try {
      // This answer never settles, so only the time limit can end the request.
      stubFetch(() => new Promise<never>(() => undefined));
      const outcome = uploadFile(pdf(10), 'documents').catch((e: unknown) => e);
      let settled = false;
      void outcome.then(() => (settled = true));
      // The async form also lets pending promises run, which is needed because the upload awaits
      // several steps before its timer starts.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS + 1_000);
      expect(settled).toBe(false);
      // Together the two advances reach TRANSFER_TIMEOUT_MS plus 1,000 ms, just past the transfer
      // limit.
      await jest.advanceTimersByTimeAsync(TRANSFER_TIMEOUT_MS - REQUEST_TIMEOUT_MS);
      expect(await outcome).toBeInstanceOf(NoAnswerError);
    } finally {
      // Restored even when an expectation fails, or the later tests would wait on fake timers.
      jest.useRealTimers();
    }
  });

  it("passes fetch's own error when no answer comes", async () => {
    const failure = new TypeError('Network request failed');
    stubFetch(() => failure);
    // toBe demands the very same error object, so wrapping it would fail.
    await expect(uploadFile(pdf(10), 'documents')).rejects.toBe(failure);
  });
});

describe('uploadFile: one retry after a token exchange', () => {
  // Builds a stub that answers only the token exchange. It gives null for other paths, so the
  // caller can add its own upload answer.
  const exchange = (status: number) => (request: StubRequest) =>
    request.path === '/auth/refresh'
      ? status === 200
        ? { status, body: { accessToken: 'a2', refreshToken: 'r2' } }
        : { status, body: { message: 'Session expirée' } }
      : null;

  it('retries once with the new token and keeps the one shrink', async () => {
    mocked(editToWebp).mockResolvedValue('file:///cache/shrunk.webp');
    mocked(fileSize).mockResolvedValue(1000);
    let seen = 0;
    const { calls } = stubFetch((request) => {
      const refresh = exchange(200)(request);
      if (refresh) return refresh;
      // Counts uploads only, because exchanges have returned above: the first gets 401, the second
      // 201.
      seen += 1;
      return seen === 1 ? { status: 401, body: { message: 'Jeton expiré' } } : { status: 201, body: { url: 'u', name: 'n' } };
    });
    await expect(uploadFile(photo(LIMIT + 1), 'posts')).resolves.toEqual({ url: 'u', name: 'n' });
    const sent = uploads(calls);
    // The token is read from the store on each attempt, so the second one carries a2.
    expect(sent.map((call) => call.headers.authorization)).toEqual(['Bearer a1', 'Bearer a2']);
    expect(sent.map((call) => sentPart(call).name)).toEqual(['IMG.2024.06.webp', 'IMG.2024.06.webp']);
    // The retry receives the file already shrunk. It is measured again at 1000 bytes and goes out
    // without another encoding.
    expect(editToWebp).toHaveBeenCalledTimes(1);
  });

  // After a successful exchange the second attempt runs with retry off, so another 401 ends it
  // after two uploads. A failed exchange ends it after one. The message comes from the upload's
  // own 401 in both rows, not from the exchange.
  it.each([
    ['a second 401', 200, 2, 'Jeton expiré'],
    ['a failed exchange', 401, 1, 'Jeton expiré'],
  ])('fails with ApiError 401 after %s', async (_, refreshStatus, sentCount, message) => {
    const { calls } = stubFetch((request) => exchange(refreshStatus)(request) ?? { status: 401, body: { message: 'Jeton expiré' } });
    const error = await uploadFile(pdf(10), 'documents').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect([(error as ApiError).status, (error as ApiError).message]).toEqual([401, message]);
    expect(uploads(calls)).toHaveLength(sentCount);
    expect(calls.filter((call) => call.path === '/auth/refresh')).toHaveLength(1);
  });
});

describe('pickers', () => {
  // Runs after the outer beforeEach, so these answers are the defaults for the picker tests.
  beforeEach(() => {
    mocked(requestLibraryAccess).mockResolvedValue(true);
    mocked(launchImageLibrary).mockResolvedValue({ uri: 'file:///lib/a.png', name: 'vacances.png', mimeType: 'image/png', size: 5000 });
    mocked(editToWebp).mockResolvedValue('file:///cache/out.webp');
  });

  it('gives null without library access or a choice', async () => {
    // The "once" answers are used up by one call; the second pickImage gets access again and ends
    // at the empty choice.
    mocked(requestLibraryAccess).mockResolvedValueOnce(false);
    await expect(pickImage()).resolves.toBeNull();
    expect(launchImageLibrary).not.toHaveBeenCalled();
    mocked(launchImageLibrary).mockResolvedValueOnce(null);
    await expect(pickImage()).resolves.toBeNull();
  });

  // The result has no size, since the 5000 bytes describe the original and not the re-encoded
  // file.
  it.each([
    [{}, { width: 1600 }],
    [{ square: true }, { width: 512, height: 512 }],
  ])('re-encodes a library photo with %p', async (options, resize) => {
    await expect(pickImage(options)).resolves.toEqual({ uri: 'file:///cache/out.webp', name: 'vacances.webp', mimeType: 'image/webp' });
    expect(editToWebp).toHaveBeenCalledWith('file:///lib/a.png', { resize });
  });

  // With raw the encoder is skipped, and after a failure the original comes back with its reported
  // size. The third case has neither name nor type, so the name is built from the clock and the
  // type falls back to JPEG.
  it('returns the photo as picked when raw or when re-encoding fails, named by the clock when unnamed', async () => {
    const picked = { uri: 'file:///lib/a.png', name: 'vacances.png', mimeType: 'image/png', size: 5000 };
    await expect(pickImage({ raw: true })).resolves.toEqual(picked);
    mocked(editToWebp).mockRejectedValueOnce(new Error('x'));
    await expect(pickImage()).resolves.toEqual(picked);
    jest.spyOn(Date, 'now').mockReturnValue(1718000000000);
    mocked(launchImageLibrary).mockResolvedValueOnce({ uri: 'file:///lib/b', name: null, mimeType: null });
    await expect(pickImage({ raw: true })).resolves.toEqual({ uri: 'file:///lib/b', name: 'photo-1718000000000.jpg', mimeType: 'image/jpeg' });
  });

  // The name is kept as it is, even without an extension; only a missing type is filled in.
  it('returns documents as picked, PDF by default', async () => {
    mocked(launchDocumentPicker).mockResolvedValueOnce(null);
    await expect(pickDocument()).resolves.toBeNull();
    mocked(launchDocumentPicker).mockResolvedValueOnce({ uri: 'file:///cache/c', name: 'cni', mimeType: null, size: 12 });
    await expect(pickDocument()).resolves.toEqual({ uri: 'file:///cache/c', name: 'cni', mimeType: 'application/pdf', size: 12 });
    expect(editToWebp).not.toHaveBeenCalled();
  });

  // An extension is a dot with at least one character after it, so "a.b." has none to remove and
  // gains ".png". A type outside the extension table is named ".jpg", while the given type is
  // kept.
  it.each([
    ['image/webp', 'IMG.2024.06.jpeg', 'IMG.2024.06.webp'],
    ['image/webp', 'scan', 'scan.webp'],
    ['image/png', 'a.b.', 'a.b..png'],
    ['image/heic', 'IMG_1.heic', 'IMG_1.jpg'],
    ['image/jpeg', undefined, 'photo-1718000000000.jpg'],
  ])('fileFromUri with %s names %p as %p', (type, name, expected) => {
    jest.spyOn(Date, 'now').mockReturnValue(1718000000000);
    expect(fileFromUri('file:///x', type, name)).toEqual({ uri: 'file:///x', name: expected, mimeType: type });
  });
});
