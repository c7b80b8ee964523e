import { DecodeError } from '../../model/codec';
import { newNonce } from '../../platform/webview/bridgeProtocol';
import { Toast } from '../widgets/Toast';
import { HttpError } from './http';

/** What the user reads when a write could not reach the service however often it was tried. */
export const NETWORK_FAILED = '网络异常，请稍后重试';

/** A write that failed in transport on every attempt; the message is the one to show. */
export class WriteFailed extends Error {
  readonly cause: unknown;

  constructor(cause: unknown) {
    super(NETWORK_FAILED);
    this.name = 'WriteFailed';
    this.cause = cause;
  }
}

/** A write the service turned down because the session has ended; the session has been ended here too. */
export class SessionEnded extends Error {
  constructor() {
    super('the session has ended');
    this.name = 'SessionEnded';
  }
}

export interface RetryPolicy {
  /** The pause before each further attempt; their number is the number of retries. */
  delaysMs: readonly number[];
  /** No attempt starts later than this after the first one began. */
  giveUpAfterMs: number;
}

const DEFAULT_POLICY: RetryPolicy = { delaysMs: [1000, 2000, 4000], giveUpAfterMs: 60000 };
let policy: RetryPolicy = DEFAULT_POLICY;

/** What the session's owner does with a 401: true when it took up a newer token (the write is sent again). */
export type UnauthorizedHandler = () => Promise<boolean>;
let onUnauthorized: UnauthorizedHandler = async () => false;

export const Writes = {
  /** Tests shorten the pauses. */
  configure(next: Partial<RetryPolicy>): void {
    policy = { ...policy, ...next };
  },
  reset(): void {
    policy = DEFAULT_POLICY;
    onUnauthorized = async () => false;
  },
  /** Set once by the session's owner. */
  setUnauthorizedHandler(handler: UnauthorizedHandler): void {
    onUnauthorized = handler;
  },
};

/** A fresh request key: 128 random bits, so two writes never share one. */
export function newRequestKey(): string {
  return newNonce();
}

/**
 * Failures after which the service may or may not have done the work: no connection, a time-out, a
 * status it did not mean, an answer garbled on the way. Sending again with the same key is safe: the
 * service answers a repeated key with its first answer.
 */
function inTransport(e: unknown): boolean {
  return (e instanceof HttpError && e.kind !== 'aborted') || e instanceof DecodeError;
}

const isUnauthorized = (body: unknown) =>
  typeof body === 'object' && body !== null && (body as { code?: unknown }).code === 401;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Sends a write with a request key and holds its answer to `check`. A failure in transport is sent
 * again with the same key after a pause, a few times; then `WriteFailed`. An answer 401 ends the
 * session through its owner (`SessionEnded`), unless the owner found a newer token, with which the
 * write is sent once more. Every other answer, a refusal too, is the caller's.
 */
export async function keyedWrite<T>(
  send: (headers: Record<string, string>) => Promise<unknown>,
  check: (body: unknown) => T,
  key = newRequestKey(),
): Promise<T> {
  const headers = { 'Idempotency-Key': key };
  const started = Date.now();
  let retries = 0;
  let adopted = false;
  for (;;) {
    let answer: T;
    try {
      answer = check(await send(headers));
    } catch (e) {
      if (!inTransport(e)) throw e;
      const delay = policy.delaysMs[retries];
      if (delay === undefined || Date.now() - started + delay > policy.giveUpAfterMs)
        throw new WriteFailed(e);
      retries += 1;
      await pause(delay);
      continue;
    }
    if (!isUnauthorized(answer)) return answer;
    if (!adopted && (await onUnauthorized())) {
      adopted = true;
      continue;
    }
    throw new SessionEnded();
  }
}

/**
 * A read of the signed-in user's data: a 401 ends the session as it does for a write. The answer
 * goes on to the caller as it came; a newer token taken up from another tab serves the next read.
 */
export async function userRead(body: unknown): Promise<unknown> {
  if (isUnauthorized(body)) await onUnauthorized();
  return body;
}

/**
 * The text a screen shows for a write that did not go through: the network message for a transport
 * failure; nothing for an ended session, which has said "请先登录" itself. Anything else is a fault of
 * ours and goes on to the process-wide handler.
 */
export function writeFailureText(e: unknown): string | undefined {
  if (e instanceof WriteFailed) return e.message;
  if (e instanceof SessionEnded) return undefined;
  throw e;
}

/** A write that did not go through says so once; a fault of ours goes on. */
export function showWriteFailure(e: unknown): void {
  const text = writeFailureText(e);
  if (text) Toast.show(text);
}
