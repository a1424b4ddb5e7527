import { RequestTimeouts } from '../backend/timeouts';
import type { HttpClient } from '../platform/http';
import { EnvKeys, type AppEnv } from '../shared/env';
import type { AddressModel } from './address.model';
import { onlyDigits } from './validators/register.validator';

const KEYS = ['logradouro', 'bairro', 'localidade', 'uf'] as const;

/**
 * The service could not say whether the code exists: a failure status (429, 5xx) or a body that is not
 * its JSON. A transport failure or time-out of the HTTP client means the same.
 */
export class ZipCodeLookupError extends Error {
  constructor(
    readonly status: number,
    readonly reason?: unknown,
  ) {
    super(`The ZIP code lookup failed (${status})`);
    this.name = 'ZipCodeLookupError';
  }
}

/** The ViaCEP postal-code service. */
export class ZipCodeService {
  private readonly _baseUrl: string;

  constructor(private readonly _deps: { env: AppEnv; http: HttpClient }) {
    this._baseUrl = _deps.env.get(EnvKeys.viaCepBaseUrl).replace(/\/+$/, '');
  }

  async getAddress(zipCode: string): Promise<AddressModel> {
    const digits = onlyDigits(zipCode);
    if (digits.length !== 8) throw new Error('Invalid ZIP code');
    const response = await this._deps.http({
      method: 'GET',
      url: `${this._baseUrl}/ws/${digits}/json/`,
      headers: [],
      timeoutMs: RequestTimeouts.json,
    });
    if (response.status === 429 || response.status >= 500) throw new ZipCodeLookupError(response.status);
    if (response.status !== 200) throw new Error('Failed to fetch ZIP code');
    const type = (response.header('content-type') ?? '').toLowerCase();
    let json: unknown;
    try {
      json = JSON.parse(response.text(type.startsWith('application/json') ? 'utf-8' : 'latin1'));
    } catch (error) {
      // A proxy's or a captive portal's page: the service was not reached.
      throw new ZipCodeLookupError(response.status, error);
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('The answer must be an object');
    }
    const answer = json as Record<string, unknown>;
    // The live service says "not found" with the text "true", not only the boolean.
    if (answer.erro === true || answer.erro === 'true') throw new Error('ZIP code not found');
    const texts = KEYS.map((key) => {
      const value = answer[key] ?? '';
      if (typeof value !== 'string') throw new TypeError(`${key} must be a text`);
      return value;
    });
    const [logradouro, bairro, localidade, uf] = texts as [string, string, string, string];
    // An address without a city or a state is no address (the service answers `{}` for some codes).
    if (localidade.trim() === '' || uf.trim() === '') throw new Error('ZIP code not found');
    return { logradouro, bairro, localidade, uf };
  }
}
