/* eslint-disable @typescript-eslint/no-redeclare -- each record's codec and its value type share one name */
import { envelope, listOf, one, record, type RecordOf } from './codec';

/** One recharge or goods order of the user, with the shipment a paid goods order went into. */
export const OrderRecord = record('OrderRecord', {
  orderNo: 'text',
  /** "recharge" or "goods". */
  kind: 'text',
  /** A recharge of the day's offer. */
  offer: 'bool',
  payType: 'int',
  amount: 'real',
  /** "unpaid", "paid", "expired" or "refunded". */
  status: 'text',
  coin: 'int',
  goodsId: 'int',
  goodsName: 'text',
  image: 'text',
  specs: 'text',
  number: 'int',
  shipName: 'text',
  /** The number with its middle hidden. */
  shipMobile: 'text',
  shipAddress: 'text',
  createTime: 'text',
  payTime: 'text',
  /** "pending", "shipped" or "delivered". */
  shipState: 'text',
  carrier: 'text',
  trackingNo: 'text',
});
export type OrderRecord = RecordOf<typeof OrderRecord>;

/** A page of a list: which page, its size and how many there are in all. */
const pageMembers = { page: 'int', size: 'int', total: 'int' } as const;

export const OrderPage = record('OrderPage', { ...pageMembers, list: listOf(OrderRecord) });
export type OrderPage = RecordOf<typeof OrderPage>;
export const OrderPageModel = envelope('OrderPageModel', one(OrderPage));
export type OrderPageModel = RecordOf<typeof OrderPageModel>;

/** One line of the coin log: the change, why, when and the balance after it. */
export const CoinEntry = record('CoinEntry', {
  id: 'int',
  change: 'int',
  /** recharge, offer, sign, task, welcome, game, refund, forfeit. */
  reason: 'text',
  /** The goods of a game, the task done. */
  remark: 'text',
  balance: 'int',
  time: 'text',
});
export type CoinEntry = RecordOf<typeof CoinEntry>;

export const CoinPage = record('CoinPage', { ...pageMembers, coin: 'int', list: listOf(CoinEntry) });
export type CoinPage = RecordOf<typeof CoinPage>;
export const CoinPageModel = envelope('CoinPageModel', one(CoinPage));
export type CoinPageModel = RecordOf<typeof CoinPageModel>;

/** A lipstick in the planet, degrees in the planet's own frame. */
export const StuckAngle = record('StuckAngle', { deg: 'int' });
export type StuckAngle = RecordOf<typeof StuckAngle>;

/** Where a lost game touched, as the service replayed it. */
export const GameTouch = record('GameTouch', {
  level: 'int',
  /** Which throw of the level touched, from 1. */
  throwNo: 'int',
  /** The lipsticks the level had to throw. */
  count: 'int',
  /** Every lipstick in the planet when the touching one came: the level's own and those thrown. */
  stuck: listOf(StuckAngle),
  /** Where the touching one met the rim. */
  hitDeg: 'int',
});
export type GameTouch = RecordOf<typeof GameTouch>;

/** One game of the user. */
export const GameRecord = record('GameRecord', {
  goodsId: 'int',
  goodsName: 'text',
  image: 'text',
  trial: 'bool',
  coin: 'int',
  startTime: 'text',
  endTime: 'text',
  passed: 'int',
  /** "won", "lost", "timeout", "review", "refused" or "playing". */
  result: 'text',
  prizeNo: 'text',
  touch: one(GameTouch),
});
export type GameRecord = RecordOf<typeof GameRecord>;

export const GamePage = record('GamePage', { ...pageMembers, list: listOf(GameRecord) });
export type GamePage = RecordOf<typeof GamePage>;
export const GamePageModel = envelope('GamePageModel', one(GamePage));
export type GamePageModel = RecordOf<typeof GamePageModel>;

/** The service's own count of one goods' real games over the last `days`. */
export const GameFigures = record('GameFigures', {
  goodsId: 'int',
  goodsName: 'text',
  gameCoin: 'int',
  days: 'int',
  games: 'int',
  wins: 'int',
  /** Per cent, two decimals. */
  winRate: 'real',
});
export type GameFigures = RecordOf<typeof GameFigures>;
export const GameFiguresModel = envelope('GameFiguresModel', one(GameFigures));
export type GameFiguresModel = RecordOf<typeof GameFiguresModel>;
