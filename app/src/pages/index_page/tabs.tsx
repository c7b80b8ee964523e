import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Images } from '../../common/values/images';

function TabPlaceholder({ title }: { title: string }) {
  return (
    <View style={styles.placeholder}>
      <Text style={styles.text}>{title}</Text>
    </View>
  );
}

const HomeTab = () => <TabPlaceholder title="赢口红" />;
const RechargeTab = () => <TabPlaceholder title="充值" />;
const MeTab = () => <TabPlaceholder title="我的" />;

export type TabItem = {
  label: string;
  icon: (typeof Images)[keyof typeof Images];
  iconSelected: (typeof Images)[keyof typeof Images];
  Screen: ComponentType;
};

/** The three tabs of the index screen, in bar order. */
export const TABS: TabItem[] = [
  { label: '赢口红', icon: Images.khIcon, iconSelected: Images.khIconSelected, Screen: HomeTab },
  { label: '充值', icon: Images.czIcon, iconSelected: Images.czIconSelected, Screen: RechargeTab },
  { label: '我的', icon: Images.meIcon, iconSelected: Images.meIconSelected, Screen: MeTab },
];

const styles = StyleSheet.create({
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F5F5F5' },
  text: { fontSize: 18, color: '#999' },
});
