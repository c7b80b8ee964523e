import { useCallback, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { C } from '../values/colors';
import { useBackHandler } from '../../routers/backHandling';
import { openDialog, popScreen } from '../../routers/navigation';

export type DialogOptions = {
  /** Whether a tap on the dimmed barrier closes the dialog (default true). */
  barrierDismissible?: boolean;
  /** Barrier colour (default black at 54 %). */
  barrierColor?: string;
  /**
   * What the system Back action does while the dialog shows. Return true when handled;
   * by default Back closes the dialog like any other screen.
   */
  onBack?: () => boolean;
  /** Where the content sits: centred (dialogs) or at the bottom (panels). */
  align?: 'center' | 'bottom';
};

function DialogFrame({ content, options }: { content: ReactElement; options: DialogOptions }) {
  const { barrierDismissible = true, barrierColor = C.barrier, onBack, align = 'center' } = options;
  const handleBack = useCallback(() => (onBack ? onBack() : false), [onBack]);
  useBackHandler(handleBack);
  return (
    <View style={[styles.fill, { justifyContent: align === 'bottom' ? 'flex-end' : 'center' }]}>
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor }]}
        onPress={barrierDismissible ? () => popScreen() : undefined}
        accessibilityLabel="barrier"
        testID="dialog-barrier"
      />
      <View style={align === 'bottom' ? styles.bottom : styles.center} pointerEvents="box-none">
        {content}
      </View>
    </View>
  );
}

/**
 * Shows a dialog or bottom panel as a transparent route above the current screen, so that
 * "close the top screen" closes it like any other. Settles with the value it is closed with.
 */
export function showDialog(render: () => ReactElement, options: DialogOptions = {}): Promise<unknown> {
  return openDialog({ render: () => <DialogFrame content={render()} options={options} /> });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  bottom: { width: '100%' },
});
