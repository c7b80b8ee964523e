import { randomInt } from 'node:crypto';
import type { Context } from './context.ts';
import { refuse } from './envelope.ts';
import { purgeExpired } from './housekeeping.ts';
import { localDate } from './time.ts';

const VALID_MS = 5 * 60 * 1000;
const MAX_ATTEMPTS = 5;
const RESEND_MS = 60 * 1000;
const HOURLY_LIMIT = 10;
/**
 * Wrong guesses one caller (an address) may make against one number in a calendar day, across the
 * number's codes. A four-digit code falls to a day of guessing within the per-code and hourly limits
 * alone; with this cap one caller's day of guessing has at most a 1 in 1000 chance, and that caller
 * gets no more codes for the number until the next day. It is counted per caller and number, not per
 * number, so a stranger's wrong guesses never lock the owner out of their own number.
 */
export const DAILY_WRONG_LIMIT = 10;

/** Who is guessing: the caller's address, and its device where the request names one. */
export interface Guesser {
  address: string;
  device?: string | null;
}

export const TOO_MANY_CODES = '验证码发送过于频繁，请稍后再试';
export const WRONG_TODAY = '验证码错误次数过多，请明天再试';

const wrongToday = (ctx: Context, mobile: string, caller: string): number =>
  (ctx
    .pluck('SELECT wrong FROM sms_wrong WHERE mobile = ? AND caller = ? AND day = ?')
    .get(mobile, caller, localDate(ctx.clock())) as number | undefined) ?? 0;

export const TOO_MANY_GUESSES = '验证码错误次数过多，请稍后再试';

/**
 * "Sends" a code: the stand-in has no SMS gateway, the code goes to the development outbox only.
 * Limited per number and, against one caller walking through many numbers, per caller address. The
 * rules read what they write in one transaction, so several service processes on one database keep
 * them too.
 */
export function sendCode(ctx: Context, mobile: string, callerAddress: string): void {
  purgeExpired(ctx);
  ctx.db
    .transaction(() => {
      const now = ctx.clock().getTime();
      if (wrongToday(ctx, mobile, callerAddress) >= DAILY_WRONG_LIMIT) refuse(WRONG_TODAY);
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
    })
    .immediate();
}

/**
 * Checks a code against the latest one sent to the number and spends it on success. The judgement
 * and what it writes (a wrong attempt counted, a code spent) commit in one transaction, and the
 * refusal is raised only after it, so that a counted wrong attempt survives the refusal.
 */
export function checkCode(ctx: Context, mobile: string, code: unknown, caller: Guesser): void {
  if (typeof code !== 'string' || !/^\d{4}$/.test(code.trim())) refuse('验证码错误');
  // Wrong guesses across numbers, per address and per device, within a window: one caller walking
  // through many numbers. Looked at before the code, so a caller past it learns nothing.
  const keys = [`guess:${caller.address}`, ...(caller.device ? [`guess-device:${caller.device}`] : [])];
  if (keys.some((k) => !ctx.limiter.allows(k, ctx.settings.guessLimit))) refuse(TOO_MANY_GUESSES);
  const refusal = ctx.db
    .transaction((): string | null => {
      const now = ctx.clock().getTime();
      if (wrongToday(ctx, mobile, caller.address) >= DAILY_WRONG_LIMIT) return WRONG_TODAY;
      const row = ctx
        .sql(
          'SELECT id, code, sent_at, attempts FROM sms_codes WHERE mobile = ? AND used = 0 ORDER BY sent_at DESC LIMIT 1',
        )
        .get(mobile) as { id: number; code: string; sent_at: number; attempts: number } | undefined;
      if (!row) return '请先获取验证码';
      if (now - row.sent_at > VALID_MS) {
        ctx.sql('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
        return '验证码已过期，请重新获取';
      }
      if (row.code !== code.trim()) {
        const attempts = row.attempts + 1;
        ctx
          .sql('UPDATE sms_codes SET attempts = ?, used = ? WHERE id = ?')
          .run(attempts, attempts >= MAX_ATTEMPTS ? 1 : 0, row.id);
        ctx
          .sql(
            'INSERT INTO sms_wrong (mobile, caller, day, wrong) VALUES (?, ?, ?, 1) ON CONFLICT (mobile, caller, day) DO UPDATE SET wrong = wrong + 1',
          )
          .run(mobile, caller.address, localDate(ctx.clock()));
        for (const k of keys) ctx.limiter.take(k, ctx.settings.guessLimit);
        if (wrongToday(ctx, mobile, caller.address) >= DAILY_WRONG_LIMIT) return WRONG_TODAY;
        return attempts >= MAX_ATTEMPTS ? '验证码错误次数过多，请重新获取' : '验证码错误';
      }
      ctx.sql('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
      return null;
    })
    .immediate();
  if (refusal !== null) refuse(refusal);
}

export interface OutboxEntry {
  mobile: string;
  code: string;
  sentAt: number;
}

export function outbox(ctx: Context, mobile?: string): OutboxEntry[] {
  return (
    mobile
      ? ctx
          .sql(
            'SELECT mobile, code, sent_at AS sentAt FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 50',
          )
          .all(mobile)
      : ctx.sql('SELECT mobile, code, sent_at AS sentAt FROM sms_codes ORDER BY id DESC LIMIT 50').all()
  ) as OutboxEntry[];
}
