/* eslint-disable @typescript-eslint/no-redeclare -- each record's codec and its value type share one name */
import { envelope, listOf, record, type RecordOf } from './codec';

/** One banner of the home carousel; only `image` is shown, `type` and `jumpId` are kept as sent. */
export const IBanner = record('IBanner', {
  image: 'text',
  type: 'int',
  jumpId: 'int',
});
export type IBanner = RecordOf<typeof IBanner>;

export const BannerModel = envelope('BannerModel', listOf(IBanner));
export type BannerModel = RecordOf<typeof BannerModel>;
