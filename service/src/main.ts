import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from './server.ts';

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

console.log(`Zeltro is running at ${running.url}/`);
console.log(`Game site: ${running.gameUrl}/game/`);
console.log(`SMS outbox (codes for the phone login): ${running.url}/dev/sms`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
