import { netStateReader } from './netState.web';

describe('the browser network state', () => {
  it('loads the network module on the first read only, and again after a load that failed', async () => {
    const fetch = jest.fn(async () => ({ isConnected: true, isInternetReachable: undefined }));
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('Failed to load split bundle'))
      .mockResolvedValue({ fetch });
    const read = netStateReader(load);
    expect(load).not.toHaveBeenCalled();
    await expect(read()).rejects.toThrow('Failed to load split bundle');
    await expect(read()).resolves.toEqual({ isConnected: true, isInternetReachable: null });
    await expect(read()).resolves.toEqual({ isConnected: true, isInternetReachable: null });
    expect(load).toHaveBeenCalledTimes(2);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
