import { useCallback, useEffect, useState } from 'react';
import { Dimensions, PixelRatio, type LayoutChangeEvent } from 'react-native';

import { motion } from '../../common/motion';
import { refreshShown, ReadKeys } from '../../common/query';
import { REFRESH_FAILED_TEXT } from '../../common/widgets/ReadState';
import { Toast } from '../../common/widgets/Toast';
import { setWidth } from '../../foundation/screen';
import { TAB_BAR_HEIGHT } from '../index_page/tabBar';
import { CAROUSEL_HEIGHT, CAROUSEL_MARGIN, HEADER_HEIGHT } from './BannerHeader';
import { HomeScrollBinding } from './binding/homeScrollBinding';
import { PullRefreshTarget } from './binding/pullRefresh';
import { ShopInput } from './binding/shopInput';
import { TAB_ROW_HEIGHT } from './CategoryTabBar';
import { titleBarHeight } from './HomeTitleBar';

/**
 * The home screen's one scroll: the binding that moves the page and the grids together, the finger input
 * that drives it (a pull from the top refreshes the catalogue), and the geometry it is told as the pinned
 * rows and the window are laid out.
 */
export function useHomeScrollBinding(statusBar: number, categoryCount: number) {
  const [binding] = useState(() => new HomeScrollBinding(PixelRatio.get()));
  // A pull from the top asks for the whole catalogue again: banners, marquee and goods.
  const [pull, setPull] = useState<'idle' | 'armed' | 'refreshing'>('idle');
  const [input] = useState(() => {
    const target = new PullRefreshTarget(binding, {
      armed: (armed) => setPull((p) => (p === 'refreshing' ? p : armed ? 'armed' : 'idle')),
      pulled: () => {
        setPull('refreshing');
        void refreshShown(ReadKeys.catalogue).then((fresh) => {
          setPull('idle');
          if (!fresh) Toast.show(REFRESH_FAILED_TEXT);
        });
      },
    });
    const shopInput = new ShopInput(target);
    target.pressed = () => shopInput.active;
    return shopInput;
  });
  const [selected, setSelected] = useState(binding.selectedTab);
  // The window above the bottom bar until the first layout says better: the grids are placed and their
  // tiles drawn in the very first frame, not one layout later.
  const [size, setSize] = useState(() => ({
    width: setWidth(750),
    height: Math.max(0, Dimensions.get('window').height - setWidth(TAB_BAR_HEIGHT)),
  }));
  const [pinned, setPinned] = useState({ titleBar: titleBarHeight() + statusBar, tabRow: TAB_ROW_HEIGHT });

  // Grids register with the model while they render, so the model must know their number first.
  if (binding.categoryCount !== categoryCount) binding.setCategoryCount(categoryCount);

  useEffect(() => binding.onTabChange(setSelected), [binding]);
  useEffect(() => () => binding.dispose(), [binding]);

  useEffect(() => {
    binding.setGeometry({
      viewportHeight: size.height,
      width: size.width,
      titleBarHeight: pinned.titleBar,
      headerHeight: setWidth(HEADER_HEIGHT),
      tabRowHeight: pinned.tabRow,
      carousel: {
        left: setWidth(CAROUSEL_MARGIN),
        top: 0,
        width: setWidth(686),
        height: setWidth(CAROUSEL_HEIGHT),
      },
    });
  }, [binding, size, pinned]);

  const isDrag = useCallback(() => input.wasDrag, [input]);
  const registerBanner = useCallback(
    (pager: Parameters<HomeScrollBinding['setBannerPager']>[0]) => binding.setBannerPager(pager),
    [binding],
  );

  return {
    binding,
    input,
    pull,
    selected,
    size,
    pinned,
    goodsHeight: Math.max(0, size.height - pinned.titleBar - pinned.tabRow),
    pageStyle: motion.useMotionStyle(binding.pageOffset, scrollUp),
    pagerStyle: motion.useMotionStyle(binding.pagerX, slide),
    isDrag,
    registerBanner,
    onScreenLayout: (e: LayoutChangeEvent) => {
      const { width, height } = e.nativeEvent.layout;
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    },
    onTabRowLayout: (e: LayoutChangeEvent) => {
      const h = e.nativeEvent.layout.height;
      setPinned((p) => (p.tabRow === h ? p : { ...p, tabRow: h }));
    },
    onTitleBarLayout: (e: LayoutChangeEvent) => {
      const h = e.nativeEvent.layout.height;
      setPinned((p) => (p.titleBar === h ? p : { ...p, titleBar: h }));
    },
  };
}

function scrollUp(offset: number) {
  'worklet';
  return { translateY: -offset };
}

function slide(x: number) {
  'worklet';
  return { translateX: x };
}
