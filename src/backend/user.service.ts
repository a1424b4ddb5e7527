import { EnvKeys, type AppEnv } from '../shared/env';
import { pickedImageName, type PickedImage } from '../shared/picked_image';
import type { HttpClient, HttpResponse } from '../platform/http';
import { MultipartBody } from '../platform/multipart';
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

/** The registration's values that the `/provider` request carries. */
export interface ProviderRegistrationFields {
  name: string;
  /** Digits only. */
  document: string;
  documentType: 'CPF' | 'CNPJ';
  /** As shown in its mask. */
  phone: string;
  isWhatsapp: boolean;
  companyName: string;
  businessName: string;
  description: string;
  instagram?: string;
  facebook?: string;
  linkedin?: string;
  youtube?: string;
  zipCode: string;
  street: string;
  number?: string;
  complement?: string;
  neighborhood: string;
  city: string;
  state: string;
  /** In the order they were chosen. */
  subcategoryIds: readonly number[];
  portfolioImages: readonly PickedImage[];
}

/** The request: the registration's values and the tokens that send them. */
export interface ProviderRegistration extends Readonly<ProviderRegistrationFields> {
  token: string;
  googleIdToken?: string;
  /** The share of the request sent so far, 0 to 1, as the upload goes. */
  onProgress?: (fraction: number) => void;
  /** The screen that sends it went away: the upload stops. */
  signal?: AbortSignal;
}

const JSON_TYPE = ['Content-Type', 'application/json'] as const;

function asObject(value: unknown): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('Expected a JSON object in the response body');
  }
  return value as JsonObject;
}

const isSuccess = (status: number) => status === 200 || status === 201;

/** The backend's request that opens the hosted web app's session and leads into it. */
export const SESSION_PATH = '/auth/session?type=provider';

/** A request the web view itself loads: its address and the headers that go with its first load. */
export interface WebViewRequest {
  readonly url: string;
  readonly headers: readonly (readonly [string, string])[];
}

/** Client of the marketplace backend's account endpoints. */
export class UserService {
  private readonly _baseUrl: string;
  private readonly _registerPath: string;

  constructor(private readonly _deps: UserServiceDeps) {
    this._baseUrl = _deps.env.get(EnvKeys.apiBaseUrl);
    this._registerPath = _deps.env.get(EnvKeys.apiRegister);
  }

  /** The signed-in person's profile, or null when the backend has none (404). */
  async getCurrentUser(
    token: string,
    googleIdToken?: string | null,
    signal?: AbortSignal,
  ): Promise<JsonObject | null> {
    const headers: (readonly [string, string])[] = [['Authorization', `Bearer ${token}`], APP_ORIGIN];
    if (googleIdToken) headers.push(['X-Google-Id-Token', googleIdToken]);
    const response = await this._send('GET', this._baseUrl + this._registerPath, headers, undefined, signal);
    if (response.status === 404) return null;
    if (response.status !== 200) throw new MessageError(response.text());
    return asObject(JSON.parse(response.text()));
  }

  /** The session request for the web view to load, carrying the person's token. */
  sessionRequest(token: string): WebViewRequest {
    return { url: this._baseUrl + SESSION_PATH, headers: [['Authorization', `Bearer ${token}`], APP_ORIGIN] };
  }

  /** Renews the web app's session outside the web view; what the backend answers changes nothing. */
  async refreshSession(token: string, signal?: AbortSignal): Promise<void> {
    const { url, headers } = this.sessionRequest(token);
    await this._send('GET', url, headers, undefined, signal);
  }

  /** Asks for an e-mail code. A failure status raises the parsed body itself, so its `message` can be shown. */
  async sendVerificationCode(email: string, signal?: AbortSignal): Promise<JsonObject> {
    const deviceId = await getDeviceId(this._deps.store, this._deps.randomUuid);
    const response = await this._postJson('/email/send-code', { email }, [['X-Device-Id', deviceId]], signal);
    const body: unknown = JSON.parse(response.text());
    if (!isSuccess(response.status)) throw body;
    return asObject(body);
  }

