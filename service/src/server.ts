import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { availableParallelism, hostname } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { goodsPerCategory } from './catalogueData.ts';
import type { Context, Settings } from './context.ts';
import { openDatabase, Statements } from './db.ts';
import { compressJsonAnswers } from './encoded.ts';
import { fail, Refusal, stringify } from './envelope.ts';
import { boundConnections } from './connections.ts';
import { purgeExpired } from './housekeeping.ts';
import { fileHashes, policyText } from './pagePolicy.ts';
import { RateLimiter } from './limits.ts';
import { accountRoutes } from './routes/account.ts';
import { addressRoutes } from './routes/addresses.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import { orderRoutes } from './routes/orders.ts';
import { recordRoutes } from './routes/records.ts';
import { deletionRoutes } from './routes/deletion.ts';
import { gameRoutes } from './routes/game.ts';
import { sandboxRoutes } from './routes/sandbox.ts';
import { taskRoutes } from './routes/tasks.ts';
import { systemClock, type Clock } from './time.ts';
import type { DB } from './types.ts';
import type { Params } from './validate.ts';

export interface ServerOptions {
  dbPath: string;
  webRoot?: string;
  host?: string;
  port?: number;
  gamePort?: number;
  logLevel?: string;
  /** Enables POST /dev/reset (tests); also ZELTRO_DEV_RESET=1. */
  devReset?: boolean;
  /** The service's clock; tests move it to cross a day or a time limit. */
  now?: Clock;
  /**
   * Lets loopback callers move the service's clock on (`POST /dev/clock`), so browser and contract
   * tests can let a game's play time pass without waiting it out; also ZELTRO_DEV_CLOCK=1.
   */
  devClock?: boolean;
  /** FULL unless told otherwise (ZELTRO_DB_SYNC=normal, for the load benchmark's comparison). */
  synchronous?: 'full' | 'normal';
  settings?: Partial<Settings>;
}

export interface RunningServer {
  url: string;
  gameUrl: string;
  /** The service's own connection to its database (tests bound its size to play a full disk). */
  db: DB;
  close(): Promise<void>;
  app: FastifyInstance;
}

const serviceRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = join(serviceRoot, 'public');

const SENSITIVE_QUERY = /^(mobile|code|smscode|token|openid)$/i;

/** Request lines for the log, with numbers, codes and tokens taken out of the query. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const params = new URLSearchParams(url.slice(q + 1));
  for (const key of [...params.keys()]) if (SENSITIVE_QUERY.test(key)) params.set(key, '[Redacted]');
  return `${url.slice(0, q)}?${params.toString()}`;
}

function loggerOptions(level: string): FastifyServerOptions['logger'] {
  return {
    level,
    redact: {
      paths: ['req.headers.authorization', 'req.headers.cookie', 'headers.authorization'],
      censor: '[Redacted]',
    },
    serializers: {
      req: (req: { method: string; url: string; ip?: string }) => ({
        method: req.method,
        url: redactUrl(req.url),
        remoteAddress: req.ip,
      }),
    },
  };
}

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/;

const list = (value: string | undefined) =>
  (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

const MINUTE = 60 * 1000;

/** A whole, positive number from a setting, or the default. */
function numberFrom(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1) throw new Error(`Not a positive whole number: ${value}`);
  return n;
}

/**
 * Service processes to run on the one database (`WORKERS`): a whole number from 1 to 64, or `auto`
 * for one a core. 1, the default, is one process that does everything.
 */
export function workersFrom(value: string | undefined): number {
  if (value === 'auto') return Math.min(64, availableParallelism());
  const n = numberFrom(value, 1);
  if (n > 64) throw new Error(`WORKERS is at most 64: ${value}`);
  return n;
}

