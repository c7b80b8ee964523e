import { AppState } from 'react-native';

import { UserApis } from '../common/apis/userApis';
import { debugLog } from '../common/utils/log';
import { setPaidElsewhere } from '../common/utils/pay';
import { settlePending, type PendingPayment } from '../common/utils/pendingPay';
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
  const run = () => {
    const id = user.user?.id;
    if (user.signedIn && id !== undefined && id !== null) void settlePending(id, paid);
  };
  run();
  const foreground = AppState.addEventListener('change', (state) => {
    if (state === 'active') run();
  });
  return () => foreground.remove();
}
