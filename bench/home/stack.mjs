// A fresh stand-in service serving the current web build, on free ports, for one benchmark run.
import { join } from 'node:path';

import standIn from '../../scripts/standIn.cjs';

export const { repoRoot, chromiumPath } = standIn;

export async function startStack() {
  const { ensureWebBuild } = await import(join(repoRoot, 'scripts', 'start.mjs'));
  ensureWebBuild();
  const service = await standIn.startStandIn({ webRoot: join(repoRoot, 'app', 'dist'), label: 'zeltro-bench' });
  return { baseUrl: service.url, stop: service.stop };
}
