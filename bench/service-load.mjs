// Load on the stand-in service over loopback at 200 concurrent connections. Every catalogue answer and
// the signed-in user record are measured in the same run as /health (no database, no auth), in 2 s
// turns with it, and their p50 and p99 are printed as ratios of the health check's in those turns. Requests carry a browser's Accept-Encoding, so
// answers large enough go compressed as a browser gets them. The goods list is also measured gzip-only
// (what phones accept), revalidated with If-None-Match (a 304) and uncompressed (a plain tool's request:
// no client of ours sends one), on the seed's own catalogue and on one of 500 goods a category
// (ZELTRO_SEED_GOODS, BENCH_SEED_GOODS), each service against its own health check.
// The reads are loaded by a lean client of our own from four worker threads (lib/httpLoad.mjs):
// autocannon decodes every answer's body into a string, which for the goods list's 20 to 275 KB costs the
// load more than the service spends, so the figures measured the load generator. Plain answers are
// checked to be a success envelope as they arrive, compressed ones once before the load.
// A second part measures what durable commits cost: a write that creates an order, with the database
// at synchronous=FULL (the service's setting) and at NORMAL, each against its own health check.
//   target: every catalogue path's p99 ≤ 1.5 × the health check's, for the requests our clients send
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { median } from './lib/figures.mjs';
import { combine, httpLoad } from './lib/httpLoad.mjs';

const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 200);
const DURATION = Number(process.env.BENCH_DURATION ?? 10);
/** `reads` or `writes` runs one part only. */
const PART = process.env.BENCH_PART ?? 'all';
/** The large catalogue's goods a category. */
const MANY = process.env.BENCH_SEED_GOODS ?? '500';
/** Threads the reads are loaded from. */
const THREADS = Number(process.env.BENCH_LOAD_THREADS ?? 4);
/**
 * Each read is loaded in slices of this many seconds taken in turns with the health check, and
 * compared with the health check's slices of its own turns: on a machine others are using too, a
 * baseline measured a minute earlier was measured under another load.
 */
const SLICE = Math.min(DURATION, 2);
/** What Chromium sends. */
const BROWSER = { 'Accept-Encoding': 'gzip, deflate, br, zstd' };

const here = dirname(fileURLToPath(import.meta.url));
const main = join(here, '..', 'service', 'src', 'main.ts');

/** A fresh service on a database of its own; resolves to its address and a stop function. */
async function startService(env = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'zeltro-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', main], {
    cwd: join(here, '..', 'service'),
    env: { ...process.env, PORT: '0', DB_PATH: join(dir, 'bench.db'), LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = () => {
    child.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    const base = await new Promise((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (d) => {
        out += d;
        const m = /running at (http:\/\/[^/\s]+)\//.exec(out);
        if (m) resolve(m[1]);
      });
      child.once('exit', (code) => reject(new Error(`service exited (${code})`)));
    });
    return { base, stop };
  } catch (e) {
    stop();
    throw e;
  }
}

/** Reads go through the lean client; writes (a body to send), and their baseline, through autocannon. */
function load(url, { autocannon: viaAutocannon, ...opts } = {}) {
  if ((opts.method ?? 'GET') === 'GET' && !viaAutocannon)
    return httpLoad({
      url,
      connections: CONNECTIONS,
      duration: DURATION,
      workers: THREADS,
      headers: opts.headers,
      checkBody: opts.checkBody,
      ...(opts.duration && { duration: opts.duration }),
    });
  return new Promise((resolve, reject) => {
    autocannon({ url, connections: CONNECTIONS, duration: DURATION, ...opts }, (err, result) =>
      err ? reject(err) : resolve(result),
    );
  });
}

async function tourist(base, deviceNumber) {
  const body = new FormData();
  body.append('deviceNumber', deviceNumber);
  body.append('phoneModel', 'bench');
  const login = await (await fetch(`${base}/oauth2/user/login`, { method: 'POST', body })).json();
  if (login.code !== 200) throw new Error(`login: ${login.message}`);
  return { Authorization: `Bearer ${login.data.token}` };
}

const isSuccess = (body) => body.startsWith('{"code":200') || body === '{"ok":true}';

/** One request as the load sends it: its status, coding, size on the wire and decoded text. */
function probe(url, { headers = {}, method = 'GET', body } = {}) {
  return new Promise((resolve, reject) => {
    request(url, { headers, method }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        const coding = res.headers['content-encoding'];
        const body =
          coding === 'br' ? brotliDecompressSync(bytes) : coding === 'gzip' ? gunzipSync(bytes) : bytes;
        resolve({
          status: res.statusCode,
          coding: coding ?? 'none',
          size: bytes.length,
          raw: body.length,
          text: body.toString('utf8'),
          etag: res.headers.etag,
        });
      });
    })
      .on('error', reject)
      .end(body);
  });
}

/**
 * Measures one path. Answers that are not a success envelope are counted and shown: a fast refusal
 * is not a fast answer. A compressed answer is checked once before the load (its bytes are not text);
 * `status` 304 expects revalidations.
 */
