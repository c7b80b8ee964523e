import cluster from 'node:cluster';
import { randomBytes } from 'node:crypto';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { goodsPerCategory } from './catalogueData.ts';
import { openDatabase } from './db.ts';
import { createServer, workersFrom } from './server.ts';
import { systemClock } from './time.ts';

const serviceRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const repoRoot = resolve(serviceRoot, '..');

function portFrom(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`Not a port: ${value}`);
  return n;
}

const port = portFrom(process.env.PORT, 8080);
const dbPath = process.env.DB_PATH ?? join(serviceRoot, 'data', 'zeltro.db');
const workers = workersFrom(process.env.WORKERS);
/** Whether this worker has begun to stop. */
let workerStopping = false;

/** The banner a start prints, once, however many processes answer. */
function announce(url: string, gameUrl: string): void {
  console.log(`Zeltro is running at ${url}/`);
  console.log(`Game site: ${gameUrl}/game/`);
  console.log(`SMS outbox (codes for the phone login): ${url}/dev/sms`);
}

if (workers > 1 && cluster.isPrimary) await superviseWorkers();
else await serve();

/**
 * One process answering on the listeners. Under several workers the listeners are the primary's,
 * shared: each connection is handed to one worker in turn, and every answer names the worker that
 * gave it (`Zeltro-Worker`), so a test can see two processes at work.
 */
async function serve(): Promise<void> {
  const running = await createServer({
    dbPath,
    webRoot: process.env.WEB_ROOT ?? join(repoRoot, 'app', 'dist'),
    host: process.env.HOST ?? '127.0.0.1',
    port,
    gamePort: portFrom(process.env.GAME_PORT, port ? port + 1 : 0),
    logLevel: process.env.LOG_LEVEL ?? 'warn',
  }).catch((e: Error & { code?: string }) => {
    // One line that says why, no stack: a database that cannot be opened is the operator's to mend.
    const what =
      typeof e.code === 'string' && e.code.startsWith('SQLITE_') ? `the database ${dbPath}` : 'the service';
    console.error(`Zeltro cannot start: ${what}: ${e.message}`);
    process.exit(1);
  });
  const worker = cluster.isWorker ? String(cluster.worker!.id) : null;
  if (worker)
    running.app.server.prependListener('request', (_req, res) => res.setHeader('Zeltro-Worker', worker));
  if (worker) process.send!({ listening: { url: running.url, gameUrl: running.gameUrl } });
  else announce(running.url, running.gameUrl);
  const stop = () => {
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // A worker hears a stop twice, from a signal to the process group and from its primary: once is
    // enough, and the second must not cut its close short.
    if (worker)
      process.on(signal, () => {
        if (workerStopping) return;
        workerStopping = true;
        stop();
      });
    else process.once(signal, stop);
  }
}

/**
 * The primary of several workers: it opens the database once first (the migrations and the seed run
 * in one process, not raced by many), hands every worker the same sandbox signing key, starts the
 * workers, announces the service when they all listen, starts a worker again in place of one that
 * died, and stops them all on a signal.
 */
async function superviseWorkers(): Promise<void> {
  try {
    openDatabase(dbPath, systemClock, {
      synchronous: process.env.ZELTRO_DB_SYNC === 'normal' ? 'normal' : 'full',
      seedGoods: goodsPerCategory(process.env.ZELTRO_SEED_GOODS),
    }).close();
  } catch (e) {
    console.error(`Zeltro cannot start: the database ${dbPath}: ${(e as Error).message}`);
    process.exit(1);
  }
  process.env.ZELTRO_SANDBOX_PAY_KEY ??= randomBytes(32).toString('hex');
  let stopping = false;
  let listening = 0;
  let running = 0;
  const fork = () => {
    const w = cluster.fork();
    running++;
    w.on('message', (m: { listening?: { url: string; gameUrl: string } }) => {
      if (m.listening && ++listening === workers) announce(m.listening.url, m.listening.gameUrl);
    });
  };
  cluster.on('exit', (w, code) => {
    running--;
    if (stopping) {
      if (running === 0) process.exit(0);
      return;
    }
    // A worker that failed before it listened would fail again: the start fails as one process's would.
    if (listening < workers) process.exit(code || 1);
    console.error(`Zeltro: worker ${w.id} stopped (${code ?? 'signal'}); starting another`);
    fork();
  });
  for (let i = 0; i < workers; i++) fork();
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stopping = true;
      for (const w of Object.values(cluster.workers ?? {})) w?.process.kill('SIGTERM');
      if (running === 0) process.exit(0);
    });
  }
}
