const mockFetchSchemas = jest.fn();
jest.mock('./fetchSchemas', () => ({ fetchSchemas: () => mockFetchSchemas() }));

// A fresh module each time: the loaded schemas are kept for the whole run.
function fresh(): typeof import('./loadSchemas') {
  let loaded!: typeof import('./loadSchemas');
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('./loadSchemas');
  });
  return loaded;
}

const schemas = { emailSchema: 'the schemas' };

beforeEach(() => mockFetchSchemas.mockReset());

describe('loadSchemas', () => {
  it('fetches once for every caller', async () => {
    mockFetchSchemas.mockResolvedValue(schemas);
    const { loadSchemas } = fresh();
    const [first, second] = await Promise.all([loadSchemas(), loadSchemas()]);
    expect(await loadSchemas()).toBe(first);
    expect(second).toBe(schemas);
    expect(mockFetchSchemas).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed fetch, so the next press tries again', async () => {
    mockFetchSchemas.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(schemas);
    const { loadSchemas, schemasOr } = fresh();
    const failed = jest.fn();
    expect(await schemasOr(failed)).toBeNull();
    expect(failed).toHaveBeenCalledWith(expect.any(TypeError));
    expect(await loadSchemas()).toBe(schemas);
    expect(mockFetchSchemas).toHaveBeenCalledTimes(2);
  });
});
