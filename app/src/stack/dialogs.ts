import { MyDialog } from '../pages/dialogs/MyDialog';
import { loginDialogs } from '../pages/login/dialogs';
import { personalCentreDialogs } from '../pages/personal_center_page/dialogs';
import { protocolDialogs } from '../pages/protocol/dialogs';
import { rechargeDialogs } from '../pages/recharge_page/dialogs';

/** Hands every feature's dialogs to the catalogue; the compiler checks that none is missing. */
export function registerDialogs(): void {
  MyDialog.register({ ...protocolDialogs, ...loginDialogs, ...rechargeDialogs, ...personalCentreDialogs });
}
