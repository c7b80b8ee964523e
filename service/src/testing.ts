/** Helpers for the service's own tests: a fresh service on a free port and a tiny client for it. */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';
import { categories } from './catalogueData.ts';
import { playToWin } from './game/solve.ts';
import { createServer, type RunningServer, type ServerOptions } from './server.ts';

/** What a new account starts with: one game of the cheapest goods. */
export const WELCOME_COINS = Math.min(...categories.flatMap((c) => c.goods.map((g) => g.coin)));

export interface Answer<T = any> {
  code: number;
  message: string;
  data?: T;
}

export interface TestService extends RunningServer {
  dbPath: string;
  /** Moves the service's clock by this many milliseconds. */
  advance(ms: number): void;
  stop(): Promise<void>;
}

export async function startService(
  start = new Date(),
  options: Partial<ServerOptions> = {},
): Promise<TestService> {
  const dir = mkdtempSync(join(tmpdir(), 'zeltro-test-'));
  let offset = 0;
  const dbPath = join(dir, 'test.db');
  const running = await createServer({
    dbPath,
    port: 0,
    logLevel: 'silent',
    devReset: true,
    now: () => new Date(start.getTime() + offset),
    ...options,
  });
  return {
    ...running,
    dbPath,
    advance(ms) {
      offset += ms;
    },
    async stop() {
      await running.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface SuiteServiceOptions extends Partial<ServerOptions> {
  /** Where the service's clock starts. */
  start?: Date;
  /**
   * A connection of the suite's own to the service's database: 'read' to check what requests wrote
   * without a way to write through it, 'write' to plant rows no request can make.
   */
  db?: 'read' | 'write';
}

/**
 * A fresh service for the tests of one `describe`, started before them and stopped (its database
 * closed and removed) after them. Both values stand for what the suite's first `before` makes, so a
 * suite names them once at its top; either throws when used before that or when `db` was not asked for.
 */
export function serviceForSuite(opts: SuiteServiceOptions = {}): { svc: TestService; db: Database.Database } {
  const { start, db: view, ...options } = opts;
  let svc: TestService | null = null;
  let db: Database.Database | null = null;
  before(async () => {
    svc = await startService(start, options);
    if (view) db = new Database(svc.dbPath, { readonly: view === 'read' });
  });
  after(async () => {
    db?.close();
    await svc?.stop();
  });
  return { svc: standIn('the service', () => svc), db: standIn('the database view', () => db) };
}

/** An object that passes every use on to what `current` gives at that moment. */
function standIn<T extends object>(what: string, current: () => T | null): T {
  const target = (): T => {
    const t = current();
    if (!t) throw new Error(`${what} is not there: it is made in the suite's first before()`);
    return t;
  };
  return new Proxy({} as T, {
    get(_shell, key) {
      const t = target();
      const value: unknown = Reflect.get(t, key);
      // Native methods (the database's) need the real object as `this`.
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(t) : value;
    },
    has: (_shell, key) => Reflect.has(target(), key),
  });
}

export class Client {
  token: string | null = null;
  /** The request key sent with every request while it is set, as the client sends one per write. */
  key: string | null = null;
  /** The raw text of this client's last answer. */
  lastText = '';
  constructor(readonly base: string) {}

  private headers(): Record<string, string> {
    return {
      ...(this.token ? { Authorization: `Bearer ${this.token}` } : {}),
      ...(this.key ? { 'Idempotency-Key': this.key } : {}),
    };
  }

  async get<T = any>(path: string, params: Record<string, string | number> = {}): Promise<Answer<T>> {
    const q = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
    const res = await fetch(`${this.base}${path}${q ? `?${q}` : ''}`, { headers: this.headers() });
    return this.read(res);
  }

  /** A multipart form, one text field per entry, as the client sends it. */
  async form<T = any>(path: string, params: Record<string, string | number> = {}): Promise<Answer<T>> {
    const body = new FormData();
    for (const [k, v] of Object.entries(params)) body.append(k, String(v));
    const res = await fetch(`${this.base}${path}`, { method: 'POST', headers: this.headers(), body });
    return this.read(res);
  }

  async json<T = any>(path: string, value: unknown): Promise<Answer<T>> {
    const res = await fetch(`${this.base}${path}`, {
      method: 'POST',
      headers: { ...this.headers(), 'Content-Type': 'application/json;charset=utf-8' },
      body: typeof value === 'string' ? value : JSON.stringify(value),
    });
    return this.read(res);
  }

  private async read(res: Response): Promise<Answer> {
    const text = await res.text();
    if (res.status !== 200) throw new Error(`HTTP ${res.status}: ${text}`);
    lastRaw = text;
    this.lastText = text;
    return JSON.parse(text) as Answer;
  }

  async tourist(deviceNumber = `device-${Math.random().toString(36).slice(2)}`): Promise<Answer> {
    const a = await this.form('/oauth2/user/login', { deviceNumber, phoneModel: 'TestPhone' });
    if (a.code !== 200) throw new Error(a.message);
    this.token = a.data.token;
    return a;
  }

  async smsCode(mobile: string): Promise<string> {
    const sent = await this.get('/oauth2/send/sms', { mobile });
    if (sent.code !== 200) throw new Error(sent.message);
    const box = await this.get<{ code: string }[]>('/dev/sms.json', { mobile });
    return box.data![0]!.code;
  }

  /** Binds a phone number to this client's account with the code the outbox shows. */
  async bindPhone(mobile: string): Promise<void> {
    const bound = await this.get('/api/user/mobile/set', { mobile, code: await this.smsCode(mobile) });
    if (bound.code !== 200) throw new Error(bound.message);
  }

  /** A game ticket of this client's user, as the client fetches it before it opens the game page. */
  async ticket(goodsId = 1): Promise<string> {
    const a = await this.form('/api/game/ticket', { goodsId });
    if (a.code !== 200) throw new Error(a.message);
    return a.data.ticket as string;
  }

  /** Starts a game as the game page does, with a fresh ticket and key. */
  async startGame(userId: number, goodsId = 1, isFormal: 0 | 1 = 0): Promise<Answer> {
    return this.json('/game/api/start', {
      userId,
      goodsId,
      isFormal,
      ticket: await this.ticket(goodsId),
      key: Math.random().toString(36).slice(2, 12),
    });
  }

  /** A real game won level by level; `svc` moves its clock on by the time each level's play claims. */
  async winGame(svc: Pick<TestService, 'advance'>, userId: number, goodsId = 1): Promise<Answer> {
    const call = (path: string, body: unknown) => this.json(path, body);
    return (
      await playToWin(call, (ms) => svc.advance(ms), {
        userId,
        goodsId,
        isFormal: 0,
        ticket: await this.ticket(goodsId),
      })
    ).finished;
  }

  /** Pays an order through the sandbox notice, as the sandbox sheet does after "success". */
  async pay(orderNo: string, payType: 1 | 2): Promise<Answer> {
    return this.json('/sandbox/pay/notify', { payType, orderNo, result: 'success' });
  }
}

/** The raw text of the last answer, for checks on how numbers are written. */
export let lastRaw = '';

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  /** The body as it came, compressed or not. */
  bytes: Buffer;
}

export interface RawRequest {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** Sends the body in chunks without a length, as a stream would. */
  chunked?: boolean;
  /** The local address to call from: 127.0.0.2 is loopback to the system but not to a service told to trust 127.0.0.1 only. */
  from?: string;
}

/** One request exactly as written: any Host, any path spelling, any body, from any local address. */
export function raw(base: string, path: string, req: RawRequest = {}): Promise<RawAnswer> {
  const u = new URL(base);
  return new Promise((resolve, reject) => {
    const r = http.request(
      {
        host: u.hostname,
        port: u.port,
        method: req.method ?? 'GET',
        path,
        headers: req.headers,
        localAddress: req.from,
        setHost: !req.headers?.Host,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text: bytes.toString('utf8'), bytes });
        });
        res.on('error', reject);
      },
    );
    r.on('error', reject);
    if (req.chunked && req.body !== undefined) {
      const body = Buffer.from(req.body);
      for (let i = 0; i < body.length; i += 8192) r.write(body.subarray(i, i + 8192));
      r.end();
    } else {
      r.end(req.body);
    }
  });
}

/**
 * A second service process on the database of `dbPath`, as a deployment with several processes has:
 * what one process reads and then writes, the other may change in between.
 */
export async function secondProcess(dbPath: string): Promise<{ url: string; stop(): Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(dirname(fileURLToPath(import.meta.url)), '..'),
    env: {
      ...process.env,
      DB_PATH: dbPath,
      PORT: '0',
      GAME_PORT: '0',
      HOST: '127.0.0.1',
      WEB_ROOT: join(tmpdir(), 'no-web-build'),
      LOG_LEVEL: 'silent',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      out += chunk;
      const m = /running at (http:\/\/[^/\s]+)/.exec(out);
      if (m) resolve(m[1]!);
    });
    child.once('exit', (code) => reject(new Error(`the second process ended (${code})`)));
  });
  return {
    url,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
