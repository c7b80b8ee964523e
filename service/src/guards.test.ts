/**
 * The service as someone else's page or an outside caller meets it: guards that hold for every
 * spelling of an address, the stand-in's own paths closed to other sites, the Host header checked
 * and never written into a page, HEAD running nothing.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { Client, raw, serviceForSuite, WELCOME_COINS, type RawRequest } from './testing.ts';

/**
 * `headers` is spread last, so a case can add an Origin or Host, or replace the content type.
 */
const json = (value: unknown, headers: Record<string, string> = {}): RawRequest => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json', ...headers },
  body: JSON.stringify(value),
});

/**
 * The service's own result code is in the body and can differ from the HTTP status, so tests that
 * care about it parse the text.
 */
const envelope = (text: string) => JSON.parse(text) as { code: number; message: string; data?: any };

describe('guards on the matched route', () => {
  // 127.0.0.2 reaches the service over loopback, but the service trusts 127.0.0.1 only.
  const { svc, db } = serviceForSuite({ settings: { localCallers: ['127.0.0.1'] }, db: 'read' });
  // Still 0 while the cases below are being registered, because the hook runs later. A request
  // that carries it must therefore be built inside a function called from a test.
  let userId = 0;
  before(async () => {
    userId = (await new Client(svc.url).tourist('guarded')).data.user.id;
  });

  // Dumps the rows of every table SQLite lists, so comparing two snapshots shows a write anywhere
  // without the test knowing which tables a handler touches. A table added later is covered too.
  const snapshot = () =>
    JSON.stringify(
      (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[]).map((t) =>
        db.prepare(`SELECT * FROM "${t}"`).all(),
      ),
    );

  // Percent escapes name the same path once decoded: `%64ev` is `dev`, `%6Eotify` is `notify`. A
  // guard that compared the raw address would miss these, while the router would still find the
  // handler. The first row is the plain spelling, for comparison.
  const ownPaths: [string, string, RawRequest][] = [
    ['the outbox', '/dev/sms.json', {}],
    ['the outbox, encoded', '/%64ev/sms.json', {}],
    ['the outbox, encoded inside', '/dev/%73ms.json', {}],
    ['the outbox page, encoded', '/%64ev/sms', {}],
    [
      'WeChat authorize, encoded',
      '/%73andbox/wechat/authorize',
      json({ appId: 'wxsandbox0000000', scope: 's', state: 's' }),
    ],
    [
      'payment notice, encoded',
      '/sandbox/pay/%6Eotify',
      json({ payType: 1, orderNo: 'R2026010100000000000000', result: 'success' }),
    ],
    ['game start, encoded', '/%67ame/api/start', json({ userId: 1, goodsId: 1, isFormal: 1 })],
    [
      'game level, upper-case escape',
      '/game/api/%6Cevel',
      json({ gameId: '0'.repeat(32), userId: 1, level: 1, throws: [500], key: 'k'.repeat(10) }),
    ],
    ['reset, encoded', '/%64ev/reset', json({})],
  ];
  for (const [name, path, req] of ownPaths) {
    it(`turns away an untrusted caller: ${name}`, async () => {
      const before = snapshot();
      const res = await raw(svc.url, path, { ...req, from: '127.0.0.2' });
      assert.equal(res.status, 403);
      assert.equal(envelope(res.text).code, 403);
      // A 403 is not enough by itself: a handler that wrote first and was refused afterwards would
      // fail here.
      assert.equal(snapshot(), before);
    });
  }

  // Uses an encoded spelling from the list above, which shows that the 403 there comes from the
  // caller's address and not from the escape.
  it('still answers the trusted caller', async () => {
    const res = await raw(svc.url, '/%64ev/sms.json');
    assert.equal(res.status, 200);
    assert.equal(envelope(res.text).code, 200);
  });

  // No Authorization header is sent with these. They mix reads with calls that would change data,
  // such as signing in for the day or adding an address.
  const signedIn: [string, RawRequest][] = [
    ['/%61pi/user/sign/get', {}],
    ['/%61pi/user/sign/set', {}],
    ['/api/user/%69nfo/get', {}],
    ['/%61pi/order/number/get', {}],
    [
      '/%61pi/user/address/add',
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'name=a&mobile=13800000000&address=b',
      },
    ],
  ];
  for (const [path, req] of signedIn) {
    it(`asks for a login at ${path}`, async () => {
      const before = snapshot();
      const res = await raw(svc.url, path, req);
      assert.equal(res.status, 200);
      // A missing login is HTTP 200 with 401 in the envelope, unlike the 403 of the address guard.
      // The deep comparison also rules out a `data` field.
      assert.deepEqual(envelope(res.text), { code: 401, message: '请先登录' });
      assert.equal(snapshot(), before);
    });
  }

  it('serves the catalogue without a login however it is spelt', async () => {
    const res = await raw(svc.url, '/%61pi/index/goods/get');
    assert.equal(envelope(res.text).code, 200);
  });

  describe('on behalf of another site', () => {
    let coins = 0;
    let ticket = '';
    // Runs after the outer hook, which sets `userId`. The name is the same as there because
    // `startGame` accepts a ticket only together with the user it was issued to.
    before(async () => {
      const c = new Client(svc.url);
      await c.tourist('guarded');
      ticket = await c.ticket();
      const order = await c.form('/api/user/money/order', { moneyId: 1, payType: 1 });
      await c.pay(order.data.orderNo, 1);
      coins = (await c.get('/api/user/info/get')).data.coin;
      // With an empty balance a real game would be refused for lack of coins, and an unchanged
      // snapshot would say little about the origin guard.
      assert.ok(coins > 0);
    });

    // A complete real start: `isFormal` 0 with a fresh ticket, and a key of 11 characters, within
    // the 8 to 64 that `startGame` takes. It is a function because `userId` and `ticket` are
    // filled in by the hooks.
    const start = () => ({ userId, goodsId: 1, isFormal: 0, ticket, key: 'foreign-key' });
    // Url-encoded, text/plain and multipart are the content types a browser lets a page post to
    // another site without a preflight request, so CORS alone would not stop them. `Origin: null`
    // is what browsers send for an opaque origin, for example a sandboxed frame.
    const forms: [string, () => RawRequest][] = [
      [
        'a url-encoded form',
        () => ({
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: 'http://evil.example' },
          body: `userId=${userId}&goodsId=1&isFormal=0`,
        }),
      ],
      [
        'a text/plain form that reads as JSON',
        () => ({
          method: 'POST',
          headers: { 'Content-Type': 'text/plain', Origin: 'http://evil.example' },
          body: JSON.stringify(start()),
        }),
      ],
      [
        'a multipart form',
        () => ({
          method: 'POST',
          headers: { 'Content-Type': 'multipart/form-data; boundary=X', Origin: 'http://evil.example' },
          body: `--X\r\nContent-Disposition: form-data; name="userId"\r\n\r\n${userId}\r\n--X\r\nContent-Disposition: form-data; name="goodsId"\r\n\r\n1\r\n--X\r\nContent-Disposition: form-data; name="isFormal"\r\n\r\n0\r\n--X--\r\n`,
        }),
      ],
      [
        'a url-encoded form without an Origin',
        () => ({
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: `userId=${userId}&goodsId=1&isFormal=0`,
        }),
      ],
      ['JSON from a foreign origin', () => json(start(), { Origin: 'http://evil.example' })],
      ['JSON from an opaque origin', () => json(start(), { Origin: 'null' })],
    ];
    for (const [name, req] of forms) {
      it(`does not start a formal game from ${name}`, async () => {
        // The cases share one ticket. A start that got through would spend it, charge the coins
        // and add a game, and any of these changes the snapshot.
        const before = snapshot();
        const res = await raw(svc.url, '/game/api/start', req());
        assert.equal(res.status, 403);
        assert.equal(snapshot(), before, 'coins were spent');
      });
    }

    // Trials without a ticket are enough here: `startGame` answers them with plans of their own,
    // charges nothing and records no game, so the cases above keep their ticket and coins.
    it('starts a game for the game site and for callers without a page', async () => {
      const fromGame = await raw(
        svc.url,
        '/game/api/start',
        json({ userId, goodsId: 1, isFormal: 1 }, { Origin: svc.gameUrl }),
      );
      assert.equal(envelope(fromGame.text).code, 200);
      // No Origin header at all, as from a command-line client. With a JSON body this must pass,
      // while the url-encoded form without an Origin is refused.
      const plain = await raw(svc.url, '/game/api/start', json({ userId, goodsId: 1, isFormal: 1 }));
      assert.equal(envelope(plain.text).code, 200);
    });
  });
});

