/**
 * Parameter types shared by the endpoint groups. An integer parameter may also be given as its
 * decimal text (route parameters arrive as texts); on the wire every value travels as text anyway.
 */
export type IntParam = number | string;

/** 1 WeChat Pay, 2 Alipay. */
export type PayTypeParam = 1 | 2;
