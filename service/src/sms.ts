import { randomInt } from 'node:crypto';
import type { Context } from './context.ts';
import { refuse } from './envelope.ts';
import { purgeExpired } from './housekeeping.ts';

const VALID_MS = 5 * 60 * 1000;
const MAX_ATTEMPTS = 5;
const RESEND_MS = 60 * 1000;
const HOURLY_LIMIT = 10;

export const TOO_MANY_CODES = '验证码发送过于频繁，请稍后再试';

/**
 * "Sends" a code: the stand-in has no SMS gateway, the code goes to the development outbox only.
 * Limited per number and, against one caller walking through many numbers, per caller address.
 */
export function sendCode(ctx: Context, mobile: string, callerAddress: string): void {
  purgeExpired(ctx);
  const now = ctx.clock().getTime();
  const recent = ctx
    .pluck('SELECT sent_at FROM sms_codes WHERE mobile = ? AND sent_at > ? ORDER BY sent_at DESC')
    .all(mobile, now - 3600_000) as number[];
  if (recent.length > 0 && now - recent[0]! < RESEND_MS) refuse('请勿重复发送');
  if (recent.length >= HOURLY_LIMIT) refuse(TOO_MANY_CODES);
  if (!ctx.limiter.take(`code:${callerAddress}`, ctx.settings.codeLimit)) refuse(TOO_MANY_CODES);
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  // A new code voids the earlier ones.
  ctx.sql('UPDATE sms_codes SET used = 1 WHERE mobile = ? AND used = 0').run(mobile);
  ctx.sql('INSERT INTO sms_codes (mobile, code, sent_at) VALUES (?, ?, ?)').run(mobile, code, now);
}

/**
 * Checks a code against the latest one sent to the number and spends it on success. Counting a wrong
 * attempt must survive the refusal, so this never runs inside a transaction that the refusal rolls back.
 */
export function checkCode(ctx: Context, mobile: string, code: unknown): void {
  if (typeof code !== 'string' || !/^\d{4}$/.test(code.trim())) refuse('验证码错误');
  const now = ctx.clock().getTime();
  const row = ctx
    .sql('SELECT id, code, sent_at, attempts FROM sms_codes WHERE mobile = ? AND used = 0 ORDER BY sent_at DESC LIMIT 1')
    .get(mobile) as { id: number; code: string; sent_at: number; attempts: number } | undefined;
  if (!row) refuse('请先获取验证码');
  if (now - row.sent_at > VALID_MS) {
    ctx.sql('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
    refuse('验证码已过期，请重新获取');
  }
  if (row.code !== code.trim()) {
    const attempts = row.attempts + 1;
    ctx.sql('UPDATE sms_codes SET attempts = ?, used = ? WHERE id = ?').run(attempts, attempts >= MAX_ATTEMPTS ? 1 : 0, row.id);
    refuse(attempts >= MAX_ATTEMPTS ? '验证码错误次数过多，请重新获取' : '验证码错误');
  }
  ctx.sql('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
}

export interface OutboxEntry {
  mobile: string;
  code: string;
  sentAt: number;
}

export function outbox(ctx: Context, mobile?: string): OutboxEntry[] {
  return (
    mobile
      ? ctx.sql('SELECT mobile, code, sent_at AS sentAt FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 50').all(mobile)
      : ctx.sql('SELECT mobile, code, sent_at AS sentAt FROM sms_codes ORDER BY id DESC LIMIT 50').all()
  ) as OutboxEntry[];
}
