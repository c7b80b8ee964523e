export interface StandIn {
  /** The API's base address, without a trailing slash. */
  url: string;
  /** The service's process group (its first process's id): the service's processes are all in it. */
  pid: number;
  /** The game site's origin. */
  gameUrl: string;
  /** The service's database file (the operator's command runs on it). */
  dbPath: string;
  /** The service's standard error so far, for failure messages. */
  errors(): string;
  stop(): Promise<void>;
}

export const repoRoot: string;
export const STOP_LIMIT_MS: number;
export function chromiumPath(): string;
export function startStandIn(options?: {
  webRoot?: string;
  env?: Record<string, string>;
  startLimitMs?: number;
  label?: string;
}): Promise<StandIn>;
