/** Helpers for the service's own tests: a fresh service on a free port and a tiny client for it. */
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type RunningServer, type ServerOptions } from './server.ts';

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

export async function startService(start = new Date(), options: Partial<ServerOptions> = {}): Promise<TestService> {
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

export class Client {
  token: string | null = null;
  constructor(readonly base: string) {}

  private headers(): Record<string, string> {
    return this.token ? { Authorization: `Bearer ${this.token}` } : {};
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
      { host: u.hostname, port: u.port, method: req.method ?? 'GET', path, headers: req.headers, localAddress: req.from, setHost: !req.headers?.Host },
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
