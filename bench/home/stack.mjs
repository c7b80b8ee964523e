// A fresh stand-in service serving a web build, on free ports, for one benchmark run: ours by default
// (built first when stale), or the build in `webRoot`, served the same way; `env` adds the service's
// settings (ZELTRO_SEED_GOODS).
import { join } from 'node:path';

import standIn from '../../scripts/standIn.cjs';

export const { repoRoot, chromiumPath } = standIn;

export async function startStack({ webRoot, label = 'zeltro-bench', env } = {}) {
  if (!webRoot) {
    const { ensureWebBuild } = await import(join(repoRoot, 'scripts', 'start.mjs'));
    ensureWebBuild();
  }
  const root = webRoot ?? join(repoRoot, 'app', 'dist');
  const service = await standIn.startStandIn({ webRoot: root, label, env });
  return { baseUrl: service.url, webRoot: root, stop: service.stop };
}
