import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase } from '../db.ts';
import { systemClock } from '../time.ts';
import { commands } from './commands.ts';

/**
 * The operator's command: `npm run ops -w service -- <command> [args]`, on the database the service
 * uses (`DB_PATH`, as for the service). It runs beside a running service: SQLite keeps the two apart.
 */
const serviceRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const [name, ...args] = process.argv.slice(2);
const command = name === undefined ? undefined : commands[name];
const print = (line: string) => process.stdout.write(`${line}\n`);

if (!command) {
  print('usage: npm run ops -w service -- <command> [args]');
  for (const [n, c] of Object.entries(commands))
    print(`  ${n === c.usage.split(' ')[0] ? '' : `${n}: `}${c.usage}`);
  process.exit(name === undefined || name === 'help' ? 0 : 2);
}

const dbPath = process.env.DB_PATH ?? join(serviceRoot, 'data', 'zeltro.db');
if (!existsSync(dbPath)) {
  process.stderr.write(`no database at ${dbPath} (set DB_PATH to the service's)\n`);
  process.exit(1);
}
let db;
try {
  db = openDatabase(dbPath, systemClock);
} catch (e) {
  process.stderr.write(`cannot open the database ${dbPath}: ${(e as Error).message}\n`);
  process.exit(1);
}
try {
  process.exitCode = await command.run(args, { db, dbPath, print });
} finally {
  db.close();
}
