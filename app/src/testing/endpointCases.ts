/**
 * Checks endpoint operations against a real local server, one table row per operation: the request
 * (method, path, query or body form, Authorization header), the debug log lines and their moment,
 * and the result on code 200, on another code, and on a transport failure.
 */
import { HttpError } from '../common/utils/http';
import { WriteFailed } from '../common/utils/write';
import { StorageUtil, StoreKeys } from '../common/utils/storage';
import { DecodeError } from '../model/codec';
import { captureDebugLog } from './debugLogCapture';
import { sendJson, withLocalService } from './localServer';

/** Texts that must never reach a log line; the cases use them as phone numbers, codes and tokens. */
export const SECRETS = {
  token: 'tok-5f2a9c-secret',
  mobile: '13812345678',
  smsCode: '246810',
  wechatCode: 'wx-auth-0a1b2c',
};

/** Marks a result that is a decoding failure rather than a value. */
export const FAILS_DECODING = Symbol('fails decoding');

export interface EndpointCase {
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  /** GET: the query fields, or null for no query string at all. */
  query?: Record<string, string> | null;
  /** POST form data: the text fields. */
  form?: Record<string, string>;
  /** POST JSON: the body. */
  json?: unknown;
  /** The answer's `data` on success (absent: an envelope without data). */
  data?: unknown;
  /** The result expected for the success answer. */
  gives: unknown;
  /** The result expected for `{ code: 500, message: '服务繁忙' }`. */
  givesOnOtherCode: unknown;
  /**
   * An answer with one member of the wrong type (`at` is that member's path, '' for the answer
   * itself): the whole answer fails with a DecodeError, which the operation's caller sees as a
   * rejection, as it sees a transport failure.
   */
  wrongType: { answer: unknown; at: string };
  /** Log lines printed before sending. */
  logBefore?: string[];
  /** Log lines printed after the answer, given the answer body. */
  logAfter?: (body: unknown) => string[];
  /**
   * A write: it carries a request key, and an answer that fails (in transport or decoding) is asked
   * for again with the same key, until the retries are spent and it rejects with `WriteFailed`.
   */
  write?: boolean;
}

/** Every attempt a write makes: the first and the retries of the test's policy. */
const WRITE_ATTEMPTS = 4;

export const OTHER_CODE = { code: 500, message: '服务繁忙' };

export function runEndpointCases(cases: Record<string, EndpointCase>): void {
  const server = withLocalService();
  const log = captureDebugLog();

  beforeEach(() => {
    StorageUtil.resetForTests();
    StorageUtil.getInstance().setJSON(StoreKeys.TOKEN, SECRETS.token);
  });

  const rows = Object.entries(cases);

  const expectResult = async (run: Promise<unknown>, expected: unknown) => {
    if (expected === FAILS_DECODING) await expect(run).rejects.toBeInstanceOf(DecodeError);
    else await expect(run).resolves.toEqual(expected);
  };

  const expectNoSecretLogged = () => {
    for (const line of log) for (const secret of Object.values(SECRETS)) expect(line).not.toContain(secret);
  };

  /** The failure a caller sees, unwrapped from `WriteFailed` for a write, after the attempts it made. */
  const failureOf = (c: EndpointCase, e: unknown) => {
    if (!c.write) {
      expect(server.requests).toHaveLength(1);
      return e;
    }
    expect(e).toBeInstanceOf(WriteFailed);
    expect(server.requests).toHaveLength(WRITE_ATTEMPTS);
    expect(new Set(server.requests.map((r) => r.headers['idempotency-key'])).size).toBe(1);
    return (e as WriteFailed).cause;
  };
  const attempts = (c: EndpointCase, lines: string[]) =>
    c.write ? Array.from({ length: WRITE_ATTEMPTS }, () => lines).flat() : lines;

  it.each(rows)('%s sends its request as specified', async (_, c) => {
    await c.call().catch(() => undefined);
    expect(server.requests).toHaveLength(1);
    const req = server.requests[0];
    if (c.write) expect(req.headers['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);
    else expect(req.headers['idempotency-key']).toBeUndefined();
    expect(req.method).toBe(c.method);
    expect(req.path).toBe(c.path);
    expect(req.headers.authorization).toBe(`Bearer ${SECRETS.token}`);
    if (c.method === 'GET') {
      if (c.query === null || c.query === undefined) expect(req.search).toBeNull();
      else expect(req.query).toEqual(c.query);
      expect(req.body).toBe('');
    } else if (c.form) {
      expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(req.form).toEqual(c.form);
    } else {
      expect(req.headers['content-type']).toBe('application/json;charset=utf-8');
      expect(req.json).toEqual(c.json);
    }
  });

  it.each(rows)('%s gives its result and log lines on code 200', async (_, c) => {
    const body =
      c.data === undefined ? { code: 200, message: '成功' } : { code: 200, message: '成功', data: c.data };
    server.handle((_, res) => sendJson(res, body));
    await expectResult(c.call(), c.gives);
    expect(log).toEqual([...(c.logBefore ?? []), ...(c.logAfter?.(body) ?? [])]);
    expectNoSecretLogged();
  });

  it.each(rows)('%s on another code gives it back like any answer', async (_, c) => {
    server.handle((_, res) => sendJson(res, OTHER_CODE));
    await expectResult(c.call(), c.givesOnOtherCode);
    expect(log).toEqual([...(c.logBefore ?? []), ...(c.logAfter?.(OTHER_CODE) ?? [])]);
  });

  it.each(rows)(
    '%s rejects a wrong-typed answer as a whole, naming the member and no value',
    async (_, c) => {
      server.handle((_, res) => sendJson(res, c.wrongType.answer));
      const e = await c.call().then(
        () => undefined,
        (err: unknown) => err,
      );
      const failure = failureOf(c, e);
      expect(failure).toBeInstanceOf(DecodeError);
      expect((failure as DecodeError).path).toBe(c.wrongType.at);
      for (const secret of Object.values(SECRETS))
        expect((failure as DecodeError).message).not.toContain(secret);
      expect(log).toEqual([...(c.logBefore ?? []), ...attempts(c, c.logAfter?.(c.wrongType.answer) ?? [])]);
      expectNoSecretLogged();
    },
  );

  it.each(rows)(
    '%s on a transport failure rejects, decodes nothing and logs nothing after sending',
    async (_, c) => {
      server.handle((_, res) => sendJson(res, { code: 200, data: c.data }, 502));
      const e = await c.call().then(
        () => undefined,
        (err: unknown) => err,
      );
      expect(failureOf(c, e)).toBeInstanceOf(HttpError);
      expect(log).toEqual(c.logBefore ?? []);
    },
  );
}
