import { DecodeError } from '../../model/codec';
import type { Envelope } from '../../model/envelope';
import { HttpError } from '../utils/http';

/**
 * The service answered and said no: an envelope whose `code` is not 200 (a 401 among them), or an
 * answer that holds no data where data is needed. Asking again would get the same answer.
 */
export class Refusal extends Error {
  readonly code: number | undefined;

  constructor(code: number | null | undefined, message: string | null | undefined) {
    super(message ?? '');
    this.name = 'Refusal';
    this.code = code ?? undefined;
  }
}

/** How a read failed, which decides whether it is asked again. */
export type FailureKind = 'transport' | 'refusal' | 'malformed';

export function failureKind(error: unknown): FailureKind {
  if (error instanceof HttpError) {
    if (error.kind === 'status') {
      const status = error.status ?? 0;
      // A client error other than a time-out or throttling is the service refusing this request.
      return status >= 400 && status < 500 && status !== 408 && status !== 429 ? 'refusal' : 'transport';
    }
    return error.kind === 'aborted' ? 'refusal' : 'transport';
  }
  if (error instanceof Refusal) return 'refusal';
  if (error instanceof DecodeError) return 'malformed';
  return 'malformed';
}

/** Transport failures are asked again this many times before the screen says the read failed. */
export const READ_RETRIES = 2;

/** Whether a read that has failed `failures` times is asked again. */
export function retriesRead(failures: number, error: unknown): boolean {
  return failureKind(error) === 'transport' && failures < READ_RETRIES;
}

/** The wait before the next attempt: doubling from 600 ms, never beyond 5 s. */
export function readRetryDelay(attempt: number): number {
  return Math.min(600 * 2 ** attempt, 5000);
}

/** The envelope's data when the service accepted the request and sent it; a refusal otherwise. */
export function accepted<D>(answer: Envelope<D> | undefined): D {
  if (answer?.code !== 200 || answer.data == null) throw new Refusal(answer?.code, answer?.message);
  return answer.data;
}

/** The envelope's list when the service accepted the request (none sent is an empty list). */
export function acceptedList<T>(answer: Envelope<T[]> | undefined): T[] {
  if (answer?.code !== 200) throw new Refusal(answer?.code, answer?.message);
  return answer.data ?? [];
}

/** The list a catalogue endpoint gives, which it leaves out when the service refused. */
export function listed<T>(list: T[] | undefined): T[] {
  if (list === undefined) throw new Refusal(undefined, undefined);
  return list;
}

/** What a screen says about a failed read: the service's own words for a refusal, a plain text otherwise. */
export function failureText(error: unknown): string {
  if (error instanceof Refusal && error.message !== '') return error.message;
  return failureKind(error) === 'malformed' ? '数据有误，请稍后重试' : '加载失败，请检查网络后重试';
}
