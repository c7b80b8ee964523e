/*
 * Supplies the opener that puts the payment success dialog on screen through the dialog service.
 */
import type { DialogOpeners } from '../dialogs/MyDialog';
import { PaySuccessDialog } from './PaySuccessDialog';
import { showDialog, useCloseSelf } from '../../services/dialog';

/**
 * A component of its own because `useCloseSelf` is a hook and must run while the dialog's content
 * renders, not in the opener.
 */
function PaySuccessRoute({ message, coin }: { message: string; coin: number | undefined }) {
  const close = useCloseSelf();
  return <PaySuccessDialog message={message} coin={coin} onClose={() => void close()} />;
}

/** The recharge's announcement. */
export const rechargeDialogs = {
  paySuccessDialog: (_context, message, coin) =>
    showDialog(() => <PaySuccessRoute message={message} coin={coin} />, {
      label: '本次成功充值',
      barrierDismissible: true,
    }),
} satisfies Partial<DialogOpeners>;
