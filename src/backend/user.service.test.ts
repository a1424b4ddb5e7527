/*
 * Tests UserService over real HTTP: a test tells the shared recording server what to answer, calls
 * the service, then checks the result and the request as it arrived on the wire. The `service`
 * helper builds a fresh instance from settings written as app.env text, and `server.last` gives
 * the latest request, so a reply has to be set before the call and the request read after it. The
 * groups follow the operations: profile, e-mail codes, password recovery, registration, and
 * finally failures that happen before any answer arrives. Rejections are often caught into a plain
 * value so that both the class and the text of the error can be checked.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parseMultipart, RecordingServer, sharedRecordingServer } from '../../tests/support/recording_server';
import { AppEnv } from '../shared/env';
import { nodeHttpClient } from '../../tests/support/node_http';
import { HttpConnectionError, type HttpClient } from '../platform/http';
import { MemoryKeyValueStore } from '../../tests/support/platform_doubles';
import { MessageError } from './message.error';
import { RequestTimeouts } from './timeouts';
import { UserService, type ProviderRegistration } from './user.service';

/**
 * Lower case only, with the version digit 4 opening the third group and 8, 9, a or b opening the
 * fourth, so an identity sent in upper case would not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const server = sharedRecordingServer();

/**
 * Settings passed in override the two defaults. Without an explicit store each call gets an empty
 * one, so tests about a lasting device identity have to pass the same store to every service they
 * build.
 */
