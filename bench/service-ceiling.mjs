// One stand-in's ceiling: simulated users doing whole days through the contract (a tourist's login,
// the catalogue, the user record, the day's sign-in, the tasks, a recharge paid through the sandbox's
// notice, a game's ticket and start, the deposit list and the delivery count, then browsing on), each
// user from a loopback address of its own (127.10.x.y as the local address of its one keep-alive
// connection), a think time between its requests. The users are stepped up until the p99 of a step
// passes 100 ms (or answers fail), and the last step that kept it is the ceiling. Each step's new
// users arrive within its first second, so every step carries a login burst; logins are shown apart
// from the other paths. Measured for one service process and for several (WORKERS) in the same run,
// and the users held are printed as a ratio. What is saturated is read from outside: the service's
// processes' CPU (/proc/<pid>/stat), the open connections on its port (/proc/net/tcp) against the
// listener's cap, the load threads' own event-loop use and the machine's CPU. Asserts nothing; stops
// by itself after at most BENCH_MAX_STEPS steps or BENCH_MAX_USERS users.
//   node service-ceiling.mjs       BENCH_WORKERS=4 BENCH_STEP=8 BENCH_START_USERS=100 BENCH_MAX_USERS=8000
import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { availableParallelism } from 'node:os';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

import standIn from '../scripts/standIn.cjs';

const env = process.env;
const WORKERS = Number(env.BENCH_WORKERS ?? Math.max(2, Math.min(4, Math.floor(availableParallelism() / 3))));
const STEP_S = Number(env.BENCH_STEP ?? 8);
const START_USERS = Number(env.BENCH_START_USERS ?? 100);
const GROWTH = Number(env.BENCH_GROWTH ?? 1.5);
const MAX_USERS = Number(env.BENCH_MAX_USERS ?? 8000);
const MAX_STEPS = Number(env.BENCH_MAX_STEPS ?? 14);
/** A user's mean pause between two requests; a busy user, about two requests a second. */
const THINK_MS = Number(env.BENCH_THINK_MS ?? 400);
const THREADS = Number(env.BENCH_LOAD_THREADS ?? 4);
const P99_LIMIT_MS = 100;
/** The listener's connection cap (the service's maxConnections), per process. */
const CONNECTION_CAP = 2048;
const ACCEPT = { 'Accept-Encoding': 'gzip, deflate, br' };

// ---- the load threads: each runs its share of the users ----

/** The loopback address of user `i`: 127.10.b.a, neither part 0 nor 255. */
const addressOf = (i) => `127.10.${(Math.floor(i / 250) % 250) + 1}.${(i % 250) + 1}`;

function newBucket() {
  return { latencies: [], logins: [], errors: 0, firstError: null, refusals: {} };
}

