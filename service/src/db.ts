import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { seed } from './seed.ts';
import type { Clock } from './time.ts';
import type { DB, Statement } from './types.ts';

const migrationsDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'migrations');

export interface DatabaseOptions {
  /**
   * FULL syncs the log on every commit, so a commit that moved coins, prizes or orders survives a
   * power loss; NORMAL only survives a crash of the process. NORMAL exists for the load benchmark's
   * comparison.
   */
  synchronous?: 'full' | 'normal';
  /** Goods per category when the database is seeded (`ZELTRO_SEED_GOODS`); an existing catalogue stays. */
  seedGoods?: number;
}

/**
 * The database and its -wal and -shm files are the service's user's alone (0600): they hold phone
 * numbers, addresses and the books. SQLite gives the -wal and -shm files the database file's own
 * mode, so the file is made with it before SQLite opens it, and files of an older start are mended.
 */
function ownerOnly(path: string): void {
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  if (!existsSync(path)) closeSync(openSync(path, 'a', 0o600));
  for (const file of [path, `${path}-wal`, `${path}-shm`]) if (existsSync(file)) chmodSync(file, 0o600);
}

export function openDatabase(path: string, clock: Clock, opts: DatabaseOptions = {}): DB {
  if (path !== ':memory:') ownerOnly(path);
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  if (path !== ':memory:') ownerOnly(path);
  db.pragma(`synchronous = ${opts.synchronous === 'normal' ? 'NORMAL' : 'FULL'}`);
  db.pragma('foreign_keys = ON');
  db.pragma(`busy_timeout = ${BUSY_LIMIT_MS}`);
  waitForTheWriterFinely(db);
  migrate(db);
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  if (!seeded) db.transaction(() => seed(db, clock, opts.seedGoods))();
  return db;
}

/** How long a write waits for another process's write to end before it answers busy. */
const BUSY_LIMIT_MS = 5000;
/** The pause between two tries for the write lock, in milliseconds. */
const RETRY_PAUSE_MS = 0.2;
const pause = new Int32Array(new SharedArrayBuffer(4));

/**
 * With several processes on the file, a write transaction may find another process's write under way.
 * SQLite's own wait sleeps 1, 2, 5, 10, 15… ms between its tries, so a lock held for a millisecond could
 * cost the waiter tens; and the wait blocks the process's other requests as well. An outermost
 * `immediate()` transaction instead tries for the lock every 0.2 ms, up to the same limit. Only its
 * BEGIN can be busy (in WAL the lock, once taken, is held to the commit), so nothing of it has run when
 * it is tried again. Single statements and other transactions keep SQLite's own wait.
 */
function waitForTheWriterFinely(db: DB): void {
  const transaction = db.transaction.bind(db);
  db.transaction = ((fn: (...a: unknown[]) => unknown) => {
    const t = transaction(fn);
    const immediate = t.immediate;
    const finely = (...args: unknown[]) => {
      if (db.inTransaction) return immediate(...args);
      const deadline = Date.now() + BUSY_LIMIT_MS;
      db.pragma('busy_timeout = 0');
      try {
        for (;;) {
          try {
            return immediate(...args);
          } catch (e) {
            if ((e as { code?: string }).code !== 'SQLITE_BUSY' || Date.now() > deadline) throw e;
            Atomics.wait(pause, 0, 0, RETRY_PAUSE_MS * (0.5 + Math.random()));
          }
        }
      } finally {
        db.pragma(`busy_timeout = ${BUSY_LIMIT_MS}`);
      }
    };
    // The transaction's own properties cannot be written: the same function, with `immediate` ours.
    const wrapped = ((...args: unknown[]) => t(...args)) as typeof t;
    Object.defineProperties(wrapped, {
      default: { value: t.default },
      deferred: { value: t.deferred },
      exclusive: { value: t.exclusive },
      immediate: { value: finely },
    });
    return wrapped;
  }) as DB['transaction'];
}

/** Statements prepared once per text and kept for the life of the connection. */
export class Statements {
  private readonly rows = new Map<string, Statement>();
  private readonly values = new Map<string, Statement>();

