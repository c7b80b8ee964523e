import { chmodSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { OpsCommand } from './types.ts';

/**
 * A consistent copy of the database taken while the service runs (SQLite's online backup: pages
 * are copied in steps, and a write by the service meanwhile makes the copy start over from it), so
 * the copy is one moment of the books, never half of a transaction.
 */
export const backup: OpsCommand = {
  usage: 'backup <file>',
  async run([file], { db, dbPath, print }) {
    if (!file) {
      print(`usage: ${this.usage}`);
      return 2;
    }
    const target = resolve(file);
    if (target === resolve(dbPath)) {
      print('the backup must go to another file than the database');
      return 2;
    }
    if (existsSync(target)) {
      print(`${target} exists already; name a new file`);
      return 1;
    }
    const { totalPages } = await db.backup(target);
    chmodSync(target, 0o600);
    print(`backup written to ${target} (${totalPages} pages)`);
    return 0;
  },
};