function settingsFrom(opts: ServerOptions): Settings {
  const env = process.env;
  return {
    tokenTtl: Number(env.ZELTRO_TOKEN_TTL) > 0 ? Number(env.ZELTRO_TOKEN_TTL) : 30 * 24 * 3600,
    wxAppId: env.ZELTRO_WX_APP_ID ?? 'wxsandbox0000000',
    wxPartnerId: env.ZELTRO_WX_PARTNER_ID ?? '1900000000',
    alipayAppId: env.ZELTRO_ALIPAY_APP_ID ?? '2021000000000000',
    payKey: env.ZELTRO_SANDBOX_PAY_KEY ?? randomBytes(32).toString('hex'),
    sandboxRemote: env.ZELTRO_SANDBOX_REMOTE === '1',
    localCallers: null,
    devReset: opts.devReset ?? env.ZELTRO_DEV_RESET === '1',
    seedGoods: goodsPerCategory(env.ZELTRO_SEED_GOODS),
    publicBase: env.ZELTRO_PUBLIC_BASE || null,
    hostNames: list(env.ZELTRO_HOSTS),
    corsOrigins: list(env.CORS_ORIGINS),
    webOrigins: list(env.ZELTRO_WEB_HOSTS).map((h) => `https://${h.toLowerCase()}`),
    signupLimit: { count: 100, windowMs: 10 * MINUTE },
    loginLimit: { count: 20, windowMs: 10 * MINUTE },
    codeLimit: { count: 30, windowMs: 10 * MINUTE },
    guessLimit: { count: numberFrom(env.ZELTRO_GUESS_LIMIT, 30), windowMs: 10 * MINUTE },
    anonymousKeyLimit: { count: numberFrom(env.ZELTRO_ANON_KEYS, 200), windowMs: 10 * MINUTE },
    prizeCaps: {
      account: numberFrom(env.ZELTRO_PRIZES_PER_ACCOUNT, 5),
      phone: numberFrom(env.ZELTRO_PRIZES_PER_PHONE, 5),
      device: numberFrom(env.ZELTRO_PRIZES_PER_DEVICE, 10),
    },
    addressPrizeCap: numberFrom(env.ZELTRO_PRIZES_PER_ADDRESS, 10),
    maxConnectionsPerAddress: numberFrom(env.ZELTRO_CONNECTIONS_PER_ADDRESS, 256),
    requestDeadlineMs: 30 * 1000,
    maxConnections: 2048,
    keepAliveMs: 10 * 1000,
    ...opts.settings,
  };
}

/** The public base as written in answers: an http(s) address without query or fragment, no trailing slash. */
export function normalisePublicBase(value: string): string {
  let u: URL;
  try {
    u = new URL(value);
  } catch {
    throw new Error(`ZELTRO_PUBLIC_BASE is not an address: ${value}`);
  }
  if ((u.protocol !== 'http:' && u.protocol !== 'https:') || u.search || u.hash || u.username || u.password) {
    throw new Error(`ZELTRO_PUBLIC_BASE must be a plain http(s) address: ${value}`);
  }
  return u.href.replace(/\/+$/, '');
}

const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;
const HOST_HEADER = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d{1,5})?$/;

/**
 * Whether a Host header names this service. A page that rebinds a name of its own to 127.0.0.1 sends
 * that name, so names are admitted only when they are ours; IP literals and localhost cannot be
 * rebound, so they always are.
 */
export function hostAdmitted(host: string | undefined, names: ReadonlySet<string>): boolean {
  const m = HOST_HEADER.exec((host ?? '').toLowerCase());
  if (!m) return false;
  const name = m[1]!.replace(/\.$/, '');
  return (
    name.startsWith('[') ||
    IPV4.test(name) ||
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    names.has(name)
  );
}

function installCommon(app: FastifyInstance, names: ReadonlySet<string>): void {
  app.setReplySerializer((payload) => stringify(payload));
  app.addHook('onRequest', async (req, reply) => {
    if (!hostAdmitted(req.headers.host, names)) {
      return reply
        .code(403)
        .type('application/json')
        .send(stringify(fail(403, '主机名不正确')));
    }
  });
  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    if (err instanceof Refusal) return reply.code(200).send(fail(err.code, err.message));
    const status = err.statusCode ?? 500;
    if (status === 413) return reply.code(200).send(fail(413, TOO_LARGE));
    if (status < 500) {
      req.log.info({ errCode: err.code }, 'malformed request');
      return reply.code(200).send(fail(400, MALFORMED));
    }
    if (storageFault(err)) {
      reportStorageFault(req.log, err);
      return reply.code(200).send(fail(500, '服务繁忙，请稍后再试'));
    }
    req.log.error({ errCode: err.code, errName: err.name, stack: err.stack }, 'unexpected failure');
    return reply.code(200).send(fail(500, '服务繁忙，请稍后再试'));
  });
}

