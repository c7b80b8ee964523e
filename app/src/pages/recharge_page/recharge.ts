import type { Recharge } from '../../model/rechargeModel';

/** The package the service marks as default; of several, the last one; 0 when none is marked. */
export function defaultPackageId(list: readonly Recharge[]): number {
  let id = 0;
  for (const item of list) if (item.isDefault === 1 && item.id !== undefined) id = item.id;
  return id;
}

/**
 * The greeting of the success dialog: a level that moved since `before` is a promotion. `before` is
 * the level the user started this run with, or, when nobody was signed in at start-up, the level just
 * before this payment.
 */
export function levelMessage(now: number | undefined, before: number | undefined): string {
  return now !== before ? `恭喜您升级到L${now ?? ''}` : `尊敬的LV${now ?? ''}用户`;
}
