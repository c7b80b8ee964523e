/*
 * Shows the explanation card for a tourist account and passes the confirming tap to `onConfirm`.
 * The dialog neither logs in nor closes itself: both are up to the caller, and it merely follows
 * the promise it gets back to show the button busy.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import { setFontSize, setWidth } from '../../foundation/screen';
import { S } from '../../foundation/style';
import { C } from '../../foundation/colors';
import { Images } from '../../common/values/images';
import { PictureCardDialog } from '../../common/widgets/PictureCardDialog';
import { OutlinedButton } from '../../common/widgets/OutlinedButton';

/**
 * Explains the tourist account before it is made; "好的" asks for it, and shows itself busy while
 * the login that `onConfirm` gives back is under way.
 */
export function TouristDialog({ onConfirm }: { onConfirm: () => unknown }) {
  const body = S.myStyle(C.black, 32, { isBold: true });
  const [busy, setBusy] = useState(false);
  const confirm = () => {
    const running = onConfirm();
    // The login screen gives back undefined when another login is already running. Nothing was
    // started then, so there is nothing to show as busy.
    if (!(running instanceof Promise)) return;
    setBusy(true);
    // Clears the busy state after a refusal too, so the user can try again in the same dialog.
    // `finally` passes a rejection on, so the caller's promise should handle its own failures, as
    // the login screen's does.
    void running.finally(() => setBusy(false));
  };
  return (
    <PictureCardDialog
      width={608}
      height={416}
      card={{
        top: 38,
        width: 608,
        height: 378,
        style: { borderRadius: setFontSize(62), paddingVertical: setWidth(36) },
      }}
      picture={{ source: Images.touristDialog, left: 32, width: 140, height: 157.5 }}
      testID="tourist-dialog"
    >
      <Text style={S.myStyle(C.link, 40, { isBold: true })}>游客登录说明</Text>
      <Text style={[body, { marginTop: setWidth(38), lineHeight: setFontSize(32) * 1.5 }]}>
        将会为您生成游客账号
      </Text>
      <Text style={body}>账号仅限当前设备使用哦~</Text>
      <OutlinedButton
        width={374}
        height={80}
        text="好的"
        style={{ marginTop: setWidth(40) }}
        ontap={confirm}
        busy={busy}
        testID="tourist-confirm"
      />
    </PictureCardDialog>
  );
}
