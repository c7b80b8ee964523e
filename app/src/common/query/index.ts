export { createReadClient, getReadClient, resetReadClientForTests } from './client';
export { failureKind, failureText, Refusal, retriesRead, type FailureKind } from './failure';
export { Invalidate } from './invalidate';
export { Reads, ReadKeys, type UserKey } from './reads';
export { refreshAll, refreshShown, useRead, LOADING_INDICATOR_DELAY_MS, type Read } from './useRead';
