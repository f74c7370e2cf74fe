import { apiPath, withQuery } from './data';

describe('apiPath', () => {
  test.each([
    ['plain id', 'p-1', '/projects/p-1'],
    ['slash and dots', '../admin', '/projects/..%2Fadmin'],
    ['query and fragment', 'a?b=1#c', '/projects/a%3Fb%3D1%23c'],
    ['spaces and accents', 'café crème', '/projects/caf%C3%A9%20cr%C3%A8me'],
  ])('encodes a segment: %s', (_, id, expected) => {
    expect(apiPath`/projects/${id}`).toBe(expected);
  });

  test('encodes each segment on its own', () => {
    expect(apiPath`/admin/users/${'u/1'}/roles/${3}`).toBe('/admin/users/u%2F1/roles/3');
  });
});

describe('withQuery', () => {
  test.each([
    ['no values', {}, '/feed'],
    ['empty values left out', { cursor: undefined, q: '', tag: null }, '/feed'],
    ['a cursor holding & + =', { cursor: 'a&b=c+d' }, '/feed?cursor=a%26b%3Dc%2Bd'],
    ['booleans and numbers', { unread: false, page: 2 }, '/feed?unread=false&page=2'],
    ['arrays joined by commas', { sector: ['AGRI', 'TECH'], status: [] }, '/feed?sector=AGRI%2CTECH'],
  ])('%s', (_, params, expected) => {
    expect(withQuery('/feed', params)).toBe(expected);
  });

  test('extends a path that already has a query', () => {
    expect(withQuery('/feed?filter=all', { page: 2 })).toBe('/feed?filter=all&page=2');
  });
});