  constructor(private readonly db: DB) {}

  readonly sql = (text: string): Statement => {
    let s = this.rows.get(text);
    if (!s) this.rows.set(text, (s = this.db.prepare(text)));
    return s;
  };

  /** A statement of its own: plucking is a mode of the statement object, so it is not shared with `sql`. */
  readonly pluck = (text: string): Statement => {
    let s = this.values.get(text);
    if (!s) this.values.set(text, (s = this.db.prepare(text).pluck()));
    return s;
  };
}

/**
 * Calls `changed` whenever a row of one of `tables` is written through this connection, and tells
 * whether another connection has written one of them since the last look (another service process, a
 * `sqlite3` shell editing the data); within one turn of the event loop only the first look reads the
 * database, the others tell no. The triggers that call `changed` are temporary: they live in this
 * connection only, so other connections never meet a function they do not have. Writes by any
 * connection count up `change_counters` through plain SQL triggers kept in the file: a commit of
 * other tables (a login, an order) says nothing, so several processes do not drop their answers
 * at every write of each other's.
 */
export function watchTables(
  db: DB,
  name: string,
  tables: readonly string[],
  changed: () => void,
): () => boolean {
  const fn = `zeltro_changed_${name}`;
  // Rows this connection wrote: the file's counter counts them too, and they are not news from elsewhere.
  let own = 0;
  db.function(fn, { deterministic: false }, () => {
    own++;
    changed();
    return null;
  });
  for (const table of tables) {
    for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
      db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS "${fn}_${table}_${event}" AFTER ${event} ON main."${table}" BEGIN SELECT ${fn}(); END`,
      );
    }
  }
  db.transaction(() => {
    db.exec('CREATE TABLE IF NOT EXISTS change_counters (name TEXT PRIMARY KEY, n INTEGER NOT NULL)');
    for (const table of tables) {
      for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
        db.exec(
          `CREATE TRIGGER IF NOT EXISTS "count_${name}_${table}_${event}" AFTER ${event} ON "${table}" BEGIN ` +
            `INSERT INTO change_counters (name, n) VALUES ('${name}', 1) ON CONFLICT (name) DO UPDATE SET n = n + 1; END`,
        );
      }
    }
  }).immediate();
  const counter = db.prepare('SELECT n FROM change_counters WHERE name = ?').pluck();
  const version = { get: () => (counter.get(name) as number | undefined) ?? 0 };
  let seen = version.get();
  let seenOwn = own;
  // A look reads the database's shared state: a few microseconds, a tenth of an answer served from
  // memory, paid by every request under load. It is taken once per turn of the event loop instead; the
  // requests answered in one turn had all arrived when it began, so none was sent after a commit that
  // the turn's first look missed.
  let lookedThisTurn = false;
  const nextTurn = () => {
    lookedThisTurn = false;
  };
  return () => {
    if (lookedThisTurn) return false;
    lookedThisTurn = true;
    setImmediate(nextTurn);
    const now = version.get();
    // Anything but exactly this connection's own rows (one rolled back, say) is taken as a change.
    const elsewhere = now - seen !== own - seenOwn;
    seen = now;
    seenOwn = own;
    return elsewhere;
  };
}

function migrate(db: DB): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const applied = new Set(db.prepare('SELECT name FROM schema_migrations').pluck().all() as string[]);
  const files = readdirSync(migrationsDir)
    .filter((f) => f.endsWith('.sql'))
    .sort();
  for (const file of files) {
    if (applied.has(file)) continue;
    const sql = readFileSync(join(migrationsDir, file), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(
        file,
        new Date().toISOString(),
      );
    })();
  }
}

/** Empties every table of ours and seeds again; the schema stays. */
export function resetDatabase(db: DB, clock: Clock, seedGoods?: number): void {
  const tables = db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations'",
    )
    .pluck()
    .all() as string[];
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const t of tables) db.exec(`DELETE FROM "${t.replace(/"/g, '""')}"`);
      db.exec('DELETE FROM sqlite_sequence');
      seed(db, clock, seedGoods);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