  async validateVerificationCode(email: string, code: string, signal?: AbortSignal): Promise<JsonObject> {
    const response = await this._postJson('/email/validate-code', { email, code }, [], signal);
    const body: unknown = JSON.parse(response.text());
    if (!isSuccess(response.status)) throw new MessageError('Erro ao validar código', response.status);
    return asObject(body);
  }

  async forgotPassword(email: string, signal?: AbortSignal): Promise<void> {
    const response = await this._postJson('/email/forgot-password', { email }, [], signal);
    if (response.status === 429) {
      const body = asObject(JSON.parse(response.text()));
      if (body.code === 'FORGOT_PASSWORD_RATE_LIMIT') throw new MessageError('FORGOT_PASSWORD_RATE_LIMIT');
    }
    if (!isSuccess(response.status)) throw new MessageError('Erro ao solicitar recuperação de senha');
  }

  /** Creates the provider's profile: one multipart POST of the text fields in order, then the photos. */
  async register(input: ProviderRegistration): Promise<void> {
    const headers: (readonly [string, string])[] = [['Authorization', `Bearer ${input.token}`], APP_ORIGIN];
    if (input.googleIdToken) headers.push(['X-Google-Id-Token', input.googleIdToken]);
    const body = new MultipartBody()
      .field('planId', '1')
      .field('title', input.businessName)
      .field('company', input.companyName)
      .field('description', input.description)
      .field('name', input.name)
      .field('document', input.document)
      .field('documentType', input.documentType)
      .field('phone', input.phone)
      .field('isWhatsapp', input.isWhatsapp ? '1' : '0')
      .field('zipCode', input.zipCode.replace(/[^0-9]/g, ''))
      .field('street', input.street);
    if (input.number !== undefined) body.field('number', input.number);
    if (input.complement !== undefined) body.field('complement', input.complement);
    body.field('neighborhood', input.neighborhood).field('city', input.city).field('state', input.state);
    for (const network of ['instagram', 'facebook', 'linkedin', 'youtube'] as const) {
      const link = input[network];
      if (link !== undefined) body.field(network, link);
    }
    body.field('subcategoryIds', JSON.stringify(input.subcategoryIds));
    for (const image of input.portfolioImages) {
      const source = image.kind === 'memory' ? { bytes: image.bytes } : { path: image.path };
      body.file('portfolioImages', pickedImageName(image), 'application/octet-stream', source);
    }
    const response = await this._deps.http({
      method: 'POST',
      url: `${this._baseUrl}/provider`,
      headers,
      body,
      timeoutMs: RequestTimeouts.upload,
      ...(input.signal ? { signal: input.signal } : {}),
      ...(input.onProgress
        ? {
            onUploadProgress: (sent: number, total: number) =>
              input.onProgress?.(total > 0 ? sent / total : 0),
          }
        : {}),
    });
    if (!isSuccess(response.status)) throw new MessageError(response.text());
  }

  private _postJson(
    path: string,
    body: JsonObject,
    extraHeaders: (readonly [string, string])[] = [],
    signal?: AbortSignal,
  ): Promise<HttpResponse> {
    return this._send(
      'POST',
      this._baseUrl + path,
      [JSON_TYPE, APP_ORIGIN, ...extraHeaders],
      JSON.stringify(body),
      signal,
    );
  }

  private _send(
    method: 'GET' | 'POST',
    url: string,
    headers: readonly (readonly [string, string])[],
    body?: string,
    signal?: AbortSignal,
  ): Promise<HttpResponse> {
    return this._deps.http({
      method,
      url,
      headers,
      body,
      timeoutMs: RequestTimeouts.json,
      ...(signal ? { signal } : {}),
    });
  }
}
