/*
 * Sets which screen each tab position opens. The position in the array is the index that IndexPage
 * compares with the home index and accepts from the address, so reordering entries changes what
 * existing addresses open.
 */
import type { ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { Images } from '../../common/values/images';
import { HomePage } from '../home_page/HomePage';
import { PersonalCenterPage } from '../personal_center_page/PersonalCenterPage';
import { RechargePage } from '../recharge_page/RechargePage';

export type TabItem = {
  /**
   * Also the React key in IndexPage, so labels must differ.
   */
  label: string;
  icon: ImageSourcePropType;
  iconSelected: ImageSourcePropType;
  Screen: ComponentType;
};

/** The three tabs of the index screen, in bar order. */
export const TABS: TabItem[] = [
  { label: '赢口红', icon: Images.khIcon, iconSelected: Images.khIconSelected, Screen: HomePage },
  { label: '充值', icon: Images.czIcon, iconSelected: Images.czIconSelected, Screen: RechargePage },
  { label: '我的', icon: Images.meIcon, iconSelected: Images.meIconSelected, Screen: PersonalCenterPage },
];
