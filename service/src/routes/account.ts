/*
 * Signs users in by phone code, WeChat code or bare device, and handles the session, phone binding
 * and deposit count that follow. The three login branches differ in how they find an account, but
 * each falls back to createUser when there is none and ends in loginAnswer, which stamps the login
 * before issuing a token. Creating an account also decides the welcome coins, inside the same
 * transaction. WeChat codes pass through the wechat_codes table: createWechatCode stores one with
 * an expiry and takeWechatCode spends it.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerToken, endSession, issueToken, refreshToken } from '../auth.ts';
import { callerAddress, type Context } from '../context.ts';
import { ok, refuse } from '../envelope.ts';
import { purgeExpired } from '../housekeeping.ts';
import { checkCode, sendCode, TOO_MANY_CODES } from '../sms.ts';
import { localDateTime } from '../time.ts';
import { changeCoin, getUser, userJson, type UserRow } from '../users.ts';
import { mobile, optionalText, text, type Params } from '../validate.ts';
import { grantKeyHash } from './deletion.ts';
import { router } from './route.ts';

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const route = router(app, ctx);

  route('GET', '/oauth2/send/sms', 'public', (p, req) => {
    sendCode(ctx, mobile(p), callerAddress(req));
    return ok(undefined, '验证码已发送');
  });

  route('POST', '/oauth2/user/login', 'public', (p, req) => {
    const device = {
      deviceNumber: text(p, 'deviceNumber', 128, '设备信息错误'),
      phoneModel: optionalText(p, 'phoneModel', 128, '设备信息错误') ?? null,
    };
    // Every login mints a token, so one device logging in without pause would only pile them up.
    if (!ctx.limiter.take(`login:${device.deviceNumber}`, ctx.settings.loginLimit))
      refuse('登录过于频繁，请稍后再试');
    let userId: number;
    // Either field alone selects phone login, so a half-filled phone form ends in an error and not
    // in a tourist account. Phone fields also win over a WeChat code sent in the same request.
    if (p.mobile !== undefined || p.smsCode !== undefined) {
      const m = mobile(p);
      checkCode(ctx, m, p.smsCode, { address: callerAddress(req), device: device.deviceNumber });
      userId = db
        .transaction(() => {
          // The immediate transaction takes the write lock before this read, so two first logins
          // with one number cannot both find nobody and both insert.
          const found = ctx.pluck('SELECT id FROM users WHERE mobile = ?').get(m) as number | undefined;
          return found ?? createUser(ctx, req, 'phone', device, { mobile: m });
        })
        .immediate();
    } else if (p.code !== undefined) {
      const openid = takeWechatCode(ctx, p.code);
      userId = db
        .transaction(() => {
          const found = ctx.pluck('SELECT id FROM users WHERE wx_openid = ?').get(openid) as
            number | undefined;
          return found ?? createUser(ctx, req, 'wechat', device, { openid });
        })
        .immediate();
    } else {
      userId = db
        .transaction(() => {
          // The device's tourist slot only: an account with a phone is reached by phone login alone.
          const found = ctx
            .pluck('SELECT id FROM users WHERE tourist_device = ? AND mobile IS NULL')
            .get(device.deviceNumber) as number | undefined;
          return found ?? createUser(ctx, req, 'tourist', device, {});
        })
        .immediate();
    }
    return loginAnswer(ctx, req, userId, device);
  });

  route('GET', '/api/user/info/get', 'user', (_p, _req, userId) => ok(userJson(ctx, getUser(ctx, userId))));

  route('GET', '/api/refresh/token', 'user', (_p, req, userId) => {
    const token =
      refreshToken(ctx, bearerToken(req.headers.authorization), userId) ?? refuse('请先登录', 401);
    return ok({ user: userJson(ctx, getUser(ctx, userId), token), token });
  });

  // Ends the caller's token and every token refreshed from the same login.
  route('POST', '/api/user/logout', 'user', (_p, req) => {
    endSession(ctx, bearerToken(req.headers.authorization));
    return ok(undefined, '退出成功');
  });

  route('GET', '/api/user/mobile/set', 'user', (p, req, userId) => {
    const m = mobile(p);
    const user = getUser(ctx, userId);
    // Refused ahead of checkCode, so asking for the number already bound does not reach the code
    // check.
    if (user.mobile === m) refuse('已绑定该手机号');
    // The code first: whether a number belongs to someone else is told only to its holder.
    checkCode(ctx, m, p.code, { address: callerAddress(req), device: user.device_number });
    // The ownership test and the update share one write lock, so two accounts cannot both see the
    // number as free. Clearing tourist_device gives up the device's tourist slot: the next tourist
    // login on that device finds no match and creates a fresh account.
    db.transaction(() => {
      if (ctx.sql('SELECT 1 FROM users WHERE mobile = ?').get(m)) refuse('该手机号已绑定其他账号');
      ctx
        .sql('UPDATE users SET mobile = ?, tourist_device = NULL, update_time = ? WHERE id = ?')
        .run(m, localDateTime(ctx.clock()), user.id);
    }).immediate();
    return ok(undefined, '绑定成功');
  });

  route('GET', '/api/order/number/get', 'user', (_p, _req, userId) => {
    // Counts prizes and purchases in deposit alone; an item still in 'review' is left out until it
    // is approved.
    const number = ctx
      .pluck("SELECT COUNT(*) FROM items WHERE user_id = ? AND state = 'deposit'")
      .get(userId) as number;
    return ok({ number });
  });
}

/**
 * A null phoneModel means the client sent none, and loginAnswer then keeps the model already
 * stored.
 */
interface Device {
  deviceNumber: string;
  phoneModel: string | null;
}

