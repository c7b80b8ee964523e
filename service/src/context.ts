import type { FastifyRequest } from 'fastify';
import type { Statements } from './db.ts';
import type { RateLimiter } from './limits.ts';
import type { Clock } from './time.ts';
import type { DB, Limit } from './types.ts';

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
  /**
   * The caller addresses the sandbox, outbox and game endpoints answer; null is every loopback
   * address. Tests narrow it to reach the service from an address it does not trust.
   */
  localCallers: string[] | null;
  devReset: boolean;
  /** Goods per category the seed and the reset make. */
  seedGoods: number;
  /** Where pictures and goods details point: the service's address as the world reaches it. */
  publicBase: string | null;
  /** Host names besides loopback, IP literals and the public base's that the service answers to. */
  hostNames: string[];
  /** Origins the client's web route may show besides the agreement pages and the game site. */
  webOrigins: string[];
  /** Origins besides loopback ones whose pages may call the service. */
  corsOrigins: string[];
  /** New accounts per caller address. */
  signupLimit: Limit;
  /** Logins per device. */
  loginLimit: Limit;
  /** SMS and WeChat codes per caller address. */
  codeLimit: Limit;
  /** Wrong SMS guesses per caller address, and per device, across numbers. */
  guessLimit: Limit;
  /** Request keys kept for callers without a token, per caller address. */
  anonymousKeyLimit: Limit;
  /** Prizes a day before the next is held for review, per account, phone number and device number. */
  prizeCaps: { account: number; phone: number; device: number };
  /** Prizes a day shipped to one address. */
  addressPrizeCap: number;
  /** Open connections per caller address, on each listener. */
  maxConnectionsPerAddress: number;
  /** How long a request's headers and body may take to arrive. */
  requestDeadlineMs: number;
  /** Open connections each listener keeps. */
  maxConnections: number;
  /** How long an idle keep-alive connection stays open. */
  keepAliveMs: number;
}

export interface Context {
  db: DB;
  clock: Clock;
  settings: Settings;
  /** Statements prepared once per text. */
  sql: Statements['sql'];
  /** The same, giving the first column only. */
  pluck: Statements['pluck'];
  limiter: RateLimiter;
  /** The public base without a trailing slash; known once the service listens. */
  base: string;
}

/** A picture or page path of ours as an absolute address under the public base. */
export function absolute(ctx: Context, path: string): string {
  return /^https?:\/\//.test(path) ? path : `${ctx.base}${path}`;
}

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1)$/;

/** The caller's address with an IPv4 address mapped into IPv6 written plainly. */
export function callerAddress(req: FastifyRequest): string {
  const ip = req.socket.remoteAddress ?? '';
  return ip.startsWith('::ffff:') && ip.includes('.') ? ip.slice(7) : ip;
}

/** Whether the caller may use what only the stand-in has. */
export function isLocalCaller(ctx: Context, req: FastifyRequest): boolean {
  if (ctx.settings.sandboxRemote) return true;
  const ip = callerAddress(req);
  return ctx.settings.localCallers ? ctx.settings.localCallers.includes(ip) : LOOPBACK.test(ip);
}
