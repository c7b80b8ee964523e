/*
 * Checks how the shop's catalogue travels and how large it is made. Two pure functions that read
 * request headers are tested first with tables of values; then a running service is asked for the
 * same paths by different kinds of caller, and coding, ETag, length and caching headers are
 * compared with a plain answer. A bare Fastify app covers the compression of other JSON answers.
 * The last suite starts a service with a larger seed and compares its goods with the hand-made
 * data and the picture files on disk. The test that edits the database must end with a reset, as
 * its suite shares one service.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import {
  categories,
  DEFAULT_GOODS_PER_CATEGORY,
  goodsPerCategory,
  MAX_GOODS_PER_CATEGORY,
} from './catalogueData.ts';
import { compressJsonAnswers, matchesEtag, preferredCoding } from './encoded.ts';
import { Client, raw, serviceForSuite } from './testing.ts';

/**
 * Built from the location of this module, so the tests find the pictures whatever directory they
 * are started from.
 */
const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

/**
 * Undoes the coding named in the answer's header, so bodies can be compared as text. Without a
 * known coding the bytes are taken as they are.
 */
const decoded = (a: { headers: Record<string, unknown>; bytes: Buffer }) => {
  const coding = a.headers['content-encoding'];
  const body =
    coding === 'br' ? brotliDecompressSync(a.bytes) : coding === 'gzip' ? gunzipSync(a.bytes) : a.bytes;
  return body.toString('utf8');
};

describe('content coding and revalidation headers', () => {
  it('picks brotli, then gzip, and nothing the caller has not accepted', () => {
    // A missing weight counts as 1, so 'br;q=0.5, gzip' gives gzip although brotli is preferred at
    // equal weight. A weight of 0 is a refusal, '*' admits brotli, and a coding named explicitly
    // outranks the wildcard: '*;q=0, gzip' still gives gzip.
    for (const [header, coding] of [
      [undefined, 'identity'],
      ['', 'identity'],
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip, deflate', 'gzip'],
      ['br;q=0.5, gzip', 'gzip'],
      ['br;q=0, gzip;q=0', 'identity'],
      ['*', 'br'],
      ['*;q=0, gzip', 'gzip'],
      ['identity', 'identity'],
      ['GZIP', 'gzip'],
      ['deflate', 'identity'],
    ] as const) {
      assert.equal(preferredCoding(header), coding, String(header));
    }
  });

  it('matches an ETag in a list, weak or strong, and *', () => {
    const tag = 'W/"abc"';
    // The comparison is the weak one: with or without the `W/` prefix, the same quoted text
    // matches. The quotes belong to the tag, which is why a bare abc does not.
    for (const [header, hit] of [
      [undefined, false],
      ['W/"abc"', true],
      ['"abc"', true],
      ['"x", W/"abc"', true],
      ['*', true],
      ['W/"abd"', false],
      ['abc', false],
    ] as const) {
      assert.equal(matchesEtag(header, tag), hit, String(header));
    }
  });
});