/**
 * Must run inside the caller's transaction: it writes the user row, the name and the welcome
 * grant, and a failure part way has to undo them together.
 */
function createUser(
  ctx: Context,
  req: FastifyRequest,
  kind: 'tourist' | 'phone' | 'wechat',
  device: Device,
  ids: { mobile?: string; openid?: string },
): number {
  // Charged only when an account is about to be created, so returning users behind a busy address
  // can still log in.
  if (!ctx.limiter.take(`signup:${callerAddress(req)}`, ctx.settings.signupLimit))
    refuse('注册过于频繁，请稍后再试');
  const now = localDateTime(ctx.clock());
  const r = ctx
    .sql(
      `INSERT INTO users (kind, username, mobile, wx_openid, device_number, tourist_device, phone_model, signup_ip, login_ip, create_time, update_time, login_time)
       VALUES (?, '', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      kind,
      ids.mobile ?? null,
      ids.openid ?? null,
      device.deviceNumber,
      kind === 'tourist' ? device.deviceNumber : null,
      device.phoneModel,
      req.ip,
      req.ip,
      now,
      now,
      now,
    );
  // The default name contains the row's id, so the row goes in with an empty name and is renamed
  // here. Tourist 42 becomes 游客000042; an id longer than six digits is kept whole.
  const id = Number(r.lastInsertRowid);
  const prefix = { tourist: '游客', phone: '用户', wechat: '微信用户' }[kind];
  ctx.sql('UPDATE users SET username = ? WHERE id = ?').run(`${prefix}${String(id).padStart(6, '0')}`, id);
  welcomeGrant(ctx, id, device.deviceNumber, ids.mobile ?? null, now);
  return id;
}

/**
 * "登录即送游戏币": a new account starts with enough coins for one game of the cheapest goods, given
 * once per device and once per phone number, so that a second account on the same phone or number
 * starts with none. Runs in the transaction that creates the account.
 */
function welcomeGrant(
  ctx: Context,
  userId: number,
  deviceNumber: string,
  mobile: string | null,
  now: string,
): void {
  // One key already on record is enough to withhold the coins. A phone signup records both its
  // device and its number, so neither that number on another device nor a new tourist on that
  // device is paid again.
  const keys = [`device:${deviceNumber}`, ...(mobile ? [`mobile:${mobile}`] : [])];
  const given = ctx.sql('SELECT 1 FROM welcome_grants WHERE key = ? OR key = ?');
  // A deleted account's grants are kept as hashes.
  if (keys.some((k) => given.get(k, grantKeyHash(k)))) return;
  // MIN over an empty goods table is NULL, read here as 0. The return below then comes before the
  // keys are written, so the device and number keep their claim for a later account.
  const coins = (ctx.pluck('SELECT MIN(coin) FROM goods').get() as number | null) ?? 0;
  if (coins <= 0) return;
  for (const k of keys)
    ctx.sql('INSERT INTO welcome_grants (key, user_id, at) VALUES (?, ?, ?)').run(k, userId, now);
  changeCoin(ctx, userId, coins, 'welcome', null);
}

/**
 * Updates the row first and reads it afterwards, so the answer carries this login's values.
 * device_number follows the latest device, while tourist_device is left alone because tourist
 * login searches by it.
 */
function loginAnswer(ctx: Context, req: FastifyRequest, userId: number, device: Device) {
  const now = localDateTime(ctx.clock());
  ctx
    .sql(
      'UPDATE users SET login_time = ?, login_ip = ?, device_number = ?, phone_model = COALESCE(?, phone_model) WHERE id = ?',
    )
    .run(now, req.ip, device.deviceNumber, device.phoneModel, userId);
  const token = issueToken(ctx, userId);
  const user: UserRow = getUser(ctx, userId);
  return ok({ user: userJson(ctx, user, token), token }, '登录成功');
}

function takeWechatCode(ctx: Context, code: unknown): string {
  if (typeof code !== 'string' || !/^[A-Za-z0-9_-]{8,128}$/.test(code)) refuse('微信授权失败');
  const now = ctx.clock().getTime();
  // Spent before it is looked at, so one code gives one login however many requests carry it.
  const row = ctx
    .sql('UPDATE wechat_codes SET used = 1 WHERE code = ? AND used = 0 AND expires_at > ? RETURNING openid')
    .get(code, now) as { openid: string } | undefined;
  // An unknown, spent or expired code gives the same refusal; a code is already expired at the
  // exact millisecond of expires_at.
  if (!row) refuse('微信授权已失效，请重试');
  return row.openid;
}

/**
 * Codes requested without an openid share this one, so they all log in to the same account.
 */
export const SANDBOX_OPENID = 'sandbox-openid-zeltro';

/**
 * The openid is checked before the limiter is charged, so a malformed one costs the caller no
 * allowance. The code is 16 random bytes as 32 hex characters, which fits the 8 to 128 that
 * takeWechatCode accepts, and it lasts five minutes.
 */
export function createWechatCode(ctx: Context, p: Params, caller: string): string {
  const openid = optionalText(p, 'openid', 64) ?? SANDBOX_OPENID;
  if (!/^[A-Za-z0-9_-]+$/.test(openid)) refuse('参数错误');
  purgeExpired(ctx);
  if (!ctx.limiter.take(`code:${caller}`, ctx.settings.codeLimit)) refuse(TOO_MANY_CODES);
  const code = randomBytes(16).toString('hex');
  ctx
    .sql('INSERT INTO wechat_codes (code, openid, expires_at) VALUES (?, ?, ?)')
    .run(code, openid, ctx.clock().getTime() + 5 * 60 * 1000);
  return code;
}
