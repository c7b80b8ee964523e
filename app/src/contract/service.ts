/**
 * The real stand-in service, started as its own process on free ports with an empty database in a
 * temporary folder, for tests that hold the client's endpoint groups to what the service really
 * answers. Also a tiny JSON client for the service's sandbox and game paths, which the client itself
 * never calls (the payment provider and the game page do).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { HttpUtil } from '../common/utils/http';
import { nodeXhrFactory } from '../testing/nodeXhr';

const REPO_ROOT = resolve(__dirname, '../../..');
const SERVICE_ROOT = join(REPO_ROOT, 'service');
const TSX_CLI = join(REPO_ROOT, 'node_modules/tsx/dist/cli.mjs');

/** The first start compiles the service's sources; later ones take well under a second. */
const START_LIMIT_MS = 20000;
const STOP_LIMIT_MS = 5000;

export interface StandInService {
  /** The API's base address, without a trailing slash. */
  url: string;
  /** The game site's origin. */
  gameUrl: string;
  /** The service's standard error so far, for failure messages. */
  errors(): string;
  stop(): Promise<void>;
}

/** A sandbox or development answer: the same envelope as every other path. */
export interface SandboxAnswer<T = any> {
  code: number;
  message: string;
  data?: T;
}

async function freePort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((done) => server.close(() => done()));
  return port;
}

function request(
  method: 'GET' | 'POST',
  url: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; text: string }> {
  return new Promise((resolveRequest, reject) => {
    const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body), 'utf8');
    const req = http.request(url, {
      method,
      headers: payload ? { ...headers, 'Content-Type': 'application/json', 'Content-Length': String(payload.length) } : headers,
    });
    req.setTimeout(5000, () => req.destroy(new Error(`${method} ${new URL(url).pathname}: no answer`)));
    req.on('error', reject);
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolveRequest({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', reject);
    });
    req.end(payload);
  });
}

async function json<T>(method: 'GET' | 'POST', url: string, body?: unknown): Promise<SandboxAnswer<T>> {
  const { status, text } = await request(method, url, body);
  if (status !== 200) throw new Error(`${method} ${new URL(url).pathname}: HTTP ${status}`);
  return JSON.parse(text) as SandboxAnswer<T>;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => child.once('exit', () => done()));
}

/** Sends a signal to the service's whole process group: tsx runs the service in a child of its own. */
function signal(child: ChildProcess, name: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, name);
  } catch {
    // Already gone.
  }
}

export async function startStandInService(): Promise<StandInService> {
  const [port, gamePort] = [await freePort(), await freePort()];
  const dir = mkdtempSync(join(tmpdir(), 'zeltro-contract-'));
  const child = spawn(process.execPath, [TSX_CLI, 'src/main.ts'], {
    cwd: SERVICE_ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      GAME_PORT: String(gamePort),
      DB_PATH: join(dir, 'zeltro.db'),
      // No web build is needed here; a folder that does not exist keeps the service from serving one.
      WEB_ROOT: join(dir, 'no-web-build'),
      LOG_LEVEL: 'warn',
    },
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (chunk: string) => {
    stderr = (stderr + chunk).slice(-4000);
  });

  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    signal(child, 'SIGTERM');
    const killer = setTimeout(() => signal(child, 'SIGKILL'), STOP_LIMIT_MS);
    await exited(child);
    clearTimeout(killer);
    rmSync(dir, { recursive: true, force: true });
  };

  const deadline = Date.now() + START_LIMIT_MS;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      rmSync(dir, { recursive: true, force: true });
      throw new Error(`the service stopped while starting:\n${stderr}`);
    }
    const up = await request('GET', `${url}/health`).then(
      (r) => r.status === 200,
      () => false,
    );
    if (up) break;
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`the service did not answer /health within ${START_LIMIT_MS} ms:\n${stderr}`);
    }
    await sleep(100);
  }

  return { url, gameUrl: `http://127.0.0.1:${gamePort}`, errors: () => stderr, stop };
}

/**
 * Starts the service before the tests of the enclosing block and points the transport at it over the
 * node XHR adapter; stops it afterwards. The handle is filled in `beforeAll`.
 */
export function withStandInService(): StandInService {
  const handle = {} as StandInService;
  beforeAll(async () => {
    Object.assign(handle, await startStandInService());
    HttpUtil.resetForTests();
    HttpUtil.configure({ baseUrl: handle.url, xhrFactory: nodeXhrFactory, connectTimeoutMs: 5000 });
  }, START_LIMIT_MS + 5000);
  afterAll(async () => {
    HttpUtil.resetForTests();
    await handle.stop?.();
  }, STOP_LIMIT_MS + 5000);
  return handle;
}

/** The payment provider's notice that an order was paid. */
export function notifyPaid(service: StandInService, payType: 1 | 2, orderNo: string) {
  return json<{ orderNo: string; status: 'paid' | 'unpaid' }>('POST', `${service.url}/sandbox/pay/notify`, {
    payType,
    orderNo,
    result: 'success',
  });
}

/** What the game page sends when a game begins: `isFormal` 0 is a real game, 1 a free trial. */
export function startGame(service: StandInService, game: { userId: number; goodsId: number; isFormal: 0 | 1 }) {
  return json<{ gameId: string; coin: number; gameCoin: number }>('POST', `${service.url}/game/api/start`, game);
}

/** What the game page sends when a game ends; a won real game at level 3 puts a prize into deposit. */
export function finishGame(service: StandInService, game: { gameId: string; won: boolean; level: number }) {
  return json<{ gameId: string; prize: boolean; orderNo: string | null }>('POST', `${service.url}/game/api/finish`, game);
}

/** The SMS codes sent to `mobile`, newest first. */
export function smsOutbox(service: StandInService, mobile: string) {
  return json<{ mobile: string; code: string; sentAt: number }[]>('GET', `${service.url}/dev/sms.json?mobile=${encodeURIComponent(mobile)}`);
}

/**
 * The answer body of a GET exactly as it travelled, for checks that decoding cannot make: once parsed,
 * 59.0 and 59 are the same number.
 */
export async function rawGet(service: StandInService, path: string, token?: string): Promise<string> {
  const { status, text } = await request('GET', `${service.url}${path}`, undefined, token ? { Authorization: `Bearer ${token}` } : {});
  if (status !== 200) throw new Error(`GET ${path}: HTTP ${status}`);
  return text;
}