async function measure(name, url, opts = {}, status = 200) {
  const first = await probe(url, opts);
  if (first.status !== status) throw new Error(`${name}: HTTP ${first.status}, not ${status}`);
  if (status === 200 && !isSuccess(first.text)) throw new Error(`${name}: ${first.text.slice(0, 120)}`);
  let firstRefusal = null;
  const writes = (opts.method ?? 'GET') !== 'GET' || opts.autocannon;
  const { inTurnsWith, ...rest } = opts;
  const once = (duration) =>
    load(url, {
      ...rest,
      ...(duration && { duration }),
      checkBody: status === 200,
      ...(writes && {
        verifyBody: (body) => {
          const ok = isSuccess(body);
          if (!ok) firstRefusal ??= body.slice(0, 120);
          return ok;
        },
      }),
    });
  let r;
  let baseline;
  let turns;
  if (inTurnsWith) {
    const mine = [];
    const theirs = [];
    for (let t = 0; t < DURATION; t += SLICE) {
      theirs.push(await inTurnsWith(SLICE));
      mine.push(await once(SLICE));
    }
    r = combine(mine, DURATION);
    baseline = combine(theirs, DURATION);
    // A stall of the shared machine in one turn moves a pooled p99 alone; the median of the turns'
    // own ratios does not follow one turn.
    const ratios = mine.map((m, i) => m.latency.p99 / Math.max(theirs[i].latency.p99, 1e-9));
    turns = median(ratios);
  } else r = await once();
  const answered = status === 200 ? r['2xx'] : r['3xx'];
  const other = r['1xx'] + r['2xx'] + r['3xx'] + r['4xx'] + r['5xx'] - answered;
  if (other) throw new Error(`${name}: ${other} answers were not HTTP ${status}`);
  if (firstRefusal) console.log(`${name}: ${r.mismatches} refusals, the first: ${firstRefusal}`);
  else if (r.mismatches) console.log(`${name}: ${r.mismatches} answers were not a success envelope`);
  // Requests that got no answer within 10 s, or lost their connection, are shown, not hidden in the
  // percentiles.
  return {
    name,
    baseline,
    turns,
    p50: r.latency.p50,
    p99: r.latency.p99,
    max: r.latency.max,
    rps: Math.round(r.requests.average),
    refused: first.coding === 'none' || writes ? r.mismatches : '-',
    lost: r.errors + (r.timeouts ?? 0),
    wire:
      status === 304
        ? '304'
        : first.coding === 'none'
          ? `${kb(first.size)}`
          : `${first.coding} ${kb(first.size)} of ${kb(first.raw)}`,
  };
}

const kb = (b) => (b < 1024 ? `${b} B` : `${(b / 1024).toFixed(1)} KB`);

function table(title, rows) {
  const [baseline] = rows;
  const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}x` : '-');
  console.log(`\n${title}`);
  console.log(
    'path'.padEnd(44),
    'p50 ms'.padStart(7),
    'p99 ms'.padStart(7),
    'req/s'.padStart(7),
    'p50/health'.padStart(11),
    'p99/health'.padStart(11),
    'turns p99'.padStart(10),
    'max ms'.padStart(7),
    'refused'.padStart(8),
    'no answer'.padStart(10),
    '  body',
  );
  for (const r of rows) {
    console.log(
      r.name.padEnd(44),
      String(r.p50).padStart(7),
      String(r.p99).padStart(7),
      String(r.rps).padStart(7),
      ratio(r.p50, (r.baseline?.latency ?? baseline).p50).padStart(11),
      ratio(r.p99, (r.baseline?.latency ?? baseline).p99).padStart(11),
      (r.turns === undefined ? '' : `${r.turns.toFixed(2)}x`).padStart(10),
      String(r.max).padStart(7),
      String(r.refused).padStart(8),
      String(r.lost).padStart(10),
      ` ${r.wire}`,
    );
  }
}

const reads = [
  ['/api/index/banner/get', false],
  ['/api/index/writing/get', false],
  ['/api/index/goods/get', false],
  ['/api/goods/info/get?goodsId=1', false],
  ['/api/goods/details/get?goodsId=1', false],
  ['/api/game/goods/details/get?goodsId=1', false],
  ['/api/all/setMeal/get', false],
  ['/api/activity/setMeal/get', false],
  ['/api/user/info/get', true],
];
const CATALOGUE = reads.filter(([, signed]) => !signed).map(([path]) => path);

console.log(
  `service load: ${CONNECTIONS} connections, ${DURATION} s per path, loopback; requests carry a browser's Accept-Encoding unless said`,
);

/** A row's p99 against the health check's in the same turns: the median of the turns, and pooled. */
const pooledRatio = (r) => r.p99 / Math.max(r.baseline.latency.p99, 1e-9);
const shown = (r) => `${r.turns.toFixed(2)}x (pooled ${pooledRatio(r).toFixed(2)}x)`;

const UNCOMPRESSED = '/api/index/goods/get, uncompressed (a tool)';