function service(
  settings: Record<string, string | undefined> = {},
  store = new MemoryKeyValueStore(),
  randomUuid: () => string = () => crypto.randomUUID(),
  http: HttpClient = nodeHttpClient(),
) {
  // A setting given as undefined replaces its default and is then filtered out. `{ API_REGISTER:
  // undefined }` thus leaves the line out of the text, instead of writing the word "undefined" as
  // its value.
  const lines = Object.entries({ API_BASE_URL: server.baseUrl, API_REGISTER: '/users/me', ...settings })
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${key}=${value}`);
  const env = AppEnv.fromText(lines.join('\n'));
  return new UserService({
    env,
    http,
    store,
    randomUuid,
  });
}

/** Our headers in wire order, leaving out what the HTTP client adds on its own. */
const CLIENT_HEADERS = new Set([
  'host',
  'connection',
  'content-length',
  'accept',
  'accept-language',
  'accept-encoding',
  'user-agent',
  'sec-fetch-mode',
  'transfer-encoding',
]);
/**
 * Names are lowered only for the lookup; the pairs come back with their original case and order,
 * so comparing with `toEqual` pins both. Being a function, it reads the latest request at each
 * call.
 */
const appHeaders = () => server.last.rawHeaders.filter(([name]) => !CLIENT_HEADERS.has(name.toLowerCase()));

describe('getCurrentUser', () => {
  it('sends the bearer token and origin, and the Google token only when given', async () => {
    server.reply({ status: 200, body: '{"role":"provider","name":"Ana"}' });
    await expect(service().getCurrentUser('tok-1')).resolves.toEqual({ role: 'provider', name: 'Ana' });
    expect(server.last.method).toBe('GET');
    expect(server.last.url).toBe('/users/me');
    expect(appHeaders()).toEqual([
      ['Authorization', 'Bearer tok-1'],
      ['X-App-Origin', 'mobile'],
    ]);
    expect(server.last.body.length).toBe(0);

    await service().getCurrentUser('tok-2', 'google-tok');
    expect(appHeaders()).toEqual([
      ['Authorization', 'Bearer tok-2'],
      ['X-App-Origin', 'mobile'],
      ['X-Google-Id-Token', 'google-tok'],
    ]);
  });

  // Base address and path are joined as plain text: a base ending in "/" plus "/users/me" gives
  // "//users/me". The table is built while Jest collects the tests, so it holds the word SERVER
  // and the test body puts the real address in.
  it.each([
    ['a base address ending in "/" keeps the double slash', { API_BASE_URL: 'SERVER/' }, '//users/me'],
    [
      'no profile path asks the base address itself',
      { API_BASE_URL: 'SERVER/api', API_REGISTER: undefined },
      '/api',
    ],
  ])('%s', async (_, settings, path) => {
    // A 404 resolves to null, so the call ends without an error and needs no body; only the
    // requested path matters here.
    server.reply({ status: 404 });
    const resolved = { ...settings, API_BASE_URL: settings.API_BASE_URL.replace('SERVER', server.baseUrl) };
    await service(resolved).getCurrentUser('t');
    expect(server.last.url).toBe(path);
  });

  // Null is kept for "no profile". Other failures carry the raw body in their text form, which is
  // where callers search for codes.
  it('gives null for 404 and raises the body for any other failure', async () => {
    server.reply({ status: 404, body: 'not found' });
    await expect(service().getCurrentUser('t')).resolves.toBeNull();
    for (const status of [401, 403, 500]) {
      server.reply({ status, body: `{"error":"E${status}"}` });
      // If the call resolved by mistake, its result would land in `error` and fail the class
      // check, so an unexpected success cannot slip through.
      const error = await service()
        .getCurrentUser('t')
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(MessageError);
      expect(String(error)).toContain(`{"error":"E${status}"}`);
    }
  });

  // Fetch follows redirects by default. A followed one would end at the 404 and come back as null,
  // making an account with a profile look as if it had none.
  it('takes a redirect that ends at a 404 as a failure, not as "no profile"', async () => {
    const elsewhere = await RecordingServer.start();
    try {
      elsewhere.reply({ status: 404, body: '' });
      server.reply({ status: 302, headers: { Location: `${elsewhere.baseUrl}/users/me` }, body: '' });
      await expect(service().getCurrentUser('t', 'google-tok')).rejects.toThrow();
      // An empty record shows that the redirect was not followed, so neither the bearer token nor
      // the Google token reached the second address.
      expect(elsewhere.requests).toEqual([]);
    } finally {
      // Stopped in `finally` so that a failed expectation does not leave the second server
      // listening.
      await elsewhere.stop();
    }
  });

  // All three bodies are valid JSON, so parsing alone lets them through. The `null` case matters
  // most: returned as it is, it would read as "no profile", and `typeof null` is "object".
  it.each(['[1,2]', '"provider"', 'null'])('rejects a 200 body that is not an object: %s', async (body) => {
    server.reply({ status: 200, body });
    await expect(service().getCurrentUser('t')).rejects.toBeInstanceOf(TypeError);
  });

  // In ISO-8859-1 the "ã" is the single byte 0xE3, which is broken UTF-8 at that place, so
  // decoding without regard to the header would spoil the city. The second reply names no charset,
  // and its two-byte "â" comes out right only as UTF-8.
  it('reads the body in the charset its content type names, UTF-8 otherwise', async () => {
    server.reply({
      status: 200,
      body: Buffer.from('{"role":"provider","city":"São Paulo"}', 'latin1'),
      headers: { 'content-type': 'application/json; charset=ISO-8859-1' },
    });
    await expect(service().getCurrentUser('t')).resolves.toMatchObject({ city: 'São Paulo' });
    server.reply({
      status: 200,
      body: Buffer.from('{"city":"Goiânia"}', 'utf8'),
      headers: { 'content-type': 'application/json' },
    });
    await expect(service().getCurrentUser('t')).resolves.toMatchObject({ city: 'Goiânia' });
  });
});

describe('sendVerificationCode', () => {
  it('posts the e-mail with the device identity, kept from the first request on', async () => {
    const store = new MemoryKeyValueStore();
    server.reply({ status: 201, body: '{"sent":true}' });
    await expect(service({}, store).sendVerificationCode('ana@example.com')).resolves.toEqual({ sent: true });
    expect(server.last.method).toBe('POST');
    expect(server.last.url).toBe('/email/send-code');
    // Taking the headers by position relies on their wire order: content type, origin, device. The
    // length check further down shows that no fourth one, such as Authorization, is sent.
    const [contentType, origin, device] = appHeaders();
    expect([contentType, origin]).toEqual([
      ['Content-Type', 'application/json'],
      ['X-App-Origin', 'mobile'],
    ]);
    expect(device?.[0]).toBe('X-Device-Id');
    expect(device?.[1]).toMatch(UUID_V4);
    expect(appHeaders()).toHaveLength(3);
    expect(server.last.body.toString('utf8')).toBe('{"email":"ana@example.com"}');
    expect(await store.getItem('device_id')).toBe(device?.[1]);

    // A new service over the same store, as after a restart, sends the same identity.
    await service({}, store).sendVerificationCode('ana@example.com');
    expect(server.last.header('X-Device-Id')).toBe(device?.[1]);
  });

  // The rejection is the parsed object itself and not an Error, so a caller finds the backend's
  // text in its `message` field.
  it('raises the parsed body on a failure status, and the parse error for a body that is not JSON', async () => {
    server.reply({ status: 400, body: '{"message":"E-mail já cadastrado"}' });
    await expect(service().sendVerificationCode('a@b.co')).rejects.toEqual({
      message: 'E-mail já cadastrado',
    });
    // A success and a failure status both end in SyntaxError, which shows that the body is parsed
    // whichever status came.
    for (const status of [200, 400]) {
      server.reply({ status, body: '<html>oops</html>' });
      await expect(service().sendVerificationCode('a@b.co')).rejects.toBeInstanceOf(SyntaxError);
    }
  });

  it('sends non-ASCII text as UTF-8', async () => {
    server.reply({ status: 200, body: '{}' });
    await service().sendVerificationCode('joão@exemplo.com');
    expect(server.last.body.toString('utf8')).toBe('{"email":"joão@exemplo.com"}');
  });
});

describe('validateVerificationCode', () => {
  // The default generator already gives lower case, so an upper-case UUID is supplied. It goes
  // through `sendVerificationCode` because code validation sends no device identity. Stored and
  // sent values must agree, or the identity would change its spelling after a restart.
  it('keeps the device identity in lower case, whatever case the UUID came in', async () => {
    const store = new MemoryKeyValueStore();
    server.reply({ status: 201, body: '{"sent":true}' });
    const upper = 'A1B2C3D4-E5F6-4A7B-8C9D-0E1F2A3B4C5D';
    await service({}, store, () => upper).sendVerificationCode('ana@example.com');
    expect(await store.getItem('device_id')).toBe(upper.toLowerCase());
    expect(server.last.header('X-Device-Id')).toBe(upper.toLowerCase());
  });

  // A code that does not match is an ordinary result with `valid` false, not a rejection, so
  // callers have to look at the field. Comparing the body as text pins the key order too.
  it('posts e-mail and code in that order without a device identity', async () => {
    server.reply({ status: 200, body: '{"valid":false}' });
    await expect(service().validateVerificationCode('a@b.co', 'AB12CD')).resolves.toEqual({ valid: false });
    expect(server.last.url).toBe('/email/validate-code');
    expect(appHeaders()).toEqual([
      ['Content-Type', 'application/json'],
      ['X-App-Origin', 'mobile'],
    ]);
    expect(server.last.body.toString()).toBe('{"email":"a@b.co","code":"AB12CD"}');
  });

  // With a readable body a failure status gives the fixed message; with an unreadable one the
  // parse error comes first, even on a 500.
  it.each([
    [400, '{"valid":false}', 'Erro ao validar código'],
    [500, 'not json', SyntaxError],
  ])('status %i with body %s', async (status, body, expected) => {
    server.reply({ status, body });
    const error = await service()
      .validateVerificationCode('a@b.co', '1')
      .catch((e: unknown) => e);
    // The table gives either a text to find in the error or the class it must have.
    if (typeof expected === 'string') expect(String(error)).toContain(expected);
    else expect(error).toBeInstanceOf(expected);
  });
});

describe('forgotPassword', () => {
  // Both replies have an empty body, which would throw if it were parsed as JSON, so success must
  // rest on the status alone.
  it('posts the e-mail and takes 200 and 201 as success', async () => {
    for (const status of [200, 201]) {
      server.reply({ status, body: '' });
      await expect(service().forgotPassword('a@b.co')).resolves.toBeUndefined();
    }
    expect(server.last.url).toBe('/email/forgot-password');
    expect(appHeaders()).toEqual([
      ['Content-Type', 'application/json'],
      ['X-App-Origin', 'mobile'],
    ]);
    expect(server.last.body.toString()).toBe('{"email":"a@b.co"}');
  });

  // The rate-limit code gets through only when status and code both match: the same code on a 500
  // gives the general message. The 404 with a body that is not JSON gives it as well, so no parse
  // error hides the failure there.
  it.each([
    [429, '{"code":"FORGOT_PASSWORD_RATE_LIMIT"}', 'FORGOT_PASSWORD_RATE_LIMIT'],
    [429, '{"code":"OTHER"}', 'Erro ao solicitar recuperação de senha'],
    [429, '{}', 'Erro ao solicitar recuperação de senha'],
    [500, '{"code":"FORGOT_PASSWORD_RATE_LIMIT"}', 'Erro ao solicitar recuperação de senha'],
    [404, 'nothing', 'Erro ao solicitar recuperação de senha'],
  ])('status %i with %s raises %s', async (status, body, text) => {
    server.reply({ status, body });
    const error = await service()
      .forgotPassword('a@b.co')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MessageError);
    expect((error as MessageError).text).toBe(text);
  });

  // On a 429 the body has to be read to find the code, so a malformed one surfaces as its own
  // error. `[]` parses but is not an object, hence TypeError and not SyntaxError.
  it.each([
    ['not JSON', 'slow down', SyntaxError],
    ['not an object', '[]', TypeError],
  ])('a 429 body that is %s raises the parse or type error', async (_, body, kind) => {
    server.reply({ status: 429, body });
    await expect(service().forgotPassword('a@b.co')).rejects.toBeInstanceOf(kind);
  });
});

describe('success is exactly 200 or 201', () => {
  // 202 and 204 lie in the 2xx range that `response.ok` accepts, so these cases fail if the exact
  // comparison is ever loosened to that.
  it.each([
    [
      'sendVerificationCode',
      202,
      '{"message":"aceito"}',
      (e: unknown) => expect(e).toEqual({ message: 'aceito' }),
    ],
    [
      'validateVerificationCode',
      202,
      '{"valid":true}',
      (e: unknown) => expect(String(e)).toContain('Erro ao validar código'),
    ],
    [
      'forgotPassword',
      204,
      '',
      (e: unknown) => expect(String(e)).toContain('Erro ao solicitar recuperação de senha'),
    ],
    [
      'forgotPassword',
      202,
      '',
      (e: unknown) => expect(String(e)).toContain('Erro ao solicitar recuperação de senha'),
    ],
  ] as const)('%s fails on %i', async (operation, status, body, check) => {
    server.reply({ status, body });
    const user = service();
    // The calls are wrapped in functions so that only the chosen one sends a request. The lookup
    // by `operation` type-checks because `as const` keeps the names in the table as literals.
    const call = {
      sendVerificationCode: () => user.sendVerificationCode('a@b.co'),
      validateVerificationCode: () => user.validateVerificationCode('a@b.co', 'ABC123'),
      forgotPassword: () => user.forgotPassword('a@b.co'),
    }[operation];
    // A call that resolves yields the word "resolved", so an unexpected success fails the next
    // expectation before `check` runs.
    const error = await call().then(
      () => 'resolved',
      (e: unknown) => e,
    );
    expect(error).not.toBe('resolved');
    check(error);
  });

  // The profile request is stricter than the e-mail operations: 201 fails here even with a
  // well-formed profile as its body.
  it('takes a 200 profile and nothing else as found', async () => {
    server.reply({ status: 201, body: '{"role":"provider"}' });
    await expect(service().getCurrentUser('t')).rejects.toBeInstanceOf(MessageError);
  });
});

describe('register', () => {
  // `number`, `youtube` and `googleIdToken` are left out, so each test adds just the optional
  // fields it is about.
  const base: ProviderRegistration = {
    token: 'id-token',
    name: 'Ana Souza',
    document: '52998224725',
    documentType: 'CPF',
    phone: '(11) 98765-4321',
    isWhatsapp: false,
    companyName: 'Souza Reformas',
    businessName: '',
    description: 'Reformas e reparos residenciais há dez anos.',
    zipCode: '01310-100',
    street: 'Avenida Paulista',
    neighborhood: 'Bela Vista',
    city: 'São Paulo',
    state: 'SP',
    subcategoryIds: [12, 7],
    portfolioImages: [],
  };

  it('posts the text fields in order, optional ones absent, then one file part per photo', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'register-'));
    const onDisk = join(dir, 'IMG_0042.jpg');
    // The byte 0xff cannot occur in UTF-8, so the comparison of the parts fails if the photo is
    // passed through text on its way.
    writeFileSync(onDisk, Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
    const compressed = Uint8Array.from([1, 2, 3]);
    server.reply({ status: 201, body: '{"id":1}' });
    await service().register({
      ...base,
      number: '100',
      youtube: 'https://youtu.be/x',
      portfolioImages: [
        { kind: 'file', path: onDisk },
        { kind: 'memory', bytes: compressed, name: 'IMG_0043.png', previewUri: 'file:///cache/IMG_0043.jpg' },
      ],
    });
    expect(server.last.url).toBe('/provider');
    // The multipart content type carries a boundary, so it is left out of the exact comparison. No
    // Google token was given, and its header must be absent too.
    expect(appHeaders().filter(([name]) => name.toLowerCase() !== 'content-type')).toEqual([
      ['Authorization', 'Bearer id-token'],
      ['X-App-Origin', 'mobile'],
    ]);
    const parts = await parseMultipart(server.last);
    const octets = 'application/octet-stream';
    // Comparing the whole array pins order and count as well as values. The postcode loses its
    // hyphen ("01310-100" becomes "01310100"), false becomes "0", an empty title still gets its
    // part, and the subcategories keep the order given, [12,7]. The file on disk is named after
    // the last part of its path; the one in memory uses `name`, as the .png ending shows, not its
    // preview address.
    expect(parts).toEqual([
      { name: 'planId', value: '1' },
      { name: 'title', value: '' },
      { name: 'company', value: 'Souza Reformas' },
      { name: 'description', value: 'Reformas e reparos residenciais há dez anos.' },
      { name: 'name', value: 'Ana Souza' },
      { name: 'document', value: '52998224725' },
      { name: 'documentType', value: 'CPF' },
      { name: 'phone', value: '(11) 98765-4321' },
      { name: 'isWhatsapp', value: '0' },
      { name: 'zipCode', value: '01310100' },
      { name: 'street', value: 'Avenida Paulista' },
      { name: 'number', value: '100' },
      { name: 'neighborhood', value: 'Bela Vista' },
      { name: 'city', value: 'São Paulo' },
      { name: 'state', value: 'SP' },
      { name: 'youtube', value: 'https://youtu.be/x' },
      { name: 'subcategoryIds', value: '[12,7]' },
      {
        name: 'portfolioImages',
        fileName: 'IMG_0042.jpg',
        type: octets,
        bytes: Buffer.from([0xff, 0xd8, 0xff, 0xd9]),
      },
      { name: 'portfolioImages', fileName: 'IMG_0043.png', type: octets, bytes: Buffer.from(compressed) },
    ]);
  });

  it('sends the Google ID token when given, and the document type of the registration', async () => {
    // An empty body on a 200 has to be enough: the registration must resolve without parsing the
    // answer.
    server.reply({ status: 200, body: '' });
    await service().register({
      ...base,
      googleIdToken: 'google-token',
      document: '11444777000161',
      documentType: 'CNPJ',
      isWhatsapp: true,
    });
    expect(server.last.header('x-google-id-token')).toBe('google-token');
    const parts = await parseMultipart(server.last);
    // File parts have no `value`, so the `in` test keeps the search to text fields.
    const value = (name: string) => parts.find((p) => p.name === name && 'value' in p) as { value: string };
    expect([value('documentType').value, value('isWhatsapp').value]).toEqual(['CNPJ', '1']);
  });

  // The body is kept whole as the error's text, so `errorHasCode(error, 'E409')` finds the code of
  // a 409. 202 is in the list because it does not count as success here either.
  it.each([400, 401, 409, 500, 202])('raises the body text of a %i', async (status) => {
    server.reply({ status, body: `{"code":"E${status}","message":"SESSION_EXPIRED?"}` });
    const error = await service()
      .register(base)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MessageError);
    expect((error as MessageError).text).toBe(`{"code":"E${status}","message":"SESSION_EXPIRED?"}`);
  });

  it.each([
    ['the registration, photos and all, has the upload limit', RequestTimeouts.upload, true],
    ['the profile request has the JSON limit', RequestTimeouts.json, false],
  ])('%s', async (_, limit, upload) => {
    const limits: (number | undefined)[] = [];
    const http = nodeHttpClient();
    // The wrapper notes each request's limit and then passes the request on to the real client;
    // the two undefined arguments take the defaults of `service`.
    const users = service(
      {},
      undefined,
      undefined,
      (request) => (limits.push(request.timeoutMs), http(request)),
    );
    server.reply({ status: 201, body: '{"id":1}' });
    // The 201 suits the registration but makes the profile request reject. That rejection is
    // swallowed, since only the recorded limit counts. The single-element comparison below also
    // shows that one request was sent.
    await (upload ? users.register(base) : users.getCurrentUser('t').catch(() => undefined));
    expect(limits).toEqual([limit]);
  });

  // Photos have to be read before the request goes out, so a file that has gone cannot leave a
  // partial registration at the backend. The check needs the shared server's record to be empty
  // when the test starts.
  it('sends nothing when a photo cannot be read', async () => {
    await expect(
      service().register({ ...base, portfolioImages: [{ kind: 'file', path: '/nonexistent/a.jpg' }] }),
    ).rejects.toThrow();
    expect(server.requests).toEqual([]);
  });
});

describe('transport failures', () => {
  it('passes a refused connection on as a connection failure, with the platform error inside', async () => {
    // Starting a server and stopping it again yields an address where nothing listens any more, so
    // the connection is refused without relying on a fixed port.
    const closed = await RecordingServer.start();
    const url = closed.baseUrl;
    await closed.stop();
    const error = await service({ API_BASE_URL: url })
      .getCurrentUser('t')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpConnectionError);
    // Node's fetch lives outside Jest's realm, so its TypeError is matched by name.
    expect((error as HttpConnectionError).cause).toMatchObject({ name: 'TypeError' });
  });

  // The constructor itself reads settings, so the failure is synchronous and comes before any
  // request. Code that builds the service has to load app.env first.
  it('fails with the environment reader error before app.env is loaded', () => {
    const env = new AppEnv();
    expect(
      () =>
        new UserService({
          env,
          http: nodeHttpClient(),
          store: new MemoryKeyValueStore(),
          randomUuid: () => '',
        }),
    ).toThrow('not been loaded');
  });
});
