import { useIsFocused, useRoute } from '@react-navigation/native';
import { useCallback, useRef, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { C } from '../foundation/colors';
import { useModalFocus } from '../common/utils/modalFocus';
import { useBackHandler } from '../routers/backHandling';
import { closeRoute, openDialog, popScreen } from '../routers/navigation';

export type DialogOptions = {
  /** What a screen reader calls the dialog: its visible title where it has one. */
  label: string;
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
  const { label, barrierDismissible = true, barrierColor = C.barrier, onBack, align = 'center' } = options;
  const handleBack = useCallback(() => (onBack ? onBack() : false), [onBack]);
  useBackHandler(handleBack);
  const box = useRef<View>(null);
  // Only while in front: a screen opened above the dialog (an agreement page) takes the keyboard.
  useModalFocus(box, useIsFocused());
  return (
    <View style={[styles.fill, { justifyContent: align === 'bottom' ? 'flex-end' : 'center' }]}>
      {/* Taps only: the keyboard and screen readers close a dialog with Back (Escape), as its own buttons do. */}
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor }]}
        onPress={barrierDismissible ? () => popScreen() : undefined}
        focusable={false}
        tabIndex={-1}
        aria-hidden
        testID="dialog-barrier"
      />
      <View
        ref={box}
        role="dialog"
        aria-modal
        aria-label={label}
        accessibilityViewIsModal
        style={align === 'bottom' ? styles.bottom : styles.center}
        pointerEvents="box-none"
      >
        {content}
      </View>
    </View>
  );
}

/**
 * Shows a dialog or bottom panel as a transparent route above the current screen, so that
 * "close the top screen" closes it like any other. Settles with the value it is closed with.
 */
export function showDialog(render: () => ReactElement, options: DialogOptions): Promise<unknown> {
  return openDialog({ render: () => <DialogFrame content={render()} options={options} /> });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  bottom: { width: '100%' },
});

/** Closes the dialog that calls it (by its own route), whatever lies above it by then. */
export function useCloseSelf(): (value?: unknown) => boolean {
  const { key } = useRoute();
  return useCallback((value?: unknown) => closeRoute(key, value), [key]);
}
