/*
 * Draws the paged record lists of the signed-in user and the cards their rows are built from.
 * useRecordPages holds the page count and turns it into a read; a screen hands that read and its
 * `more` to RecordList, which asks the screen's renderItem for each row. A tap on the button under
 * the last row raises the count, the reads are built again with it, and the longer list comes back
 * through the same `read`. The card, head, line and tracking pieces keep no state and draw what
 * they are given.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { UseQueryOptions } from '@tanstack/react-query';

import type { Pages } from '../../../common/query/reads';
import { ReadKeys, useRead, type Read, type UserKey } from '../../../common/query';
import { useUserProvider } from '../../../provider/Providers';
import { copyText } from '../../../platform/clipboard/clipboard';
import { setWidth } from '../../../foundation/screen';
import { S } from '../../../foundation/style';
import { pullReads, ReadState } from '../../../common/widgets/ReadState';
import { RefreshableList } from '../../../common/widgets/RefreshableList';
import { Toast } from '../../../common/widgets/Toast';
import { C } from '../../../foundation/colors';
import type { Tone } from './recordTexts';

/**
 * Taken from what ReadKeys.records returns, so the type follows that function when the key's shape
 * changes.
 */
type RecordsKey = ReturnType<typeof ReadKeys.records>;

/**
 * A records screen's read of the signed-in user's list: its first page, and one page more on each
 * "加载更多" (`more`).
 */
export function useRecordPages<T, P>(
  reads: (userId: UserKey, pages: number) => UseQueryOptions<Pages<T, P>, Error, Pages<T, P>, RecordsKey>,
): { read: Read<Pages<T, P>>; more: () => void } {
  const { user } = useUserProvider();
  // Counts how many pages are wanted, starting at 1, and lives as long as the screen that calls
  // the hook.
  const [pages, setPages] = useState(1);
  // With no user id the reads still get a key, built on null, but `enabled` is false, so nothing
  // is asked for until an id is there.
  const read = useRead(reads(user?.id ?? null, pages), { enabled: user?.id !== undefined });
  // The updater form adds to the latest count, so two taps before a render take 1 to 3 and not to
  // 2.
  return { read, more: () => setPages((n) => n + 1) };
}

/**
 * Any tone that is not gain, loss or wait falls through to grey, which today means 'plain'; a new
 * Tone would turn grey here without a type error.
 */
export const toneColour = (tone: Tone): string =>
  tone === 'gain'
    ? C.recordGain
    : tone === 'loss'
      ? C.recordLoss
      : tone === 'wait'
        ? C.recordWait
        : C.greyText;

export interface RecordListProps<T, P> {
  /**
   * Both `list` and `total` of its data are used: the list for the rows, the total to decide
   * whether more can be asked for.
   */
  read: Read<Pages<T, P>>;
  onMore: () => void;
  renderItem: (item: T, index: number) => ReactElement;
  /**
   * Passed to the list untouched, so the keys must stay unique across all the pages shown
   * together, not just within one.
   */
  keyExtractor: (item: T, index: number) => string;
  /** What an empty list says. */
  emptyText: string;
  header?: ReactElement | null;
  testID: string;
}

/**
 * A records list: pulled to refresh, its states told apart, and a page more on "加载更多" while the
 * service has more than is shown. A page that fails to come leaves the list shown as it was.
 */
export function RecordList<T, P>({
  read,
  onMore,
  renderItem,
  keyExtractor,
  emptyText,
  header = null,
  testID,
}: RecordListProps<T, P>) {
  const data = read.data;
  // True while the list is shorter than the total: 20 rows of 45 show the button, 45 of 45 do not.
  // Before the first data it is false. The button is drawn inside the last row, so an empty list
  // has none, whatever its total.
  const more = data !== undefined && data.list.length < data.total;
  return (
    <RefreshableList
      data={data?.list ?? []}
      renderItem={(item, i) => (
        <>
          {renderItem(item, i)}
          {more && data && i === data.list.length - 1 ? (
            <Pressable
              onPress={onMore}
              accessibilityRole="button"
              style={[styles.more, { height: setWidth(96) }]}
              testID={`${testID}-more`}
            >
              <Text style={S.myStyle(C.greyText, 28)}>加载更多</Text>
            </Pressable>
          ) : null}
        </>
      )}
      keyExtractor={keyExtractor}
      onRefresh={() => pullReads([read], '刷新成功')}
      header={header}
      empty={
        <ReadState
          read={{ ...read, data: data?.list }}
          empty={
            <Text style={[S.myStyle(C.emptyText, 30), styles.empty, { marginTop: setWidth(160) }]}>
              {emptyText}
            </Text>
          }
          testID={testID}
        />
      }
      contentContainerStyle={{ paddingBottom: setWidth(40) }}
      testID={`${testID}-list`}
    />
  );
}

