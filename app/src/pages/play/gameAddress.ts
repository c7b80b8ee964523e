import { debugLog } from '../../foundation/log';
import { Toast } from '../../common/widgets/Toast';
import type { BridgeHandler } from '../../platform/webview/types';

/** "isFormal" of "/playGame": a real game is charged and can win the prize, a trial does neither. */
export const GameMode = { formal: 0, trial: 1 } as const;

/**
 * The game page's address, in the game site's own format: the settings' page address with
 * "?isApp=1", the user's id (the text null without a user) and the goods id, both as plain decimal
 * numbers, and "&showType=formal" for a real game. Any other mode has no address.
 */
export function gameAddress(
  gameUrl: string,
  mode: number,
  userId: number | undefined,
  goodsId: number,
): string | null {
  if (mode !== GameMode.formal && mode !== GameMode.trial) return null;
  const user = userId !== undefined && Number.isSafeInteger(userId) ? String(userId) : 'null';
  const base = `${gameUrl}?isApp=1&userId=${user}&goodsId=${goodsId}`;
  return mode === GameMode.formal ? `${base}&showType=formal` : base;
}

/**
 * The game address with the game ticket in its fragment: the page reads it there, and a fragment
 * never reaches a server's log or a Referer. The web view adds its own bridge entries after it.
 */
export function withTicket(address: string, ticket: string): string {
  return `${address}#gt=${encodeURIComponent(ticket)}`;
}

function argsLine(args: readonly unknown[]): string {
  try {
    return JSON.stringify(args);
  } catch {
    return '[arguments that cannot be written]';
  }
}

/**
 * The three script handlers the game page may call, in the order they are offered. "AppInit" hands
 * back two texts "0" (the page has the real ids from its address); "Toast" shows its first argument
 * when that is a text; "pop" closes the game screen.
 */
export function gameHandlers(close: () => void): Record<'AppInit' | 'Toast' | 'pop', BridgeHandler> {
  return {
    AppInit: () => ({ userId: '0', goodsId: '0' }),
    Toast: (args) => {
      debugLog(`Toast: ${argsLine(args)}`);
      const text = args[0];
      if (typeof text === 'string' && text !== '') Toast.show(text);
      return undefined;
    },
    pop: (args) => {
      debugLog(`pop: ${argsLine(args)}`);
      close();
      return undefined;
    },
  };
}
