import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';

import { SANDBOX_BARRIER_COLOR, SandboxSheet } from '../platform/sandbox/SandboxSheet';
import type { SandboxOutcome, SandboxRequest } from '../platform/sandbox/sandboxSheet';
import { closeRoute } from '../routers/navigation';
import { showDialog } from './dialog';

// The route of the sheet on screen, so that a newer request can cancel it.
let shownKey: string | undefined;

function SandboxSheetRoute({ request }: { request: SandboxRequest }) {
  const { key } = useRoute();
  useEffect(() => {
    shownKey = key;
    return () => {
      if (shownKey === key) shownKey = undefined;
    };
  }, [key]);
  // By its own key: a second tap while the sheet fades out finds it gone and changes nothing.
  return <SandboxSheet request={request} onChoose={(outcome) => void closeRoute(key, outcome)} />;
}

const isOutcome = (value: unknown): value is SandboxOutcome =>
  value === 'success' || value === 'fail' || value === 'cancel';

/**
 * Presents a sandbox sheet as a screen of the stack, like the real app that comes to the front:
 * Back (Android, the browser, Escape) closes it as a cancel, and so does anything else that takes
 * it off the stack without a choice. Only one sheet at a time: a newer request cancels the open one.
 */
export function presentSandboxSheet(request: SandboxRequest): Promise<SandboxOutcome> {
  if (shownKey !== undefined) closeRoute(shownKey);
  return showDialog(() => <SandboxSheetRoute request={request} />, {
    label: `沙箱 · 模拟${request.app === 'wechat' ? '微信' : '支付宝'}`,
    barrierDismissible: false,
    barrierColor: SANDBOX_BARRIER_COLOR,
    align: 'bottom',
  }).then((value) => (isOutcome(value) ? value : 'cancel'));
}
