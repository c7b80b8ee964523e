import type { DeliveryInfo } from '../../../model/deliveryModel';
import type { GoodsProvider } from '../../../provider/GoodsProvider';

/** A shipment holds exactly this many prizes. */
export const PRIZES_PER_SHIPMENT = 2;

export interface ApplyActions {
  toast(text: string): void;
  /** The "one more prize" dialog. */
  openDeliveryDialog(): void;
  /** The delivery request; settles with what it hands back. */
  openDelivery(): Promise<unknown>;
  /** Loads the deposit list again. */
  reload(): void;
}

/** "申请发货": by the number of prizes chosen, a toast, the one-more dialog, or the request screen. */
export function applyForTag(
  goods: GoodsProvider,
  deposit: readonly DeliveryInfo[],
  actions: ApplyActions,
): void {
  const chosen = goods.orderNos.length;
  if (chosen === 0) {
    actions.toast('你还没有待发货物品');
  } else if (chosen < PRIZES_PER_SHIPMENT) {
    actions.openDeliveryDialog();
  } else if (chosen === PRIZES_PER_SHIPMENT) {
    goods.setDeliveryList([...deposit]);
    void actions.openDelivery().then((result) => {
      if (result === 'refresh') actions.reload();
    });
  } else {
    actions.toast('单次发货只支持两件奖品哦，请重新选择');
  }
}
