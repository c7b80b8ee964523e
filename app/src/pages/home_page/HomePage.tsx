import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  StyleSheet,
  Text,
  View,
  type NativeSyntheticEvent,
} from 'react-native';

import { motion } from '../../common/motion';
import { MyDialog } from '../dialogs/MyDialog';
import { getStatusBarHeight } from '../../foundation/screen';
import { Images } from '../../common/values/images';
import { Reads, useRead } from '../../common/query';
import { C } from '../../foundation/colors';
import { ReadState } from '../../common/widgets/ReadState';
import { Global } from '../../global';
import { useHolders, useHomeProvider } from '../../provider/Providers';
import type { CategoryList, GoodsList } from '../../model/goodsListModel';
import { Routes } from '../../routers/routes';
import { BannerHeader } from './BannerHeader';
import { ShopGestureArea } from './binding/ShopGestureArea';
import { takeGoodsList } from './catalogue';
import { CategoryTabBar } from './CategoryTabBar';
import { GoodList } from './GoodList';
import { HomeTitleBar } from './HomeTitleBar';
import { useHomeScrollBinding } from './useHomeScrollBinding';

/** The home screen's place among the index screen's tabs. */
const HOME_TAB = 0;

/** Three empty places, so the tab row has its shape before the catalogue arrives. */
const PLACEHOLDER_CATEGORIES: CategoryList[] = [{}, {}, {}];

/**
 * Browsers: the keyboard goes through the shown category's tiles only, and a tile it reaches is brought
 * into view by moving the page, as a drag would; the browser's own scrolling of the boxes around it
 * (which would slide the pager) is undone.
 */
function useKeyboardThroughGoods(
  scroll: ReturnType<typeof useHomeScrollBinding>,
  goodsReady: boolean,
  categoryCount: number,
) {
  const goodsArea = useRef<View>(null);
  useEffect(() => {
    const pager = (goodsArea.current as unknown as HTMLElement | null)?.firstElementChild;
    if (Platform.OS !== 'web' || !pager) return;
    [...pager.children].forEach((page, i) => {
      (page as HTMLElement).inert = i !== scroll.selected;
    });
  }, [scroll.selected, goodsReady, categoryCount]);
  const onGoodsFocus = useCallback(
    (event: NativeSyntheticEvent<unknown>) => {
      const tile = event.target as unknown as HTMLElement;
      const viewport = tile.closest?.('[data-testid="home-scroll"]');
      if (!viewport) return;
      requestAnimationFrame(() => {
        for (let box: Element | null = tile.parentElement; box; box = box.parentElement) {
          if (box.scrollTop) box.scrollTop = 0;
          if (box.scrollLeft) box.scrollLeft = 0;
          if (box === viewport) break;
        }
        const shown = viewport.getBoundingClientRect();
        const at = tile.getBoundingClientRect();
        const top = shown.top + scroll.pinned.titleBar + scroll.pinned.tabRow;
        const margin = 8;
        // A tile below the screen comes up to its top, so the row after it is in view (and mounted) for
        // the next Tab; one above it comes down to the top.
        if (at.bottom > shown.bottom || at.top < top) scroll.binding.reveal(at.top - top - margin);
      });
    },
    [scroll.binding, scroll.pinned],
  );
  return { goodsArea, onGoodsFocus };
}

/**
 * The shop window: pinned title bar, banner header, pinned category tabs and one goods grid per category,
 * scrolling together as one list.
 */
export function HomePage() {
  const [screen] = useState(() => ({ name: 'HomePage' }));
  const { user: session } = useHolders();
  const statusBar = getStatusBarHeight();
  // The catalogue is asked for when the screen is first shown (or was asked for during the start screen's
  // countdown), and again whenever the tab is shown again; a kept catalogue shows until it is answered.
  const shown = useHomeProvider().index === HOME_TAB;
  const goods = useRead(Reads.goodsList(takeGoodsList), { shown });
  const categories = goods.data && goods.data.length > 0 ? goods.data : PLACEHOLDER_CATEGORIES;
  const goodsReady = goods.data !== undefined;
  const scroll = useHomeScrollBinding(statusBar, categories.length);
  const { binding, pinned, size, goodsHeight } = scroll;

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

  const { goodsArea, onGoodsFocus } = useKeyboardThroughGoods(scroll, goodsReady, categories.length);

  const openGoods = useCallback(
    (goods: GoodsList) => {
      // A tile without an id has no game to open.
      if (goods.id !== undefined) void Routes.navigateTo(screen, Routes.playHome, { id: goods.id });
    },
    [screen],
  );
  return (
    <View style={styles.screen} onLayout={scroll.onScreenLayout} testID="HomePage">
      <Image source={Images.homeBackgroud} style={StyleSheet.absoluteFill} resizeMode="stretch" />
      <ShopGestureArea input={scroll.input} style={styles.viewport} testID="home-scroll">
        {/* Drawn over the page (zIndex), first for the keyboard as it is first to the eye. */}
        <View style={styles.titleBar}>
          <HomeTitleBar screen={screen} statusBar={statusBar} onLayout={scroll.onTitleBarLayout} />
        </View>
        <motion.View motion={scroll.pageStyle} testID="home-page-content">
          <View style={{ height: pinned.titleBar }} />
          <BannerHeader
            pageOffset={binding.pageOffset}
            statusBar={statusBar}
            registerPager={scroll.registerBanner}
            shown={shown}
          />
          <CategoryTabBar
            categories={categories}
            selected={scroll.selected}
            onSelect={(i) => binding.selectTab(i)}
            onLayout={scroll.onTabRowLayout}
          />
          <View
            ref={goodsArea}
            style={[styles.goodsArea, { height: goodsHeight }]}
            onFocus={Platform.OS === 'web' ? onGoodsFocus : undefined}
            testID="goods-area"
          >
            {goodsReady ? (
              <motion.View
                style={[styles.pager, { width: size.width * categories.length }]}
                motion={scroll.pagerStyle}
              >
                {categories.map((category, i) => (
                  <GoodList
                    key={i}
                    binding={binding}
                    index={i}
                    category={category}
                    width={size.width}
                    viewportHeight={goodsHeight}
                    onOpen={openGoods}
                    isDrag={scroll.isDrag}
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
        {scroll.pull === 'idle' ? null : (
          <View
            style={[styles.pullIndicator, { top: pinned.titleBar }]}
            pointerEvents="none"
            testID="refresh-indicator"
          >
            <ActivityIndicator
              color={C.refreshIndicator}
              animating={scroll.pull === 'refreshing'}
              hidesWhenStopped={false}
            />
          </View>
        )}
      </ShopGestureArea>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  viewport: { flex: 1, overflow: 'hidden' },
  goodsArea: { overflow: 'hidden' },
  pager: { flexDirection: 'row', alignItems: 'flex-start' },
  titleBar: { position: 'absolute', left: 0, right: 0, top: 0, zIndex: 1 },
  pullIndicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  },
});