/**
 * The database cannot be written (disk full, read-only or immutable files, an I/O error): not a
 * fault of the code, so no stack, and one line a minute however many writes fail meanwhile. Reads
 * go on; each write is tried again as it comes, so the service recovers by itself.
 */
export const storageFault = (err: { code?: unknown }) =>
  typeof err.code === 'string' && /^SQLITE_(FULL|READONLY|IOERR|CANTOPEN|PERM|BUSY|LOCKED)/.test(err.code);

let lastStorageReport = 0;
export function reportStorageFault(
  log: { warn(obj: object, msg: string): void },
  err: Error & { code?: string },
): void {
  const now = Date.now();
  if (now - lastStorageReport < 60_000) return;
  lastStorageReport = now;
  log.warn(
    { errCode: err.code },
    `the database cannot be written: ${err.message}; writes answer busy until it can`,
  );
}

const MALFORMED = '请求参数错误';
const TOO_LARGE = '请求内容过大';
const BODY_LIMIT = 64 * 1024;
const FORM_FIELDS = 20;
const FIELD_NAME_SIZE = 64;
const FIELD_SIZE = 4096;

/** Form fields as one flat map; a field sent twice becomes a list, which every reader refuses. */
function formFields(entries: Iterable<[string, FormDataEntryValue]>): Params {
  const fields = new Map<string, string | string[]>();
  for (const [name, value] of entries) {
    // Files are never part of a request of ours.
    if (typeof value !== 'string') throw new Refusal(400, MALFORMED);
    if (fields.size >= FORM_FIELDS || name.length > FIELD_NAME_SIZE || value.length > FIELD_SIZE)
      throw new Refusal(413, TOO_LARGE);
    const before = fields.get(name);
    fields.set(name, before === undefined ? value : [...(Array.isArray(before) ? before : [before]), value]);
  }
  return Object.fromEntries(fields);
}

/**
 * Multipart forms are read whole, within the body limit, and then parsed: a body without a boundary,
 * cut short or otherwise broken is one clear refusal, and no part of it can run past the limit.
 */
async function parseMultipart(contentType: string, body: Buffer): Promise<Params> {
  let form: FormData;
  try {
    form = await new Response(new Uint8Array(body), { headers: { 'content-type': contentType } }).formData();
  } catch {
    throw new Refusal(400, MALFORMED);
  }
  return formFields(form);
}

export async function createServer(opts: ServerOptions): Promise<RunningServer> {
  const { clock, advance } = serviceClock(opts);
  const settings = settingsFrom(opts);
  const ctx = openContext(opts, settings, clock);
  const host = opts.host ?? '127.0.0.1';
  const level = opts.logLevel ?? 'info';
  const configuredBase = settings.publicBase ? normalisePublicBase(settings.publicBase) : null;
  const names = hostNamesOf(settings, host, configuredBase);
  const origins = newOrigins(ctx, settings);
  const webRoot = opts.webRoot && existsSync(join(opts.webRoot, 'index.html')) ? resolve(opts.webRoot) : null;

  const app = Fastify({ logger: loggerOptions(level), bodyLimit: BODY_LIMIT });
  installCommon(app, names);
  compressJsonAnswers(app);
  boundConnections(app.server, settings);
  addPagePolicy(app, settings, webRoot, origins);
  addBodyParsers(app);
  await addCors(app, origins);
  // Date is the service's own clock (the one its days and limits run on), not the process's.
  app.addHook('onSend', async (_req, reply) => {
    reply.header('Date', clock().toUTCString());
  });
  await addEndpoints(app, ctx, origins, advance);
  await addFiles(app, webRoot);
  const game = await createGameSite(ctx, settings, names, level, origins);

  const { apiPort, gamePort } = await listenBoth(app, game, host, opts);
  const { url, gameUrl } = learnOrigins(ctx, origins, { host, apiPort, gamePort, configuredBase });
  const purging = startHousekeeping(ctx, app);

  return {
    url,
    gameUrl,
    app,
    db: ctx.db,
    async close() {
      clearInterval(purging);
      await Promise.all([app.close(), game.close()]);
      ctx.db.close();
    },
  };
}

