import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { keepHiddenScreensInert } from '../../utils/hiddenScreens';
import { useScreenSize } from '../../../foundation/screen';
import { C } from '../../../foundation/colors';
import type { PhoneColumnComponent } from './types';

/**
 * The browser's page: the client in a centred column no wider than a large phone (the design scale is
 * taken from the column, see `screen`), a plain backdrop around it. Screens the stack keeps behind the
 * one in front are taken out of the keyboard's and the screen reader's reach here, for every screen
 * at once.
 */
export const PhoneColumn = (({ children }: { children?: ReactNode }) => {
  const column = useRef<View>(null);
  const { width } = useScreenSize();
  useEffect(() => {
    const node = column.current as unknown as HTMLElement | null;
    return node ? keepHiddenScreensInert(node) : undefined;
  }, []);
  return (
    <View style={styles.page}>
      <View ref={column} style={[styles.column, { width }]}>
        {children}
      </View>
    </View>
  );
}) satisfies PhoneColumnComponent;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.desktopBackdrop, alignItems: 'center' },
  column: { flex: 1, overflow: 'hidden' },
});
