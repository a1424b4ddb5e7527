/*
 * Runs `startApp` against fake ports that note each call in a shared `steps` list, so order can be
 * checked as well as the result. A test replaces single ports through `overrides`. The cases cover
 * the order of the steps, when app.env's emulator settings apply, and failures of the file,
 * Firebase and the fonts.
 */
import type { AuthPort } from '../platform/auth';
import { startApp, type StartupPorts } from './startup';

function ports(overrides: Partial<StartupPorts> = {}) {
  const steps: string[] = [];
  const auth = {} as AuthPort;
  const base: StartupPorts = {
    splash: {
      // `void` drops the new length that `push` returns, so the fake still resolves to nothing as
      // the port's type asks.
      hold: async () => void steps.push('hold'),
      release: async () => void steps.push('release'),
    },
    readEnvFile: async () => {
      steps.push('env');
      return 'API_BASE_URL=https://api.example.com\nFIREBASE_AUTH_EMULATOR_HOST=localhost:9099';
    },
    initFirebase: async (host) => {
      steps.push(`firebase ${host}`);
      return auth;
    },
    loadFonts: async () => void steps.push('fonts'),
    allowDevelopmentSwitches: true,
  };
  // Overrides are spread last and replace a port whole: a replaced `readEnvFile` no longer notes
  // 'env' in `steps`.
  return { steps, auth, ports: { ...base, ...overrides } };
}

describe('startApp', () => {
  it('holds the splash until the file is read and Firebase has started', async () => {
    const { steps, auth, ports: p } = ports();
    const result = await startApp(p);
    expect(result).toMatchObject({ ok: true, auth });
    expect(result.ok && result.env.get('API_BASE_URL')).toBe('https://api.example.com');
    // The fonts load alongside the other steps, so their place among them is left open; they must
    // only have started before the release.
    expect(steps.filter((s) => s !== 'fonts')).toEqual(['hold', 'env', 'firebase localhost:9099', 'release']);
    expect(steps.indexOf('fonts')).toBeLessThan(steps.indexOf('release'));
  });

  it.each<[string, boolean, string, { authEmulatorHost: string; googleEmulator: boolean }]>([
    [
      'a development build',
      true,
      'GOOGLE_SIGNIN_EMULATOR=true',
      { authEmulatorHost: 'localhost:9099', googleEmulator: true },
    ],
    [
      'a release build',
      false,
      'GOOGLE_SIGNIN_EMULATOR=true',
      { authEmulatorHost: '', googleEmulator: false },
    ],
    [
      'a development build without the Google flag',
      true,
      '',
      { authEmulatorHost: 'localhost:9099', googleEmulator: false },
    ],
  ])('follows the local app.env in %s only', async (_, allowed, extra, switches) => {
    const { steps, ports: p } = ports({
      allowDevelopmentSwitches: allowed,
      readEnvFile: async () =>
        `API_BASE_URL=https://api.example.com\nFIREBASE_AUTH_EMULATOR_HOST=localhost:9099\n${extra}`,
    });
    const result = await startApp(p);
    expect(result.ok && result.switches).toEqual(switches);
    // In the release case the file still names localhost:9099, but the host passed on is empty, so
    // the step reads 'firebase ' with its trailing space.
    expect(steps).toContain(`firebase ${switches.authEmulatorHost}`);
  });

  it('makes no development Google tokens without an emulator', async () => {
    // The Google flag is on and the build allows it, but no emulator host is named, and the flag
    // counts only together with one.
    const { ports: p } = ports({ readEnvFile: async () => 'API_BASE_URL=x\nGOOGLE_SIGNIN_EMULATOR=true' });
    const result = await startApp(p);
    expect(result.ok && result.switches.googleEmulator).toBe(false);
  });

  it('connects no emulator when app.env names none', async () => {
    const { steps, ports: p } = ports({ readEnvFile: async () => 'API_BASE_URL=https://api.example.com' });
    await startApp(p);
    expect(steps).toContain('firebase ');
  });

  it.each<[string, Partial<StartupPorts>, string]>([
    ['a missing app.env', { readEnvFile: async () => Promise.reject(new Error('missing')) }, 'env'],
    ['an empty app.env', { readEnvFile: async () => '\n# nothing\n' }, 'env'],
    [
      'a Firebase that cannot start',
      { initFirebase: async () => Promise.reject(new Error('no config')) },
      'firebase',
    ],
  ])('reports %s and still releases the splash', async (_, overrides, failure) => {
    const { steps, ports: p } = ports(overrides);
    // `resolves` matters here: a failure comes back as a result, not as a rejection. The file with
    // only a comment loads without error, but it holds no settings and so counts as 'env' too.
    await expect(startApp(p)).resolves.toMatchObject({ ok: false, failure });
    expect(steps.at(-1)).toBe('release');
  });

  it('starts with the system face when the fonts fail to load', async () => {
    const { ports: p } = ports({ loadFonts: async () => Promise.reject(new Error('font')) });
    await expect(startApp(p)).resolves.toMatchObject({ ok: true });
  });
});
