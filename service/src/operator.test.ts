/**
 * The operator's care of the database: online backups, a database that cannot be written, one that
 * cannot be opened, tables purged on their schedule, and the pages' script policies.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { inlineScriptHashes } from './pagePolicy.ts';
import { createServer, type RunningServer } from './server.ts';
import { Client, serviceForSuite } from './testing.ts';

/**
 * The parent of `src`: the child processes below run from here, so that `src/ops/main.ts` and
 * `src/main.ts` resolve whatever directory the tests were started in.
 */
const serviceDir = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Runs one operator command in a process of its own against `dbPath` and waits for it to end; the
 * cases judge it by its exit status and stderr.
 */
const ops = (dbPath: string, ...args: string[]) =>
  spawnSync(process.execPath, ['--import', 'tsx', 'src/ops/main.ts', ...args], {
    cwd: serviceDir,
    env: { ...process.env, DB_PATH: dbPath },
    encoding: 'utf8',
  });

// These cases share one service and one database, so each must leave both fit for the next.
describe('the database under the operator’s care', () => {
  const { svc, db } = serviceForSuite({ db: 'write' });

  it('takes a consistent backup while the service runs and writes, readable by the owner only', async () => {
    const c = new Client(svc.url);
    await c.tourist();
    const file = join(dirname(svc.dbPath), 'backup.db');
    // Writes go on while the copy is taken.
    const writing = Promise.all(
      Array.from({ length: 30 }, (_, i) => new Client(svc.url).tourist(`busy-${i}`)),
    );
    const done = ops(svc.dbPath, 'backup', file);
    await writing;
    assert.equal(done.status, 0, done.stderr);
    // The mask drops the file type bits that `mode` also carries, leaving the permissions: 0o600
    // is read and write for the owner, nothing for group or others.
    assert.equal(statSync(file).mode & 0o777, 0o600);
    const copy = new Database(file, { readonly: true });
    assert.equal(copy.pragma('integrity_check', { simple: true }), 'ok');
    // The login awaited before the backup began guarantees one user; how many of the thirty others
    // the copy holds is a matter of timing, so no exact count is asked.
    assert.ok((copy.prepare('SELECT COUNT(*) FROM users').pluck().get() as number) >= 1);
    copy.close();
    // This needs the file the first backup made. Status 1 is a backup that was refused; the two
    // calls below, one without a file and one with an unknown command, end with 2.
    assert.equal(ops(svc.dbPath, 'backup', file).status, 1, 'an existing file is not overwritten');
    assert.equal(ops(svc.dbPath, 'backup').status, 2);
    assert.equal(ops(svc.dbPath, 'nonsense').status, 2);
  });

  it('a database that cannot be written answers reads, says busy to writes, and recovers by itself', async () => {
    const c = new Client(svc.url);
    await c.tourist();
    const pages = svc.db.pragma('page_count', { simple: true }) as number;
    // Capping the database at its present size stands in for a full disk. SQLite keeps this cap
    // per connection, not in the file, so it has to be set on the service's own `svc.db`.
    svc.db.pragma(`max_page_count = ${pages}`);
    try {
      // Fill what is left, so the next write needs a page the file may not grow by.
      let refused = 0;
      // Pages already in the file may still have room, so the first logins can succeed; the loop
      // goes on with new device numbers until one is refused, 200 tries at most.
      for (let i = 0; i < 200 && refused === 0; i++) {
        const a = await new Client(svc.url).form('/oauth2/user/login', { deviceNumber: `full-${i}` });
        if (a.code !== 200) {
          assert.deepEqual([a.code, a.message], [500, '服务繁忙，请稍后再试']);
          refused += 1;
        }
      }
      // Still 0 if all 200 logins went through, in which case the reads below would prove nothing
      // about a full database.
      assert.equal(refused, 1, 'a write was refused as busy');
      assert.equal((await c.get('/api/user/info/get')).code, 200, 'reads go on');
      assert.equal((await c.get('/api/index/goods/get')).code, 200);
    } finally {
      // In `finally`, so that a failed assertion above does not leave the shared service unable to
      // write for the cases that follow.
      svc.db.pragma('max_page_count = 1073741823');
    }
    assert.equal(
      (await new Client(svc.url).form('/oauth2/user/login', { deviceNumber: 'after-full' })).code,
      200,
    );
  });

  // Both games are decades past `GAME_KEEP_MS`, so age cannot tell them apart: game a has no prize
  // and goes, while game b's `prize_no` matches an item in state `review` and stays.
  it('purges finished games and their levels after their time, keeping a game whose prize is held', async () => {
    const old = '2000-01-01 00:00:00';
    const user = db
      .prepare(
        "INSERT INTO users (kind, username, create_time, update_time, login_time) VALUES ('tourist', 'old', '', '', '')",
      )
      .run().lastInsertRowid;
    const game = db.prepare(
      "INSERT INTO games (id, user_id, goods_id, is_formal, coin_spent, status, prize_no, started_at, finished_at) VALUES (?, ?, 1, 0, 10, 'won', ?, ?, ?)",
    );
    game.run('a'.repeat(32), user, null, old, old);
    game.run('b'.repeat(32), user, 'P00000000000000000000001', old, old);
    db.prepare(
      "INSERT INTO items (user_id, order_no, goods_id, specs_id, source, state, deposit_at) VALUES (?, 'P00000000000000000000001', 1, 1, 'prize', 'review', ?)",
    ).run(user, old);
    for (const id of ['a', 'b'])
      db.prepare("INSERT INTO game_levels (game_id, level, req_key, answer) VALUES (?, 1, 'k', '{}')").run(
        id.repeat(32),
      );
    // `purgeExpired` skips a run within 60 000 ms of the last one; 61 000 ms on, the next request
    // can set it off again.
    svc.advance(61_000);
    await new Client(svc.url).tourist('after-purge');
    const left = db.prepare('SELECT id FROM games WHERE user_id = ?').pluck().all(user);
    assert.deepEqual(left, ['b'.repeat(32)]);
    // The levels must follow their games: a's row goes and b's stays, since both deletes pick
    // games by the same condition.
    assert.deepEqual(
      db
        .prepare('SELECT game_id FROM game_levels WHERE game_id IN (?, ?)')
        .pluck()
        .all('a'.repeat(32), 'b'.repeat(32)),
      ['b'.repeat(32)],
    );
  });
});

