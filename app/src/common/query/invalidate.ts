import type { QueryKey } from '@tanstack/react-query';

import { getReadClient } from './client';
import { ReadKeys } from './reads';

/** A read already being asked is left to finish rather than sent a second time. */
const KEEP_RUNNING = { cancelRefetch: false } as const;

type UserPart =
  | 'info'
  | 'sign'
  | 'tasks'
  | 'deliveryNumber'
  | 'deposit'
  | 'applied'
  | 'addresses'
  | 'orders'
  | 'coins'
  | 'games';

function userParts(parts: readonly UserPart[]): (query: { queryKey: QueryKey }) => boolean {
  return ({ queryKey }) => queryKey[0] === 'user' && parts.includes(queryKey[2] as UserPart);
}

/**
 * What the writes change, for the screens that show it: each is called by the write's handler once
 * the service has accepted the write, and the reads named are asked again wherever they are shown
 * (and on the next show elsewhere).
 */
export const Invalidate = {
  /** Coins bought or spent: the user's balance, and the packages and offer, which may change with it. */
  afterPayment(): void {
    const client = getReadClient();
    void client.invalidateQueries(
      { predicate: userParts(['info', 'orders', 'coins', 'applied']) },
      KEEP_RUNNING,
    );
    void client.invalidateQueries({ queryKey: ReadKeys.packages }, KEEP_RUNNING);
    void client.invalidateQueries({ queryKey: ReadKeys.offer }, KEEP_RUNNING);
  },
  /** Prizes moved from deposit to shipping. The count lives in the session; its holder asks for it. */
  afterShipment(): void {
    void getReadClient().invalidateQueries({
      predicate: userParts(['deposit', 'applied', 'deliveryNumber']),
    });
  },
  /** A daily sign-in or a finished task: coins paid, the track and the task list moved on. */
  afterSignInOrTask(): void {
    void getReadClient().invalidateQueries(
      { predicate: userParts(['sign', 'tasks', 'info', 'coins']) },
      KEEP_RUNNING,
    );
  },
  /**
   * A game screen left: the game site may have charged coins, put a prize into deposit or finished
   * the trial-game task, none of which passes through the client's own writes.
   */
  afterGame(): void {
    void getReadClient().invalidateQueries(
      { predicate: userParts(['info', 'tasks', 'deposit', 'deliveryNumber', 'coins', 'games']) },
      KEEP_RUNNING,
    );
  },
  /** An address added, changed or removed. */
  afterAddressChange(): void {
    void getReadClient().invalidateQueries({ predicate: userParts(['addresses']) }, KEEP_RUNNING);
  },
};
