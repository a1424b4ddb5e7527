import { EnvKeys, type AppEnv } from '../shared/env';
import type { HttpClient, HttpResponse } from '../platform/http';
import type { KeyValueStore } from '../platform/key_value_store';
import { getDeviceId } from './device';
import { MessageError } from './message.error';
import { RequestTimeouts } from './timeouts';

export type JsonObject = Record<string, unknown>;

export interface UserServiceDeps {
  env: AppEnv;
  http: HttpClient;
  store: KeyValueStore;
  randomUuid: () => string;
}

const APP_ORIGIN = ['X-App-Origin', 'mobile'] as const;
const JSON_TYPE = ['Content-Type', 'application/json'] as const;

function asObject(value: unknown): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('Expected a JSON object in the response body');
  }
  return value as JsonObject;
}

const isSuccess = (status: number) => status === 200 || status === 201;

/** Client of the marketplace backend's account endpoints. */
export class UserService {
  private readonly _baseUrl: string;
  private readonly _registerPath: string;

  constructor(private readonly _deps: UserServiceDeps) {
    this._baseUrl = _deps.env.get(EnvKeys.apiBaseUrl);
    this._registerPath = _deps.env.get(EnvKeys.apiRegister);
  }

  /** The signed-in person's profile, or null when the backend has none (404). */
  async getCurrentUser(token: string, googleIdToken?: string | null): Promise<JsonObject | null> {
    const headers: (readonly [string, string])[] = [['Authorization', `Bearer ${token}`], APP_ORIGIN];
    if (googleIdToken) headers.push(['X-Google-Id-Token', googleIdToken]);
    const response = await this._send('GET', this._baseUrl + this._registerPath, headers);
    if (response.status === 404) return null;
    if (response.status !== 200) throw new MessageError(response.text());
    return asObject(JSON.parse(response.text()));
  }

  /** Asks for an e-mail code. A failure status raises the parsed body itself, so its `message` can be shown. */
  async sendVerificationCode(email: string): Promise<JsonObject> {
    const deviceId = await getDeviceId(this._deps.store, this._deps.randomUuid);
    const response = await this._postJson('/email/send-code', { email }, [['X-Device-Id', deviceId]]);
    const body: unknown = JSON.parse(response.text());
    if (!isSuccess(response.status)) throw body;
    return asObject(body);
  }

  async validateVerificationCode(email: string, code: string): Promise<JsonObject> {
    const response = await this._postJson('/email/validate-code', { email, code });
    const body: unknown = JSON.parse(response.text());
    if (!isSuccess(response.status)) throw new MessageError('Erro ao validar código');
    return asObject(body);
  }

  async forgotPassword(email: string): Promise<void> {
    const response = await this._postJson('/email/forgot-password', { email });
    if (response.status === 429) {
      const body = asObject(JSON.parse(response.text()));
      if (body.code === 'FORGOT_PASSWORD_RATE_LIMIT') throw new MessageError('FORGOT_PASSWORD_RATE_LIMIT');
    }
    if (!isSuccess(response.status)) throw new MessageError('Erro ao solicitar recuperação de senha');
  }

  private _postJson(
    path: string,
    body: JsonObject,
    extraHeaders: (readonly [string, string])[] = [],
  ): Promise<HttpResponse> {
    return this._send(
      'POST',
      this._baseUrl + path,
      [JSON_TYPE, APP_ORIGIN, ...extraHeaders],
      JSON.stringify(body),
    );
  }

  private _send(
    method: 'GET' | 'POST',
    url: string,
    headers: readonly (readonly [string, string])[],
    body?: string,
  ): Promise<HttpResponse> {
    return this._deps.http({ method, url, headers, body, timeoutMs: RequestTimeouts.json });
  }
}
