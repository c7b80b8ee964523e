import { randomInt } from 'node:crypto';
import type { Context } from './context.ts';
import { compactStamp } from './time.ts';

/**
 * A fresh order number: a letter for its kind, the local time of the service's clock and random
 * digits. Eight digits meet again within a second often enough under load, so a number already given
 * is drawn anew; the caller inserts it before anything else runs, so no other request can take it.
 */
export function newOrderNo(
  ctx: Pick<Context, 'sql' | 'clock'>,
  kind: 'R' | 'G' | 'P',
  draw = () => randomInt(0, 1e8),
): string {
  const stamp = compactStamp(ctx.clock());
  const taken = ctx.sql(
    'SELECT 1 FROM orders WHERE order_no = ? UNION ALL SELECT 1 FROM items WHERE order_no = ?',
  );
  for (;;) {
    const no = `${kind}${stamp}${String(draw()).padStart(8, '0')}`;
    if (!taken.get(no, no)) return no;
  }
}
