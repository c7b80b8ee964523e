/** The result map of the Alipay SDK: "9000" success, "6001" cancelled, other values not acted on. */
export type AlipayResult = {
  resultStatus: string;
  memo: string;
  result?: string;
};

export interface AlipayBridge {
  isInstalled(): Promise<boolean>;
  /** Opens Alipay's payment sheet for the signed order text; resolves when the sheet closes. */
  pay(orderString: string, options?: { sandbox?: boolean }): Promise<AlipayResult>;
}
