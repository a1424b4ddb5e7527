/*
 * Checks that the wizard's arguments carry over only the e-mail and, when present, the Google ID
 * token from the route's params.
 */
import { googleProfileArgsFrom, type CompleteGoogleParams } from './routes';

describe('googleProfileArgsFrom', () => {
  it.each<[string, CompleteGoogleParams, ReturnType<typeof googleProfileArgsFrom>]>([
    [
      'with the Google ID token',
      { email: 'ana@example.com', googleIdToken: 'g' },
      { email: 'ana@example.com', googleIdToken: 'g' },
    ],
    ['without it', { email: 'a@b.co' }, { email: 'a@b.co' }],
    // A route kept by an older version still holds a Firebase token: it stays behind.
    [
      'from a route an older version kept',
      { token: 't', uid: 'u', email: 'a@b.co' } as unknown as CompleteGoogleParams,
      { email: 'a@b.co' },
    ],
  ])('gives the wizard the e-mail %s, and no token of Firebase', (_, params, args) => {
    // A `token` or `uid` copied along from the old route would be an extra property and fail this
    // comparison.
    expect(googleProfileArgsFrom(params)).toEqual(args);
  });
});
