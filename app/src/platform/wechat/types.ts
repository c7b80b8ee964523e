/** What the client needs of the WeChat SDK. */
export type WechatAuthResponse = {
  type: 'auth';
  /** 0 success, -2 cancelled by the user, -4 denied, other values failures. */
  errCode: number;
  errStr?: string;
  /** The authorisation code; absent when the user declined. */
  code?: string;
  state?: string;
  country?: string;
  lang?: string;
};

export type WechatPayResponse = {
  type: 'pay';
  /** 0 success, -2 cancelled by the user, -1 failure. */
  errCode: number;
  errStr?: string;
  /** The prepay id of the payment this result is for. */
  prepayId?: string;
};

export type WechatResponse = WechatAuthResponse | WechatPayResponse;

export type WechatPayRequest = {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
};

export type WechatRegistration = {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  universalLink: string;
};

export interface WechatBridge {
  register(options: WechatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Hands an authorisation request to WeChat; the outcome arrives on the response stream. */
  sendAuth(scope: string, state: string): Promise<boolean>;
  /** Hands a payment to WeChat; the outcome arrives on the response stream. */
  pay(request: WechatPayRequest): Promise<boolean>;
  /** One broadcast stream: every listener registered at the moment of a response receives it. */
  addResponseListener(listener: (response: WechatResponse) => void): () => void;
}
