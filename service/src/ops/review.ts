/*
 * Lists the prizes held for review, or approves or refuses one of them, and turns the outcome into
 * printed lines and an exit status: 0 for a listing or a decision made, 1 when the prize is
 * unknown or not held, 2 for arguments that fit no form.
 */
import { decide, heldPrizes, REVIEW_REASONS } from '../risk/review.ts';
import type { OpsCommand } from './types.ts';

export const review: OpsCommand = {
  usage: 'review list | review approve <itemId|prizeNo> | review refuse <itemId|prizeNo>',
  run([action, which], { db, print }) {
    if (action === 'list') {
      const held = heldPrizes(db);
      if (held.length === 0) print('no prize is held for review');
      for (const p of held)
        print(
          `${p.id}\t${p.prizeNo}\tuser ${p.userId}\t${p.goodsName}\t${p.wonAt}\t${REVIEW_REASONS[p.reason] ?? p.reason}`,
        );
      return 0;
    }
    // An action without a prize falls through to the usage line.
    if ((action === 'approve' || action === 'refuse') && which) {
      const outcome = decide(db, which, action, new Date());
      if (outcome === 'done') {
        print(`${which}: ${action === 'approve' ? 'approved, now in deposit' : 'refused'}`);
        return 0;
      }
      print(`${which}: ${outcome === 'unknown' ? 'no such prize' : 'not held for review'}`);
      return 1;
    }
    print(`usage: ${this.usage}`);
    return 2;
  },
};
