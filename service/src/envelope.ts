/**
 * The answer envelope and a JSON writer that keeps reals looking like reals.
 *
 * Reals (prices, money, discounts) are written with a fraction (59.0), as the real service writes
 * them. It is not for the client's record codec: once JSON.parse has read an answer there is no
 * difference between 59 and 59.0 left, and the codec takes any finite number as a real. It is the
 * wire form of the contract, and only a reader of the raw text can tell the two apart: a decoder that
 * keeps integers and reals apart while parsing, and the contract tests, which read the raw answers to
 * hold the stand-in to that form. So every real member is wrapped in `real()`.
 */

import { Encoded } from './encoded.ts';

export interface Envelope {
  code: number;
  message: string;
  data?: unknown;
}

export function ok(data?: unknown, message = '成功'): Envelope {
  return data === undefined ? { code: 200, message } : { code: 200, message, data };
}

export function fail(code: number, message: string): Envelope {
  return { code, message };
}

/**
 * An answer already written out, served as it is with its ETag and compressed forms (the catalogue
 * keeps its answers this way).
 */
export class Written extends Encoded {}

export function written(envelope: Envelope): Written {
  return new Written(stringify(envelope));
}

/** A failure the handlers throw; the error handler turns it into an envelope. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export function refuse(message: string, code = 400): never {
  throw new Refusal(code, message);
}

const MARK = '\u0000R';

class Real {
  constructor(readonly value: number) {}
  toJSON(): string {
    return `${MARK}${this.value}\u0000`;
  }
}

export type RealNumber = Real;

export function real(value: number): Real {
  return new Real(value);
}

/** Fen (integer) to yuan as a real. */
export function yuan(fen: number): Real {
  return new Real(fen / 100);
}

// Only the marker Real writes can match: text inputs never hold NUL characters (they are refused).
const realPattern = /"\\u0000R(-?\d+(?:\.\d+)?(?:e[+-]?\d+)?)\\u0000"/g;

export function stringify(payload: unknown): string {
  return JSON.stringify(payload).replace(realPattern, (_m, num: string) =>
    /[.e]/.test(num) ? num : `${num}.0`,
  );
}
