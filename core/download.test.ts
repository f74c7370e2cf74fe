import { Linking } from 'react-native';

import { NoAnswerError, TRANSFER_TIMEOUT_MS } from './api';
import { downloadAuthenticated } from './download';
import { useAuth } from './session';
import { stubFetch } from './testing/fetchStub';

jest.mock('./secureStore', () => jest.requireActual('./testing/memorySecureStore'));

const mockFiles = { cacheDirectory: 'file:///cache/', download: jest.fn(), canShare: jest.fn(), share: jest.fn(async () => undefined) };
jest.mock('./downloadFacilities', () => ({ loadFileFacilities: async () => mockFiles }));

beforeEach(() => {
  jest.clearAllMocks();
  mockFiles.download.mockImplementation(async (_url: string, target: string) => ({ status: 200, uri: target }));
  mockFiles.canShare.mockResolvedValue(true);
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
