import type { FastifyRequest } from 'fastify';
import type { DB } from './db.ts';
import type { Clock } from './time.ts';

export interface Settings {
  /** Lifetime of an access token, in seconds. */
  tokenTtl: number;
  wxAppId: string;
  wxPartnerId: string;
  alipayAppId: string;
  /** Key the sandbox signs payment parameters with; a setting, never a secret of a real merchant. */
  payKey: string;
  /** Whether the sandbox, outbox and game endpoints answer callers that are not on loopback. */
  sandboxRemote: boolean;
  devReset: boolean;
}

export interface Context {
  db: DB;
  clock: Clock;
  settings: Settings;
}

declare module 'fastify' {
  interface FastifyRequest {
    userId: number | null;
  }
}

/** The origin the caller reached us by, for absolute picture addresses. */
export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

export function absolute(req: FastifyRequest, path: string): string {
  return /^https?:\/\//.test(path) ? path : `${originOf(req)}${path}`;
}

export function isLoopback(req: FastifyRequest): boolean {
  const ip = req.socket.remoteAddress ?? '';
  return ip === '127.0.0.1' || ip === '::1' || ip === '::ffff:127.0.0.1' || ip.startsWith('127.');
}
