import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { failureText } from '../query/failure';
import { refreshAll, type Read } from '../query/useRead';
import { setWidth } from '../../foundation/screen';
import { S } from '../../foundation/style';
import { C } from '../../foundation/colors';
import { Button } from './Button';
import { Toast } from './Toast';

/** What a failed pull says: the list shown stays as it was. */
export const REFRESH_FAILED_TEXT = '刷新失败，请稍后重试';

/**
 * A pull on a list of these reads: asks them all again and says "刷新失败…" when any failed, or
 * `success` (when given) once every one of them has a fresh answer. Hands back the pull's promise.
 */
export function pullReads(reads: readonly Pick<Read<unknown>, 'refresh'>[], success?: string): Promise<void> {
  return refreshAll(reads).then((fresh) => {
    if (!fresh) Toast.show(REFRESH_FAILED_TEXT);
    else if (success) Toast.show(success);
  });
}

export interface ReadStateProps<T> {
  read: Pick<Read<T>, 'data' | 'failed' | 'error' | 'loading' | 'refresh'>;
  /** What an answer with an empty list shows; only an answer the service gave can be empty. */
  empty?: ReactNode;
  /** What the answer shows; left out where the caller draws the answer itself (a list's rows). */
  children?: ReactNode;
  /** A small form for a slot inside a card or a bar rather than a whole body. */
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/**
 * The three states of a read apart: the answer (or its empty text), a failure with "重试", and a
 * light indicator once the read has taken a moment. Nothing at all in the first moment, so a quick
 * answer does not flash.
 */
export function ReadState<T>({
  read,
  empty = null,
  children = null,
  compact = false,
  style,
  testID,
}: ReadStateProps<T>) {
  if (read.data !== undefined) {
    return <>{Array.isArray(read.data) && read.data.length === 0 ? empty : children}</>;
  }
  if (read.failed) {
    return (
      <View
        style={[compact ? styles.compact : styles.failed, style]}
        testID={`${testID}-failed`}
        accessibilityRole="alert"
      >
        <Text style={[S.myStyle(C.textDark, compact ? 24 : 28), styles.text]}>{failureText(read.error)}</Text>
        <Button
          width={compact ? 120 : 200}
          height={compact ? 52 : 72}
          text="重试"
          textSize={compact ? 24 : 30}
          color={C.brandRed}
          radius={compact ? 26 : 36}
          ontap={() => void read.refresh()}
          style={{ marginTop: compact ? 0 : setWidth(30), marginLeft: compact ? setWidth(16) : 0 }}
          testID={`${testID}-retry`}
        />
      </View>
    );
  }
  if (read.loading) {
    return (
      <View style={[compact ? styles.compact : styles.loading, style]} testID={`${testID}-loading`}>
        <ActivityIndicator color={C.refreshIndicator} accessibilityLabel="加载中" />
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  failed: { alignItems: 'center', justifyContent: 'center', padding: 24, minHeight: 160 },
  loading: { alignItems: 'center', justifyContent: 'center', padding: 24, minHeight: 120 },
  compact: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 8 },
  text: { textAlign: 'center' },
});
