import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { issueToken, retireToken } from '../auth.ts';
import type { Context } from '../context.ts';
import { ok, refuse } from '../envelope.ts';
import { checkCode, sendCode } from '../sms.ts';
import { localDateTime } from '../time.ts';
import { getUser, userJson, type UserRow } from '../users.ts';
import { mobile, optionalText, text, type Params } from '../validate.ts';
import { route } from './route.ts';

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  route(app, 'GET', '/oauth2/send/sms', { public: true }, (p) => {
    sendCode(ctx, mobile(p));
    return ok(undefined, '验证码已发送');
  });

  route(app, 'POST', '/oauth2/user/login', { public: true }, (p, req) => {
    const device = {
      deviceNumber: text(p, 'deviceNumber', 128, '设备信息错误'),
      phoneModel: optionalText(p, 'phoneModel', 128, '设备信息错误') ?? null,
    };
    let userId: number;
    if (p.mobile !== undefined || p.smsCode !== undefined) {
      const m = mobile(p);
      checkCode(ctx, m, p.smsCode);
      userId = db.transaction(() => {
        const found = db.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(m) as number | undefined;
        return found ?? createUser(ctx, req, 'phone', device, { mobile: m });
      }).immediate();
    } else if (p.code !== undefined) {
      const openid = takeWechatCode(ctx, p.code);
      userId = db.transaction(() => {
        const found = db.prepare('SELECT id FROM users WHERE wx_openid = ?').pluck().get(openid) as number | undefined;
        return found ?? createUser(ctx, req, 'wechat', device, { openid });
      }).immediate();
    } else {
      userId = db.transaction(() => {
        const found = db
          .prepare("SELECT id FROM users WHERE kind = 'tourist' AND device_number = ?")
          .pluck()
          .get(device.deviceNumber) as number | undefined;
        return found ?? createUser(ctx, req, 'tourist', device, {});
      }).immediate();
    }
    return loginAnswer(ctx, req, userId, device);
  });

  route(app, 'GET', '/api/user/info/get', {}, (_p, req) => ok(userJson(req, getUser(ctx, req.userId!))));

  route(app, 'GET', '/api/refresh/token', {}, (_p, req) => {
    const token = issueToken(ctx, req.userId!);
    retireToken(ctx, req.headers.authorization);
    return ok({ user: userJson(req, getUser(ctx, req.userId!), token), token });
  });

  route(app, 'GET', '/api/user/mobile/set', {}, (p, req) => {
    const m = mobile(p);
    const user = getUser(ctx, req.userId!);
    if (user.mobile === m) refuse('已绑定该手机号');
    if (db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(m)) refuse('该手机号已绑定其他账号');
    checkCode(ctx, m, p.code);
    db.prepare('UPDATE users SET mobile = ?, update_time = ? WHERE id = ?').run(m, localDateTime(ctx.clock()), user.id);
    return ok(undefined, '绑定成功');
  });

  route(app, 'GET', '/api/order/number/get', {}, (_p, req) => {
    const number = db
      .prepare("SELECT COUNT(*) FROM items WHERE user_id = ? AND state = 'deposit'")
      .pluck()
      .get(req.userId!) as number;
    return ok({ number });
  });
}

interface Device {
  deviceNumber: string;
  phoneModel: string | null;
}

function createUser(
  ctx: Context,
  req: FastifyRequest,
  kind: 'tourist' | 'phone' | 'wechat',
  device: Device,
  ids: { mobile?: string; openid?: string },
): number {
  const now = localDateTime(ctx.clock());
  const r = ctx.db
    .prepare(
      `INSERT INTO users (kind, username, mobile, wx_openid, device_number, phone_model, signup_ip, login_ip, create_time, update_time, login_time)
       VALUES (?, '', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(kind, ids.mobile ?? null, ids.openid ?? null, device.deviceNumber, device.phoneModel, req.ip, req.ip, now, now, now);
  const id = Number(r.lastInsertRowid);
  const prefix = { tourist: '游客', phone: '用户', wechat: '微信用户' }[kind];
  ctx.db.prepare('UPDATE users SET username = ? WHERE id = ?').run(`${prefix}${String(id).padStart(6, '0')}`, id);
  return id;
}

function loginAnswer(ctx: Context, req: FastifyRequest, userId: number, device: Device) {
  const now = localDateTime(ctx.clock());
  ctx.db
    .prepare('UPDATE users SET login_time = ?, login_ip = ?, device_number = ?, phone_model = COALESCE(?, phone_model) WHERE id = ?')
    .run(now, req.ip, device.deviceNumber, device.phoneModel, userId);
  const token = issueToken(ctx, userId);
  const user: UserRow = getUser(ctx, userId);
  return ok({ user: userJson(req, user, token), token }, '登录成功');
}

function takeWechatCode(ctx: Context, code: unknown): string {
  if (typeof code !== 'string' || !/^[A-Za-z0-9_-]{8,128}$/.test(code)) refuse('微信授权失败');
  const now = ctx.clock().getTime();
  // Spent before it is looked at, so one code gives one login however many requests carry it.
  const row = ctx.db
    .prepare('UPDATE wechat_codes SET used = 1 WHERE code = ? AND used = 0 AND expires_at > ? RETURNING openid')
    .get(code, now) as { openid: string } | undefined;
  if (!row) refuse('微信授权已失效，请重试');
  return row.openid;
}

export const SANDBOX_OPENID = 'sandbox-openid-zeltro';

export function createWechatCode(ctx: Context, p: Params): string {
  const openid = optionalText(p, 'openid', 64) ?? SANDBOX_OPENID;
  if (!/^[A-Za-z0-9_-]+$/.test(openid)) refuse('参数错误');
  const code = randomBytes(16).toString('hex');
  ctx.db
    .prepare('INSERT INTO wechat_codes (code, openid, expires_at) VALUES (?, ?, ?)')
    .run(code, openid, ctx.clock().getTime() + 5 * 60 * 1000);
  return code;
}
