import { googleProfileArgsFrom } from './routes';

describe('googleProfileArgsFrom', () => {
  it.each([
    [
      'all four keys',
      { token: 't', uid: 'u', email: 'ana@example.com', googleIdToken: 'g' },
      { token: 't', email: 'ana@example.com', googleIdToken: 'g' },
    ],
    ['no e-mail', { token: 't', uid: 'u' }, { token: 't', email: '' }],
    ['e-mail none', { token: 't', uid: 'u', email: null, googleIdToken: null }, { token: 't', email: '' }],
    ['no Google token', { token: 't', uid: 'u', email: 'a@b.co' }, { token: 't', email: 'a@b.co' }],
  ])('%s', (_, map, args) => {
    expect(googleProfileArgsFrom(map)).toEqual(args);
  });

  it.each([
    ['no map', undefined],
    ['a list', ['t', 'u']],
    ['no token', { uid: 'u' }],
    ['no uid', { token: 't' }],
    ['a token that is not a text', { token: 1, uid: 'u' }],
  ])('refuses %s', (_, map) => {
    expect(() => googleProfileArgsFrom(map)).toThrow(TypeError);
  });
});
