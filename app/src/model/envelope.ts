/* eslint-disable @typescript-eslint/no-redeclare -- each record's codec and its value type share one name */
/**
 * Answers handed back as received: the endpoint gives the service's envelope to its caller, which
 * reads `code`, `message` and `data` itself. Each is still held to its record's table first (`check`),
 * so a member of the wrong type fails the whole answer exactly as a decoded answer would, and what
 * the caller reads has the type written here.
 */
import { envelope, listOf, one, record, type JsonForm, type RecordOf } from './codec';
import { AddressModel } from './addressModel';
import { Recharge } from './rechargeModel';
import { UserModel } from './userModel';

/** An envelope as a caller reads it: `data` in the form its endpoint gives. */
export interface Envelope<D = unknown> {
  code?: number | null;
  message?: string | null;
  data?: D | null;
}

/** An envelope whose `data` the client does not read (or reads without relying on its form). */
export const PlainAnswer = envelope('PlainAnswer', 'any');
export type PlainAnswer = JsonForm<RecordOf<typeof PlainAnswer>>;

/** `data` of a login or token refresh: the user object (keys of UserModel) and the access token. */
export const LoginAnswer = record('LoginAnswer', { user: one(UserModel), token: 'text' });
export type LoginAnswer = JsonForm<RecordOf<typeof LoginAnswer>>;
export const LoginModel = envelope('LoginModel', one(LoginAnswer));
export type LoginModel = JsonForm<RecordOf<typeof LoginModel>>;

/** `data` of the delivery count. */
export const DeliveryNumberAnswer = record('DeliveryNumberAnswer', { number: 'int' });
export type DeliveryNumberAnswer = JsonForm<RecordOf<typeof DeliveryNumberAnswer>>;
export const DeliveryNumberModel = envelope('DeliveryNumberModel', one(DeliveryNumberAnswer));
export type DeliveryNumberModel = JsonForm<RecordOf<typeof DeliveryNumberModel>>;

/** `data` of a goods order or a recharge order. */
export const OrderAnswer = record('OrderAnswer', { orderNo: 'text', payType: 'int' });
export type OrderAnswer = JsonForm<RecordOf<typeof OrderAnswer>>;
export const OrderModel = envelope('OrderModel', one(OrderAnswer));
export type OrderModel = JsonForm<RecordOf<typeof OrderModel>>;

/** WeChat Pay's payment parameters, all texts. */
export const WechatPayParams = record('WechatPayParams', {
  appid: 'text',
  partnerid: 'text',
  prepayid: 'text',
  package: 'text',
  noncestr: 'text',
  timestamp: 'text',
  sign: 'text',
});
export type WechatPayParams = JsonForm<RecordOf<typeof WechatPayParams>>;

/** `data` of a payment order: WeChat Pay's parameters or Alipay's order text, under a second `data`. */
export interface PayOrderAnswer {
  data?: WechatPayParams | string | null;
}
export type PayOrderModel = Envelope<PayOrderAnswer>;

const AlipayOrder = envelope('PayOrderModel', one(record('PayOrderAnswer', { data: 'text' })));
const WechatPayOrder = envelope(
  'PayOrderModel',
  one(record('PayOrderAnswer', { data: one(WechatPayParams) })),
);

const member = (json: unknown, key: string): unknown =>
  typeof json === 'object' && json !== null && !Array.isArray(json)
    ? (json as Record<string, unknown>)[key]
    : undefined;

/**
 * The payment order answer. Its inner `data` has one of two forms, which one member table cannot
 * say: Alipay's order text, or an object of WeChat Pay's parameters; anything else fails like any
 * wrong type.
 */
export const PayOrderModel = {
  name: 'PayOrderModel',
  check(json: unknown): PayOrderModel {
    const params = member(member(json, 'data'), 'data');
    return (typeof params === 'string' ? AlipayOrder : WechatPayOrder).check(json);
  },
};

/** `data` of a payment's state: "paid" or "unpaid". */
export const PayStateAnswer = record('PayStateAnswer', { orderNo: 'text', status: 'text' });
export type PayStateAnswer = JsonForm<RecordOf<typeof PayStateAnswer>>;
export const PayStateModel = envelope('PayStateModel', one(PayStateAnswer));
export type PayStateModel = JsonForm<RecordOf<typeof PayStateModel>>;

/** `data` of a completed task: the coins paid. */
export const TaskCompletionAnswer = record('TaskCompletionAnswer', { coin: 'int' });
export type TaskCompletionAnswer = JsonForm<RecordOf<typeof TaskCompletionAnswer>>;
export const TaskCompletionModel = envelope('TaskCompletionModel', one(TaskCompletionAnswer));
export type TaskCompletionModel = JsonForm<RecordOf<typeof TaskCompletionModel>>;

/** The address book: `data` is a list of address objects; callers make `AddressModel` records of them. */
export const AddressListModel = envelope('AddressListModel', listOf(AddressModel));
export type AddressListModel = JsonForm<RecordOf<typeof AddressListModel>>;

/** The limited-time offer: `data` is one object with the keys of Recharge. */
export const ActivityRechargeModel = envelope('ActivityRechargeModel', one(Recharge));
export type ActivityRechargeModel = JsonForm<RecordOf<typeof ActivityRechargeModel>>;
