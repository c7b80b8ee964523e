// Load on the stand-in service over loopback: the catalogue answer and the signed-in user record at
// 200 concurrent connections, against /health (no database, no auth) measured in the same run.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 200);
const DURATION = Number(process.env.BENCH_DURATION ?? 10);

const here = dirname(fileURLToPath(import.meta.url));
const main = join(here, '..', 'service', 'src', 'main.ts');
const dir = mkdtempSync(join(tmpdir(), 'zeltro-bench-'));

const child = spawn(process.execPath, ['--import', 'tsx', main], {
  cwd: join(here, '..', 'service'),
  env: { ...process.env, PORT: '0', DB_PATH: join(dir, 'bench.db'), LOG_LEVEL: 'warn' },
  stdio: ['ignore', 'pipe', 'inherit'],
});

function started() {
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      const m = /running at (http:\/\/[^/\s]+)\//.exec(out);
      if (m) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`service exited (${code})`)));
  });
}

function load(url, headers = {}) {
  return new Promise((resolve, reject) => {
    autocannon({ url, connections: CONNECTIONS, duration: DURATION, headers }, (err, result) => (err ? reject(err) : resolve(result)));
  });
}

try {
  const base = await started();
  const body = new FormData();
  body.append('deviceNumber', 'bench-device');
  body.append('phoneModel', 'bench');
  const login = await (await fetch(`${base}/oauth2/user/login`, { method: 'POST', body })).json();
  const auth = { Authorization: `Bearer ${login.data.token}` };
  // Warm the JIT and the statement cache before measuring.
  await load(`${base}/api/index/goods/get`);

  const rows = [];
  for (const [name, path, headers] of [
    ['baseline /health', '/health', {}],
    ['catalogue /api/index/goods/get', '/api/index/goods/get', {}],
    ['user record /api/user/info/get', '/api/user/info/get', auth],
  ]) {
    const r = await load(`${base}${path}`, headers);
    if (r.non2xx || r.errors) throw new Error(`${name}: ${r.non2xx} non-2xx, ${r.errors} errors`);
    rows.push({ name, p50: r.latency.p50, p99: r.latency.p99, rps: Math.round(r.requests.average) });
  }
  const baseline = rows[0];
  console.log(`service load: ${CONNECTIONS} connections, ${DURATION} s each, loopback`);
  console.log('endpoint'.padEnd(34), 'p50 ms'.padStart(8), 'p99 ms'.padStart(8), 'req/s'.padStart(8), '  p50 vs baseline');
  for (const r of rows) {
    const ratio = baseline.p50 > 0 ? (r.p50 / baseline.p50).toFixed(2) : '-';
    console.log(r.name.padEnd(34), String(r.p50).padStart(8), String(r.p99).padStart(8), String(r.rps).padStart(8), `  ${ratio}x`);
  }
} finally {
  child.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
}
