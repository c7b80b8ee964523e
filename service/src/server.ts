import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { userIdOfToken } from './auth.ts';
import type { Context, Settings } from './context.ts';
import { openDatabase } from './db.ts';
import { fail, Refusal, stringify } from './envelope.ts';
import { accountRoutes } from './routes/account.ts';
import { addressRoutes } from './routes/addresses.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import { orderRoutes } from './routes/orders.ts';
import { sandboxRoutes } from './routes/sandbox.ts';
import { taskRoutes } from './routes/tasks.ts';
import { systemClock, type Clock } from './time.ts';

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
  settings?: Partial<Settings>;
}

export interface RunningServer {
  url: string;
  gameUrl: string;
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
    redact: { paths: ['req.headers.authorization', 'req.headers.cookie', 'headers.authorization'], censor: '[Redacted]' },
    serializers: {
      req: (req: { method: string; url: string; ip?: string }) => ({ method: req.method, url: redactUrl(req.url), remoteAddress: req.ip }),
    },
  };
}

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/;

function settingsFrom(opts: ServerOptions): Settings {
  const env = process.env;
  return {
    tokenTtl: Number(env.ZELTRO_TOKEN_TTL) > 0 ? Number(env.ZELTRO_TOKEN_TTL) : 30 * 24 * 3600,
    wxAppId: env.ZELTRO_WX_APP_ID ?? 'wxsandbox0000000',
    wxPartnerId: env.ZELTRO_WX_PARTNER_ID ?? '1900000000',
    alipayAppId: env.ZELTRO_ALIPAY_APP_ID ?? '2021000000000000',
    payKey: env.ZELTRO_SANDBOX_PAY_KEY ?? randomBytes(32).toString('hex'),
    sandboxRemote: env.ZELTRO_SANDBOX_REMOTE === '1',
    devReset: opts.devReset ?? env.ZELTRO_DEV_RESET === '1',
    ...opts.settings,
  };
}

function installCommon(app: FastifyInstance): void {
  app.setReplySerializer((payload) => stringify(payload));
  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    if (err instanceof Refusal) return reply.code(200).send(fail(err.code, err.message));
    const status = err.statusCode ?? 500;
    if (status === 413 || err.code === 'FST_REQ_FILE_TOO_LARGE' || err.code === 'FST_PARTS_LIMIT' || err.code === 'FST_FIELDS_LIMIT') {
      return reply.code(200).send(fail(413, '请求内容过大'));
    }
    if (status < 500) {
      req.log.info({ errCode: err.code }, 'malformed request');
      return reply.code(200).send(fail(400, '请求参数错误'));
    }
    req.log.error({ errCode: err.code, errName: err.name, stack: err.stack }, 'unexpected failure');
    return reply.code(200).send(fail(500, '服务繁忙，请稍后再试'));
  });
}

export async function createServer(opts: ServerOptions): Promise<RunningServer> {
  const clock = opts.now ?? systemClock;
  const settings = settingsFrom(opts);
  const db = openDatabase(opts.dbPath, clock);
  const ctx: Context = { db, clock, settings };
  const host = opts.host ?? '127.0.0.1';
  const level = opts.logLevel ?? 'info';

  const app = Fastify({ logger: loggerOptions(level), bodyLimit: 64 * 1024 });
  installCommon(app);
  app.decorateRequest('userId', null);

  // The client sends multipart forms; url-encoded forms are read the same way for curl and tests.
  await app.register(multipart, {
    attachFieldsToBody: 'keyValues',
    limits: { fieldNameSize: 64, fieldSize: 4096, fields: 20, files: 0, parts: 20 },
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 16 * 1024 }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  const extraOrigins = (process.env.CORS_ORIGINS ?? '').split(',').map((s) => s.trim()).filter(Boolean);
  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || LOOPBACK_ORIGIN.test(origin) || extraOrigins.includes(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });

  app.addHook('preHandler', async (req, reply) => {
    const config = req.routeOptions.config as { contract?: boolean; public?: boolean };
    if (!config.contract) return;
    req.userId = userIdOfToken(ctx, req.headers.authorization);
    if (!config.public && req.userId === null && req.url.startsWith('/api/')) return reply.code(200).send(fail(401, '请先登录'));
  });

  app.get('/health', async () => ({ ok: true }));
  accountRoutes(app, ctx);
  catalogueRoutes(app, ctx);
  orderRoutes(app, ctx);
  taskRoutes(app, ctx);
  addressRoutes(app, ctx);
  sandboxRoutes(app, ctx);

  await app.register(fastifyStatic, { root: join(publicDir, 'html'), prefix: '/html/', maxAge: '1h' });
  await app.register(fastifyStatic, { root: join(publicDir, 'img'), prefix: '/img/', decorateReply: false, maxAge: '1d' });

  const webRoot = opts.webRoot && existsSync(join(opts.webRoot, 'index.html')) ? resolve(opts.webRoot) : null;
  if (webRoot) {
    await app.register(fastifyStatic, { root: webRoot, prefix: '/', decorateReply: false, index: ['index.html'] });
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
      return reply.sendFile('index.html', webRoot);
    }
    return reply.code(404).type('application/json').send(stringify(fail(404, '接口不存在')));
  });

  const game = Fastify({ logger: loggerOptions(level) });
  installCommon(game);
  await game.register(fastifyStatic, { root: join(publicDir, 'game'), prefix: '/game/' });
  game.get('/', async (req, reply) => reply.redirect(`/game/${req.url.slice(1)}`));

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
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shown}:${apiPort}`,
    gameUrl: `http://${shown}:${gamePort}`,
    app,
    async close() {
      await Promise.all([app.close(), game.close()]);
      db.close();
    },
  };
}
