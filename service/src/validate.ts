/**
 * Readers for request parameters. Query strings and form fields arrive as texts; JSON bodies may carry
 * numbers. Each reader either returns a clean value or refuses with a short message.
 */
import { refuse } from './envelope.ts';

export type Params = Record<string, unknown>;

const BAD = '参数错误';

function raw(params: Params, key: string): unknown {
  const v = params[key];
  // A repeated query key or form field arrives as a list; accept only one value.
  if (Array.isArray(v)) refuse(BAD);
  return v;
}

export function optionalInt(
  params: Params,
  key: string,
  min: number,
  max: number,
  message = BAD,
): number | undefined {
  const v = raw(params, key);
  if (v === undefined || v === null || v === '') return undefined;
  let n: number;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) n = Number(v.trim());
  else refuse(message);
  if (!Number.isSafeInteger(n) || n < min || n > max) refuse(message);
  return n;
}

export function int(
  params: Params,
  key: string,
  min = 1,
  max = Number.MAX_SAFE_INTEGER,
  message = BAD,
): number {
  const n = optionalInt(params, key, min, max, message);
  if (n === undefined) refuse(message);
  return n;
}

/** Control characters (NUL included) are never part of a name, number or address. */
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

export function optionalText(
  params: Params,
  key: string,
  maxLength: number,
  message = BAD,
): string | undefined {
  const v = raw(params, key);
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') refuse(message);
  const t = v.trim();
  if (t === '') return undefined;
  if (t.length > maxLength || CONTROL.test(t)) refuse(message);
  return t;
}

export function text(params: Params, key: string, maxLength: number, message = BAD): string {
  const t = optionalText(params, key, maxLength, message);
  if (t === undefined) refuse(message);
  return t;
}

/** Any control character, tab and line breaks included: none belongs in a name or an address. */
const ANY_CONTROL = /\p{Cc}/u;
/** Direction overrides and isolates: they make a text read differently from what it holds. */
const DIRECTION = /[\u202a-\u202e\u2066-\u2069]/;
/** A surrogate half without its other half is no character at all. */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
/** Characters that show nothing: blanks, format characters, the Hangul fillers, the blank Braille cell. */
const INVISIBLE = /[\p{Z}\p{Cf}\p{Cc}\u115f\u1160\u3164\uffa0\u2800]/gu;

/**
 * A text a person wrote for others to read (a name, an address): besides the rules of `text`, it must
 * show something and hold no control characters, direction overrides or broken characters.
 */
export function personText(params: Params, key: string, maxLength: number, message = BAD): string {
  const v = raw(params, key);
  if (
    typeof v === 'string' &&
    (ANY_CONTROL.test(v) || DIRECTION.test(v) || LONE_SURROGATE.test(v) || v.replace(INVISIBLE, '') === '')
  ) {
    refuse(message);
  }
  return text(params, key, maxLength, message);
}

const MOBILE = /^1\d{10}$/;

export function mobile(params: Params, key = 'mobile', message = '请输入正确的手机号'): string {
  const v = raw(params, key);
  if (typeof v !== 'string' || !MOBILE.test(v.trim()) || ANY_CONTROL.test(v)) refuse(message);
  return v.trim();
}

export function payType(params: Params): 1 | 2 {
  return int(params, 'payType', 1, 2, '请选择正确的支付方式') as 1 | 2;
}