/** The goods list as a phone gets it, revalidated, and as a plain tool that accepts no coding gets it. */
async function goodsListRows(base) {
  const goods = `${base}/api/index/goods/get`;
  const { etag } = await probe(goods, { headers: BROWSER });
  return [
    ['/api/index/goods/get, gzip only', goods, { 'Accept-Encoding': 'gzip' }],
    ['/api/index/goods/get, If-None-Match', goods, { ...BROWSER, 'If-None-Match': etag }, 304],
    [UNCOMPRESSED, goods, {}],
  ];
}

async function readsTable(title, base, paths) {
  const variants = await goodsListRows(base);
  // Warm the JIT, the statement cache and the catalogue before measuring.
  await load(`${base}/health`, { duration: 2, headers: BROWSER });
  for (const [path, headers] of paths) await load(`${base}${path}`, { duration: 1, headers });
  for (const [, url, headers] of variants) await load(url, { duration: 1, headers });
  const healths = [];
  const inTurnsWith = async (duration) => {
    const h = await load(`${base}/health`, { duration, headers: BROWSER, checkBody: true });
    healths.push(h);
    return h;
  };
  const rows = [];
  for (const [path, headers] of paths)
    rows.push(await measure(path, `${base}${path}`, { headers, inTurnsWith }));
  for (const [name, url, headers, status] of variants)
    rows.push(await measure(name, url, { headers, inTurnsWith }, status));
  const pooled = combine(healths, DURATION * rows.length);
  const health = {
    name: '/health (all its turns)',
    p50: pooled.latency.p50,
    p99: pooled.latency.p99,
    max: pooled.latency.max,
    rps: Math.round(pooled.requests.average),
    refused: pooled.mismatches,
    lost: pooled.errors + pooled.timeouts,
    wire: kb((await probe(`${base}/health`)).size),
  };
  table(`${title}; each path against the health check's turns between its own`, [health, ...rows]);
  const catalogue = rows.filter(
    (r) => CATALOGUE.some((p) => r.name.startsWith(p)) && r.name !== UNCOMPRESSED,
  );
  const worst = catalogue.reduce((a, b) => (b.turns > a.turns ? b : a));
  const plain = rows.find((r) => r.name === UNCOMPRESSED);
  console.log(
    `catalogue p99 against the health check's: worst ${shown(worst)} (${worst.name})   [target ≤ 1.5x for every catalogue path]` +
      `\n  uncompressed, as only a tool asks for it: ${shown(plain)} (${plain.wire})`,
  );
  return { health, worst, plain };
}

let seed;
let large;
if (PART !== 'writes') {
  const { base, stop } = await startService({ ZELTRO_SEED_GOODS: '' });
  try {
    const auth = await tourist(base, 'bench-device');
    const paths = reads.map(([path, signed]) => [path, { ...BROWSER, ...(signed ? auth : {}) }]);
    seed = await readsTable(
      `reads, the seed's own catalogue (one service, one run, ${THREADS} load threads)`,
      base,
      paths,
    );
  } finally {
    stop();
  }
  const many = await startService({ ZELTRO_SEED_GOODS: MANY });
  try {
    large = await readsTable(
      `the goods list, ${MANY} goods a category (one service, one run, ${THREADS} load threads)`,
      many.base,
      [['/api/index/goods/get', BROWSER]],
    );
  } finally {
    many.stop();
  }
  const line = (label, t) =>
    `  ${label.padEnd(30)} worst ${shown(t.worst)} (${t.worst.name}); uncompressed ${shown(t.plain)}`;
  console.log(
    `\ncatalogue p99 against the health check's, both sizes [target ≤ 1.5x]\n${line("the seed's own catalogue", seed)}\n${line(`${MANY} goods a category`, large)}`,
  );
}

// Each write creates a recharge order: one committed transaction per request.
const write = ['POST /api/user/money/order', '/api/user/money/order'];
const sync = [];
for (const mode of PART === 'reads' ? [] : ['full', 'normal']) {
  const { base, stop } = await startService({ ZELTRO_DB_SYNC: mode });
  try {
    const auth = await tourist(base, `bench-${mode}`);
    const opts = {
      method: 'POST',
      headers: { ...auth, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'moneyId=1&payType=1',
    };
    await load(`${base}/health`, { duration: 2, autocannon: true });
    await load(`${base}${write[1]}`, { ...opts, duration: 1 });
    const health = await measure(`/health (synchronous=${mode.toUpperCase()})`, `${base}/health`, {
      autocannon: true,
    });
    const row = await measure(`${write[0]} (${mode.toUpperCase()})`, `${base}${write[1]}`, opts);
    table(`durable commits: synchronous=${mode.toUpperCase()}`, [health, row]);
    sync.push(row);
  } finally {
    stop();
  }
}
const [full, normal] = sync;
if (full && normal)
  console.log(
    `\nsynchronous=FULL against NORMAL on the write: p50 ${(full.p50 / Math.max(normal.p50, 1e-9)).toFixed(2)}x, ` +
      `p99 ${(full.p99 / Math.max(normal.p99, 1e-9)).toFixed(2)}x, req/s ${(full.rps / Math.max(normal.rps, 1)).toFixed(2)}x`,
  );
