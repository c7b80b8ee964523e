import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { openAgreement } from '../base/agreements';
import { TouristDialog } from '../login/TouristDialog';
import { agreeProtocol, leaveApp } from '../protocol/consent';
import { IndexDialog } from '../protocol/IndexDialog';
import { ConfirmProtocolDialog, ProtocolDialog } from '../protocol/ProtocolDialogs';
import { DeliveryDialog } from '../personal_center_page/delivery/DeliveryDialog';
import { SuccessDialog } from '../personal_center_page/signin/SuccessDialog';
import { PaySuccessDialog } from '../recharge_page/PaySuccessDialog';
import { SuccessShipDialog } from './SuccessShipDialog';
import { closeRoute, openScreen, topRouteKey, whenRouteLeaves } from '../../routers/navigation';
import { Routes } from '../../routers/routes';
import { showDialog } from '../../services/dialog';

/** Closes the dialog that calls it (by its own route), whatever lies above it by then. */
function useCloseSelf(): (value?: unknown) => boolean {
  const { key } = useRoute();
  return useCallback((value?: unknown) => closeRoute(key, value), [key]);
}

/** The consent dialog gives way to the confirmation: the user may only go forward from here. */
function refuse(context: unknown, closeConsent: () => boolean): void {
  // A second tap while the dialog fades out must not open a second confirmation.
  if (closeConsent()) void MyDialog.confirmProtocolDialog(context);
}

function showAppEnded(): void {
  void openScreen('ended', undefined, true);
}

function ConsentRoute({ context }: { context: unknown }) {
  const close = useCloseSelf();
  return (
    <ProtocolDialog
      onAgree={() => {
        agreeProtocol();
        close();
      }}
      onExit={() => refuse(context, close)}
      onOpenPage={(page) => openAgreement(context, page)}
    />
  );
}

function ConfirmRoute({ context }: { context: unknown }) {
  const close = useCloseSelf();
  return (
    <ConfirmProtocolDialog
      onAgree={() => {
        agreeProtocol();
        close();
      }}
      onExit={() => leaveApp(showAppEnded)}
      onOpenPage={(page) => openAgreement(context, page)}
    />
  );
}

function WelcomeRoute({ context }: { context: unknown }) {
  const close = useCloseSelf();
  const navigation = useNavigation();
  const loginOpen = useRef(false);
  // However the login screen ends (signed in, Back, the tourist dialog dismissed), the pop-up is in
  // front again then, and goes too.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!loginOpen.current) return;
        loginOpen.current = false;
        close();
      }),
    [navigation, close],
  );
  const openLogin = () => {
    if (loginOpen.current) return;
    loginOpen.current = true;
    void Routes.navigateTo(context, Routes.loginIndex);
  };
  return <IndexDialog onPicture={openLogin} onClose={() => close()} />;
}

function PaySuccessRoute({ message, coin }: { message: string; coin: number | undefined }) {
  const close = useCloseSelf();
  return <PaySuccessDialog message={message} coin={coin} onClose={() => void close()} />;
}

function SignSuccessRoute({ remark, title }: { remark: string; title: string }) {
  const close = useCloseSelf();
  return <SuccessDialog title={title} remark={remark} onClose={() => void close()} />;
}

function SuccessShipRoute() {
  const close = useCloseSelf();
  return <SuccessShipDialog onClose={() => void close()} />;
}

function TouristRoute({ confirm, below }: { confirm: (close: () => void) => unknown; below: string | undefined }) {
  const close = useCloseSelf();
  const { key } = useRoute();
  useEffect(() => whenRouteLeaves(key, () => below !== undefined && closeRoute(below)), [key, below]);
  return <TouristDialog onConfirm={() => confirm(() => void close())} />;
}

/**
 * The catalogue of the client's dialogs. Each is a transparent route above the screen that opens it
 * and returns at once with the promise of its closing.
 */
export class MyDialog {
  /** The consent dialog: accept the user agreement and privacy policy. A tap outside does nothing. */
  static protocolDialog(context: unknown): Promise<unknown> {
    return showDialog(() => <ConsentRoute context={context} />, {
      label: '用户协议与隐私政策提示',
      barrierDismissible: false,
      // Back is a refusal, like "退出应用"; it never just closes the dialog.
      onBack: () => {
        const key = topRouteKey();
        refuse(context, () => (key ? closeRoute(key) : false));
        return true;
      },
    });
  }

  /** The confirmation that follows a refusal of the agreements: agree after all, or leave the app. */
  static confirmProtocolDialog(context: unknown): Promise<unknown> {
    return showDialog(() => <ConfirmRoute context={context} />, {
      label: '温馨提示',
      barrierDismissible: false,
      onBack: () => {
        leaveApp(showAppEnded);
        return true;
      },
    });
  }

  /** The welcome pop-up inviting a visitor to log in; a tap outside closes it. */
  static indexDialog(context: unknown): Promise<unknown> {
    return showDialog(() => <WelcomeRoute context={context} />, { label: '欢迎登录', barrierDismissible: true });
  }

  /** Announces a completed recharge: the greeting and the coins credited; a tap outside closes it. */
  static paySuccessDialog(_context: unknown, message: string, coin: number | undefined): Promise<unknown> {
    return showDialog(() => <PaySuccessRoute message={message} coin={coin} />, { label: '本次成功充值', barrierDismissible: true });
  }

  /**
   * Confirms a shipment on its way: after a delivery request, and after a paid goods order.
   * `onClose` runs once the dialog has gone, whether by "好的" or by a tap outside.
   */
  static successShip(_context: unknown, onClose: () => void): Promise<unknown> {
    return showDialog(() => <SuccessShipRoute />, { label: '我们已收到你的发货申请', barrierDismissible: true }).then((value) => {
      onClose();
      return value;
    });
  }

  /**
   * Explains the tourist account. `confirm` runs on "好的" and is handed the dialog's own close; the
   * dialog does not close itself. However it closes, the screen below it (the login screen) closes too.
   */
  static touristDialog(_context: unknown, confirm: (close: () => void) => unknown): Promise<unknown> {
    const below = topRouteKey();
    return showDialog(() => <TouristRoute confirm={confirm} below={below} />, { label: '游客登录说明', barrierDismissible: true });
  }

  /** The sign-in reward: "今日喜提N金币" as `title`, "明日签到翻倍" and the service's remark; a tap outside closes it. */
  static successDialog(_context: unknown, remark: string, title: string): Promise<unknown> {
    return showDialog(() => <SignSuccessRoute remark={remark} title={title} />, { label: title, barrierDismissible: true });
  }

  /** Only one prize chosen: the button runs `onNext` and leaves the dialog open; a tap outside closes it. */
  static deliveryDialog(_context: unknown, onNext: () => void): Promise<unknown> {
    return showDialog(() => <DeliveryDialog onNext={onNext} />, { label: '差点就拿回家啦', barrierDismissible: true });
  }
}
