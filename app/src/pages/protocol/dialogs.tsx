import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { openAgreement } from '../base/agreements';
import { MyDialog, type DialogOpeners } from '../dialogs/MyDialog';
import { agreeProtocol, leaveApp } from './consent';
import { IndexDialog } from './IndexDialog';
import { ConfirmProtocolDialog, ProtocolDialog } from './ProtocolDialogs';
import { closeRoute, openScreen, topRouteKey } from '../../routers/navigation';
import { Routes } from '../../routers/routes';
import { showDialog, useCloseSelf } from '../../services/dialog';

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

/** The consent dialogs and the welcome pop-up. */
export const protocolDialogs = {
  protocolDialog: (context) =>
    showDialog(() => <ConsentRoute context={context} />, {
      label: '用户协议与隐私政策提示',
      barrierDismissible: false,
      // Back is a refusal, like "退出应用"; it never just closes the dialog.
      onBack: () => {
        const key = topRouteKey();
        refuse(context, () => (key ? closeRoute(key) : false));
        return true;
      },
    }),
  confirmProtocolDialog: (context) =>
    showDialog(() => <ConfirmRoute context={context} />, {
      label: '温馨提示',
      barrierDismissible: false,
      onBack: () => {
        leaveApp(showAppEnded);
        return true;
      },
    }),
  indexDialog: (context) =>
    showDialog(() => <WelcomeRoute context={context} />, { label: '欢迎登录', barrierDismissible: true }),
} satisfies Partial<DialogOpeners>;