describe('the reset from another site', () => {
  const { svc } = serviceForSuite();

  for (const [name, headers, body] of [
    [
      'an empty form',
      { 'Content-Type': 'application/x-www-form-urlencoded', Origin: 'http://evil.example' },
      '',
    ],
    ['a text/plain form', { 'Content-Type': 'text/plain' }, '{}'],
    [
      'JSON from a foreign origin',
      { 'Content-Type': 'application/json', Origin: 'http://evil.example' },
      '{}',
    ],
  ] as const) {
    it(`is refused for ${name}, and the accounts stay`, async () => {
      const c = new Client(svc.url);
      await c.tourist();
      const res = await raw(svc.url, '/dev/reset', { method: 'POST', headers: { ...headers }, body });
      assert.equal(res.status, 403);
      // The status alone could hide a reset that ran before the refusal, so the account made just
      // above must still answer to its token.
      assert.equal((await c.get('/api/user/info/get')).code, 200);
    });
  }
});

describe('the Host header', () => {
  const { svc } = serviceForSuite({ settings: { hostNames: ['zeltro.test'] } });
  let port = '';
  // The port is known only once the service runs, and the Host values below need it.
  before(async () => {
    port = new URL(svc.url).port;
  });

  // The last two begin with a name the service does answer to, so a check by prefix would let them
  // in.
  for (const host of [
    'evil.example',
    'evil.example:8080',
    'rebound.attacker.test',
    '127.0.0.1.evil.example',
    'localhost.evil.example',
  ]) {
    // A service path, one of the `/dev` paths and a public one: the Host check has to come before
    // whatever rule each route has of its own.
    for (const path of ['/health', '/dev/sms.json', '/api/index/goods/get']) {
      it(`refuses ${host} at ${path}`, async () => {
        const res = await raw(svc.url, path, { headers: { Host: host } });
        assert.equal(res.status, 403);
        assert.doesNotMatch(res.text, /"data"/);
      });
    }
  }

  it('refuses a foreign Host on the game site too', async () => {
    assert.equal((await raw(svc.gameUrl, '/game/', { headers: { Host: 'evil.example' } })).status, 403);
  });

  // Only `zeltro.test` is configured here. The others show that IP addresses and names ending in
  // `.localhost` pass without being listed, and that letter case does not matter.
  for (const name of [
    '127.0.0.1',
    'localhost',
    '[::1]',
    '192.168.1.5',
    'zeltro.test',
    'ZELTRO.test',
    'app.localhost',
  ]) {
    it(`answers its own name ${name}`, async () => {
      const res = await raw(svc.url, '/api/index/banner/get', { headers: { Host: `${name}:${port}` } });
      assert.equal(envelope(res.text).code, 200);
    });
  }

  it('lets a page of its own, reached by one of its names, call the sandbox', async () => {
    const origin = `http://zeltro.test:${port}`;
    const call = (o: string) =>
      raw(
        svc.url,
        '/sandbox/wechat/authorize',
        json(
          { appId: 'wxsandbox0000000', scope: 's', state: 's' },
          { Host: `zeltro.test:${port}`, Origin: o },
        ),
      );
    assert.equal(envelope((await call(origin)).text).code, 200);
    // Scheme and name match the Host and only the port differs, so a comparison of host names
    // without ports would wrongly accept it.
    assert.equal(
      (await call(`http://zeltro.test:${Number(port) + 7}`)).status,
      403,
      'another port is another origin',
    );
  });

  // The markup sits where the port belongs, behind an accepted name. Its leading quote and bracket
  // would close an `src` attribute if the Host were copied into an image address.
  const markup = `127.0.0.1:${'"><script>alert(1)</script>'}`;
  for (const path of ['/api/goods/details/get?goodsId=1', '/api/index/goods/get', '/api/index/banner/get']) {
    it(`never writes a Host with markup into ${path}`, async () => {
      const res = await raw(svc.url, path, { headers: { Host: markup } });
      // The status is left open: refusing the request and answering without the Host both satisfy
      // this.
      assert.doesNotMatch(res.text, /<script>|alert\(1\)/);
    });
  }

  // Both requests go to `svc.url` under another accepted name. Image addresses must still start
  // with `svc.url`, so that what one caller sends as Host never decides where pictures point.
  it('builds addresses from its own base, not from the Host it was reached by', async () => {
    const details = envelope(
      (await raw(svc.url, '/api/goods/details/get?goodsId=1', { headers: { Host: `localhost:${port}` } }))
        .text,
    );
    assert.match(details.data.goodsDetails, new RegExp(`src="${svc.url}/img/`));
    const goods = envelope(
      (await raw(svc.url, '/api/index/goods/get', { headers: { Host: `zeltro.test:${port}` } })).text,
    );
    assert.ok(goods.data[0].goodsList[0].image.startsWith(`${svc.url}/img/`));
  });
});