/** The service's clock: the given one, which `POST /dev/clock` moves on when the development clock is on. */
function serviceClock(opts: ServerOptions): { clock: Clock; advance: ((ms: number) => void) | null } {
  const baseClock = opts.now ?? systemClock;
  const devClock = opts.devClock ?? process.env.ZELTRO_DEV_CLOCK === '1';
  if (!devClock) return { clock: baseClock, advance: null };
  let clockOffset = 0;
  return {
    clock: () => new Date(baseClock().getTime() + clockOffset),
    advance: (ms) => {
      clockOffset += ms;
    },
  };
}

/** The database, its statements and what every endpoint is handed with them. */
function openContext(opts: ServerOptions, settings: Settings, clock: Clock): Context {
  const db = openDatabase(opts.dbPath, clock, {
    synchronous: opts.synchronous ?? (process.env.ZELTRO_DB_SYNC === 'normal' ? 'normal' : 'full'),
    seedGoods: settings.seedGoods,
  });
  const statements = new Statements(db);
  return {
    db,
    clock,
    settings,
    sql: statements.sql,
    pluck: statements.pluck,
    limiter: new RateLimiter(clock),
    base: '',
  };
}

/** The names a Host header may give: the configured ones, the machine's, the public base's and the host's own. */
function hostNamesOf(settings: Settings, host: string, configuredBase: string | null): Set<string> {
  const names = new Set([...settings.hostNames, hostname()].map((n) => n.toLowerCase()));
  if (configuredBase) names.add(new URL(configuredBase).hostname);
  if (!host.includes(':') && !IPV4.test(host)) names.add(host.toLowerCase());
  return names;
}

/** The origins the pages' policies and CORS name; most are known only once the service listens. */
interface Origins {
  /** The API listener's own origins, by every name it answers to. */
  own: Set<string>;
  /** The game site's origins. */
  game: Set<string>;
  /** The client's origins: the game site's pages are framed by these only. */
  client: Set<string>;
  /** The public base's origin, once the address is known. */
  publicOrigin(): string | null;
  /** Whether pages of this origin may call the service. */
  admitted(origin: string): boolean;
}

function newOrigins(ctx: Context, settings: Settings): Origins {
  const origins: Origins = {
    own: new Set<string>(),
    game: new Set<string>(),
    client: new Set<string>(settings.corsOrigins),
    publicOrigin: () => (ctx.base ? new URL(ctx.base).origin : null),
    admitted: (origin) =>
      LOOPBACK_ORIGIN.test(origin) ||
      settings.corsOrigins.includes(origin) ||
      origin === origins.publicOrigin() ||
      origins.game.has(origin),
  };
  return origins;
}

/** The API listener's own origins and the public base's, each once. */
const servedOrigins = (origins: Origins) => {
  const base = origins.publicOrigin();
  return [...new Set([...origins.own, ...(base ? [base] : [])])];
};

/**
 * The web client, the agreement pages and the outbox are framed by nobody but pages of the service
 * itself (and the extra client origins a developer admits). Its pages run their own scripts only.
 */
function addPagePolicy(
  app: FastifyInstance,
  settings: Settings,
  webRoot: string | null,
  origins: Origins,
): void {
  const ancestors = ["'self'", ...settings.corsOrigins];
  const ownFraming = `frame-ancestors ${ancestors.join(' ')}`;
  const clientHashes = webRoot ? fileHashes(join(webRoot, 'index.html')) : () => [];
  app.addHook('onSend', async (req, reply) => {
    if (reply.hasHeader('Content-Security-Policy')) return;
    const html = String(reply.getHeader('content-type') ?? '').startsWith('text/html');
    if (!html) return void reply.header('Content-Security-Policy', ownFraming);
    const path = req.url.split('?')[0]!;
    const client = !path.startsWith('/html/') && !path.startsWith('/dev/');
    const served = servedOrigins(origins);
    reply.header(
      'Content-Security-Policy',
      policyText({
        scriptHashes: client ? clientHashes() : [],
        connect: client ? served : [],
        // Its own origin for the agreement pages the web screen shows, the game site for the game.
        frames: client ? ["'self'", ...origins.game, ...settings.webOrigins] : [],
        images: client ? served : [],
        ancestors,
      }),
    );
  });
}

