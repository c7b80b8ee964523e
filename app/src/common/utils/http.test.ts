import { closedPortUrl, sendJson, withLocalService } from '../../testing/localServer';
import { NodeXhr } from '../../testing/nodeXhr';
import { HttpError, HttpUtil } from './http';
import { StorageUtil, StoreKeys } from './storage';

/**
 * The stall tests depend on the 300 ms receive limit: one expects it in the error message, another
 * paces its body to stay under it.
 */
const server = withLocalService({ connectTimeoutMs: 1000, receiveTimeoutMs: 300 });
const http = () => HttpUtil.getInstance();
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Turns an expected rejection into a value, so that a test can check its kind, status and message.
 */
async function failure(request: Promise<unknown>): Promise<HttpError> {
  const e = await request.then(
    () => {
      // Thrown from the first handler of a two-argument then, so the second handler does not catch
      // it: an unexpected success fails the test instead of being returned as the error.
      throw new Error('resolved although it should have failed');
    },
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(HttpError);
  return e as HttpError;
}

// HttpUtil reads the token from storage for each request, so one left by an earlier test would add
// an Authorization header here.
beforeEach(() => {
  StorageUtil.resetForTests();
});

describe('HttpUtil requests', () => {
  it('is one instance', () => {
    expect(HttpUtil.getInstance()).toBe(HttpUtil.getInstance());
  });

  it('sends no Authorization header at all without a stored token', async () => {
    await http().get('/api/user/info/get');
    expect(server.requests[0].headers).not.toHaveProperty('authorization');
    expect(http().getAuthorizationHeader()).toBeUndefined();
  });

  it('sends "Bearer " and the token text without its JSON quotes, read afresh for each request', async () => {
    StorageUtil.getInstance().setJSON(StoreKeys.TOKEN, 'tok-1');
    await http().get('/a');
    StorageUtil.getInstance().setJSON(StoreKeys.TOKEN, 'tok-2');
    // The third argument selects the form branch of post, so the header is checked on a multipart
    // POST as well as on a GET.
    await http().post('/b', { x: 1 }, true);
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer tok-1', 'Bearer tok-2']);
  });

  // A null search means that not even a bare "?" was sent, because queryOf returns an empty text
  // when no entries are left. Encoding is encodeURIComponent's: the space becomes %20, not "+",
  // and the "&" inside the value becomes %26, so it cannot split the parameter.
  it.each([
    ['no parameters', undefined, null],
    ['an empty map', {}, null],
    [
      'values as URL-encoded text',
      { goodsId: 3, mobile: '138 0000&0000', ok: true },
      'goodsId=3&mobile=138%200000%260000&ok=true',
    ],
    ['entries without a value left out', { id: 5, gone: undefined, none: null }, 'id=5'],
  ])('GET with %s', async (_, params, search) => {
    await http().get('/api/goods/info/get', params);
    expect(server.requests[0]).toMatchObject({ method: 'GET', path: '/api/goods/info/get', search });
  });

  it('posts a JSON body with the JSON content type', async () => {
    await http().post('/api/goods/deliver/get', { addressId: 3, orderNos: ['A1', 'A2'] });
    const req = server.requests[0];
    expect(req.headers['content-type']).toBe('application/json;charset=utf-8');
    expect(req.json).toEqual({ addressId: 3, orderNos: ['A1', 'A2'] });
  });

  it('posts multipart fields as text and leaves the content type with its boundary to the engine', async () => {
    const set: string[] = [];
    HttpUtil.configure({
      xhrFactory: () => {
        const xhr = new NodeXhr();
        // Bound before the method is replaced, so the wrapper can record the name and still call
        // the original on the same object.
        const setHeader = xhr.setRequestHeader.bind(xhr);
        xhr.setRequestHeader = (name, value) => {
          set.push(name.toLowerCase());
          setHeader(name, value);
        };
        return xhr as unknown as XMLHttpRequest;
      },
    });
    await http().post('/api/user/task/set', { taskId: 3, flag: false, name: '张三' }, true);
    const req = server.requests[0];
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.form).toEqual({ taskId: '3', flag: 'false', name: '张三' });
    // The service did see a content type, so its absence from the recorded names shows that the
    // engine added it, not HttpUtil.
    expect(set).not.toContain('content-type');
  });

  it('leaves the engine time-out at 0: the limits are ours', async () => {
    let engineTimeout: number | undefined;
    HttpUtil.configure({
      xhrFactory: () => {
        const xhr = new NodeXhr();
        const send = xhr.send.bind(xhr);
        xhr.send = (body) => {
          // Read at the moment of sending, after HttpUtil has set the property. The variable
          // starts undefined, so the check for 0 also proves that this wrapper ran.
          engineTimeout = xhr.timeout;
          send(body);
        };
        return xhr as unknown as XMLHttpRequest;
      },
    });
    await http().get('/a');
    expect(engineTimeout).toBe(0);
  });
});

