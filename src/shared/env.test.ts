/*
 * Checks the parser on one text that mixes many line shapes, then the settings class built on it:
 * its fallbacks, and its refusal to answer before loading.
 */
import { AppEnv, EnvNotInitializedError, parseEnv } from './env';

describe('parseEnv', () => {
  it('reads key=value lines, skipping blanks and comments', () => {
    const text = [
      '# backend',
      'API_BASE_URL=https://api.example.com',
      '',
      '  WEB_VIEW = https://app.example.com/?a=b  ',
      "QUOTED='single'",
      'DOUBLE="a = b"',
      'EMPTY=',
      'no equals sign',
      '=no key',
      'API_REGISTER=/users/me\r',
      'API_REGISTER=/users/me2',
    ].join('\n');
    // The second API_REGISTER line wins, and the "\r" of the first goes with its line break.
    // WEB_VIEW keeps the "=" of its query, since only the first one splits the line.
    expect(Object.fromEntries(parseEnv(text))).toEqual({
      API_BASE_URL: 'https://api.example.com',
      WEB_VIEW: 'https://app.example.com/?a=b',
      QUOTED: 'single',
      DOUBLE: 'a = b',
      EMPTY: '',
      API_REGISTER: '/users/me2',
    });
  });
});

describe('AppEnv', () => {
  it('gives the empty text or our default for a missing key', () => {
    const env = AppEnv.fromText('API_BASE_URL=https://api.example.com');
    expect(env.get('API_BASE_URL')).toBe('https://api.example.com');
    expect(env.get('WEB_VIEW')).toBe('');
    expect(env.get('GOOGLE_WEB_CLIENT_ID')).toBe('');
    expect(env.lookup('GOOGLE_WEB_CLIENT_ID')).toBeUndefined();
    expect(env.get('VIACEP_BASE_URL')).toBe('https://viacep.com.br');
  });

  it('refuses to be read before the file is loaded', () => {
    // A new object holds null, not an empty map, so "not loaded" differs from "loaded without
    // settings".
    const env = new AppEnv();
    expect(() => env.get('API_BASE_URL')).toThrow(EnvNotInitializedError);
    env.load('A=1');
    expect(env.size).toBe(1);
  });
});
