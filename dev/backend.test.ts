/*
 * Runs the in-memory marketplace backend on a real local port and checks its HTTP answers, with
 * accounts and ID tokens coming from the Firebase Auth emulator, which must be running. One
 * backend serves the whole run, so codes, rate limits and profiles left by one test are still
 * there for the next; tests that write usually take a fresh address from `uniqueEmail`. Time in
 * the backend is the shared `clock`, which tests move forward instead of waiting. Requests go
 * through `fetch`, and a few checks look straight into `backend.profiles`.
 */
import { createEmulatorAuth, emulatorHost, uniqueEmail } from '../tests/support/emulator';
import { createFirebaseAuthPort } from '../src/platform/firebase_auth';
import { createBackend } from './backend.mjs';
import { SEED_PASSWORD, seed } from './seed.mjs';

let backend: ReturnType<typeof createBackend>;
let base: string;
/**
 * The backend calls `now` on each check, so raising this moves code expiry and rate limits at
 * once. It does not affect ID tokens, which the Firebase library verifies by its own time.
 */
let clock = 1_000_000;

beforeAll(async () => {
  backend = createBackend({ emulatorHost: emulatorHost(), now: () => clock, log: () => undefined });
  // Port 0 lets the system pick a free port, so `base` can only be built once listening has begun.
  const address = (await backend.listen(0)) as { port: number };
  base = `http://127.0.0.1:${address.port}`;
  await seed(backend);
});
afterAll(() => backend.close());

/**
 * A string body goes out as it is, so a test can send broken JSON; anything else is serialized.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-App-Origin': 'mobile', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

/**
 * The token is a plain string that the backend verifies by itself, so the client can be closed
 * before it is used.
 */
async function idTokenOf(email: string) {
  const { auth, close } = createEmulatorAuth();
  const user = await createFirebaseAuthPort(auth).signInWithEmailAndPassword(email, SEED_PASSWORD);
  const token = await user!.getIdToken();
  await close();
  return token;
}

describe('profile', () => {
  // The last account signs in with a valid token but has no entry in the profile map: that gives
  // 404 rather than 401, and a body without `role`.
  it.each([
    ['prestador@quorvo.dev', 200, 'provider'],
    ['contratante@quorvo.dev', 200, 'contratante'],
    ['semperfil@quorvo.dev', 404, undefined],
  ])('%s gets %i', async (email, status, role) => {
    const response = await fetch(`${base}/users/me`, {
      headers: { Authorization: `Bearer ${await idTokenOf(email)}`, 'X-App-Origin': 'mobile' },
    });
    expect(response.status).toBe(status);
    const body = (await response.json()) as { role?: string };
    expect(body.role).toBe(role);
  });

  it.each([
    ['no token', {}],
    ['a forged token', { Authorization: 'Bearer not-a-token' }],
  ])('refuses %s with 401', async (_, headers) => {
    const response = await fetch(`${base}/users/me`, { headers });
    expect(response.status).toBe(401);
  });
});

describe('e-mail codes', () => {
  it('sends a six-character code that validates once typed back', async () => {
    const email = uniqueEmail('code');
    // The address is sent in capitals and looked up as generated: the backend trims and
    // lower-cases it before using it as a key.
    const sent = await post('/email/send-code', { email: email.toUpperCase() }, { 'X-Device-Id': 'dev-1' });
    expect(sent.status).toBe(201);
    const { code } = (await (await fetch(`${base}/dev/codes?email=${encodeURIComponent(email)}`)).json()) as {
      code: string;
    };
    expect(code).toMatch(/^\d{6}$/);
    const check = async (c: string) =>
      ((await (await post('/email/validate-code', { email, code: c })).json()) as { valid: boolean }).valid;
    expect(await check(code)).toBe(true);
    // Codes are made of digits only, so letters cannot match by chance.
    expect(await check(code === 'AAAAAA' ? 'BBBBBB' : 'AAAAAA')).toBe(false);

    // The clock has not moved since the first send, so 0 ms is under the one-minute resend limit.
    // The refusal leaves the stored code and its expiry as they were.
    const again = await post('/email/send-code', { email }, { 'X-Device-Id': 'dev-1' });
    expect(again.status).toBe(429);
    expect(await again.json()).toHaveProperty('message');
    // One millisecond past the ten-minute lifetime: the same code that validated above is now
    // refused for its age alone.
    clock += 10 * 60_000 + 1;
    expect(await check(code)).toBe(false);
  });

  // The device header is checked before the body is read, so the first row fails despite a
  // well-formed address. The list in the last row is valid JSON, but the backend accepts only an
  // object.
  it.each([
    ['no device identity', { email: 'x@example.com' }, {}, 400],
    ['a registered e-mail', { email: 'prestador@quorvo.dev' }, { 'X-Device-Id': 'd' }, 409],
    ['an invalid e-mail', { email: 'nope' }, { 'X-Device-Id': 'd' }, 400],
    ['a body that is not JSON', '{"email":', { 'X-Device-Id': 'd' }, 400],
    ['a JSON list', '[]', { 'X-Device-Id': 'd' }, 400],
  ])('refuses %s', async (_, body, headers, status) => {
    const response = await post('/email/send-code', body, headers);
    expect(response.status).toBe(status);
    expect(await response.json()).toHaveProperty('message');
  });

  it('refuses a body that is too large or of another type', async () => {
    // 70,000 characters exceed the 65,536-byte JSON limit, so reading stops with 413 before
    // anything is parsed.
    expect((await post('/email/validate-code', { email: 'a@b.co', code: 'x'.repeat(70_000) })).status).toBe(
      413,
    );
    // With a string body and no header, `fetch` declares text/plain, which is refused before the
    // body is read.
    const text = await fetch(`${base}/email/validate-code`, { method: 'POST', body: 'email=a' });
    expect(text.status).toBe(415);
  });
});

