import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { C } from '../../foundation/colors';
import { getStatusBarHeight } from '../../foundation/screen';
import { S } from '../../foundation/style';
import { BackArrow } from './BackArrow';

/** Height of the title bar below the status bar, in logical pixels (the platform's usual app bar). */
export const TITLE_BAR_HEIGHT = 56;

export interface DefaultWidgetProps {
  title: string;
  child?: ReactNode;
  children?: ReactNode;
  actions?: ReactNode[];
  /** Replaces closing the screen, for the few screens that must answer before they leave. */
  onBack?: () => void;
}

/** The frame of every secondary screen: white title bar with a back arrow, grey body below. */
export function DefaultWidget({ title, child, children, actions, onBack }: DefaultWidgetProps) {
  // Read the context rather than useNavigation(): outside a navigator the frame still renders.
  const navigation = useContext(NavigationContext);
  const goBack = () => {
    if (onBack) return onBack();
    if (navigation?.canGoBack()) navigation.goBack();
  };
  return (
    <View style={styles.screen}>
      <View style={[styles.bar, { paddingTop: getStatusBarHeight() }]}>
        <View style={styles.row}>
          <Text
            style={[S.myStyle(C.black, 36, { isBold: true }), styles.title]}
            numberOfLines={1}
            accessibilityRole="header"
          >
            {title}
          </Text>
          <BackArrow color={C.black} onPress={goBack} style={styles.back} />
          <View style={styles.actions}>{actions}</View>
        </View>
      </View>
      {/* The body keeps its size when the keyboard opens: no keyboard avoidance here by design. */}
      <View style={styles.body}>{child ?? children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.pageBackground },
  bar: { backgroundColor: C.white },
  row: {
    height: TITLE_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { position: 'absolute', left: 72, right: 72, textAlign: 'center' },
  back: { marginLeft: 16, width: 40, height: 40 },
  actions: { flexDirection: 'row', alignItems: 'center', marginRight: 8 },
  body: { flex: 1 },
});
