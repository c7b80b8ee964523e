import { AppState } from 'react-native';

import { UserApis } from '../common/apis/userApis';
import { debugLog } from '../foundation/log';
import { setPaidElsewhere } from '../services/pay';
import { PendingPays, setPendingWatcher, settlePending, type PendingPayment } from '../services/pendingPay';
import { Toast } from '../common/widgets/Toast';
import type { UserProvider } from './UserProvider';

/**
 * Settles the payments whose outcome was left open (the service could not be asked, or had not yet
 * heard from the payment provider): now, and each time the client returns to the foreground. A
 * payment found paid shows "支付成功" and the user's fresh coins. Gives back what stops it.
 */
export function settlePayments(user: UserProvider): () => void {
  const paid = (payment: PendingPayment) => {
    Toast.show('支付成功');
    debugLog(`payment settled: ${payment.kind ?? 'order'}`);
    UserApis.getUserInfo().then(
      (fresh) => user.setUser(fresh),
      (e: unknown) => debugLog(`user not read after a payment: ${e instanceof Error ? e.name : typeof e}`),
    );
  };
  setPaidElsewhere(paid);
  // While some stay open, asked again a few times: the provider's notice may be just behind.
  let again: ReturnType<typeof setTimeout> | undefined;
  let rounds = 0;
  const run = () => {
    clearTimeout(again);
    const id = user.user?.id;
    if (!user.signedIn || id === undefined || id === null) return;
    void settlePending(id, paid).then(() => {
      if (rounds >= AGAIN_ROUNDS || !PendingPays.all().some((p) => p.userId === id)) return;
      rounds += 1;
      again = setTimeout(run, AGAIN_AFTER_MS);
    });
  };
  run();
  const foreground = AppState.addEventListener('change', (state) => {
    if (state !== 'active') return;
    rounds = 0;
    run();
  });
  setPendingWatcher(() => {
    rounds = 0;
    run();
  });
  return () => {
    clearTimeout(again);
    setPendingWatcher(null);
    foreground.remove();
  };
}

const AGAIN_AFTER_MS = 10000;
const AGAIN_ROUNDS = 6;