describe('password recovery', () => {
  it('answers alike for known and unknown e-mails and limits repeats with the rate-limit code', async () => {
    const unknown = uniqueEmail('forgot');
    expect((await post('/email/forgot-password', { email: unknown })).status).toBe(200);
    expect((await post('/email/forgot-password', { email: 'semperfil@quorvo.dev' })).status).toBe(200);
    // The leading space and capitals normalize to the address just used, so this counts as a
    // repeat.
    const limited = await post('/email/forgot-password', { email: ' SEMPERFIL@quorvo.dev' });
    expect(limited.status).toBe(429);
    expect(await limited.json()).toMatchObject({ code: 'FORGOT_PASSWORD_RATE_LIMIT' });
    // Exactly one minute is enough, as the limit applies only while less than 60,000 ms have
    // passed. The refused request did not restart the wait.
    clock += 60_000;
    expect((await post('/email/forgot-password', { email: 'semperfil@quorvo.dev' })).status).toBe(200);
  });
});

describe('routing', () => {
  it('answers unknown routes and methods with JSON errors', async () => {
    expect((await fetch(`${base}/nope`)).status).toBe(404);
    // The path exists only under POST, so a GET gets 405 instead of 404.
    expect((await fetch(`${base}/email/send-code`)).status).toBe(405);
  });

  it('lets only local pages call it from a browser', async () => {
    // The origin headers are set before routing, so even a 404 carries them. Only the host name
    // and scheme are compared, so any port on localhost passes.
    const local = await fetch(`${base}/nope`, { headers: { Origin: 'http://localhost:8081' } });
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    const remote = await fetch(`${base}/nope`, { headers: { Origin: 'https://evil.example' } });
    expect(remote.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('POST /provider', () => {
  // Builds a valid form, with `fields` replacing single values and '-' leaving a field out
  // altogether. The empty title is accepted because the backend requires it to be present, not
  // filled. The inner `base` hides the server address of the same name.
  async function registration(fields: Record<string, string>, photos = 1) {
    const form = new FormData();
    const base: Record<string, string> = {
      planId: '1',
      title: '',
      company: 'Souza Reformas',
      description: 'Reformas e reparos residenciais há dez anos.',
      name: 'Ana Souza',
      document: '52998224725',
      documentType: 'CPF',
      phone: '(11) 98765-4321',
      isWhatsapp: '1',
      zipCode: '01310100',
      street: 'Avenida Paulista',
      neighborhood: 'Bela Vista',
      city: 'São Paulo',
      state: 'SP',
      subcategoryIds: '[101]',
    };
    for (const [name, value] of Object.entries({ ...base, ...fields }))
      if (value !== '-') form.append(name, value);
    for (let i = 0; i < photos; i++)
      form.append('portfolioImages', new Blob([new Uint8Array([i])]), `p${i}.jpg`);
    return form;
  }

  // Each call makes a new account, since an address that already has a profile would get 409
  // before its form is looked at.
  async function newUserToken() {
    const email = uniqueEmail('provider');
    const { auth, close } = createEmulatorAuth();
    const port = createFirebaseAuthPort(auth);
    const user = await port.createUserWithEmailAndPassword(email, SEED_PASSWORD);
    const token = await user!.getIdToken();
    await close();
    return { email, token };
  }

  // No Content-Type is given: `fetch` must write it itself, with the boundary that separates the
  // form's parts.
  const send = (form: FormData, token: string) =>
    fetch(`${base}/provider`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });

  it('stores the profile, then answers 409 for a second one', async () => {
    const { email, token } = await newUserToken();
    expect((await send(await registration({}), token)).status).toBe(201);
    expect(backend.profiles.get(email)).toMatchObject({
      role: 'provider',
      name: 'Ana Souza',
      portfolio: ['p0.jpg'],
    });
    expect((await send(await registration({}), token)).status).toBe(409);
  });

  // Checks stop at the first fault, so ten digits are reported as `document` before the type is
  // compared. '101' parses to a bare number, while the backend wants a list of one to three
  // offered ids.
  it.each([
    ['a missing field', { city: '-' }, 'city'],
    ['a document of 10 digits', { document: '5299822472' }, 'document'],
    ['a document type that does not match', { documentType: 'CNPJ' }, 'documentType'],
    ['an unknown subcategory', { subcategoryIds: '[999]' }, 'subcategoryIds'],
    ['ids that are not JSON', { subcategoryIds: '101' }, 'subcategoryIds'],
  ])('answers 400 naming the field for %s', async (_, fields, field) => {
    const { token } = await newUserToken();
    const response = await send(await registration(fields), token);
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ field });
  });

  it('answers 401 with SESSION_EXPIRED for a token it cannot verify', async () => {
    const response = await send(await registration({}), 'not-a-token');
    expect(response.status).toBe(401);
    expect(await response.text()).toContain('SESSION_EXPIRED');
  });
});

describe('postal codes', () => {
  // A well-formed but unknown code answers 200 with the string 'true', a malformed one 400 with
  // the boolean; the match tells the two apart.
  it.each([
    ['01310100', 200, { logradouro: 'Avenida Paulista', uf: 'SP' }],
    ['99999999', 200, { erro: 'true' }],
    ['0131010', 400, { erro: true }],
  ])('/ws/%s/json/ answers %i as the live service does', async (code, status, body) => {
    const response = await fetch(`${base}/ws/${code}/json/`);
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject(body);
  });
});
