/**
 * Answers handed back as received: the endpoint gives the envelope to its caller without decoding it,
 * and the caller reads `code`, `message` and `data` itself. These types describe what the service is
 * meant to send; nothing has checked them, so a caller that relies on a member checks it first.
 */
export interface Envelope<D = unknown> {
  code?: number;
  message?: string;
  data?: D;
}

/** `data` of a login or token refresh: the user object (keys of UserModel) and the access token. */
export interface LoginAnswer {
  user?: Record<string, unknown>;
  token?: string;
}

/** `data` of the delivery count. */
export interface DeliveryNumberAnswer {
  number?: number;
}

/** `data` of a goods order or a recharge order. */
export interface OrderAnswer {
  orderNo?: string;
  payType?: number;
}

/** WeChat Pay's payment parameters, all texts. */
export interface WechatPayParams {
  appid?: string;
  partnerid?: string;
  prepayid?: string;
  package?: string;
  noncestr?: string;
  timestamp?: string;
  sign?: string;
}

/** `data` of a payment order: WeChat Pay's parameters or Alipay's order text, under a second `data`. */
export interface PayOrderAnswer {
  data?: WechatPayParams | string;
}

/** `data` of a completed task: the coins paid. */
export interface TaskCompletionAnswer {
  coin?: number;
}
