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
  db.pragma('busy_timeout = 5000');
  migrate(db);
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  if (!seeded) db.transaction(() => seed(db, clock, opts.seedGoods))();
  return db;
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
 * whether another connection has committed since the last look (a `sqlite3` shell editing the data);
 * within one turn of the event loop only the first look reads the database, the others tell no.
 * The triggers are temporary: they live in this connection only, so other connections never meet a
 * function they do not have.
 */
export function watchTables(
  db: DB,
  name: string,
  tables: readonly string[],
  changed: () => void,
): () => boolean {
  const fn = `zeltro_changed_${name}`;
  db.function(fn, { deterministic: false }, () => {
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
  const version = db.prepare('PRAGMA data_version').pluck();
  let seen = version.get() as number;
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
    const now = version.get() as number;
    if (now === seen) return false;
    seen = now;
    return true;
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