describe('catalogue answers on the wire', () => {
  const { svc } = serviceForSuite();

  const paths = [
    '/api/index/banner/get',
    '/api/index/writing/get',
    '/api/index/goods/get',
    '/api/goods/info/get?goodsId=1',
    '/api/goods/details/get?goodsId=1',
    '/api/game/goods/details/get?goodsId=1',
    '/api/all/setMeal/get',
    '/api/activity/setMeal/get',
  ];

  // What each kind of caller sends: a browser, a phone (gzip only), a tool (no coding), and one that
  // holds the body in each of those forms.
  const callers = [
    { as: 'a tool', headers: {} },
    { as: 'a phone', headers: { 'Accept-Encoding': 'gzip' } },
    { as: 'brotli only', headers: { 'Accept-Encoding': 'br' } },
    { as: 'a browser', headers: { 'Accept-Encoding': 'gzip, deflate, br, zstd' } },
    { as: 'a page of ours', headers: { 'Accept-Encoding': 'br', Origin: 'http://localhost:8081' } },
  ] as const;

  it('carry one ETag and the same body in every coding, with their own length and the caching rules', async () => {
    for (const path of paths) {
      // Asked for without Accept-Encoding, this answer is the reference that all the coded ones
      // are measured against.
      const plain = await raw(svc.url, path);
      assert.match(plain.text, /^\{"code":200/, path);
      const etag = String(plain.headers.etag);
      assert.match(etag, /^W\/"[\w-]+"$/, path);
      for (const { as, headers } of callers) {
        const a = await raw(svc.url, path, { headers });
        const what = `${path}, ${as}`;
        assert.equal(a.status, 200, what);
        assert.equal(a.headers.etag, etag, what);
        assert.equal(a.headers['cache-control'], 'no-cache', what);
        assert.equal(a.headers['content-type'], 'application/json; charset=utf-8', what);
        // The length has to be that of the bytes sent, after compression. The length of the plain
        // text would leave the client waiting for more or cut the body off.
        assert.equal(Number(a.headers['content-length']), a.bytes.length, what);
        assert.equal(decoded(a), plain.text, what);
        const vary = String(a.headers.vary).split(/,\s*/);
        // Without it, a shared cache could hand a brotli body to a caller that reads only gzip.
        assert.ok(vary.includes('Accept-Encoding'), what);
        // The request's own headers are kept beside the answer's: CORS for a page of ours.
        if ('Origin' in headers) {
          assert.ok(vary.includes('Origin'), what);
          assert.equal(a.headers['access-control-allow-origin'], headers.Origin, what);
        }
        const accepts = String((headers as Record<string, string>)['Accept-Encoding'] ?? '');
        // Small bodies go as they are; the goods list is large enough to pay.
        if (plain.bytes.length < 1024 || !accepts)
          assert.equal(a.headers['content-encoding'], undefined, what);
        else {
          // Brotli is expected wherever it is accepted, also from the browser that lists gzip
          // first and offers zstd; only the phone gets gzip.
          assert.equal(a.headers['content-encoding'], accepts.includes('br') ? 'br' : 'gzip', what);
          assert.ok(a.bytes.length < plain.bytes.length, what);
        }
      }
    }
  });

  it('give 304 without a body to a caller that holds the body, in whatever coding it asks', async () => {
    for (const path of paths) {
      const { headers: first } = await raw(svc.url, path, { headers: { 'Accept-Encoding': 'br' } });
      const etag = String(first.etag);
      for (const { as, headers } of callers) {
        // The tag as it was sent, the same without its two characters `W/`, and the same as second
        // entry of a list. It was taken from a brotli answer but must hold for callers of every
        // coding, since it stands for the data and not for the bytes.
        for (const held of [etag, etag.slice(2), `W/"other", ${etag}`]) {
          const a = await raw(svc.url, path, { headers: { ...headers, 'If-None-Match': held } });
          const what = `${path}, ${as}, ${held}`;
          assert.deepEqual([a.status, a.bytes.length, a.headers.etag], [304, 0, etag], what);
          assert.equal(a.headers['cache-control'], 'no-cache', what);
          assert.equal(a.headers['content-encoding'], undefined, what);
          assert.match(String(a.headers.vary), /Accept-Encoding/, what);
        }
      }
      // The counter-check: a tag that does not match must bring the full answer, or a service that
      // always said 304 would pass.
      const other = await raw(svc.url, path, { headers: { 'If-None-Match': 'W/"other"' } });
      assert.equal(other.status, 200, path);
    }
  });

  it('give a new ETag when the data changes, and the old one no longer matches', async () => {
    const path = '/api/index/goods/get';
    const before = await raw(svc.url, path, { headers: { 'Accept-Encoding': 'br' } });
    // Writes through a second connection to the same file, past the service. A body or tag the
    // service kept from before must not outlive such a change.
    const edit = new Database(svc.dbPath);
    try {
      edit.prepare('UPDATE goods SET name = ? WHERE id = 1').run('改过的名字');
    } finally {
      edit.close();
    }
    const after = await raw(svc.url, path, {
      headers: { 'If-None-Match': String(before.headers.etag), 'Accept-Encoding': 'br' },
    });
    assert.equal(after.status, 200);
    assert.notEqual(after.headers.etag, before.headers.etag);
    assert.match(decoded(after), /改过的名字/);
    assert.doesNotMatch(decoded(before), /改过的名字/);
    // Puts the seeded data back. The old ETag must then return, which shows that it follows the
    // content and not the time or a count of changes.
    assert.equal((await new Client(svc.url).json('/dev/reset', {})).code, 200);
    assert.equal((await raw(svc.url, path)).headers.etag, before.headers.etag);
  });

  it('keep refusals out of the cache', async () => {
    const a = await raw(svc.url, '/api/goods/info/get?goodsId=9999');
    assert.equal(a.headers.etag, undefined);
    assert.match(a.text, /商品不存在/);
  });
});

describe('JSON answers written per request', () => {
  const app = Fastify();
  // Two hundred rows make it clearly large enough to compress, while `/small` stays far below
  // that.
  const big = JSON.stringify({
    code: 200,
    message: '成功',
    data: Array.from({ length: 200 }, (_v, i) => ({ id: i, name: `第${i}条` })),
  });
  before(async () => {
    compressJsonAnswers(app);
    app.get('/big', async (_req, reply) => reply.type('application/json; charset=utf-8').send(big));
    app.get('/small', async () => ({ ok: true }));
    // About 6000 characters of HTML: large enough, so only its type can be the reason it goes out
    // uncompressed.
    app.get('/page', async (_req, reply) => reply.type('text/html').send('<p>'.repeat(2000)));
    await app.ready();
  });
  after(() => app.close());

  it('are compressed when the caller accepts it and the body is large enough', async () => {
    for (const [url, accept, coding] of [
      ['/big', 'gzip, deflate, br', 'br'],
      ['/big', 'gzip', 'gzip'],
      ['/big', undefined, undefined],
      ['/small', 'br', undefined],
      ['/page', 'br', undefined],
    ] as const) {
      // `inject` answers without opening a port, and `rawPayload` holds the bytes still coded, as
      // `decoded` needs them.
      const res = await app.inject({ url, headers: accept ? { 'accept-encoding': accept } : {} });
      assert.equal(res.headers['content-encoding'], coding, `${url} ${accept}`);
      if (url === '/big') {
        assert.equal(decoded({ headers: res.headers, bytes: res.rawPayload }), big);
        assert.match(String(res.headers.vary), /Accept-Encoding/);
      }
    }
  });
});

describe('catalogue size', () => {
  it('reads the setting: unset is the hand-made shop, a count within bounds, nothing else', () => {
    for (const [value, n] of [
      [undefined, DEFAULT_GOODS_PER_CATEGORY],
      ['', DEFAULT_GOODS_PER_CATEGORY],
      ['500', 500],
      ['1', 1],
      [String(MAX_GOODS_PER_CATEGORY), MAX_GOODS_PER_CATEGORY],
    ] as const) {
      assert.equal(goodsPerCategory(value), n);
    }
    // Just outside the range on both sides, a fraction and a word. The error must name the
    // setting, so that whoever starts the service knows what to correct.
    for (const value of ['0', '-3', '2.5', 'many', String(MAX_GOODS_PER_CATEGORY + 1)]) {
      assert.throws(() => goodsPerCategory(value), /ZELTRO_SEED_GOODS/, value);
    }
  });

  // Must be at least the number of hand-made goods in each category, or the comparison of the
  // first names below would fail.
  const SIZE = 150;
  const { svc } = serviceForSuite({ settings: { seedGoods: SIZE } });

  it('makes that many goods a category, the hand-made ones first, each with pictures and shades that exist', async () => {
    const c = new Client(svc.url);
    const list = (await c.get('/api/index/goods/get')).data as { category: string; goodsList: any[] }[];
    assert.deepEqual(
      list.map((cat) => [cat.category, cat.goodsList.length]),
      categories.map((cat) => [cat.name, SIZE]),
    );
    // Collected over all categories, because an id has to be unique in the whole shop, whereas
    // names are only checked within a category.
    const ids = new Set<number>();
    for (const [k, cat] of list.entries()) {
      assert.deepEqual(
        cat.goodsList.slice(0, categories[k]!.goods.length).map((g) => g.goodsName),
        categories[k]!.goods.map((g) => g.name),
      );
      assert.equal(
        new Set(cat.goodsList.map((g) => g.goodsName)).size,
        SIZE,
        'names repeat within a category',
      );
      assert.ok(new Set(cat.goodsList.map((g) => g.image)).size > 20, 'pictures hardly vary');
      assert.ok(new Set(cat.goodsList.map((g) => g.tagPrice)).size > 10, 'prices hardly vary');
      for (const g of cat.goodsList) ids.add(g.id);
    }
    assert.equal(ids.size, SIZE * list.length);
    const banners = (await c.get('/api/index/banner/get')).data as { jumpId: number }[];
    // The banner at position k must lead to the first goods of category k, so the ids have to fit
    // the enlarged catalogue too.
    assert.deepEqual(
      banners.map((b) => b.jumpId),
      list.slice(0, banners.length).map((cat) => cat.goodsList[0].id),
    );
    // Only the path of the picture's address is used, looked up under the public directory; no
    // request is made.
    const pictureExists = (url: string) => existsSync(join(publicDir, new URL(url).pathname));
    for (const g of list.flatMap((cat) => cat.goodsList)) {
      assert.ok(Number.isFinite(g.tagPrice) && g.coin > 0, `goods ${g.id}`);
      assert.ok(pictureExists(g.image), g.image);
    }
    // A sample, as asking for each one would be slow: ids 1, 150, 157 and the last. That one is
    // the total number of goods, so ids are expected to run up to it.
    for (const id of [1, SIZE, SIZE + 7, SIZE * list.length]) {
      const info = (await c.get('/api/goods/info/get', { goodsId: id })).data;
      assert.ok(info.goodsSpecsInfoList.length >= 2, `goods ${id}`);
      for (const s of info.goodsSpecsInfoList) assert.ok(pictureExists(s.image), s.image);
      const details = (await c.get('/api/goods/details/get', { goodsId: id })).data.goodsDetails as string;
      assert.ok(details.includes(info.image), `goods ${id}`);
    }
  });

  it('keeps its size through a reset', async () => {
    const c = new Client(svc.url);
    assert.equal((await c.json('/dev/reset', {})).code, 200);
    // The third category is looked at after the reset, which must seed again with the configured
    // 150 and not with the default size.
    assert.equal((await c.get('/api/index/goods/get')).data[2].goodsList.length, SIZE);
  });
});
