/**
 * A real HTTP server on 127.0.0.1 at a free port, one per test file: it records every request
 * (method, path, query, headers, body decoded by its content type) and answers through a handler the
 * test can swap. `withLocalService` wires the transport to it for a whole describe block.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { HttpUtil } from '../common/utils/http';
import { nodeXhrFactory } from './nodeXhr';

export interface RecordedRequest {
  method: string;
  path: string;
  /** The raw query text after "?", or null when the address had none. */
  search: string | null;
  query: Record<string, string>;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** Text fields of a multipart body. */
  form?: Record<string, string>;
  /** The decoded body of a JSON request. */
  json?: unknown;
}

export type Handler = (req: RecordedRequest, res: http.ServerResponse) => void | Promise<void>;

export interface LocalServer {
  url: string;
  requests: RecordedRequest[];
  /** Answers every later request with `handler`. */
  handle(handler: Handler): void;
  close(): Promise<void>;
}

export function sendJson(
  res: http.ServerResponse,
  body: unknown,
  status = 200,
  contentType = 'application/json',
): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

/** The text fields of a multipart/form-data body. */
export function parseMultipart(body: string, contentType: string): Record<string, string> {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m) throw new Error('multipart body without a boundary');
  const boundary = m[1] ?? m[2];
  const fields: Record<string, string> = {};
  for (const part of body.split(`--${boundary}`).slice(1)) {
    if (part.startsWith('--')) break;
    const split = part.indexOf('\r\n\r\n');
    const head = part.slice(0, split);
    const name = /name="([^"]*)"/i.exec(head)?.[1];
    if (name === undefined) continue;
    fields[name] = part.slice(split + 4).replace(/\r\n$/, '');
  }
  return fields;
}

export async function startLocalServer(initial?: Handler): Promise<LocalServer> {
  let handler: Handler = initial ?? ((_, res) => sendJson(res, { code: 200, message: 'ok' }));
  const requests: RecordedRequest[] = [];
  const sockets = new Set<import('node:net').Socket>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const raw = req.url ?? '/';
      const contentType = String(req.headers['content-type'] ?? '');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: url.pathname,
        search: raw.includes('?') ? raw.slice(raw.indexOf('?') + 1) : null,
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        body,
      };
      if (contentType.startsWith('multipart/form-data')) recorded.form = parseMultipart(body, contentType);
      if (contentType.startsWith('application/json')) recorded.json = JSON.parse(body);
      requests.push(recorded);
      Promise.resolve(handler(recorded, res)).catch(() => res.destroy());
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    handle: (next) => {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

/** An address on which nothing listens: a port that was free a moment ago. */
export async function closedPortUrl(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/**
 * Starts a server before the tests of the enclosing block and points the transport at it, with the
 * node XHR adapter and, unless told otherwise, short limits. The returned handle is filled in
 * `beforeAll`; its request list is emptied before each test.
 */
export function withLocalService(
  limits: { connectTimeoutMs?: number; receiveTimeoutMs?: number } = {},
): LocalServer {
  const handle = {} as LocalServer;
  beforeAll(async () => {
    Object.assign(handle, await startLocalServer());
  });
  beforeEach(() => {
    handle.requests.length = 0;
    handle.handle((_, res) => sendJson(res, { code: 200, message: 'ok' }));
    HttpUtil.resetForTests();
    HttpUtil.configure({
      baseUrl: handle.url,
      xhrFactory: nodeXhrFactory,
      connectTimeoutMs: limits.connectTimeoutMs ?? 2000,
      receiveTimeoutMs: limits.receiveTimeoutMs ?? 500,
    });
  });
  afterAll(async () => {
    HttpUtil.resetForTests();
    await handle.close();
  });
  return handle;
}
