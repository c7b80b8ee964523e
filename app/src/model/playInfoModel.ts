/* eslint-disable @typescript-eslint/no-redeclare -- each record's codec and its value type share one name */
import { envelope, one, record, type RecordOf } from './codec';

/** A play card on offer. */
export const CardInfo = record('CardInfo', {
  cardId: 'int',
  cardName: 'text',
  validTime: 'int',
  validSum: 'int',
  cardDesc: 'text',
  price: 'real',
  rules: 'text',
});
export type CardInfo = RecordOf<typeof CardInfo>;

/** The user's own play card, kept as the service sends it. */
export const UserCardInfo = record('UserCardInfo', {
  id: 'any',
  userId: 'any',
  cardId: 'any',
  cardName: 'any',
  surSum: 'any',
  endTime: 'any',
});
export type UserCardInfo = RecordOf<typeof UserCardInfo>;

/** The game for one goods; `gameCoin` is what one game costs. */
export const PlayInfo = record('PlayInfo', {
  goodsId: 'int',
  gameName: 'text',
  gameDesc: 'text',
  gameRule: 'text',
  gameCoin: 'int',
  cardInfo: one(CardInfo),
  userCardInfo: one(UserCardInfo),
  isCard: 'bool',
});
export type PlayInfo = RecordOf<typeof PlayInfo>;

export const PlayInfoModel = envelope('PlayInfoModel', one(PlayInfo));
export type PlayInfoModel = RecordOf<typeof PlayInfoModel>;