function runThread({ url, index, threads }) {
  let bucket = newBucket();
  let running = true;
  let started = 0;
  const agents = [];
  const think = () => sleep(THINK_MS * (0.5 + Math.random()));

  /** One request of a user; resolves to the parsed envelope (null when compressed), or null on failure. */
  const call = (user, method, path, { form, json, login = false } = {}) =>
    new Promise((resolve) => {
      const body = form ? new URLSearchParams(form).toString() : json ? JSON.stringify(json) : undefined;
      const headers = { ...ACCEPT, ...(user.token && { Authorization: `Bearer ${user.token}` }) };
      if (form) headers['Content-Type'] = 'application/x-www-form-urlencoded';
      if (json) headers['Content-Type'] = 'application/json';
      if (form?.key) headers['Idempotency-Key'] = form.key;
      const at = performance.now();
      const fail = (what) => {
        bucket.errors++;
        bucket.firstError ??= `${path}: ${what}`;
        resolve(null);
      };
      const req = request(`${url}${path}`, { method, headers, agent: user.agent }, (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          const ms = performance.now() - at;
          if (!running) return resolve(null);
          (login ? bucket.logins : bucket.latencies).push(ms);
          if (res.statusCode !== 200) return fail(`HTTP ${res.statusCode}`);
          if (res.headers['content-encoding']) return resolve(null);
          const answer = JSON.parse(Buffer.concat(chunks).toString('utf8'));
          if (answer.code !== 200) {
            const r = (bucket.refusals[path] ??= { count: 0, message: answer.message });
            r.count++;
          }
          resolve(answer);
        });
        res.on('error', (e) => fail(e.code ?? e.message));
      });
      req.setTimeout(10_000, () => req.destroy(new Error('no answer in 10 s')));
      req.on('error', (e) => (running ? fail(e.code ?? e.message) : resolve(null)));
      req.end(body);
    });

  /** A user's whole day, then browsing until the run ends. */
  async function day(i) {
    const agent = new Agent({ keepAlive: true, maxSockets: 1, localAddress: addressOf(i) });
    agents.push(agent);
    const user = { agent, token: null };
    const step = async (...args) => {
      if (!running) return null;
      const answer = await call(user, ...args);
      await think();
      return answer;
    };
    const login = await step('POST', '/oauth2/user/login', {
      form: { deviceNumber: `ceiling-${i}`, phoneModel: 'bench' },
      login: true,
    });
    if (!login?.data?.token) return;
    user.token = login.data.token;
    const userId = login.data.user.id;
    const goodsId = 1 + (i % 6);
    const browse = [
      ['GET', '/api/index/banner/get'],
      ['GET', '/api/index/writing/get'],
      ['GET', '/api/index/goods/get'],
      ['GET', `/api/goods/info/get?goodsId=${goodsId}`],
      ['GET', `/api/goods/details/get?goodsId=${goodsId}`],
      ['GET', `/api/game/goods/details/get?goodsId=${goodsId}`],
      ['GET', '/api/user/info/get'],
    ];
    for (const [method, path] of browse) await step(method, path);
    await step('GET', '/api/user/sign/get');
    await step('GET', '/api/user/sign/set');
    await step('GET', '/api/user/task/once/get');
    await step('GET', '/api/all/setMeal/get');
    await step('GET', '/api/activity/setMeal/get');
    const order = await step('POST', '/api/user/money/order', {
      form: { moneyId: '1', payType: '1', key: `ceiling-order-${i}-0000000` },
    });
    const orderNo = order?.data?.orderNo;
    if (orderNo) {
      await step('POST', '/api/service/pay/order', { form: { orderNo, payType: '1' } });
      await step('POST', '/sandbox/pay/notify', { json: { payType: 1, orderNo, result: 'success' } });
      await step('POST', '/api/service/pay/state', { form: { orderNo } });
    }
    await step('GET', '/api/user/info/get');
    const ticket = await step('POST', '/api/game/ticket', { form: { goodsId: String(goodsId) } });
    if (ticket?.data?.ticket)
      await step('POST', '/game/api/start', {
        json: { userId, goodsId, isFormal: 0, ticket: ticket.data.ticket },
      });
    await step('GET', '/api/goods/deposit/get');
    await step('GET', '/api/order/number/get');
    const rest = [...browse, ['GET', '/api/goods/deposit/get'], ['GET', '/api/user/sign/get']];
    for (let k = 0; running; k++) await step(...rest[k % rest.length]);
  }

  parentPort.on('message', async (m) => {
    if (m.grow) {
      // The new users arrive spread over one second: a burst of logins.
      for (let k = 0; k < m.grow; k++) {
        const i = index + threads * started++;
        setTimeout(() => running && day(i), Math.random() * 1000);
      }
    } else if (m.collect) {
      const b = bucket;
      bucket = newBucket();
      const elu = performance.eventLoopUtilization(since).utilization;
      since = performance.eventLoopUtilization();
      parentPort.postMessage({ ...b, elu });
    } else if (m.stop) {
      running = false;
      for (const a of agents) a.destroy();
      parentPort.postMessage({ stopped: true });
    }
  });
  let since = performance.eventLoopUtilization();
  parentPort.postMessage({ ready: true });
}

if (!isMainThread && workerData?.url) runThread(workerData);

// ---- the run: reading the service from outside ----

const TICKS = 100;

