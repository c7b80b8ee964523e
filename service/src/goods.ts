import type { Context } from './context.ts';
import { refuse } from './envelope.ts';

/** What a game, a ticket or an order needs of a goods; refuses one the catalogue does not hold. */
export function goodsById(ctx: Context, id: number): { id: number; coin: number } {
  const g = ctx.sql('SELECT id, coin FROM goods WHERE id = ?').get(id) as
    { id: number; coin: number } | undefined;
  if (!g) refuse('商品不存在');
  return g;
}
