/** Keys of `app.env`. The first four are the backend's deployment settings; the rest are ours. */
export const EnvKeys = {
  apiBaseUrl: 'API_BASE_URL',
  webView: 'WEB_VIEW',
  apiRegister: 'API_REGISTER',
  googleWebClientId: 'GOOGLE_WEB_CLIENT_ID',
  authEmulatorHost: 'FIREBASE_AUTH_EMULATOR_HOST',
  googleSignInEmulator: 'GOOGLE_SIGNIN_EMULATOR',
  siteUrl: 'SITE_URL',
  viaCepBaseUrl: 'VIACEP_BASE_URL',
  appRequestChannel: 'APP_REQUEST_CHANNEL',
} as const;

export type EnvKey = (typeof EnvKeys)[keyof typeof EnvKeys];

/** Defaults of the settings that the deployment may leave out. */
export const EnvDefaults: Partial<Record<EnvKey, string>> = {
  SITE_URL: 'https://quorvo.com.br',
  VIACEP_BASE_URL: 'https://viacep.com.br',
  APP_REQUEST_CHANNEL: 'AppRequestChannel',
};

export class EnvNotInitializedError extends Error {
  constructor() {
    super('The environment file has not been loaded yet.');
    this.name = 'EnvNotInitializedError';
  }
}

/**
 * Parses key=value lines. Blank lines and lines starting with "#" are skipped, the text before the first
 * "=" is the key, and a value wrapped in matching single or double quotes loses them. Later lines win.
 */
export function parseEnv(text: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const rawLine of text.split(/\r\n|\r|\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.at(-1) === value[0]) {
      value = value.slice(1, -1);
    }
    map.set(key, value);
  }
  return map;
}

/** The settings of `app.env`, read once at start-up and read-only afterwards. */
export class AppEnv {
  private _values: ReadonlyMap<string, string> | null = null;

  get isLoaded(): boolean {
    return this._values !== null;
  }

  /** Number of settings read; an empty file gives 0. */
  get size(): number {
    return this._require().size;
  }

  load(text: string): void {
    this._values = parseEnv(text);
  }

  /** The value, or undefined when the key is missing. */
  lookup(key: string): string | undefined {
    return this._require().get(key);
  }

  /** The value, the key's default, or the empty text. */
  get(key: EnvKey): string {
    return this.lookup(key) ?? EnvDefaults[key] ?? '';
  }

  private _require(): ReadonlyMap<string, string> {
    if (this._values === null) throw new EnvNotInitializedError();
    return this._values;
  }

  static fromText(text: string): AppEnv {
    const env = new AppEnv();
    env.load(text);
    return env;
  }
}