/** One record: a white card of lines. */
export function RecordCard({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View
      style={[
        styles.card,
        { marginTop: setWidth(20), marginHorizontal: setWidth(20), borderRadius: setWidth(16) },
        S.padding([24, 28]),
      ]}
      testID={testID}
    >
      {children}
    </View>
  );
}

/** A line of a card: a caption on the left and its value on the right. */
export function RecordLine({
  label,
  value,
  colour = C.textDark,
  testID,
}: {
  /**
   * Drawn in grey whatever `colour` is; the colour applies to the value alone.
   */
  label: string;
  value: string;
  colour?: string;
  /**
   * Goes on the value's text and not on the row, so a test reads the value without its label.
   */
  testID?: string;
}) {
  return (
    <View style={[styles.line, { paddingVertical: setWidth(6) }]}>
      <Text style={S.myStyle(C.greyText, 26)}>{label}</Text>
      <Text style={[S.myStyle(colour, 26), styles.value]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** The head line of a card: what it is, and its status in its tone. */
export function RecordHead({
  title,
  status,
  tone,
  testID,
}: {
  title: string;
  status: string;
  tone: Tone;
  testID: string;
}) {
  // The title takes the width the status leaves and is cut after two lines, so a long name does
  // not push the status off the card.
  return (
    <View style={[styles.line, styles.head, { paddingBottom: setWidth(14), marginBottom: setWidth(8) }]}>
      <Text style={[S.myStyle(C.textDark, 30, { isBold: true }), styles.title]} numberOfLines={2}>
        {title}
      </Text>
      <Text style={S.myStyle(toneColour(tone), 28, { isBold: true })} testID={`${testID}-status`}>
        {status}
      </Text>
    </View>
  );
}

/** A carrier's tracking number with "复制", which puts it on the clipboard in one tap. */
export function TrackingLine({
  carrier,
  trackingNo,
  testID,
}: {
  /**
   * May be left out: the leading space is then trimmed, and the line shows the number alone.
   */
  carrier?: string;
  trackingNo: string;
  testID: string;
}) {
  // The text shows carrier and number, but the button copies the number alone. The toast waits for
  // copyText's answer; on a falsy one it tells the user to press and hold the number, which works
  // because that text is `selectable`.
  return (
    <View style={[styles.line, { paddingVertical: setWidth(6) }]}>
      <Text style={S.myStyle(C.greyText, 26)}>物流单号</Text>
      <View style={styles.tracking}>
        <Text style={[S.myStyle(C.textDark, 26), styles.value]} selectable testID={`${testID}-tracking`}>
          {`${carrier ?? ''} ${trackingNo}`.trim()}
        </Text>
        <Pressable
          onPress={() =>
            void copyText(trackingNo).then((done) =>
              Toast.show(done ? '物流单号已复制' : '复制失败，请长按单号复制'),
            )
          }
          accessibilityRole="button"
          accessibilityLabel={`复制物流单号 ${trackingNo}`}
          style={[styles.copy, { marginLeft: setWidth(12), borderRadius: setWidth(20) }, S.padding([4, 16])]}
          testID={`${testID}-copy`}
        >
          <Text style={S.myStyle(C.brandRed, 24)}>复制</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Built once when the module loads, so it holds fixed values only; sizes that go through setWidth
 * are worked out inline at each render.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: C.white },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  head: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: C.recordLine },
  title: { flex: 1, marginRight: 12 },
  value: { flexShrink: 1, textAlign: 'right', marginLeft: 12 },
  tracking: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  copy: { borderWidth: StyleSheet.hairlineWidth, borderColor: C.brandRed },
  more: { alignItems: 'center', justifyContent: 'center' },
  empty: { textAlign: 'center' },
});
