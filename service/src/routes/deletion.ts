import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { callerAddress, type Context } from '../context.ts';
import { ok, refuse } from '../envelope.ts';
import { checkCode } from '../sms.ts';
import { localDateTime } from '../time.ts';
import { changeCoin, getUser } from '../users.ts';
import { router } from './route.ts';

/** What the welcome coins remember of a deleted account: a hash of its device or number, no more. */
export const grantKeyHash = (key: string) => `h:${createHash('sha256').update(key).digest('hex')}`;

/** Goods paid for and not yet received keep the account: their shipment needs its address. */
export const OPEN_PURCHASE = '你有已支付但尚未签收的商品订单，签收后才能注销账号';

/** The name a deleted account's row keeps. */
export const DELETED_NAME = '已注销用户';

/**
 * Deletes what names the person behind an account: the phone number, WeChat id, name, avatar,
 * device, addresses (and the addresses copied into orders and shipments), tokens, request keys, SMS
 * codes, sign-ins and tasks. Paid and refunded orders and the coin log stay for the books, under the
 * account's id, which nobody can sign in to any more; unpaid orders go. Coins left and prizes not yet
 * shipped are forfeited, the coins with a line in the log so that it still adds up. The welcome
 * coins keep only a hash of the device and number, so the same phone starts a new account without
 * a second gift. Runs inside one transaction.
 */
export function deleteAccount(ctx: Context, userId: number): void {
  const user = getUser(ctx, userId);
  const now = localDateTime(ctx.clock());
  if (user.coin > 0) changeCoin(ctx, userId, -user.coin, 'forfeit', null);
  ctx.sql("DELETE FROM items WHERE user_id = ? AND state <> 'applied'").run(userId);
  // Who won a shipped prize (device and number at the time) was kept for the day's caps.
  ctx.sql('UPDATE items SET won_device = NULL, won_mobile = NULL WHERE user_id = ?').run(userId);
  ctx.sql("DELETE FROM orders WHERE user_id = ? AND status IN ('unpaid', 'expired')").run(userId);
  ctx
    .sql('UPDATE orders SET ship_name = NULL, ship_mobile = NULL, ship_address = NULL WHERE user_id = ?')
    .run(userId);
  ctx
    .sql("UPDATE shipments SET ship_name = '', ship_mobile = '', ship_address = '' WHERE user_id = ?")
    .run(userId);
  for (const table of [
    'addresses',
    'tokens',
    'request_keys',
    'game_tickets',
    'signins',
    'task_done',
    'task_browse',
  ])
    ctx.sql(`DELETE FROM ${table} WHERE user_id = ?`).run(userId);
  ctx.sql('DELETE FROM invites WHERE inviter_id = ? OR invitee_id = ?').run(userId, userId);
  if (user.mobile !== null) {
    ctx.sql('DELETE FROM sms_codes WHERE mobile = ?').run(user.mobile);
    ctx.sql('DELETE FROM sms_wrong WHERE mobile = ?').run(user.mobile);
  }
  if (user.wx_openid !== null) ctx.sql('DELETE FROM wechat_codes WHERE openid = ?').run(user.wx_openid);
  const grants = ctx
    .pluck("SELECT key FROM welcome_grants WHERE user_id = ? AND key NOT LIKE 'h:%'")
    .all(userId) as string[];
  for (const key of grants)
    ctx.sql('UPDATE welcome_grants SET key = ? WHERE key = ?').run(grantKeyHash(key), key);
  ctx
    .sql(
      `UPDATE users SET username = ?, mobile = NULL, wx_openid = NULL, device_number = NULL, phone_model = NULL,
              face_image = NULL, signup_ip = NULL, login_ip = NULL, tourist_device = NULL, update_time = ?, deleted_at = ? WHERE id = ?`,
    )
    .run(DELETED_NAME, now, now, userId);
}

export function deletionRoutes(app: FastifyInstance, ctx: Context): void {
  const route = router(app, ctx);

  // A phone-bound account confirms with a code sent to its own number (the contract's SMS endpoint).
  // Nothing of the answer is kept under the caller, who is gone once it is given.
  route(
    'POST',
    '/api/user/delete',
    'user',
    (p, req, userId) => {
      const { mobile, device_number } = getUser(ctx, userId);
      const open = ctx
        .sql(
          `SELECT 1 FROM items i JOIN shipments sh ON sh.id = i.shipment_id
           WHERE i.user_id = ? AND i.source = 'purchase' AND sh.state <> 'delivered' LIMIT 1`,
        )
        .get(userId);
      if (open) refuse(OPEN_PURCHASE);
      if (mobile !== null)
        checkCode(ctx, mobile, p.code, { address: callerAddress(req), device: device_number });
      ctx.db.transaction(() => deleteAccount(ctx, userId)).immediate();
      return ok(undefined, '账号已注销');
    },
    { keep: false },
  );
}
