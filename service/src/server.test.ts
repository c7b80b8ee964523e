/*
 * Checks the running service over real HTTP: its pages and pictures, origins and framing, caching,
 * logging and dates. Most suites run the server inside the test process and share one instance
 * among their tests, so state left by one test is seen by the next. The log suite starts main.ts
 * as a child process instead, because it has to read what the process prints. Temporary
 * directories hold the databases and web builds made here, and are removed at the end.
 */
import assert from 'node:assert/strict';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { createServer, type RunningServer } from './server.ts';
import { Client, serviceForSuite } from './testing.ts';

describe('the service’s own pages', () => {
  const { svc } = serviceForSuite();

  it('answers /health', async () => {
    assert.deepEqual(await (await fetch(`${svc.url}/health`)).json(), { ok: true });
  });

  for (const [path, title] of [
    ['/html/bg1609923808.html', '用户协议'],
    ['/html/bg1610691846.html', '隐私协议'],
  ]) {
    it(`serves ${title}`, async () => {
      const res = await fetch(`${svc.url}${path}`);
      assert.equal(res.status, 200);
      const html = await res.text();
      assert.match(html, new RegExp(`<title>${title}</title>`));
      assert.match(html, /name="viewport"/);
    });
  }

  it("serves the seed's banners as WebP to a browser that takes it and as PNG otherwise, under one address", async () => {
    for (const [accept, type] of [
      ['image/avif,image/webp,image/apng,image/*,*/*;q=0.8', 'image/webp'],
      ['image/png,image/*', 'image/png'],
      ['', 'image/png'],
    ]) {
      const res = await fetch(`${svc.url}/img/banner_1.png`, { headers: accept ? { Accept: accept } : {} });
      assert.equal(res.status, 200, accept);
      assert.equal(res.headers.get('content-type'), type, accept);
      // Two formats share one address, so a cache must be told to keep them apart by Accept.
      assert.match(res.headers.get('vary') ?? '', /Accept/);
      const bytes = new Uint8Array(await res.arrayBuffer());
      // The content type alone could be wrong, so the file signature is read too: WebP has its
      // name at bytes 8 to 11, PNG at bytes 1 to 3.
      assert.equal(
        String.fromCharCode(...bytes.slice(type === 'image/webp' ? 8 : 1, type === 'image/webp' ? 12 : 4)),
        type === 'image/webp' ? 'WEBP' : 'PNG',
      );
    }
    // The first address fits the banner route but has no file behind it. The second does not,
    // since the route takes one or two digits only, and must not reach another picture through the
    // encoded slash.
    assert.equal((await fetch(`${svc.url}/img/banner_9.png`)).status, 404);
    assert.equal((await fetch(`${svc.url}/img/banner_..%2Favatar.png`)).status, 404);
  });

  it('serves the game site from its own origin', async () => {
    // A different port is enough to make a different origin, even on the same host.
    assert.notEqual(new URL(svc.gameUrl).port, new URL(svc.url).port);
    const res = await fetch(`${svc.gameUrl}/game/`);
    assert.equal(res.status, 200);
    assert.match(await res.text(), /<title>口红挑战<\/title>/);
  });

  it('says how to build the web client when the build is missing', async () => {
    // Holds only while the suite's service has no web root with an index.html; with one, this
    // address would answer the client.
    assert.match(await (await fetch(`${svc.url}/`)).text(), /npm run build:web -w app/);
  });

  // Asks what a browser asks before it sends an Authorization header across origins. Node's fetch
  // allows these headers to be set by hand, which a browser's does not.
  const preflight = (origin: string) =>
    fetch(`${svc.url}/api/user/info/get`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
  // Nothing has to listen on these ports: any loopback origin is admitted, whatever its port.
  for (const origin of ['http://localhost:8081', 'http://127.0.0.1:19006']) {
    it(`admits ${origin} with the Authorization header`, async () => {
      const res = await preflight(origin);
      assert.equal(res.headers.get('access-control-allow-origin'), origin);
      assert.match(res.headers.get('access-control-allow-headers') ?? '', /authorization/i);
    });
  }
  // On a loopback host this address already fits the loopback pattern, so the test does not prove
  // that the game site's own entry in the origins works.
  it('admits the game site, which calls the game endpoints', async () => {
    const res = await preflight(svc.gameUrl);
    assert.equal(res.headers.get('access-control-allow-origin'), svc.gameUrl);
  });
  it('turns away other origins', async () => {
    const res = await preflight('http://evil.example');
    // A refused origin gets no allow-origin header at all, and it is the browser that then
    // withholds the answer from the page.
    assert.equal(res.headers.get('access-control-allow-origin'), null);
  });

  it('answers an unknown endpoint with an envelope', async () => {
    const res = await fetch(`${svc.url}/api/nothing/here`);
    assert.equal(res.status, 404);
    // Refusals thrown by endpoints travel with HTTP status 200 and their code in the body; an
    // unknown path carries 404 in both places.
    assert.equal(((await res.json()) as { code: number }).code, 404);
  });

  // This empties the database the whole suite shares, so it stays last; a test placed after it
  // would find earlier accounts gone.
  it('resets to the seed', async () => {
    const c = new Client(svc.url);
    await c.tourist();
    assert.equal((await c.json('/dev/reset', {})).code, 200);
    // The token issued before the reset no longer belongs to anyone, which shows that accounts
    // were wiped and not only the catalogue refilled.
    assert.deepEqual([(await c.get('/api/user/info/get')).code], [401]);
    assert.equal((await c.get('/api/index/goods/get')).data.length, 3);
  });
});

describe('with a web build', () => {
  let dir: string;
  let running: RunningServer;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zeltro-web-'));
    mkdirSync(join(dir, 'web'));
    writeFileSync(join(dir, 'web', 'index.html'), '<html>the client</html>');
    mkdirSync(join(dir, 'web', 'js'));
    // The 32 hex digits before the extension make webCacheControl treat the file as hashed; it
    // needs at least 16.
    const bundle = join(dir, 'web', 'js', 'index-0123456789abcdef0123456789abcdef.js');
    // The three copies differ in content, unlike those of a real build, so that a test can tell
    // them apart.
    writeFileSync(bundle, 'plain();');
    writeFileSync(`${bundle}.gz`, gzipSync('gzipped();'));
    writeFileSync(`${bundle}.br`, brotliCompressSync('brotli();'));
    // No ports are given, so the system picks free ones for both listeners and parallel runs do
    // not collide.
    running = await createServer({
      dbPath: join(dir, 'db.sqlite'),
      webRoot: join(dir, 'web'),
      logLevel: 'silent',
    });
  });
  after(async () => {
    // The server closes its database here, so the directory may be removed only afterwards.
    await running.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('lets no other site frame the client, the agreement pages or the outbox; the game site only the client', async () => {
    const own = "frame-ancestors 'self'";
    const game = new URL(running.gameUrl);
    const client = new URL(running.url);
    // The expected values assume that CORS_ORIGINS and ZELTRO_PUBLIC_BASE are unset: extra client
    // origins would join every list, and a public base would join the game site's.
    for (const [url, policy] of [
      [`${running.url}/`, own],
      [`${running.url}/deliveryCenter`, own],
      [`${running.url}/html/bg1609923808.html`, own],
      [`${running.url}/dev/sms`, own],
      [`${running.url}/api/index/goods/get`, own],
      [
        `${running.gameUrl}/game/index.html`,
        `frame-ancestors ${client.origin} http://localhost:${client.port}`,
      ],
      [`${game.origin}/game/site.json`, `frame-ancestors ${client.origin} http://localhost:${client.port}`],
    ]) {
      const header = (await fetch(url!)).headers.get('content-security-policy') ?? '';
      // HTML pages send further directives beside this one and other answers send it alone, so
      // only the frame-ancestors part is cut out and compared.
      assert.equal(/(?:^|; )(frame-ancestors [^;]*)/.exec(header)?.[1], policy, url);
    }
  });

  for (const path of ['/', '/deliveryCenter', '/goodsInfo?id=3']) {
    it(`serves the client at ${path}`, async () => {
      assert.equal(await (await fetch(`${running.url}${path}`)).text(), '<html>the client</html>');
    });
  }
  it('sends the compressed copy the browser accepts, and lets it keep hashed files for good', async () => {
    const path = `${running.url}/js/index-0123456789abcdef0123456789abcdef.js`;
    // When several encodings are accepted, Brotli is expected to win. The last case names identity
    // because fetch would otherwise offer compression of its own accord.
    for (const [accept, encoding, body] of [
      ['gzip, deflate, br', 'br', 'brotli();'],
      ['gzip', 'gzip', 'gzipped();'],
      ['identity', null, 'plain();'],
    ] as const) {
      // fetch undoes the encoding itself, so the body tells which copy travelled.
      const res = await fetch(path, { headers: { 'Accept-Encoding': accept } });
      assert.equal(res.headers.get('content-encoding'), encoding, accept);
      assert.equal(await res.text(), body, accept);
      assert.equal(res.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    }
  });
  it('never lets the HTML be kept, at its own address or as the fallback of a screen path', async () => {
    // The first two are served by the static plugin and the last by the not-found handler, which
    // sets the header itself, so both ways are covered.
    for (const path of ['/', '/index.html', '/deliveryCenter']) {
      assert.equal((await fetch(`${running.url}${path}`)).headers.get('cache-control'), 'no-cache', path);
    }
  });
  it('keeps the contract paths out of the fallback', async () => {
    assert.equal((await fetch(`${running.url}/api/unknown`)).status, 404);
    // A path with a file extension is excluded from the fallback; otherwise a missing script would
    // be answered with HTML and status 200.
    assert.equal((await fetch(`${running.url}/missing.js`)).status, 404);
  });
});

describe('the log of a whole sign-in', () => {
  it('holds no phone number, SMS code or token', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zeltro-log-'));
    const main = join(dirname(fileURLToPath(import.meta.url)), 'main.ts');
    // The child runs the TypeScript entry point through tsx, with a database of its own and port 0
    // so that it cannot clash with a running service.
    const child = spawn(process.execPath, ['--import', 'tsx', main], {
      env: { ...process.env, PORT: '0', DB_PATH: join(dir, 'db.sqlite'), LOG_LEVEL: 'debug' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    try {
      const url = await new Promise<string>((resolve, reject) => {
        const t = setInterval(() => {
          // The pattern waits for the slash after the port, so an address cut in two between
          // chunks of output is not taken too early.
          const m = /running at (http:\/\/[^/\s]+)\//.exec(out);
          if (m) {
            clearInterval(t);
            resolve(m[1]!);
          }
        }, 50);
        // If the child dies before it is ready, its output becomes the error. Once the address is
        // known the promise is settled, and the exit caused by the kill below changes nothing.
        child.once('exit', () => reject(new Error(out)));
      });
      const c = new Client(url);
      const mobile = '13312345678';
      const code = await c.smsCode(mobile);
      const login = await c.form('/oauth2/user/login', {
        mobile,
        smsCode: code,
        deviceNumber: 'log-device',
        phoneModel: 'X',
      });
      c.token = login.data.token;
      await c.get('/api/user/info/get');
      // Number and code go with a GET here, the case redactUrl handles: ?mobile=1&a=2 is logged as
      // ?mobile=%5BRedacted%5D&a=2.
      await c.get('/api/user/mobile/set', { mobile, code });
      await c.get('/api/refresh/token');
      // A wrong code takes the refusal path, which must keep the number out of the log as well.
      await c.form('/oauth2/user/login', { mobile, smsCode: 'zz', deviceNumber: 'log-device' });
      // The log arrives through a pipe, a little after the answers, so the last lines need time to
      // come in.
      await new Promise((r) => setTimeout(r, 200));
      // Without this check an empty log would pass all the searches below.
      assert.match(out, /incoming request/, 'requests are logged');
      for (const secret of [mobile, login.data.token])
        assert.ok(!out.includes(secret), 'a secret reached the log');
      // Four digits also occur in times; look for the code as a value.
      for (const form of [`=${code}`, `"${code}"`])
        assert.ok(!out.includes(form), 'the SMS code reached the log');
    } finally {
      child.kill('SIGTERM');
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the clock answers carry', () => {
  // A date far from the present, so an answer dated by the machine's clock would miss it by much
  // more than the tolerance.
  const start = new Date('2030-01-02T03:04:05Z');
  const { svc } = serviceForSuite({ start });

  it("dates every answer by the service's own clock, moved on with it, and lets the web client read it", async () => {
    const dated = async () => {
      const res = await fetch(`${svc.url}/api/index/goods/get`, {
        headers: { Origin: 'http://127.0.0.1:9' },
      });
      // Browsers hide Date from scripts of another origin unless the answer exposes it by name.
      assert.equal(res.headers.get('access-control-expose-headers'), 'Date');
      return Date.parse(res.headers.get('date')!);
    };
    const first = await dated();
    // The header carries whole seconds and the request takes time, so 5 seconds of difference are
    // allowed.
    assert.ok(Math.abs(first - start.getTime()) < 5000, new Date(first).toISOString());
    svc.advance(2 * 3600 * 1000);
    const later = await dated();
    // The step is 2 * 3600 * 1000 = 7,200,000 ms; what remains after taking it off is only the
    // time between the two requests and the rounding.
    assert.ok(Math.abs(later - first - 2 * 3600 * 1000) < 5000, new Date(later).toISOString());
  });
});