describe('a configured public base', () => {
  // The base has a port, a path and a trailing slash. The patterns below expect a single slash
  // before `img`, so the trailing one must not be doubled.
  const { svc } = serviceForSuite({ settings: { publicBase: 'https://shop.example:8443/zeltro/' } });

  it('is where pictures and details point, and a name the service answers to', async () => {
    const c = new Client(svc.url);
    const details = await c.get('/api/goods/details/get', { goodsId: 1 });
    assert.match(details.data.goodsDetails, /src="https:\/\/shop\.example:8443\/zeltro\/img\//);
    const user = await c.tourist();
    assert.match(user.data.user.faceImage, /^https:\/\/shop\.example:8443\/zeltro\/img\//);
    // No `hostNames` are set in this suite; the name is accepted because it is the host of the
    // public base.
    const res = await raw(svc.url, '/health', { headers: { Host: 'shop.example:8443' } });
    assert.equal(res.status, 200);
  });
});

describe('HEAD and unknown paths', () => {
  const { svc } = serviceForSuite();
  let c: Client;
  before(async () => {
    c = new Client(svc.url);
    await c.tourist();
  });

  // Fastify can serve HEAD by running the GET handler, which here would sign the user in. The
  // token is valid, so a missing login cannot be what stops it.
  it('HEAD on the sign-in path signs nobody in', async () => {
    const res = await raw(svc.url, '/api/user/sign/set', {
      method: 'HEAD',
      headers: { Authorization: `Bearer ${c.token}` },
    });
    assert.notEqual(res.status, 200);
    const sign = await c.get('/api/user/sign/get');
    assert.equal(sign.data.sign, false);
    // An unchanged welcome balance shows that no sign-in coins were paid either.
    assert.equal((await c.get('/api/user/info/get')).data.coin, WELCOME_COINS);
  });

  it('HEAD on the delete path deletes nothing', async () => {
    await c.form('/api/user/address/add', { name: '甲', mobile: '13800000000', address: '某地' });
    const [address] = (await c.get('/api/user/address/get')).data;
    // Valid token and a real id, so only the method stands between this call and the deletion. The
    // count afterwards is the evidence, since the status is not looked at.
    await raw(svc.url, `/api/user/address/delete?id=${address.id}`, {
      method: 'HEAD',
      headers: { Authorization: `Bearer ${c.token}` },
    });
    assert.equal((await c.get('/api/user/address/get')).data.length, 1);
  });

  // Markup arrives escaped in the path, raw in the path and raw in the query. Comparing the whole
  // envelope proves that the message is fixed text with nothing of the address in it.
  for (const path of ['/%3Cscript%3Ealert(1)%3C/script%3E', '/game/nothing<b>here', '/nothing?<b>=1']) {
    it(`the game site answers ${path} with the envelope and none of the path`, async () => {
      const res = await raw(svc.gameUrl, path);
      assert.equal(res.status, 404);
      assert.deepEqual(envelope(res.text), { code: 404, message: '接口不存在' });
    });
  }
});
