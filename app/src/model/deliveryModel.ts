/* eslint-disable @typescript-eslint/no-redeclare -- each record's codec and its value type share one name */
import { envelope, listOf, record, type RecordOf } from './codec';

/** One prize or goods held for the user; `orderNo` is the key by which items are chosen and shipped. */
export const DeliveryInfo = record('DeliveryInfo', {
  id: 'int',
  goodsName: 'text',
  goodsDesc: 'text',
  tagPrice: 'real',
  image: 'text',
  orderNo: 'text',
  startTime: 'text',
  specs: 'text',
  specsDesc: 'text',
  specsImage: 'text',
  specsTagPrice: 'real',
  // "deposit", "applied", or "review" / "refused" for a prize the service holds back; `stateText` says so.
  state: 'text',
  stateText: 'text',
  /** Of an item applied for: "pending", "shipped" or "delivered", with the carrier's tracking. */
  shipState: 'text',
  carrier: 'text',
  trackingNo: 'text',
});
export type DeliveryInfo = RecordOf<typeof DeliveryInfo>;

/** Whether the service holds this prize back from shipping (under review, or refused). */
export function isHeld(info: DeliveryInfo): boolean {
  return info.state === 'review' || info.state === 'refused';
}

/** The answer of both the deposit list and the applied list. */
export const DeliveryModel = envelope('DeliveryModel', listOf(DeliveryInfo));
export type DeliveryModel = RecordOf<typeof DeliveryModel>;
