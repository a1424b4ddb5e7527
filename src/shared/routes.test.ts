/*
 * Checks that the wizard's arguments leave out the uid and carry the Google ID token only when the
 * route's params have one.
 */
import { googleProfileArgsFrom } from './routes';

describe('googleProfileArgsFrom', () => {
  it.each([
    [
      'with the Google ID token',
      { token: 't', uid: 'u', email: 'ana@example.com', googleIdToken: 'g' },
      { token: 't', email: 'ana@example.com', googleIdToken: 'g' },
    ],
    ['without it', { token: 't', uid: 'u', email: 'a@b.co' }, { token: 't', email: 'a@b.co' }],
  ])('gives the wizard the token and e-mail %s, and no uid', (_, params, args) => {
    expect(googleProfileArgsFrom(params)).toEqual(args);
  });
});
