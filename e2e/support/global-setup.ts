import { spawnSync } from 'node:child_process';

import { repoRoot, startStack } from './stack';

/** Builds the web client when stale and starts one fresh stand-in service for the run. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const build = spawnSync(
    process.execPath,
    ['-e', "import('./scripts/start.mjs').then(m => m.ensureWebBuild())"],
    {
      cwd: repoRoot,
      stdio: 'inherit',
    },
  );
  if (build.status !== 0) throw new Error('the web build failed');
  const stack = await startStack();
  process.env.E2E_BASE_URL = stack.baseUrl;
  process.env.E2E_GAME_URL = stack.gameUrl;
  process.env.E2E_DB_PATH = stack.dbPath;
  return stack.stop;
}