describe('HttpUtil answers', () => {
  it('gives a failure envelope to the caller as a normal result', async () => {
    // The 500 is the envelope's code inside an answer with a 2xx HTTP status; only the HTTP status
    // can make the transport reject.
    server.handle((_, res) => sendJson(res, { code: 500, message: '服务繁忙' }));
    await expect(http().get('/a')).resolves.toEqual({ code: 500, message: '服务繁忙' });
  });

  it('decodes JSON that is not labelled as JSON', async () => {
    server.handle((_, res) => sendJson(res, { code: 200 }, 200, 'text/plain'));
    await expect(http().get('/a')).resolves.toEqual({ code: 200 });
  });

  // JSON.parse throws on both bodies, the empty one included, whatever the content type says.
  it.each([
    ['text that is not JSON', 'text/html', '<html>'],
    ['an empty body', 'application/json', ''],
  ])('fails on %s', async (_, type, body) => {
    server.handle((_, res) => sendJson(res, body, 200, type));
    expect((await failure(http().get('/a'))).kind).toBe('parse');
  });

  // Only 200 to 299 pass the status check, so a 302 is a failure like 404 and 500. The body here
  // is valid JSON, which shows that the status is judged before the body is parsed.
  it.each([404, 500, 302])('fails on HTTP status %s', async (status) => {
    server.handle((_, res) => sendJson(res, { code: status }, status));
    const e = await failure(http().post('/api/x', {}));
    expect(e).toMatchObject({ kind: 'status', status });
  });

  it('fails when nothing listens on the port', async () => {
    HttpUtil.configure({ baseUrl: await closedPortUrl() });
    expect((await failure(http().get('/a'))).kind).toBe('network');
  });

  it('fails when the connection is dropped mid-answer', async () => {
    server.handle((_, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"code":');
      // 20 ms is well inside the 300 ms receive limit, so the dropped connection is what ends the
      // request, not a stall time-out.
      setTimeout(() => res.destroy(), 20);
    });
    expect((await failure(http().get('/a'))).kind).toBe('network');
  });

  it('names method and path in its error, never the query (it may hold a phone number)', async () => {
    server.handle((_, res) => sendJson(res, {}, 500));
    const e = await failure(http().get('/oauth2/send/sms', { mobile: '13800000000' }));
    // Errors are built from the path alone, while the query is joined only to the address that is
    // opened.
    expect(e.message).toBe('GET /oauth2/send/sms: HTTP 500');
  });
});

describe('HttpUtil limits', () => {
  it('fails when no headers arrive within the connect limit', async () => {
    server.handle(() => {
      // Never answers.
    });
    HttpUtil.configure({ connectTimeoutMs: 200 });
    const e = await failure(http().get('/a'));
    expect(e).toMatchObject({ kind: 'timeout', message: 'GET /a: no answer within 200 ms' });
  });

  it('drops a request still under way when the transport is reset for the next test: it never settles, its limit never fires', async () => {
    server.handle(() => {
      // Never answers.
    });
    HttpUtil.configure({ connectTimeoutMs: 200 });
    const request = http().get('/a');
    // Abandoning marks the request settled before aborting it, so the abort event that may follow
    // can no longer reject the promise.
    HttpUtil.resetForTests();
    const outcome = await Promise.race([
      request.then(
        () => 'resolved',
        () => 'rejected',
      ),
      sleep(400).then(() => 'pending'),
    ]);
    expect(outcome).toBe('pending');
  });

  it('fails when the body stalls after its headers for longer than the receive limit', async () => {
    server.handle((_, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"code":');
    });
    // Once headers arrive, the 1000 ms connect timer is replaced by the 300 ms receive timer, and
    // the message shows which of the two fired.
    const e = await failure(http().get('/a'));
    expect(e).toMatchObject({ kind: 'timeout', message: 'GET /a: no data for 300 ms' });
  });

  it('passes a slow but steady body that takes far longer than the receive limit in all', async () => {
    // Five pieces with 150 ms after each take about 750 ms in all, over twice the 300 ms limit,
    // but each pause is half of it and every arrival starts the timer again.
    const pieces = ['{"code"', ':200,', '"message"', ':"ok"', '}'];
    server.handle(async (_, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      for (const piece of pieces) {
        res.write(piece);
        await sleep(150);
      }
      res.end();
    });
    await expect(http().get('/a')).resolves.toEqual({ code: 200, message: 'ok' });
  });

  it('with the built-in limits, fails a body stalled for more than 5 s', async () => {
    // The same values as HttpUtil's defaults, set here because this suite otherwise runs with
    // shorter ones. The wait of 5 s would reach Jest's default test limit, hence the 9000 given to
    // this test.
    HttpUtil.configure({ connectTimeoutMs: 60000, receiveTimeoutMs: 5000 });
    server.handle((_, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"code":');
    });
    const started = Date.now();
    const e = await failure(http().get('/a'));
    expect(e.kind).toBe('timeout');
    // The 100 ms below the limit leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(4900);
  }, 9000);
});
