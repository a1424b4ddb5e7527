// @ts-check
// Development backend: the marketplace endpoints the app speaks, backed by the Firebase Auth emulator.
// Everything lives in memory; restarting the stack starts from the seed again.
import { Buffer } from 'node:buffer';
import { randomBytes, randomInt } from 'node:crypto';
import { createServer } from 'node:http';

import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

import { CATALOGUE, POSTAL_CODES } from './catalogue.mjs';

const JSON_LIMIT = 64 * 1024;
const UPLOAD_LIMIT = 8 * 1024 * 1024;
const MAX_PORTFOLIO = 3;
// Digits only: the app's code field has a numeric keyboard.
const CODE_ALPHABET = '0123456789';
const CODE_TTL_MS = 10 * 60_000;
const RESEND_MS = 60_000;
const FORGOT_MS = 60_000;
export const SESSION_COOKIE = 'quorvo_session';
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

export class HttpError extends Error {
  /** @param {number} status @param {Record<string, unknown>} body */
  constructor(status, body) {
    super(String(body.message ?? body.code ?? status));
    this.status = status;
    this.body = body;
  }
}

/** @param {import('node:http').IncomingMessage} req @param {number} limit */
async function readBody(req, limit) {
  const chunks = [];
  let size = 0;
  for await (const chunk of req) {
    size += chunk.length;
    if (size > limit) throw new HttpError(413, { message: 'Corpo da requisição grande demais.' });
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/** @param {import('node:http').IncomingMessage} req */
async function readJson(req) {
  const type = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  if (type !== 'application/json')
    throw new HttpError(415, { message: 'Envie o corpo como application/json.' });
  const text = (await readBody(req, JSON_LIMIT)).toString('utf8');
  try {
    const value = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('not an object');
    return /** @type {Record<string, unknown>} */ (value);
  } catch {
    throw new HttpError(400, { message: 'Corpo JSON inválido.' });
  }
}

/** @param {Record<string, unknown>} body */
function emailOf(body) {
  const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
  if (!EMAIL.test(email)) throw new HttpError(400, { message: 'Informe um e-mail válido.' });
  return email;
}

/** @param {import('node:http').IncomingMessage} req */
async function readForm(req) {
  const type = req.headers['content-type'] ?? '';
  if (!type.toLowerCase().startsWith('multipart/form-data')) {
    throw new HttpError(415, { message: 'Envie o cadastro como multipart/form-data.' });
  }
  const body = await readBody(req, UPLOAD_LIMIT);
  try {
    const form = await new Response(body, { headers: { 'content-type': type } }).formData();
    return /** @type {{ get(name: string): unknown, getAll(name: string): unknown[] }} */ (
      /** @type {unknown} */ (form)
    );
  } catch {
    throw new HttpError(400, { message: 'Corpo multipart inválido.' });
  }
}

const REQUIRED_FIELDS = [
  'planId',
  'title',
  'company',
  'description',
  'name',
  'document',
  'documentType',
  'phone',
  'isWhatsapp',
  'zipCode',
  'street',
  'neighborhood',
  'city',
  'state',
  'subcategoryIds',
];

/**
 * The profile of a registration form, or a 400 that names the field at fault.
 * @param {{ get(name: string): unknown, getAll(name: string): unknown[] }} form
 * @param {string} email @param {string} uid @param {ReadonlySet<number>} offered the subcategory ids on offer
 */
function providerProfileOf(form, email, uid, offered) {
  /** @param {string} name */
  const text = (name) => {
    const value = form.get(name);
    if (value === null)
      throw new HttpError(400, { message: `Campo obrigatório ausente: ${name}.`, field: name });
    if (typeof value !== 'string')
      throw new HttpError(400, { message: `O campo ${name} deve ser texto.`, field: name });
    return value;
  };
  for (const name of REQUIRED_FIELDS) text(name);
  /** @param {string} name @param {boolean} ok */
  const check = (name, ok) => {
    if (!ok) throw new HttpError(400, { message: `Campo inválido: ${name}.`, field: name });
  };
  const document = text('document');
  // A CPF, or a CNPJ: numeric, or alphanumeric (letters in capitals in its first twelve places).
  check('document', /^(\d{11}|[0-9A-Z]{12}\d{2})$/.test(document));
  check('documentType', text('documentType') === (document.length === 11 ? 'CPF' : 'CNPJ'));
  check('isWhatsapp', ['0', '1'].includes(text('isWhatsapp')));
  check('zipCode', /^\d{8}$/.test(text('zipCode')));
  check('name', text('name').trim() !== '');
  check('company', text('company').trim() !== '');
  /** @type {unknown} */
  let ids;
  try {
    ids = JSON.parse(text('subcategoryIds'));
  } catch {
    ids = null;
  }
  check(
    'subcategoryIds',
    Array.isArray(ids) && ids.length >= 1 && ids.length <= 3 && ids.every((id) => offered.has(id)),
  );
  const photos = form.getAll('portfolioImages');
  check('portfolioImages', photos.length <= MAX_PORTFOLIO && photos.every((p) => p instanceof Blob));
  const optional = Object.fromEntries(
    ['number', 'complement', 'instagram', 'facebook', 'linkedin', 'youtube']
      .map((name) => [name, form.get(name)])
      .filter(([, value]) => typeof value === 'string'),
  );
  return {
    role: 'provider',
    uid,
    email,
    name: text('name'),
    title: text('title'),
    company: text('company'),
    description: text('description'),
    document,
    phone: text('phone'),
    isWhatsapp: text('isWhatsapp') === '1',
    address: {
      zipCode: text('zipCode'),
      street: text('street'),
      neighborhood: text('neighborhood'),
      city: text('city'),
      state: text('state'),
    },
    subcategoryIds: /** @type {number[]} */ (ids),
    portfolio: photos.map((p) => /** @type {{ name: string }} */ (p).name),
    ...optional,
  };
}

/** The postal-code service's answer for a code: unknown and malformed ones as the live service says them. */
/**
 * @param {string} code
 * @returns {Promise<{ status: number, body?: unknown, headers?: Record<string, string> }>}
 */
async function postalCode(code) {
  if (!/^\d{8}$/.test(code)) return { status: 400, body: { erro: true } };
  const address = POSTAL_CODES.get(code);
  if (!address) return { status: 200, body: { erro: 'true' } };
  return {
    status: 200,
    body: {
      cep: `${code.slice(0, 5)}-${code.slice(5)}`,
      ...address,
      complemento: '',
      ibge: '',
      gia: '',
      ddd: '',
      siafi: '',
    },
  };
}

/** Local development pages may call the backend from the browser preview. */
/** @param {string} origin */
function isLocalOrigin(origin) {
  try {
    const { hostname, protocol } = new URL(origin);
    return (
      (protocol === 'http:' || protocol === 'https:') &&
      (hostname === 'localhost' || hostname === '127.0.0.1')
    );
  } catch {
    return false;
  }
}

/**
 * @typedef {{ role: string, name: string, email: string, uid?: string, [key: string]: unknown }} Profile
 * @typedef {{ emulatorHost: string, projectId?: string, profilePath?: string, webAppUrl?: string,
 *   now?: () => number, log?: (line: string) => void,
 *   onRequest?: (req: import('node:http').IncomingMessage) => void }} BackendOptions
 */

/** @param {BackendOptions} options */
export function createBackend(options) {
  const projectId = options.projectId ?? 'demo-quorvo';
  const profilePath = options.profilePath ?? '/users/me';
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line) => process.stdout.write(`[backend] ${line}\n`));
  process.env.FIREBASE_AUTH_EMULATOR_HOST = options.emulatorHost;
  const app = initializeApp({ projectId }, `dev-backend-${randomBytes(4).toString('hex')}`);
  const auth = getAuth(app);

  /** Profiles by lower-case e-mail, so a Google or e-mail sign-in of the same address finds the same one. */
  /** @type {Map<string, Profile>} */
  const profiles = new Map();
  /** @type {Map<string, { code: string, expires: number, sentAt: number, deviceId: string }>} */
  const codes = new Map();
  /** @type {Map<string, number>} */
  const forgotAt = new Map();
  /** @type {Map<string, { uid: string, email: string, expires: number }>} */
  const sessions = new Map();

  /** @param {import('node:http').IncomingMessage} req */
  async function verifiedUser(req) {
    const header = req.headers.authorization ?? '';
    const match = /^Bearer (\S+)$/.exec(header);
    if (!match) throw new HttpError(401, { code: 'UNAUTHORIZED', message: 'Envie o token de acesso.' });
    try {
      return await auth.verifyIdToken(match[1] ?? '');
    } catch {
      throw new HttpError(401, { code: 'SESSION_EXPIRED', message: 'Token inválido ou expirado.' });
    }
  }

  /** The catalogue on offer; `/dev/withdraw-subcategory` takes from it. */
  let catalogue = CATALOGUE;

  /** Answers the next `/provider` requests with these failures, one each (tests and `/dev/fail-provider`). */
  /** @type {Array<{ status: number, body: Record<string, unknown> }>} */
  const failNextProvider = [];

  /** @type {Record<string, (req: import('node:http').IncomingMessage, url: URL) => Promise<{ status: number, body?: unknown, headers?: Record<string, string> }>>} */
  const routes = {
    [`GET ${profilePath}`]: async (req) => {
      const user = await verifiedUser(req);
      const profile = user.email ? profiles.get(user.email.toLowerCase()) : undefined;
      if (!profile) return { status: 404, body: { message: 'Perfil não encontrado.' } };
      return { status: 200, body: { ...profile, uid: user.uid } };
    },

    'POST /email/send-code': async (req) => {
      const deviceId = req.headers['x-device-id'];
      if (typeof deviceId !== 'string' || deviceId === '') {
        throw new HttpError(400, { message: 'Identificação do aparelho ausente.' });
      }
      const email = emailOf(await readJson(req));
      const existing = await auth.getUserByEmail(email).catch(() => null);
      if (existing) throw new HttpError(409, { message: 'Este e-mail já está cadastrado.' });
      const previous = codes.get(email);
      if (previous && now() - previous.sentAt < RESEND_MS) {
        throw new HttpError(429, { message: 'Aguarde um minuto para pedir um novo código.' });
      }
      const code = Array.from({ length: 6 }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');
      codes.set(email, { code, expires: now() + CODE_TTL_MS, sentAt: now(), deviceId });
      log(`verification code for ${email}: ${code}`);
      return { status: 201, body: { message: 'Código enviado.' } };
    },

    'POST /email/validate-code': async (req) => {
      const body = await readJson(req);
      const email = emailOf(body);
      if (typeof body.code !== 'string' || body.code.trim() === '') {
        throw new HttpError(400, { message: 'Informe o código.' });
      }
      const entry = codes.get(email);
      const valid = !!entry && entry.expires > now() && entry.code === body.code.trim().toUpperCase();
      return { status: 200, body: { valid } };
    },

    'POST /email/forgot-password': async (req) => {
      const email = emailOf(await readJson(req));
      const last = forgotAt.get(email);
      if (last !== undefined && now() - last < FORGOT_MS) {
        return { status: 429, body: { code: 'FORGOT_PASSWORD_RATE_LIMIT', message: 'Aguarde um momento.' } };
      }
      forgotAt.set(email, now());
      const link = await auth.generatePasswordResetLink(email).catch(() => null);
      // The answer is the same whether the account exists or not, so it reveals nothing.
      log(link ? `password reset for ${email}: ${link}` : `password reset asked for unknown ${email}`);
      return { status: 200, body: { message: 'Se o e-mail estiver cadastrado, enviaremos as instruções.' } };
    },

    // Opens the hosted web app's session for the bearer of a valid ID token, then leads into it.
    'GET /auth/session': async (req, url) => {
      if (url.searchParams.get('type') !== 'provider')
        throw new HttpError(400, { message: 'Tipo de sessão inválido.' });
      const user = await verifiedUser(req);
      const email = (user.email ?? '').toLowerCase();
      const profile = profiles.get(email);
      if (profile?.role !== 'provider')
        throw new HttpError(403, { message: 'Conta sem perfil de prestador.' });
      const id = randomBytes(24).toString('base64url');
      sessions.set(id, { uid: user.uid, email, expires: now() + 8 * 3_600_000 });
      return {
        status: 302,
        headers: {
          Location: options.webAppUrl ?? '/',
          'Set-Cookie': `${SESSION_COOKIE}=${id}; Path=/; HttpOnly; SameSite=Lax; Max-Age=28800`,
        },
      };
    },

    'GET /categories': async () => ({ status: 200, body: catalogue }),

    // Creates the provider's profile from the app's multipart form.
    'POST /provider': async (req) => {
      const user = await verifiedUser(req);
      const email = (user.email ?? '').toLowerCase();
      if (!email) throw new HttpError(400, { message: 'A conta não tem e-mail.' });
      if (profiles.has(email)) throw new HttpError(409, { message: 'Este e-mail já tem um perfil.' });
      const failure = failNextProvider.shift();
      if (failure) throw new HttpError(failure.status, failure.body);
      const form = await readForm(req);
      const offered = new Set(catalogue.map((item) => item.id));
      const profile = providerProfileOf(form, email, user.uid, offered);
      profiles.set(email, profile);
      log(`provider registered: ${email} (${profile.portfolio.length} photos)`);
      return { status: 201, body: { message: 'Cadastro concluído.' } };
    },

    // Development only: the next registration fails with this status once (default 500).
    'POST /dev/fail-provider': async (_req, url) => {
      const status = Number(url.searchParams.get('status') ?? 500);
      if (!Number.isInteger(status) || status < 400 || status > 599) {
        throw new HttpError(400, { message: 'Informe um status de falha entre 400 e 599.' });
      }
      failNextProvider.push({
        status,
        body: { message: 'Falha simulada.', code: url.searchParams.get('code') ?? 'SIMULATED' },
      });
      return { status: 204 };
    },

    // Development only: takes a subcategory off the catalogue, as the marketplace may at any time.
    'POST /dev/withdraw-subcategory': async (_req, url) => {
      const id = Number(url.searchParams.get('id'));
      if (!catalogue.some((item) => item.id === id)) {
        throw new HttpError(404, { message: 'Subcategoria não encontrada.' });
      }
      catalogue = catalogue.filter((item) => item.id !== id);
      return { status: 204 };
    },

    // Development only: read the last code sent, as the e-mail would show it.
    'GET /dev/codes': async (_req, url) => {
      const email = (url.searchParams.get('email') ?? '').trim().toLowerCase();
      const entry = codes.get(email);
      if (!entry) return { status: 404, body: { message: 'Nenhum código para este e-mail.' } };
      return { status: 200, body: { email, code: entry.code } };
    },
  };

  /** @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res */
  async function handle(req, res) {
    options.onRequest?.(req);
    const origin = req.headers.origin;
    if (origin && isLocalOrigin(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Allow-Credentials', 'true');
      res.setHeader('Vary', 'Origin');
    }
    let result;
    try {
      const url = new URL(req.url ?? '/', 'http://backend.invalid');
      if (req.method === 'OPTIONS') {
        res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
        res.setHeader(
          'Access-Control-Allow-Headers',
          'Authorization, Content-Type, X-App-Origin, X-Device-Id, X-Google-Id-Token',
        );
        res.writeHead(204).end();
        return;
      }
      const postal = /^\/ws\/([^/]*)\/json\/?$/.exec(url.pathname);
      const route =
        postal && req.method === 'GET'
          ? () => postalCode(postal[1] ?? '')
          : routes[`${req.method} ${url.pathname}`];
      if (route) result = await route(req, url);
      else if (Object.keys(routes).some((key) => key.endsWith(` ${url.pathname}`))) {
        result = { status: 405, body: { message: 'Método não permitido.' } };
      } else result = { status: 404, body: { message: 'Rota não encontrada.' } };
    } catch (error) {
      if (error instanceof HttpError) result = { status: error.status, body: error.body };
      else {
        log(`error on ${req.method} ${req.url}: ${error instanceof Error ? error.stack : String(error)}`);
        result = { status: 500, body: { message: 'Erro interno.' } };
      }
    }
    if (req.readableEnded === false) req.resume();
    const headers = { 'Content-Type': 'application/json; charset=utf-8', ...result.headers };
    res.writeHead(result.status, headers);
    res.end(result.body === undefined ? '' : JSON.stringify(result.body));
  }

  /** @type {import('node:http').RequestListener} */
  const handler = (req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  };
  const server = createServer(handler);

  /** The session of a request's cookie, if it is still valid. @param {string | undefined} cookieHeader */
  function sessionOf(cookieHeader) {
    const id = (cookieHeader ?? '')
      .split(';')
      .map((part) => part.trim().split('='))
      .find(([name]) => name === SESSION_COOKIE)?.[1];
    const session = id ? sessions.get(id) : undefined;
    if (!session || session.expires <= now()) return null;
    return { ...session, profile: profiles.get(session.email) ?? null };
  }

  return {
    server,
    handler,
    failNextProvider,
    sessionOf,
    auth,
    profiles,
    sessions,
    /** @param {number} port @param {string} [host] */
    listen(port, host = '127.0.0.1') {
      return new Promise((resolve) => server.listen(port, host, () => resolve(server.address())));
    },
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      await deleteApp(app);
    },
  };
}