describe('a start that cannot open its database', () => {
  it('says why in one line and ends with a failure', () => {
    const dir = mkdtempSync(join(tmpdir(), 'zeltro-bad-'));
    try {
      const notADb = join(dir, 'broken.db');
      // Some 1,300 bytes of text, well over SQLite's 100-byte header, so the file is rejected for
      // its content and not taken for an empty, new database.
      writeFileSync(notADb, 'this is not a database, only text long enough to fill a header page'.repeat(20));
      const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: serviceDir,
        env: { ...process.env, DB_PATH: notADb, PORT: '0', GAME_PORT: '0', WEB_ROOT: dir },
        encoding: 'utf8',
        timeout: 60_000,
      });
      // A child killed at the timeout has a null status, which passes here too; the checks of
      // stderr below are what show that the start itself gave up.
      assert.notEqual(run.status, 0);
      const lines = run.stderr.trim().split('\n');
      assert.equal(lines.length, 1, run.stderr);
      // `serve` and `superviseWorkers` both word a database failure this way, so the check holds
      // whatever `WORKERS` the environment passes on.
      assert.match(lines[0]!, /^Zeltro cannot start: the database .*broken\.db: /);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the pages’ script policies', () => {
  let dir: string;
  let running: RunningServer;
  // Written into the page and hashed again in the first case; a policy hash covers the exact text,
  // so both must use this one string.
  const inline = 'window.drawn = 1;';
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zeltro-csp-'));
    mkdirSync(join(dir, 'web'));
    writeFileSync(
      join(dir, 'web', 'index.html'),
      `<html><head><script>${inline}</script><script src="/app.js"></script></head></html>`,
    );
    running = await createServer({
      dbPath: join(dir, 'db.sqlite'),
      webRoot: join(dir, 'web'),
      logLevel: 'silent',
    });
  });
  // The server closes first, as its database file lies in the directory being removed.
  after(async () => {
    await running.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Splits the policy into directives by name: `script-src 'self' x` becomes the key `script-src`
  // with `["'self'", "x"]`. Without the header no directive is found, and the comparisons fail.
  const policyOf = async (url: string) => {
    const header = (await fetch(url)).headers.get('content-security-policy') ?? '';
    return Object.fromEntries(header.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
  };

  it('the client page runs its own scripts and the inline ones its HTML holds now, no others', async () => {
    const [hash] = inlineScriptHashes(`<script>${inline}</script>`);
    for (const path of ['/', '/deliveryCenter']) {
      const p = await policyOf(`${running.url}${path}`);
      // Compares the whole list, so one source too many fails as well; `/app.js` adds no hash of
      // its own, being covered by `'self'`.
      assert.deepEqual(p['script-src'], ["'self'", hash], path);
      assert.deepEqual(p['object-src'], ["'none'"]);
      assert.deepEqual(p['base-uri'], ["'self'"]);
      assert.deepEqual(p['worker-src'], ["'self'"]);
      assert.ok(p['connect-src']!.includes(running.url));
      assert.deepEqual(p['frame-src'], ["'self'", running.gameUrl]);
    }
    // A new build's HTML is read again: its inline script is allowed, the old one no longer.
    const next = 'window.drawn = 2;';
    // Replaces the page under the running server, with no restart in between, so a hash kept from
    // the first read would show up below.
    writeFileSync(
      join(dir, 'web', 'index.html'),
      `<html><head><script>${next}</script></head><body>new build</body></html>`,
    );
    const p = await policyOf(`${running.url}/`);
    assert.deepEqual(p['script-src'], ["'self'", ...inlineScriptHashes(`<script>${next}</script>`)]);
  });

  it('the game site’s page runs its own scripts, calls the service and is framed by the client only', async () => {
    const p = await policyOf(`${running.gameUrl}/game/index.html`);
    assert.deepEqual(p['script-src'], ["'self'"]);
    assert.deepEqual(p['object-src'], ["'none'"]);
    assert.ok(p['connect-src']!.includes(running.url));
    assert.ok(p['frame-ancestors']!.includes(running.url));
  });

  it('hashes only scripts without a source, each once', () => {
    assert.deepEqual(
      inlineScriptHashes('<script src="a.js"></script><script type="module" src=b.js></script>'),
      [],
    );
    // Three scripts but two different bodies: the upper-case tag counts as a script like the
    // others, and its repeated `x()` adds no second hash.
    assert.equal(
      inlineScriptHashes('<script>x()</script><SCRIPT>x()</SCRIPT><script>y()</script>').length,
      2,
    );
  });
});
