import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';
import { fail, stringify } from './envelope.ts';

export interface ConnectionLimits {
  /** A request's headers and body must have arrived this long after its connection opened or the previous answer went out. */
  requestDeadlineMs: number;
  /** Open connections a listener keeps; more are closed as they come. */
  maxConnections: number;
  /** How long an idle keep-alive connection stays open. */
  keepAliveMs: number;
  /** Open connections one caller address may hold; more from it are closed as they come. */
  maxConnectionsPerAddress: number;
}

const TIMED_OUT = stringify(fail(408, '请求超时，请重试'));
const TIMED_OUT_ANSWER =
  'HTTP/1.1 408 Request Timeout\r\nContent-Type: application/json; charset=utf-8\r\n' +
  `Content-Length: ${Buffer.byteLength(TIMED_OUT)}\r\nConnection: close\r\n\r\n${TIMED_OUT}`;

interface Watch {
  timer: ReturnType<typeof setTimeout> | undefined;
  /** The request whose headers have arrived and whose answer has not gone out yet. */
  request: IncomingMessage | null;
  /** Bytes read when the deadline was set: more since means a request is arriving. */
  readAtArm: number;
}

/**
 * Bounds what a slow or idle caller can hold: a request whose headers or body do not arrive within
 * the deadline is answered 408 and its connection closed, idle keep-alive connections close, and a
 * listener keeps a capped number of connections. The deadline sits on the socket itself, counted
 * from when the connection opened or its previous answer went out, because a server's own request
 * timeout was seen to leave a body trickling in a byte at a time open far past its limit.
 */
export function boundConnections(server: Server, limits: ConnectionLimits): void {
  server.maxConnections = limits.maxConnections;
  server.keepAliveTimeout = limits.keepAliveMs;
  server.headersTimeout = Math.max(limits.requestDeadlineMs, 1000);
  const watches = new WeakMap<Socket, Watch>();

  const arm = (socket: Socket, watch: Watch) => {
    clearTimeout(watch.timer);
    watch.readAtArm = socket.bytesRead;
    watch.timer = setTimeout(() => expire(socket, watch), limits.requestDeadlineMs);
    watch.timer.unref();
  };

  const expire = (socket: Socket, watch: Watch) => {
    if (socket.destroyed) return;
    // The whole request is in: the answer is being worked out, which this deadline does not bound.
    if (watch.request?.complete) return;
    const arriving = watch.request !== null || socket.bytesRead > watch.readAtArm;
    if (arriving && socket.writable) socket.end(TIMED_OUT_ANSWER);
    socket.destroySoon();
    setTimeout(() => socket.destroy(), 1000).unref();
  };

  // Per caller address, so one caller's half-open connections cannot take the listener's whole
  // allowance from everyone else; the deadline above closes them in time as well.
  const perAddress = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const open = (perAddress.get(address) ?? 0) + 1;
    if (open > limits.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    perAddress.set(address, open);
    socket.once('close', () => {
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left <= 0) perAddress.delete(address);
      else perAddress.set(address, left);
    });
    const watch: Watch = { timer: undefined, request: null, readAtArm: 0 };
    watches.set(socket, watch);
    arm(socket, watch);
    socket.once('close', () => clearTimeout(watch.timer));
  });

  server.on('request', (req: IncomingMessage, res) => {
    const socket = req.socket;
    const watch = watches.get(socket);
    if (!watch) return;
    watch.request = req;
    res.once('finish', () => {
      if (watch.request === req) watch.request = null;
      if (!socket.destroyed) arm(socket, watch);
    });
  });
}
