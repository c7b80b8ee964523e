import type { DeliveryInfo } from '../model/deliveryModel';
import { ChangeNotifier } from './ChangeNotifier';

/** Carries the prizes ticked in the deposit list to the delivery request screen. */
export class GoodsProvider extends ChangeNotifier {
  /** Ticked order numbers, in the order of ticking, each at most once. */
  orderNos: string[] = [];
  /** The ticked items as records, in the order of the deposit list. */
  deliveryList: DeliveryInfo[] = [];

  isSelected(orderNo: string): boolean {
    return this.orderNos.includes(orderNo);
  }

  changeSelected(orderNo: string): void {
    this.orderNos = this.isSelected(orderNo)
      ? this.orderNos.filter((n) => n !== orderNo)
      : [...this.orderNos, orderNo];
    this.notifyListeners();
  }

  setDeliveryList(items: DeliveryInfo[]): void {
    this.deliveryList = items.filter((item) => item.orderNo != null && this.orderNos.includes(item.orderNo));
    this.notifyListeners();
  }

  clearSelected(): void {
    this.orderNos = [];
    this.deliveryList = [];
    this.notifyListeners();
  }
}
