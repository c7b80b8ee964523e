import { join } from 'node:path';

import { repoRoot, startStandIn } from '../../scripts/standIn.cjs';

export { repoRoot };

/** Starts a fresh stand-in service (new database) serving the web build, on free ports. */
export async function startStack(): Promise<{
  baseUrl: string;
  gameUrl: string;
  dbPath: string;
  stop: () => Promise<void>;
}> {
  const service = await startStandIn({
    webRoot: join(repoRoot, 'app', 'dist'),
    // Every test ships to the same fixture address, which no real household does: its day's cap is
    // raised for the run (the cap itself is proven by the service's own tests).
    env: { ZELTRO_DEV_RESET: '1', ZELTRO_PRIZES_PER_ADDRESS: '1000' },
    label: 'zeltro-e2e',
  });
  return { baseUrl: service.url, gameUrl: service.gameUrl, dbPath: service.dbPath, stop: service.stop };
}
