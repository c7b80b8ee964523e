/**
 * The real stand-in service, started as its own process on free ports with an empty database in a
 * temporary folder, for tests that hold the client's endpoint groups to what the service really
 * answers. Also a tiny JSON client for the service's sandbox and game paths, which the client itself
 * never calls (the payment provider and the game page do).
 */
import http from 'node:http';

import { startStandIn, STOP_LIMIT_MS, type StandIn } from '../../../scripts/standIn.cjs';
import { HttpUtil } from '../common/utils/http';
import { nodeXhrFactory } from '../testing/nodeXhr';

/** The first start compiles the service's sources; later ones take well under a second. */
const START_LIMIT_MS = 20000;

export type StandInService = StandIn;

/** A sandbox or development answer: the same envelope as every other path. */
export interface SandboxAnswer<T = unknown> {
  code: number;
  message: string;
  data?: T;
}

/** One request over node's http, its status and body text. */
export function request(
  method: 'GET' | 'POST',
  url: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; text: string }> {
  return new Promise((resolveRequest, reject) => {
    const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body), 'utf8');
    const req = http.request(url, {
      method,
      headers: payload
        ? { ...headers, 'Content-Type': 'application/json', 'Content-Length': String(payload.length) }
        : headers,
    });
    req.setTimeout(5000, () => req.destroy(new Error(`${method} ${new URL(url).pathname}: no answer`)));
    req.on('error', reject);
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolveRequest({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
      );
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

export async function startStandInService(): Promise<StandInService> {
  return startStandIn({ startLimitMs: START_LIMIT_MS, label: 'zeltro-contract' });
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

/** What the game page sends to the game site's server: a start, or a level's throw log. */
export function gameCall(service: StandInService, path: string, body: unknown) {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the game site's answers are checked by the test that reads them
  return json<any>('POST', `${service.url}${path}`, body);
}

/** Lets `ms` pass on the service's clock, as a game's play takes time on it. */
export async function advanceClock(service: StandInService, ms: number): Promise<void> {
  const answer = await json<{ now: number }>('POST', `${service.url}/dev/clock`, { advanceMs: ms });
  if (answer.code !== 200) throw new Error(answer.message);
}

/** The SMS codes sent to `mobile`, newest first. */
export function smsOutbox(service: StandInService, mobile: string) {
  return json<{ mobile: string; code: string; sentAt: number }[]>(
    'GET',
    `${service.url}/dev/sms.json?mobile=${encodeURIComponent(mobile)}`,
  );
}

/**
 * The answer body of a GET exactly as it travelled, for checks that decoding cannot make: once parsed,
 * 59.0 and 59 are the same number.
 */
export async function rawGet(service: StandInService, path: string, token?: string): Promise<string> {
  const { status, text } = await request(
    'GET',
    `${service.url}${path}`,
    undefined,
    token ? { Authorization: `Bearer ${token}` } : {},
  );
  if (status !== 200) throw new Error(`GET ${path}: HTTP ${status}`);
  return text;
}