/** The client sends multipart forms; url-encoded forms are read the same way for curl and tests. */
function addBodyParsers(app: FastifyInstance): void {
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer' },
    async (req: FastifyRequest, body: Buffer) => parseMultipart(req.headers['content-type'] ?? '', body),
  );
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_req, body, done) => {
      try {
        done(null, formFields(new URLSearchParams(body as string)));
      } catch (e) {
        done(e as Error, undefined);
      }
    },
  );
}

/** CORS for the admitted origins; the SMS outbox only for the service's own. */
async function addCors(app: FastifyInstance, origins: Origins): Promise<void> {
  const corsOptions = {
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key'],
    // The client keeps its countdowns on the service's clock, read from the answers' Date.
    exposedHeaders: ['Date'],
    maxAge: 600,
  };
  await app.register(cors, {
    // The SMS outbox shows every code: only pages of the service itself may read it, not another
    // loopback port's page nor the game site.
    delegator: (req: FastifyRequest, cb: (e: Error | null, o: object) => void) => {
      const outboxPath = (req.routeOptions.url ?? '').startsWith('/dev/sms');
      const origin = req.headers.origin;
      cb(null, {
        ...corsOptions,
        origin: !origin || (outboxPath ? origins.own.has(origin) : origins.admitted(origin)),
      });
    },
  });
}

/** The client's contract, the game's endpoints and the stand-in's own paths. */
async function addEndpoints(
  app: FastifyInstance,
  ctx: Context,
  origins: Origins,
  advance: ((ms: number) => void) | null,
): Promise<void> {
  app.get('/health', async () => ({ ok: true }));
  accountRoutes(app, ctx);
  catalogueRoutes(app, ctx);
  orderRoutes(app, ctx);
  recordRoutes(app, ctx);
  deletionRoutes(app, ctx);
  taskRoutes(app, ctx);
  addressRoutes(app, ctx);
  gameRoutes(app, ctx);
  await sandboxRoutes(app, ctx, {
    originAdmitted: origins.admitted,
    ownOrigin: (origin) => origins.own.has(origin),
    advanceClock: advance,
  });
}

/** The agreement pages, the pictures, the web client (or a page saying it is missing) and the 404s. */
async function addFiles(app: FastifyInstance, webRoot: string | null): Promise<void> {
  await app.register(fastifyStatic, { root: join(publicDir, 'html'), prefix: '/html/', maxAge: '1h' });
  // The banners are drawn in PNG and WebP: browsers, which say they take WebP, get the smaller one
  // under the same address the seed gives.
  app.get<{ Params: { n: string } }>('/img/banner_:n(^\\d{1,2}).png', (req, reply) => {
    const webp = /\bimage\/webp\b/.test(req.headers.accept ?? '');
    const file = `banner_${req.params.n}.${webp ? 'webp' : 'png'}`;
    reply.header('Vary', 'Accept');
    return reply.sendFile(file, join(publicDir, 'img'), { maxAge: '1d' });
  });
  await app.register(fastifyStatic, {
    root: join(publicDir, 'img'),
    prefix: '/img/',
    decorateReply: false,
    maxAge: '1d',
  });

  if (webRoot) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      decorateReply: false,
      index: ['index.html'],
      // The build writes .br and .gz copies beside its files; the best one the browser accepts is sent.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, path) => res.header('Cache-Control', webCacheControl(path)),
    });
  } else {
    app.get('/', async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">' +
            '<title>Zeltro</title></head><body><h2>The web build is missing</h2>' +
            '<p>Build it with <code>npm run build:web -w app</code>, then restart the service.</p></body></html>',
        ),
    );
  }

  app.setNotFoundHandler(async (req, reply) => {
    const path = req.url.split('?')[0]!;
    const contract = /^\/(api|oauth2|sandbox|dev|game)\//.test(path);
    if (webRoot && req.method === 'GET' && !contract && !/\.[a-z0-9]{1,8}$/i.test(path)) {
      return reply
        .header('Cache-Control', webCacheControl('index.html'))
        .sendFile('index.html', webRoot, { cacheControl: false });
    }
    return reply
      .code(404)
      .type('application/json')
      .send(stringify(fail(404, '接口不存在')));
  });
}

