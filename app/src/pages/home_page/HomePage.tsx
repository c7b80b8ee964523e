import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Dimensions, Image, PixelRatio, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { motion } from '../../common/motion';
import { MyDialog } from '../dialogs/MyDialog';
import { getStatusBarHeight, setWidth } from '../../foundation/screen';
import { Images } from '../../common/values/images';
import { ReadKeys, Reads, refreshShown, useRead } from '../../common/query';
import { C } from '../../foundation/colors';
import { REFRESH_FAILED_TEXT, ReadState } from '../../common/widgets/ReadState';
import { Toast } from '../../common/widgets/Toast';
import { Global } from '../../global';
import { useHolders, useHomeProvider } from '../../provider/Providers';
import type { CategoryList, GoodsList } from '../../model/goodsListModel';
import { Routes } from '../../routers/routes';
import { TAB_BAR_HEIGHT } from '../index_page/tabBar';
import { BannerHeader, CAROUSEL_HEIGHT, CAROUSEL_MARGIN, HEADER_HEIGHT } from './BannerHeader';
import { HomeScrollBinding } from './binding/homeScrollBinding';
import { PullRefreshTarget } from './binding/pullRefresh';
import { ShopGestureArea } from './binding/ShopGestureArea';
import { ShopInput } from './binding/shopInput';
import { takeGoodsList } from './catalogue';
import { CategoryTabBar, TAB_ROW_HEIGHT } from './CategoryTabBar';
import { GoodList } from './GoodList';
import { HomeTitleBar, TITLE_BAR_HEIGHT } from './HomeTitleBar';

/** The home screen's place among the index screen's tabs. */
const HOME_TAB = 0;

/** Three empty places, so the tab row has its shape before the catalogue arrives. */
const PLACEHOLDER_CATEGORIES: CategoryList[] = [{}, {}, {}];

/**
 * The shop window: pinned title bar, banner header, pinned category tabs and one goods grid per category,
 * scrolling together as one list.
 */
export function HomePage() {
  const [screen] = useState(() => ({ name: 'HomePage' }));
  const { user: session } = useHolders();
  const statusBar = getStatusBarHeight();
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
  // The catalogue is asked for when the screen is first shown (or was asked for during the start screen's
  // countdown), and again whenever the tab is shown again; a kept catalogue shows until it is answered.
  const shown = useHomeProvider().index === HOME_TAB;
  const goods = useRead(Reads.goodsList(takeGoodsList), { shown });
  const categories = goods.data && goods.data.length > 0 ? goods.data : PLACEHOLDER_CATEGORIES;
  const goodsReady = goods.data !== undefined;
  const [selected, setSelected] = useState(binding.selectedTab);
  // The window above the bottom bar until the first layout says better: the grids are placed and their
  // tiles drawn in the very first frame, not one layout later.
  const [size, setSize] = useState(() => ({
    width: setWidth(750),
    height: Math.max(0, Dimensions.get('window').height - setWidth(TAB_BAR_HEIGHT)),
  }));
  const [pinned, setPinned] = useState({ titleBar: TITLE_BAR_HEIGHT + statusBar, tabRow: TAB_ROW_HEIGHT });

  // Grids register with the model while they render, so the model must know their number first.
  if (binding.categoryCount !== categories.length) binding.setCategoryCount(categories.length);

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

  // The screen's own operations, under the names the rest of the client knows them by.
  const indexPop = useCallback(() => {
    if (!session.signedIn) void MyDialog.indexDialog(screen);
  }, [screen, session]);
  const protocol = useCallback(() => {
    if (Global.agreeProtocol !== true) void MyDialog.protocolDialog(screen);
  }, [screen]);

  useEffect(() => {
    // On the next turn, once the screen is on display; the consent dialog opens last, so it lies on top.
    const timer = setTimeout(() => {
      indexPop();
      protocol();
    }, 0);
    return () => clearTimeout(timer);
  }, [indexPop, protocol]);

  const openGoods = useCallback(
    (goods: GoodsList) => {
      // A tile without an id has no game to open.
      if (goods.id !== undefined) void Routes.navigateTo(screen, Routes.playHome, { id: goods.id });
    },
    [screen],
  );
  const isDrag = useCallback(() => input.wasDrag, [input]);
  const registerBanner = useCallback(
    (pager: Parameters<HomeScrollBinding['setBannerPager']>[0]) => binding.setBannerPager(pager),
    [binding],
  );

  const pageStyle = motion.useMotionStyle(binding.pageOffset, scrollUp);
  const pagerStyle = motion.useMotionStyle(binding.pagerX, slide);

  const goodsHeight = Math.max(0, size.height - pinned.titleBar - pinned.tabRow);
  return (
    <View
      style={styles.screen}
      onLayout={(e: LayoutChangeEvent) => {
        const { width, height } = e.nativeEvent.layout;
        setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
      }}
      testID="HomePage"
    >
      <Image source={Images.homeBackgroud} style={StyleSheet.absoluteFill} resizeMode="stretch" />
      <ShopGestureArea input={input} style={styles.viewport} testID="home-scroll">
        <motion.View motion={pageStyle} testID="home-page-content">
          <View style={{ height: pinned.titleBar }} />
          <BannerHeader pageOffset={binding.pageOffset} statusBar={statusBar} registerPager={registerBanner} shown={shown} />
          <CategoryTabBar
            categories={categories}
            selected={selected}
            onSelect={(i) => binding.selectTab(i)}
            onLayout={(e) => {
              const h = e.nativeEvent.layout.height;
              setPinned((p) => (p.tabRow === h ? p : { ...p, tabRow: h }));
            }}
          />
          <View style={[styles.goodsArea, { height: goodsHeight }]} testID="goods-area">
            {goodsReady ? (
              <motion.View style={[styles.pager, { width: size.width * categories.length }]} motion={pagerStyle}>
                {categories.map((category, i) => (
                  <GoodList
                    key={i}
                    binding={binding}
                    index={i}
                    category={category}
                    width={size.width}
                    viewportHeight={goodsHeight}
                    onOpen={openGoods}
                    isDrag={isDrag}
                  />
                ))}
              </motion.View>
            ) : (
              <>
                <Text />
                <ReadState read={goods} testID="goods" />
              </>
            )}
          </View>
        </motion.View>
        {pull === 'idle' ? null : (
          <View style={[styles.pullIndicator, { top: pinned.titleBar }]} pointerEvents="none" testID="refresh-indicator">
            <ActivityIndicator color={C.refreshIndicator} animating={pull === 'refreshing'} hidesWhenStopped={false} />
          </View>
        )}
        <View style={styles.titleBar}>
          <HomeTitleBar
            screen={screen}
            statusBar={statusBar}
            onLayout={(e) => {
              const h = e.nativeEvent.layout.height;
              setPinned((p) => (p.titleBar === h ? p : { ...p, titleBar: h }));
            }}
          />
        </View>
      </ShopGestureArea>
    </View>
  );
}

function scrollUp(offset: number) {
  'worklet';
  return { translateY: -offset };
}

function slide(x: number) {
  'worklet';
  return { translateX: x };
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  viewport: { flex: 1, overflow: 'hidden' },
  goodsArea: { overflow: 'hidden' },
  pager: { flexDirection: 'row', alignItems: 'flex-start' },
  titleBar: { position: 'absolute', left: 0, right: 0, top: 0, zIndex: 1 },
  pullIndicator: { position: 'absolute', left: 0, right: 0, height: 48, alignItems: 'center', justifyContent: 'center', zIndex: 2 },
});
