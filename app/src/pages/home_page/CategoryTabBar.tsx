/*
 * Draws the category tabs in one row and keeps no state of its own. A press only reports the tab's
 * index through `onSelect`; the highlight moves once the parent renders again with a new
 * `selected`.
 */
import { ImageBackground, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { setWidth } from '../../foundation/screen';
import { S } from '../../foundation/style';
import { C } from '../../foundation/colors';
import { Images } from '../../common/values/images';
import type { CategoryList } from '../../model/goodsListModel';

/** Logical pixels: the tab row is not scaled with the canvas. */
export const TAB_ROW_HEIGHT = 50;

export type CategoryTabBarProps = {
  categories: readonly CategoryList[];
  /**
   * Zero-based, like the index given to `onSelect`. A value outside the list simply leaves every
   * tab unselected.
   */
  selected: number;
  onSelect: (index: number) => void;
  onLayout?: (e: LayoutChangeEvent) => void;
};

/** One tab per category, in list order; the selected one is the tab at the pager's position. */
export function CategoryTabBar({ categories, selected, onSelect, onLayout }: CategoryTabBarProps) {
  return (
    <View style={styles.row} onLayout={onLayout} testID="category-tabs" accessibilityRole="tablist">
      {categories.map((category, i) => {
        const isSelected = i === selected;
        const label = (
          <Text style={S.myStyle(isSelected ? C.homeTitle : C.black, 30, { isBold: true })} numberOfLines={1}>
            {category.category ?? ''}
          </Text>
        );
        // Scaled with the canvas, unlike the row around it. Both branches use the same box, so a
        // label does not shift when its tab gains or loses the background picture.
        const box = { width: setWidth(144), height: setWidth(84) };
        return (
          <Pressable
            key={i}
            style={styles.cell}
            onPress={() => onSelect(i)}
            accessibilityRole="tab"
            aria-selected={isSelected}
            testID={`category-tab-${i}`}
          >
            {isSelected ? (
              <ImageBackground source={Images.homeTabBg} resizeMode="cover" style={[styles.box, box]}>
                {label}
              </ImageBackground>
            ) : (
              <View style={[styles.box, box]}>{label}</View>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The cells share the row's width equally however many categories there are, while the box inside
 * keeps its fixed size, centred in its cell.
 */
const styles = StyleSheet.create({
  row: { height: TAB_ROW_HEIGHT, flexDirection: 'row', alignItems: 'stretch' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { alignItems: 'center', justifyContent: 'center' },
});