/** The second listener: the game site on an origin of its own. */
async function createGameSite(
  ctx: Context,
  settings: Settings,
  names: ReadonlySet<string>,
  level: string,
  origins: Origins,
): Promise<FastifyInstance> {
  const game = Fastify({ logger: loggerOptions(level) });
  installCommon(game, names);
  boundConnections(game.server, settings);
  // The game site's pages are framed only by the client's own origins, known once the service listens.
  const gameHashes = fileHashes(join(publicDir, 'game', 'index.html'));
  game.addHook('onSend', async (_req, reply) => {
    reply.header(
      'Content-Security-Policy',
      policyText({
        scriptHashes: gameHashes(),
        connect: servedOrigins(origins),
        frames: [],
        images: [],
        ancestors: [...origins.client],
      }),
    );
  });
  // Unknown paths get the envelope; the default answer would repeat the path back.
  game.setNotFoundHandler(async (_req, reply) =>
    reply
      .code(404)
      .type('application/json')
      .send(stringify(fail(404, '接口不存在'))),
  );
  await game.register(fastifyStatic, { root: join(publicDir, 'game'), prefix: '/game/' });
  // The page calls the game endpoints on the API server; where that is comes from the settings, not a Host.
  game.get('/game/site.json', async () => ({ api: ctx.base }));
  game.get('/', async (req, reply) => {
    const q = req.url.indexOf('?');
    const query = q < 0 ? '' : new URLSearchParams(req.url.slice(q + 1)).toString();
    return reply.redirect(query ? `/game/?${query}` : '/game/');
  });
  return game;
}

/** Starts both listeners; the API's is closed again when the game site's cannot start. */
async function listenBoth(
  app: FastifyInstance,
  game: FastifyInstance,
  host: string,
  opts: ServerOptions,
): Promise<{ apiPort: number; gamePort: number }> {
  const port = opts.port ?? 0;
  await app.listen({ host, port });
  const apiPort = (app.server.address() as AddressInfo).port;
  try {
    await game.listen({ host, port: opts.gamePort ?? (port ? port + 1 : 0) });
  } catch (e) {
    await app.close();
    throw e;
  }
  const gamePort = (game.server.address() as AddressInfo).port;
  return { apiPort, gamePort };
}

/** The addresses the service listens on, and the origins that follow from them. */
function learnOrigins(
  ctx: Context,
  origins: Origins,
  at: { host: string; apiPort: number; gamePort: number; configuredBase: string | null },
): { url: string; gameUrl: string } {
  const { host, apiPort, gamePort, configuredBase } = at;
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const url = `http://${shown}:${apiPort}`;
  const gameUrl = `http://${shown}:${gamePort}`;
  // Pictures and goods details point at the configured address, never at the Host a caller claims.
  ctx.base = configuredBase ?? url;
  origins.game.add(gameUrl);
  // The web client is served by the API listener: that origin, however loopback is spelt, and the public base.
  origins.client.add(new URL(ctx.base).origin);
  origins.client.add(url);
  if (host === '127.0.0.1' || host === '0.0.0.0' || host === 'localhost')
    origins.client.add(`http://localhost:${apiPort}`);
  origins.own.add(url).add(new URL(ctx.base).origin);
  if (host === '127.0.0.1' || host === '0.0.0.0' || host === 'localhost')
    origins.own.add(`http://localhost:${apiPort}`);
  const base = new URL(ctx.base);
  origins.game.add(
    `${base.protocol}//${base.hostname.includes(':') ? `[${base.hostname}]` : base.hostname}:${gamePort}`,
  );
  return { url, gameUrl };
}

/** Expired tokens, codes and answers are deleted at start and once a minute. */
function startHousekeeping(ctx: Context, app: FastifyInstance): NodeJS.Timeout {
  const log = app.log;
  try {
    purgeExpired(ctx, true);
  } catch (e) {
    if (!storageFault(e as Error & { code?: string })) throw e;
    reportStorageFault(log, e as Error);
  }
  const purging = setInterval(() => {
    try {
      purgeExpired(ctx);
    } catch (e) {
      if (!storageFault(e as Error & { code?: string })) throw e;
      reportStorageFault(log, e as Error);
    }
  }, MINUTE);
  purging.unref();
  return purging;
}

/**
 * Files whose name carries their content hash never change under that name, so browsers may keep
 * them for good; anything else, the HTML above all, is asked for again each time so that a new build
 * is picked up at once.
 */
export function webCacheControl(path: string): string {
  return /[.-][0-9a-f]{16,}\.[a-z0-9]+(\.(gz|br))?$/i.test(path)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}