/** CPU seconds of every process in the service's process group, by pid. */
function groupCpu(pgid) {
  const out = new Map();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    let stat;
    try {
      stat = readFileSync(`/proc/${name}/stat`, 'utf8');
    } catch {
      continue;
    }
    const f = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    if (Number(f[2]) === pgid) out.set(name, (Number(f[11]) + Number(f[12])) / TICKS);
  }
  return out;
}

/** The machine's busy and total jiffies, all cores. */
function machineCpu() {
  const [, ...n] = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/).map(Number);
  const idle = n[3] + n[4];
  const total = n.reduce((a, b) => a + b, 0);
  return { busy: total - idle, total };
}

/** Established connections whose local end is the service's port. */
function connectionsOn(port) {
  const hex = `:${port.toString(16).toUpperCase().padStart(4, '0')}`;
  let n = 0;
  for (const file of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let text = '';
    try {
      text = readFileSync(file, 'utf8');
    } catch {
      continue;
    }
    for (const line of text.split('\n').slice(1)) {
      const f = line.trim().split(/\s+/);
      if (f[1]?.endsWith(hex) && f[3] === '01') n++;
    }
  }
  return n;
}

const pick = (sorted, q) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : NaN;
const f0 = (x) => (Number.isFinite(x) ? x.toFixed(0) : '-');
const pct = (x) => `${(x * 100).toFixed(0)} %`;

/** Steps the users up against a fresh service of `workers` processes until the p99 passes the limit. */
async function ceiling(workers) {
  const service = await standIn.startStandIn({
    env: { WORKERS: String(workers) },
    label: 'zeltro-bench-ceiling',
  });
  const port = Number(new URL(service.url).port);
  const threads = [];
  for (let t = 0; t < THREADS; t++) {
    const w = new Worker(new URL(import.meta.url), {
      workerData: { url: service.url, index: t, threads: THREADS },
    });
    const inbox = [];
    let waiting = null;
    w.on('message', (m) => (waiting ? (waiting(m), (waiting = null)) : inbox.push(m)));
    const next = () => (inbox.length ? Promise.resolve(inbox.shift()) : new Promise((r) => (waiting = r)));
    await next();
    threads.push({ w, next });
  }
  console.log(
    `\n${workers} service process${workers > 1 ? 'es' : ''}: steps of ${STEP_S} s, think time ${THINK_MS} ms on average`,
  );
  console.log(
    [
      'users'.padStart(6),
      'req/s'.padStart(7),
      'p50 ms'.padStart(7),
      'p99 ms'.padStart(7),
      'login p50/p99'.padStart(14),
      'failed'.padStart(7),
      'conns'.padStart(6),
      '  service CPU (each process, of one core)',
      ' | load threads busy | machine',
    ].join(' '),
  );
  let users = 0;
  let held = null;
  let broke = null;
  try {
    for (let s = 0; s < MAX_STEPS && users < MAX_USERS; s++) {
      const target = Math.min(MAX_USERS, Math.round(START_USERS * GROWTH ** s));
      const add = target - users;
      threads.forEach((t, k) =>
        t.w.postMessage({ grow: Math.floor(add / THREADS) + (k < add % THREADS ? 1 : 0) }),
      );
      users = target;
      const cpu0 = groupCpu(service.pid);
      const m0 = machineCpu();
      const t0 = performance.now();
      await sleep(STEP_S * 1000);
      const parts = [];
      for (const t of threads) {
        t.w.postMessage({ collect: true });
        parts.push(await t.next());
      }
      const seconds = (performance.now() - t0) / 1000;
      const cpu1 = groupCpu(service.pid);
      const m1 = machineCpu();
      const conns = connectionsOn(port);
      const latencies = parts.flatMap((p) => p.latencies).sort((a, b) => a - b);
      const logins = parts.flatMap((p) => p.logins).sort((a, b) => a - b);
      const errors = parts.reduce((n, p) => n + p.errors, 0);
      const requests = latencies.length + logins.length;
      const procCpu = [...cpu1]
        .map(([pid, c]) => (c - (cpu0.get(pid) ?? 0)) / seconds)
        .filter((c) => c > 0.005)
        .sort((a, b) => b - a);
      const loadBusy = Math.max(...parts.map((p) => p.elu));
      const machine = (m1.busy - m0.busy) / Math.max(1, m1.total - m0.total);
      const row = {
        users,
        rps: requests / seconds,
        p50: pick(latencies, 0.5),
        p99: pick(
          [...latencies, ...logins].sort((a, b) => a - b),
          0.99,
        ),
        loginP50: pick(logins, 0.5),
        loginP99: pick(logins, 0.99),
        errors,
        firstError: parts.find((p) => p.firstError)?.firstError,
        conns,
        procCpu,
        loadBusy,
        machine,
        refusals: parts.flatMap((p) => Object.entries(p.refusals)),
      };
      console.log(
        [
          String(users).padStart(6),
          f0(row.rps).padStart(7),
          row.p50.toFixed(1).padStart(7),
          row.p99.toFixed(1).padStart(7),
          `${f0(row.loginP50)}/${f0(row.loginP99)}`.padStart(14),
          String(errors).padStart(7),
          String(conns).padStart(6),
          ` ${procCpu.map(pct).join(', ') || '-'}`,
          ` | ${pct(loadBusy)} | ${pct(machine)} of ${availableParallelism()} cores`,
        ].join(' '),
      );
      for (const [path, r] of row.refusals) console.log(`    refused ${r.count}× ${path}: ${r.message}`);
      if (row.firstError) console.log(`    first failure: ${row.firstError}`);
      if (row.p99 > P99_LIMIT_MS || errors > requests * 0.001) {
        broke = row;
        break;
      }
      held = row;
    }
  } finally {
    for (const t of threads) {
      t.w.postMessage({ stop: true });
      await t.next();
      await t.w.terminate();
    }
    await service.stop();
  }
  return {
    workers,
    held,
    broke,
    saturated: broke ? saturated(broke, workers) : 'nothing: the run stopped at its bound',
  };
}

