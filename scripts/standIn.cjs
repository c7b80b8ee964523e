// One way to start a fresh stand-in service for tests and benchmarks: free ports, an empty database
// in a temporary folder, its own process group, /health polled until it answers. Also where
// Debian's Chromium is found. CommonJS so that Jest, Playwright's TypeScript and ESM scripts can all
// load it.
const { execFileSync, spawn } = require('node:child_process');
const { existsSync, mkdtempSync, rmSync } = require('node:fs');
const http = require('node:http');
const { createServer } = require('node:net');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const repoRoot = join(__dirname, '..');
const STOP_LIMIT_MS = 5000;

/** Debian's Chromium: CHROMIUM_PATH when set, else the first chromium on PATH. */
function chromiumPath() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

function isFree(port) {
  return new Promise((resolve) => {
    const srv = createServer();
    srv.unref();
    srv.once('error', () => resolve(false));
    srv.listen(port, '127.0.0.1', () => srv.close(() => resolve(true)));
  });
}

function healthy(url) {
  return new Promise((resolve) => {
    const req = http.get(url + '/health', (res) => {
      res.resume();
      resolve(res.statusCode === 200);
    });
    req.setTimeout(2000, () => req.destroy());
    req.on('error', () => resolve(false));
  });
}

function exited(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => child.once('exit', () => done()));
}

/** Signals the whole process group: tsx runs the service in a child of its own. */
function signal(child, name) {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, name);
  } catch {
    // already gone
  }
}

/**
 * Starts the stand-in service. `webRoot` is the web build to serve (none by default); `env` adds
 * settings. Resolves to { url, pid, gameUrl, dbPath, errors(), stop() }.
 */
async function startStandIn({ webRoot, env = {}, startLimitMs = 60000, label = 'zeltro' } = {}) {
  // The web build looks for the game site on the service's port + 1 (its default game address), so
  // the two are taken as a free pair.
  let port = await freePort();
  while (!(await isFree(port + 1))) port = await freePort();
  const gamePort = port + 1;
  const dir = mkdtempSync(join(tmpdir(), `${label}-`));
  const child = spawn(
    process.execPath,
    [join(repoRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'src/main.ts'],
    {
      cwd: join(repoRoot, 'service'),
      env: {
        ...process.env,
        PORT: String(port),
        GAME_PORT: String(gamePort),
        HOST: '127.0.0.1',
        DB_PATH: join(dir, 'zeltro.db'),
        // A folder that does not exist keeps the service from serving a web build.
        WEB_ROOT: webRoot ?? join(dir, 'no-web-build'),
        LOG_LEVEL: 'warn',
        // Tests let a game's play time pass on the service's clock instead of waiting it out.
        ZELTRO_DEV_CLOCK: '1',
        ...env,
      },
      detached: true,
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  let stderr = '';
  child.stderr.setEncoding('utf8');
  child.stderr.on('data', (chunk) => {
    stderr = (stderr + chunk).slice(-4000);
  });

  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    signal(child, 'SIGTERM');
    const killer = setTimeout(() => signal(child, 'SIGKILL'), STOP_LIMIT_MS);
    await exited(child);
    clearTimeout(killer);
    rmSync(dir, { recursive: true, force: true });
  };

  const deadline = Date.now() + startLimitMs;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      rmSync(dir, { recursive: true, force: true });
      throw new Error(`the service stopped while starting:\n${stderr}`);
    }
    if (await healthy(url)) break;
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`the service did not answer /health within ${startLimitMs} ms:\n${stderr}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    url,
    // The process group's leader: every process of the service is in its group.
    pid: child.pid,
    gameUrl: `http://127.0.0.1:${gamePort}`,
    dbPath: join(dir, 'zeltro.db'),
    errors: () => stderr,
    stop,
  };
}

module.exports = { repoRoot, chromiumPath, startStandIn, STOP_LIMIT_MS };
