import AsyncStorage from '@react-native-async-storage/async-storage';
import { Linking } from 'react-native';

import { NoAnswerError, TRANSFER_TIMEOUT_MS } from './api';
import { downloadAuthenticated } from './download';
import { forgetExports } from './downloadCleanup';
import { CACHE_OWNER_KEY, loadCacheOwner } from './memberData';
import { useAuth } from './session';
import { signOut } from './signOut';
import { stubFetch } from './testing/fetchStub';

jest.mock('./secureStore', () => jest.requireActual('./testing/memorySecureStore'));

const mockFiles = {
  cacheDirectory: 'file:///cache/' as string | null,
  download: jest.fn(),
  canShare: jest.fn(),
  share: jest.fn(async () => undefined),
  list: jest.fn(async (_folder: string): Promise<string[]> => []),
  remove: jest.fn(async (_uri: string): Promise<void> => undefined),
};
jest.mock('./downloadFacilities', () => ({ loadFileFacilities: async () => mockFiles }));

beforeEach(() => {
  jest.clearAllMocks();
  mockFiles.download.mockImplementation(async (_url: string, target: string) => ({ status: 200, uri: target }));
  mockFiles.canShare.mockResolvedValue(true);
  mockFiles.cacheDirectory = 'file:///cache/';
  useAuth.setState({ accessToken: 'access-1', refreshToken: 'refresh-1', interruption: null });
});

describe('downloadAuthenticated', () => {
  it('saves the file under its name in the cache folder with the bearer token, then shares it', async () => {
    await downloadAuthenticated('/wallet/export', 'nebu-points.csv');
    expect(mockFiles.download).toHaveBeenCalledWith('http://127.0.0.1:8080/v1/wallet/export', 'file:///cache/nebu-points.csv', {
      Authorization: 'Bearer access-1',
    });
    expect(mockFiles.share).toHaveBeenCalledWith('file:///cache/nebu-points.csv');
  });

  it('runs the one token exchange first when no token is held yet', async () => {
    useAuth.setState({ accessToken: null });
    const { calls } = stubFetch(() => ({ status: 200, body: { accessToken: 'access-2', refreshToken: 'refresh-2' } }));
    await downloadAuthenticated('/wallet/export', 'nebu-points.csv');
    expect(calls.map((c) => c.path)).toEqual(['/auth/refresh']);
    expect(mockFiles.download.mock.calls[0][2]).toEqual({ Authorization: 'Bearer access-2' });
  });

  it('sends no header when the exchange brings no token', async () => {
    useAuth.setState({ accessToken: null });
    stubFetch(() => ({ status: 401, body: { message: 'Session expirée' } }));
    await downloadAuthenticated('/wallet/export', 'nebu-points.csv');
    expect(mockFiles.download.mock.calls[0][2]).toEqual({});
  });

  it.each([204, 206, 401, 500])('fails on status %p: only 200 passes', async (status) => {
    mockFiles.download.mockResolvedValue({ status, uri: 'file:///cache/x' });
    await expect(downloadAuthenticated('/wallet/export', 'x')).rejects.toThrow('Téléchargement impossible');
    expect(mockFiles.share).not.toHaveBeenCalled();
  });

  it('fails as no answer when the file does not come within the transfer limit, and hands nothing over', async () => {
    jest.useFakeTimers();
    try {
      mockFiles.download.mockReturnValue(new Promise(() => undefined));
      const outcome = downloadAuthenticated('/wallet/export', 'nebu-points.csv').catch((e: unknown) => e);
      await jest.advanceTimersByTimeAsync(TRANSFER_TIMEOUT_MS);
      expect(await outcome).toBeInstanceOf(NoAnswerError);
      expect(mockFiles.share).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('opens the file when the device has no share dialog', async () => {
    mockFiles.canShare.mockResolvedValue(false);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await downloadAuthenticated('/donations/d1/receipt', 'recu-A1.pdf');
    expect(openURL).toHaveBeenCalledWith('file:///cache/recu-A1.pdf');
  });
});

describe('exported files on the device', () => {
  const CACHE = ['nebu-points.csv', 'nebu-dons.csv', 'recu-A1.pdf', 'DocumentPicker'];
  const removed = () => mockFiles.remove.mock.calls.map(([uri]) => uri);

  beforeEach(async () => {
    mockFiles.list.mockResolvedValue(CACHE);
    await AsyncStorage.clear();
  });

  it('deletes the CSV exports of the cache folder, and those only; one that fails leaves the others to go', async () => {
    mockFiles.remove.mockRejectedValueOnce(new Error('busy'));
    await forgetExports();
    expect(mockFiles.list).toHaveBeenCalledWith('file:///cache/');
    expect(removed()).toEqual(['file:///cache/nebu-points.csv', 'file:///cache/nebu-dons.csv']);
  });

  it('touches nothing without a cache folder', async () => {
    mockFiles.cacheDirectory = null;
    await forgetExports();
    expect(mockFiles.remove).not.toHaveBeenCalled();
  });

  it.each([
    ['a sign-out removes them', async () => signOut(), true],
    ['an expired session, whose drafts stay, removes them', async () => signOut({ expired: true }), true],
    ['another member’s arrival removes them', async () => useAuth.getState().setUser({ id: 'u-bob', fullName: 'Bob' }), true],
    ['the same member set again keeps them', async () => useAuth.getState().setUser({ id: 'u-awa', fullName: 'Awa' }), false],
  ])('%s', async (_, happen, gone) => {
    await AsyncStorage.setItem(CACHE_OWNER_KEY, 'u-awa');
    await loadCacheOwner();
    await happen();
    await new Promise((done) => setTimeout(done, 0));
    expect(removed()).toEqual(gone ? ['file:///cache/nebu-points.csv', 'file:///cache/nebu-dons.csv'] : []);
  });
});
