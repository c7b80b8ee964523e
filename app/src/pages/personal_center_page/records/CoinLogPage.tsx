/*
 * Lists the coin log page by page under a banner with the current balance. useRecordPages supplies
 * the pages and the loader for more, RecordList handles the scrolling and the empty text, and each
 * entry is drawn by CoinLine with its reason, time, change and the balance after it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Reads } from '../../../common/query';
import { setWidth } from '../../../foundation/screen';
import { S } from '../../../foundation/style';
import { DefaultWidget } from '../../../common/widgets/DefaultWidget';
import { C } from '../../../foundation/colors';
import type { CoinEntry } from '../../../model/recordsModel';
import { RecordList, useRecordPages } from './RecordList';
import { coinReason, signedChange } from './recordTexts';

/** "/coinLog", "金币明细": the service's coin log, newest first, under the balance it adds up to. */
export function CoinLogPage() {
  const { read, more } = useRecordPages(Reads.coinLog);
  // The balance comes from the first page, so loading further pages does not move it. It is
  // undefined until that page is in, and the banner then shows a dash; a real balance of 0 is
  // shown as "0".
  const coin = read.data?.first.coin;
  // An entry without an id is keyed by its position with a "c" in front, so the fifth becomes
  // "c4".
  return (
    <DefaultWidget title="金币明细">
      <View style={styles.fill} testID="coin-log-page">
        <RecordList
          read={read}
          onMore={more}
          header={
            <View style={[styles.balance, S.padding([36, 32])]}>
              <Text style={S.myStyle(C.white, 26)}>当前金币</Text>
              <Text style={S.myStyle(C.white, 56, { isBold: true })} testID="coin-log-balance">
                {coin === undefined ? '—' : String(coin)}
              </Text>
            </View>
          }
          renderItem={(e) => <CoinLine entry={e} />}
          keyExtractor={(e, i) => String(e.id ?? `c${i}`)}
          emptyText="还没有金币记录哦～"
          testID="coin-log"
        />
      </View>
    </DefaultWidget>
  );
}

function CoinLine({ entry }: { entry: CoinEntry }) {
  // A missing change counts as 0, and 0 takes the gain colour because the test is >= 0. A change
  // of -30 takes the loss colour, and signedChange writes the number.
  const change = entry.change ?? 0;
  return (
    <View
      style={[styles.line, S.padding([24, 32]), { borderBottomWidth: StyleSheet.hairlineWidth }]}
      testID={`coin-entry-${entry.id ?? ''}`}
    >
      <View style={styles.grow}>
        <Text
          style={S.myStyle(C.textDark, 28)}
          numberOfLines={1}
          testID={`coin-entry-${entry.id ?? ''}-reason`}
        >
          {coinReason(entry)}
        </Text>
        <Text style={[S.myStyle(C.greyText, 24), { marginTop: setWidth(6) }]}>{entry.time ?? ''}</Text>
      </View>
      <View style={styles.right}>
        <Text
          style={S.myStyle(change >= 0 ? C.recordGain : C.recordLoss, 32, { isBold: true })}
          testID={`coin-entry-${entry.id ?? ''}-change`}
        >
          {signedChange(change)}
        </Text>
        <Text
          style={[S.myStyle(C.greyText, 24), { marginTop: setWidth(6) }]}
          testID={`coin-entry-${entry.id ?? ''}-balance`}
        >
          {`余额 ${entry.balance ?? 0}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * The line's border has only its colour here; its hairline width is added in CoinLine.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  balance: { backgroundColor: C.brandCoral },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: C.white,
    borderBottomColor: C.recordLine,
  },
  grow: { flex: 1 },
  right: { alignItems: 'flex-end' },
});
