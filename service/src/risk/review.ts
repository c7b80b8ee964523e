import type { DB } from '../types.ts';
import { localDateTime } from '../time.ts';

/** A prize held for review, as the operator sees it. */
export interface HeldPrize {
  id: number;
  prizeNo: string;
  userId: number;
  goodsName: string;
  reason: string;
  wonAt: string;
}

/** Why a prize is held, in the operator's words. */
export const REVIEW_REASONS: Record<string, string> = {
  aim: 'every lipstick at the middle of the widest gap',
  timing: 'throw timings without a person’s spread',
  cap: 'past a daily cap of prizes',
};

export function heldPrizes(db: DB): HeldPrize[] {
  return db
    .prepare(
      `SELECT i.id, i.order_no AS prizeNo, i.user_id AS userId, g.name AS goodsName, COALESCE(i.review_reason, '') AS reason,
              i.deposit_at AS wonAt
       FROM items i JOIN goods g ON g.id = i.goods_id WHERE i.state = 'review' ORDER BY i.id`,
    )
    .all() as HeldPrize[];
}

export type Verdict = 'approve' | 'refuse';

/**
 * Approves a held prize into deposit, or refuses it for good. `which` is the prize's id or its
 * number. Only a prize under review changes; the answer says what happened.
 */
export function decide(db: DB, which: string, verdict: Verdict, now: Date): 'done' | 'unknown' | 'not held' {
  const byId = /^\d{1,12}$/.test(which);
  const row = db
    .prepare(`SELECT id, state FROM items WHERE source = 'prize' AND ${byId ? 'id' : 'order_no'} = ?`)
    .get(byId ? Number(which) : which) as { id: number; state: string } | undefined;
  if (!row) return 'unknown';
  const changed = db
    .prepare("UPDATE items SET state = ?, reviewed_at = ? WHERE id = ? AND state = 'review'")
    .run(verdict === 'approve' ? 'deposit' : 'refused', localDateTime(now), row.id).changes;
  return changed === 1 ? 'done' : 'not held';
}
