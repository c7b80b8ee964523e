/* eslint-disable @typescript-eslint/no-redeclare -- each record's codec and its value type share one name */
import { record, type RecordOf } from './codec';

/** The client's record of a user: what the session holds and what the store keeps under USER. */
export const UserModel = record('UserModel', {
  id: 'int',
  username: 'text',
  password: 'any',
  mobile: 'text',
  sex: 'any',
  age: 'any',
  faceImage: 'any',
  createTime: 'text',
  updateTime: 'text',
  loginTime: 'text',
  money: 'real',
  moneyNum: 'int',
  vipId: 'int',
  coin: 'int',
  adver: 'any',
  token: 'text',
  channelType: 'any',
  channelNumber: 'any',
  wxId: 'any',
  qqId: 'any',
  signupIp: 'text',
  loginIp: 'text',
  phoneModel: 'text',
  deviceNumber: 'text',
});
export type UserModel = RecordOf<typeof UserModel>;
