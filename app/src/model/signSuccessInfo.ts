/* eslint-disable @typescript-eslint/no-redeclare -- each record's codec and its value type share one name */
import { envelope, one, record, type RecordOf } from './codec';

/** The result of signing in today: the same members as a calendar day. */
export const Sign = record('Sign', {
  day: 'int',
  coin: 'int',
  status: 'bool',
  signRatio: 'text',
  remark: 'text',
});
export type Sign = RecordOf<typeof Sign>;

export const SignSuccessInfo = envelope('SignSuccessInfo', one(Sign));
export type SignSuccessInfo = RecordOf<typeof SignSuccessInfo>;
