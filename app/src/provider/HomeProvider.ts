import { ChangeNotifier } from './ChangeNotifier';

/** A handle on the bottom tab bar: the bar attaches its animator, the holder drives it from outside. */
export class TabBarKey {
  private animator: ((index: number) => void) | null = null;

  attach(animator: (index: number) => void): () => void {
    this.animator = animator;
    return () => {
      if (this.animator === animator) this.animator = null;
    };
  }

  animateTo(index: number): void {
    this.animator?.(index);
  }
}

/** Which tab the index screen shows: 0 home catalogue, 1 recharge, 2 personal centre. */
export class HomeProvider extends ChangeNotifier {
  index = 0;
  readonly appBarKey = new TabBarKey();

  changeIndex(index: number): void {
    this.index = index;
    this.notifyListeners();
  }

  changeAppBarKey(index: number): void {
    this.index = index;
    this.appBarKey.animateTo(index);
    this.notifyListeners();
  }
}
