/* eslint-disable @typescript-eslint/no-redeclare -- each record's codec and its value type share one name */
import { envelope, listOf, one, record, type RecordOf } from './codec';

/** One day of the sign-in calendar. */
export const SignInfoDetails = record('SignInfoDetails', {
  day: 'int',
  coin: 'int',
  status: 'bool',
  signRatio: 'text',
  remark: 'text',
});
export type SignInfoDetails = RecordOf<typeof SignInfoDetails>;

/** The user's sign-in state; `list` holds the calendar in calendar order. */
export const SignInfo = record('SignInfo', {
  userId: 'int',
  signDays: 'int',
  gain: 'int',
  total: 'int',
  list: listOf(SignInfoDetails),
  sign: 'bool',
  signRatio: 'text',
});
export type SignInfo = RecordOf<typeof SignInfo>;

export const SignInfoModel = envelope('SignInfoModel', one(SignInfo));
export type SignInfoModel = RecordOf<typeof SignInfoModel>;
