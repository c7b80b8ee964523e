/*
 * Reads accounts, shapes them for the client and changes their coin balances. A row from getUser
 * is what userJson turns into the answer, with amounts converted from fen to yuan. Coin changes
 * update the balance and add a log row as two statements, so they rely on a transaction opened by
 * the caller. The membership level is worked out from the recharged total alone, without the
 * database.
 */
import { absolute, type Context } from './context.ts';
import { refuse, yuan } from './envelope.ts';
import { avatarImage } from './catalogueData.ts';
import { localDateTime } from './time.ts';

export interface UserRow {
  id: number;
  kind: string;
  username: string;
  mobile: string | null;
  wx_openid: string | null;
  device_number: string | null;
  phone_model: string | null;
  face_image: string | null;
  coin: number;
  money_fen: number;
  recharged_fen: number;
  vip_id: number;
  signup_ip: string | null;
  login_ip: string | null;
  create_time: string;
  update_time: string;
  login_time: string;
}

const USER_COLUMNS =
  'id, kind, username, mobile, wx_openid, device_number, phone_model, face_image, coin, money_fen, recharged_fen, vip_id, signup_ip, login_ip, create_time, update_time, login_time';

export function getUser(ctx: Context, id: number): UserRow {
  const row = ctx.sql(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`).get(id) as UserRow | undefined;
  // An id without a row is answered like a missing login, so callers get a row or do not continue.
  if (!row) refuse('请先登录', 401);
  return row;
}

/** The user record of the client, members in its order. */
export function userJson(ctx: Context, u: UserRow, token: string | null = null) {
  return {
    id: u.id,
    username: u.username,
    password: null,
    mobile: u.mobile,
    sex: null,
    age: null,
    faceImage: absolute(ctx, u.face_image ?? avatarImage),
    createTime: u.create_time,
    updateTime: u.update_time,
    loginTime: u.login_time,
    money: yuan(u.money_fen),
    moneyNum: 0,
    vipId: u.vip_id,
    coin: u.coin,
    adver: null,
    token,
    channelType: null,
    channelNumber: null,
    wxId: u.wx_openid,
    qqId: null,
    signupIp: u.signup_ip,
    loginIp: u.login_ip,
    phoneModel: u.phone_model,
    deviceNumber: u.device_number,
  };
}

/** Every coin change goes through here, inside the caller's transaction. */
export function changeCoin(
  ctx: Context,
  userId: number,
  delta: number,
  reason: string,
  ref: string | null,
): boolean {
  const now = localDateTime(ctx.clock());
  // A deduction checks the balance in the same statement that lowers it: a delta of -30 matches
  // only a row with at least 30 coins, so it cannot push the balance below zero.
  const r =
    delta < 0
      ? ctx
          .sql('UPDATE users SET coin = coin + ?, update_time = ? WHERE id = ? AND coin >= ?')
          .run(delta, now, userId, -delta)
      : ctx.sql('UPDATE users SET coin = coin + ?, update_time = ? WHERE id = ?').run(delta, now, userId);
  // No row matched, through an unknown user or too few coins. Nothing is logged then, and the
  // caller must act on the false.
  if (r.changes !== 1) return false;
  ctx
    .sql('INSERT INTO coin_log (user_id, delta, reason, ref, at) VALUES (?, ?, ?, ?, ?)')
    .run(userId, delta, reason, ref, now);
  return true;
}

/** Membership level by the total recharged, in yuan. */
const vipSteps = [0, 30, 100, 300, 1000];
/**
 * Counts the steps reached, so a total of 0 already gives level 1; 2999 fen stays there and 3000
 * gives level 2.
 */
export function vipFor(rechargedFen: number): number {
  let level = 0;
  for (const step of vipSteps) if (rechargedFen >= step * 100) level++;
  return level;
}
