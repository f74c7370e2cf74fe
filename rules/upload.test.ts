import { MAX_UPLOAD_BYTES } from './upload';

describe('MAX_UPLOAD_BYTES', () => {
  it.each([
    [8_388_608, true],
    [8_388_609, false],
  ])('a file of %p bytes is within the limit: %p', (size, within) => {
    expect(size <= MAX_UPLOAD_BYTES).toBe(within);
  });
});