/** What gave out at the step that broke the limit, as far as can be seen from outside. */
function saturated(row, workers) {
  const named = [];
  if (row.errors && row.conns >= CONNECTION_CAP * workers * 0.95)
    named.push(`connections: ${row.conns} open against the cap of ${CONNECTION_CAP} a process`);
  const busiest = row.procCpu[0] ?? 0;
  const busyWorkers = row.procCpu.filter((c) => c >= 0.85).length;
  if (busyWorkers)
    named.push(
      `the service's CPU: ${busyWorkers} of its processes at ≥ 85 % of a core (busiest ${pct(busiest)})`,
    );
  if (row.loadBusy >= 0.9) named.push(`the load generator: a load thread busy ${pct(row.loadBusy)}`);
  if (row.machine >= 0.9) named.push(`the machine: ${pct(row.machine)} of all cores busy`);
  if (!named.length)
    named.push(
      `no CPU or connection limit in sight (busiest service process ${pct(busiest)}, machine ${pct(row.machine)}): waits, such as commits queued on the database's one writer`,
    );
  return named.join('; ');
}

const report = (r) =>
  r.held
    ? `held ${r.held.users} users at ${f0(r.held.rps)} req/s, p99 ${r.held.p99.toFixed(1)} ms`
    : `held no step (the first, ${START_USERS} users, was past the limit)`;

if (isMainThread) await main();

async function main() {
  console.log(
    `service ceiling: whole days of simulated users, each from its own loopback address, p99 ≤ ${P99_LIMIT_MS} ms; ${THREADS} load threads`,
  );
  const one = await ceiling(1);
  const many = await ceiling(WORKERS);
  console.log('\nceiling');
  for (const r of [one, many]) {
    console.log(`  ${String(r.workers).padStart(2)} process${r.workers > 1 ? 'es' : '  '}: ${report(r)}`);
    if (r.broke)
      console.log(
        `      past it at ${r.broke.users} users: p99 ${r.broke.p99.toFixed(1)} ms, login p50 ${f0(r.broke.loginP50)} ms; saturated: ${r.saturated}`,
      );
    else console.log(`      ${r.saturated}`);
  }
  if (one.held && many.held)
    console.log(
      `users held, ${WORKERS} processes / 1: ${(many.held.users / one.held.users).toFixed(2)}x` +
        (one.broke && many.broke ? '' : ' (a side that stopped at the bound held at least that)'),
    );
}
