import { RequestTimeouts } from '../backend/timeouts';
import type { HttpClient } from '../platform/http';
import { EnvKeys, type AppEnv } from '../shared/env';
import type { AddressModel } from './address.model';
import { onlyDigits, ZIP_CODE_DIGITS } from './validators/register.validator';

const KEYS = ['logradouro', 'bairro', 'localidade', 'uf'] as const;

/**
 * The service could not say whether the code exists: any status but 200, or a body that is not its JSON
 * object. A transport failure, a redirect or a time-out of the HTTP client means the same.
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

/** A code without eight digits: no service is asked. */
export class InvalidZipCodeError extends Error {
  constructor() {
    super('Invalid ZIP code');
    this.name = 'InvalidZipCodeError';
  }
}

/** The service's clear answer: it knows no address for the code. */
export class ZipCodeNotFoundError extends Error {
  constructor() {
    super('ZIP code not found');
    this.name = 'ZipCodeNotFoundError';
  }
}

/** The ViaCEP postal-code service. */
export class ZipCodeService {
  private readonly _baseUrl: string;

  constructor(private readonly _deps: { env: AppEnv; http: HttpClient }) {
    this._baseUrl = _deps.env.get(EnvKeys.viaCepBaseUrl).replace(/\/+$/, '');
  }

  async getAddress(zipCode: string, signal?: AbortSignal): Promise<AddressModel> {
    const digits = onlyDigits(zipCode);
    if (digits.length !== ZIP_CODE_DIGITS) throw new InvalidZipCodeError();
    const response = await this._deps.http({
      method: 'GET',
      url: `${this._baseUrl}/ws/${digits}/json/`,
      headers: [],
      timeoutMs: RequestTimeouts.json,
      ...(signal ? { signal } : {}),
    });
    // Only the service's own answer, a 200 with its JSON object, says whether a code exists: any other
    // status (a portal's redirect or login page, a 403 or 404 of a proxy, 429, 5xx) says nothing of it.
    if (response.status !== 200) throw new ZipCodeLookupError(response.status);
    const type = (response.header('content-type') ?? '').toLowerCase();
    let json: unknown;
    try {
      json = JSON.parse(response.text(type.startsWith('application/json') ? 'utf-8' : 'latin1'));
    } catch (error) {
      // A proxy's or a captive portal's page: the service was not reached.
      throw new ZipCodeLookupError(response.status, error);
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new ZipCodeLookupError(response.status, new TypeError('The answer must be an object'));
    }
    const answer = json as Record<string, unknown>;
    // The live service says "not found" with the text "true", not only the boolean.
    if (answer.erro === true || answer.erro === 'true') throw new ZipCodeNotFoundError();
    const texts = KEYS.map((key) => {
      const value = answer[key] ?? '';
      if (typeof value !== 'string') {
        throw new ZipCodeLookupError(response.status, new TypeError(`${key} must be a text`));
      }
      return value;
    });
    const [logradouro, bairro, localidade, uf] = texts as [string, string, string, string];
    // An address without a city or a state is no address (the service answers `{}` for some codes).
    if (localidade.trim() === '' || uf.trim() === '') throw new ZipCodeNotFoundError();
    return { logradouro, bairro, localidade, uf };
  }
}
