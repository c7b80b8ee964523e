/*
 * Opens this section's dialogs through showDialog and turns their endings into promises. The small
 * route components exist because useCloseSelf is a hook and has to run inside the dialog being
 * shown; the value given to close is what the opener's promise settles with.
 */
import type { ConfirmQuestion, DialogOpeners } from '../dialogs/MyDialog';
import { ConfirmDialog } from './setting/ConfirmDialog';
import { DeliveryDialog } from './delivery/DeliveryDialog';
import { SuccessShipDialog } from './delivery/SuccessShipDialog';
import { SuccessDialog } from './signin/SuccessDialog';
import { showDialog, useCloseSelf } from '../../services/dialog';

function SignSuccessRoute({ remark, title }: { remark: string; title: string }) {
  const close = useCloseSelf();
  return <SuccessDialog title={title} remark={remark} onClose={() => void close()} />;
}

function SuccessShipRoute() {
  const close = useCloseSelf();
  return <SuccessShipDialog onClose={() => void close()} />;
}

/**
 * Both answers close the dialog, and the boolean travels out through close.
 */
function ConfirmRoute({ question }: { question: ConfirmQuestion }) {
  const close = useCloseSelf();
  return <ConfirmDialog {...question} onAnswer={(yes) => void close(yes)} />;
}

/** The sign-in reward, the delivery dialogs and the settings' confirmations. */
export const personalCentreDialogs = {
  successShip: (_context, onClose) =>
    showDialog(() => <SuccessShipRoute />, {
      label: '我们已收到你的发货申请',
      barrierDismissible: true,
    }).then((value) => {
      // Runs however the dialog was closed, and before the caller receives the value.
      onClose();
      return value;
    }),
  successDialog: (_context, remark, title) =>
    showDialog(() => <SignSuccessRoute remark={remark} title={title} />, {
      label: title,
      barrierDismissible: true,
    }),
  deliveryDialog: (_context, onNext) =>
    showDialog(() => <DeliveryDialog onNext={onNext} />, {
      label: '差点就拿回家啦',
      barrierDismissible: true,
    }),
  // Only a strict true counts as consent, so a dialog closed without an answer comes out as false.
  confirmDialog: (_context, question) =>
    showDialog(() => <ConfirmRoute question={question} />, {
      label: question.title,
      barrierDismissible: true,
    }).then((value) => value === true),
} satisfies Partial<DialogOpeners>;
