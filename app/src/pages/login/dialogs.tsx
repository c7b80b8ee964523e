/*
 * Shows the tourist explanation as a dialog route and ties the route beneath it to the dialog's
 * life. The key of the top route goes in as `below`, and when the dialog's own route leaves, by
 * confirming or otherwise, that route is closed too.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';

import type { DialogOpeners } from '../dialogs/MyDialog';
import { TouristDialog } from './TouristDialog';
import { closeRoute, topRouteKey, whenRouteLeaves } from '../../routers/navigation';
import { showDialog, useCloseSelf } from '../../services/dialog';

function TouristRoute({
  confirm,
  below,
}: {
  confirm: (close: () => void) => unknown;
  below: string | undefined;
}) {
  const close = useCloseSelf();
  const { key } = useRoute();
  useEffect(() => whenRouteLeaves(key, () => below !== undefined && closeRoute(below)), [key, below]);
  return <TouristDialog onConfirm={() => confirm(() => void close())} />;
}

/** The tourist account's explanation, over the login screen it closes with it. */
export const loginDialogs = {
  touristDialog: (_context, confirm) => {
    // Read before showDialog adds its route; read later, the top could be the dialog itself.
    const below = topRouteKey();
    return showDialog(() => <TouristRoute confirm={confirm} below={below} />, {
      label: '游客登录说明',
      barrierDismissible: true,
    });
  },
} satisfies Partial<DialogOpeners>;
