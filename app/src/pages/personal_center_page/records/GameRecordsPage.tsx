/*
 * Lists the user's games page by page, one card each. The wording for the result and the touch
 * comes from recordTexts, while GameCard decides which rows appear: the prize row depends on the
 * result, and the picture on whether there is a touch text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Reads } from '../../../common/query';
import { setWidth } from '../../../foundation/screen';
import { S } from '../../../foundation/style';
import { DefaultWidget } from '../../../common/widgets/DefaultWidget';
import { C } from '../../../foundation/colors';
import type { GameRecord } from '../../../model/recordsModel';
import { RecordCard, RecordHead, RecordLine, RecordList, useRecordPages } from './RecordList';
import { gameResult, touchText } from './recordTexts';
import { TouchPicture } from './TouchPicture';

/** "/gameRecords", "挑战记录": every game of the user, trials marked, and where a lost one touched. */
export function GameRecordsPage() {
  const { read, more } = useRecordPages(Reads.games);
  // The start time alone may be missing or shared by two games, so the position is added to keep
  // each key unique.
  return (
    <DefaultWidget title="挑战记录">
      <View style={styles.fill} testID="game-records-page">
        <RecordList
          read={read}
          onMore={more}
          renderItem={(g, i) => <GameCard game={g} testID={`game-${i}`} />}
          keyExtractor={(g, i) => `${g.startTime ?? ''}-${i}`}
          emptyText="还没有挑战记录哦～"
          testID="game-records"
        />
      </View>
    </DefaultWidget>
  );
}

function GameCard({ game, testID }: { game: GameRecord; testID: string }) {
  // The result text and its tone come as a pair, so the heading's words and colour always belong
  // together.
  const [result, tone] = gameResult(game);
  // An empty result leaves out the picture and its text together.
  const touch = touchText(game);
  // Only a strict true marks a trial; a missing flag shows the plain name.
  const title = `${game.trial === true ? '【试玩】' : ''}${game.goodsName ?? ''}`;
  // At most one prize row appears, since result cannot be both "won" and "review". A won game also
  // needs a prize number to show the row. Two stages passed read "2/3", and a missing count reads
  // "0/3".
  return (
    <RecordCard testID={testID}>
      <RecordHead title={title} status={result} tone={tone} testID={testID} />
      <RecordLine label="消耗金币" value={String(game.coin ?? 0)} testID={`${testID}-coin`} />
      <RecordLine label="开始时间" value={game.startTime ?? ''} />
      <RecordLine label="通过关数" value={`${game.passed ?? 0}/3`} testID={`${testID}-passed`} />
      {game.result === 'won' && game.prizeNo ? (
        <RecordLine label="奖品" value={`${game.goodsName ?? ''}（已放入寄存）`} testID={`${testID}-prize`} />
      ) : null}
      {game.result === 'review' ? (
        <RecordLine label="奖品" value="奖品审核中，审核通过后放入寄存" testID={`${testID}-prize`} />
      ) : null}
      {touch ? (
        <View style={[styles.touch, { marginTop: setWidth(12) }]}>
          <TouchPicture game={game} testID={`${testID}-picture`} />
          <Text style={[S.myStyle(C.recordLoss, 26), styles.touchText]} testID={`${testID}-touch`}>
            {touch}
          </Text>
        </View>
      ) : null}
    </RecordCard>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  touch: { flexDirection: 'row', alignItems: 'center' },
  touchText: { flex: 1, marginLeft: 12 },
});
