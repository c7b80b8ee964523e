/*
 * Turns the codes and numbers of order, coin and game records into the Chinese text and the tone
 * the screens show. Codes are looked up in small tables; a code missing from the order, coin or
 * game table gets a general word, while an unknown shipping state gives undefined. The functions
 * are pure and accept absent fields.
 */
import type { CoinEntry, GameRecord, OrderRecord } from '../../../model/recordsModel';

/** The tone a status is drawn in. */
export type Tone = 'gain' | 'loss' | 'wait' | 'plain';

const ORDER_STATUS: Record<string, [string, Tone]> = {
  unpaid: ['待支付', 'wait'],
  paid: ['已支付', 'gain'],
  expired: ['已关闭', 'loss'],
  refunded: ['已退款', 'plain'],
};

export function orderStatus(status: string | undefined): [string, Tone] {
  return ORDER_STATUS[status ?? ''] ?? ['未知', 'plain'];
}

export function payTypeText(payType: number | undefined): string {
  return payType === 1 ? '微信支付' : payType === 2 ? '支付宝' : '';
}

const SHIP_STATE: Record<string, [string, Tone]> = {
  pending: ['待发货', 'wait'],
  shipped: ['已发货', 'wait'],
  delivered: ['已签收', 'gain'],
};

/**
 * Undefined means there is no state to show, so a caller must check the result before taking it
 * apart into text and tone.
 */
export function shipState(state: string | undefined): [string, Tone] | undefined {
  return state === undefined ? undefined : SHIP_STATE[state];
}

/** What an order bought, as one line. */
export function orderSubject(o: OrderRecord): string {
  // Every kind other than 'recharge' is worded as goods below. The offer wording needs exactly
  // true; an absent flag reads as an ordinary recharge.
  if (o.kind === 'recharge') return `${o.offer === true ? '今日特惠' : '充值'} ${o.coin ?? 0}金币`;
  const specs = o.specs ? ` #${o.specs}` : '';
  return `${o.goodsName ?? ''}${specs} ×${o.number ?? 1}`;
}

const COIN_REASON: Record<string, string> = {
  recharge: '充值',
  offer: '今日特惠',
  sign: '签到',
  task: '任务',
  welcome: '新人礼',
  game: '挑战',
  refund: '退款',
  forfeit: '注销清零',
};

export function coinReason(entry: CoinEntry): string {
  const reason = COIN_REASON[entry.reason ?? ''] ?? '其他';
  // An empty remark counts as none, so no dangling " · " is left after the reason.
  return entry.remark ? `${reason} · ${entry.remark}` : reason;
}

/** A change with its sign: "+30", "−6". */
export function signedChange(change: number | undefined): string {
  const n = change ?? 0;
  // The number is negated before printing so that its own hyphen does not follow the "−": for −6,
  // −n is 6 and the text is "−6". Zero carries no sign.
  return n > 0 ? `+${n}` : n < 0 ? `−${-n}` : '0';
}

const GAME_RESULT: Record<string, [string, Tone]> = {
  won: ['挑战成功', 'gain'],
  lost: ['挑战失败', 'loss'],
  timeout: ['已超时', 'loss'],
  review: ['审核中', 'wait'],
  refused: ['审核未通过', 'loss'],
  playing: ['进行中', 'wait'],
};

export function gameResult(game: GameRecord): [string, Tone] {
  return GAME_RESULT[game.result ?? ''] ?? ['未知', 'plain'];
}

/** "第2关 第5支碰到了已插入的口红" for a lost game's touch. */
export function touchText(game: GameRecord): string | undefined {
  const t = game.touch;
  // Undefined tells the caller that there was no touch to describe, as in a game that timed out.
  if (!t) return undefined;
  return `第${t.level ?? 1}关 第${t.throwNo ?? 1}支碰到了已插入的口红`;
}

/** Where each lipstick of the touch picture sits, in screen angles: 0° right, clockwise. */
export function touchPoints(game: GameRecord): { deg: number; hit: boolean }[] {
  const t = game.touch;
  if (!t) return [];
  const stuck = (t.stuck ?? []).map((s) => ({ deg: s.deg ?? 0, hit: false }));
  // The touching lipstick goes last, so TouchPicture draws it over the stuck ones where they
  // overlap.
  return [...stuck, { deg: t.hitDeg ?? 0, hit: true }];
}

/** A win rate in per cent as the rules page writes it: "12.5%". */
export function rateText(rate: number | undefined): string {
  const r = rate ?? 0;
  return `${Number.isInteger(r) ? r : r.toFixed(2).replace(/0+$/, '')}%`;
}
