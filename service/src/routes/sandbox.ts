import type { FastifyInstance, FastifyReply } from 'fastify';
import { callerAddress, isLocalCaller, type Context } from '../context.ts';
import { fail, ok, refuse, stringify } from '../envelope.ts';
import { resetDatabase } from '../db.ts';
import { outbox } from '../sms.ts';
import { localDateTime } from '../time.ts';
import { int, mobile, type Params } from '../validate.ts';
import { createWechatCode } from './account.ts';
import { gameSiteRoutes } from './game.ts';
import { applyPaymentNotice, describeOrder, OFFER_REFUNDED, orderNoOf } from './orders.ts';
import { router } from './route.ts';

const deny = (reply: FastifyReply, message: string) =>
  reply
    .code(403)
    .type('application/json')
    .send(stringify(fail(403, message)));

/** `application/json`, with or without parameters: the one body type a page elsewhere cannot send unasked. */
const isJson = (contentType: string | undefined) => /^application\/json\s*(;|$)/i.test(contentType ?? '');

export interface OwnPathOptions {
  /** Whether pages of this origin may call the service (the same rule CORS applies). */
  originAdmitted(origin: string): boolean;
  /** Whether an origin is the service's own (its pages alone may read the SMS outbox). */
  ownOrigin(origin: string): boolean;
  /** Moves the service's clock on, when the development clock is on. */
  advanceClock: ((ms: number) => void) | null;
}

/**
 * What only the stand-in has: the payment and WeChat sandboxes, the game site's endpoints, the SMS
 * outbox and the test reset. None of it belongs to the client's contract. It is registered as a
 * plugin of its own so that its guard belongs to these routes, whatever spelling of an address the
 * router matched them by.
 */
export async function sandboxRoutes(app: FastifyInstance, ctx: Context, opts: OwnPathOptions): Promise<void> {
  await app.register(async (own) => ownRoutes(own, ctx, opts));
}

function ownRoutes(app: FastifyInstance, ctx: Context, opts: OwnPathOptions): void {
  const { db } = ctx;
  const route = router(app, ctx);

  // These trust what they are told (a user id, a payment result), so they answer loopback callers
  // only. A page on another site can still make the browser send a form here without asking first;
  // a JSON body, which it cannot send without a preflight that CORS turns down, and a known Origin
  // when one is given, keep it from acting as the user's browser.
  app.addHook('onRequest', async (req, reply) => {
    if (!isLocalCaller(ctx, req)) return deny(reply, '仅限本机访问');
    // A page of the service itself, by whatever admitted name it was reached, is of the same origin.
    const origin = req.headers.origin;
    if (origin !== undefined && origin !== `http://${req.headers.host}` && !opts.originAdmitted(origin))
      return deny(reply, '不接受其他网站的请求');
    if (req.method !== 'GET' && !isJson(req.headers['content-type'])) return deny(reply, '仅接受 JSON 请求');
    // The outbox shows every code: a page of another origin, loopback ones included, never reads it.
    if ((req.routeOptions.url ?? '').startsWith('/dev/sms')) {
      const site = req.headers['sec-fetch-site'];
      if (
        (origin !== undefined && !opts.ownOrigin(origin)) ||
        (site !== undefined && site !== 'same-origin' && site !== 'none')
      )
        return deny(reply, '不接受其他网站的请求');
    }
  });

  route('POST', '/sandbox/wechat/authorize', 'public', (p, req) => {
    if (typeof p.appId !== 'string' || p.appId !== ctx.settings.wxAppId) refuse('appId 不正确');
    return ok({ code: createWechatCode(ctx, p, callerAddress(req)) });
  });

  route('POST', '/sandbox/pay/notify', 'public', (p) => {
    const type = int(p, 'payType', 1, 2, '请选择正确的支付方式');
    const orderNo = orderNoOf(p);
    if (p.result !== 'success' && p.result !== 'fail') refuse('参数错误');
    const status = applyPaymentNotice(ctx, type, orderNo, p.result === 'success');
    return ok({ orderNo, status }, status === 'refunded' ? OFFER_REFUNDED : 'success');
  });

  // What the sandbox sheet shows before the payer chooses: the amount and what it buys.
  route('POST', '/sandbox/pay/order', 'public', (p) => ok(describeOrder(ctx, orderNoOf(p))));

  gameSiteRoutes(route, ctx);

  app.get('/dev/sms.json', async (req) => {
    const q = req.query as Params;
    return ok(outbox(ctx, q.mobile === undefined ? undefined : mobile(q)));
  });

  app.get('/dev/sms', async (_req, reply) => smsPage(ctx, reply));

  app.post('/dev/clock', async (req, reply) => {
    if (!opts.advanceClock) return reply.code(404).send(stringify({ code: 404, message: '接口不存在' }));
    const ms = int((req.body ?? {}) as Params, 'advanceMs', 0, 24 * 3600 * 1000);
    opts.advanceClock(ms);
    return ok({ now: ctx.clock().getTime() });
  });

  app.post('/dev/reset', async (_req, reply) => {
    if (!ctx.settings.devReset) return reply.code(404).send(stringify({ code: 404, message: '接口不存在' }));
    resetDatabase(db, ctx.clock, ctx.settings.seedGoods);
    return ok(undefined, '已重置');
  });
}

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function smsPage(ctx: Context, reply: FastifyReply) {
  const rows = outbox(ctx)
    .map(
      (e) =>
        `<tr><td>${esc(e.mobile)}</td><td class="code">${esc(e.code)}</td><td>${esc(localDateTime(new Date(e.sentAt)))}</td></tr>`,
    )
    .join('');
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><meta http-equiv="refresh" content="5">
<title>短信发件箱（开发用）</title>
<style>body{font-family:sans-serif;margin:16px;color:#1d1e2c}table{border-collapse:collapse;width:100%}
td,th{border-bottom:1px solid #eee;padding:8px;text-align:left}.code{font-size:20px;font-weight:bold;color:#ff5758}</style></head>
<body><h2>短信发件箱</h2><p>本机开发用：这里不发送真实短信，验证码只显示在此页面（每5秒刷新）。</p>
<table><tr><th>手机号</th><th>验证码</th><th>发送时间</th></tr>${rows || '<tr><td colspan="3">暂无短信</td></tr>'}</table></body></html>`;
  return reply.type('text/html; charset=utf-8').send(html);
}
