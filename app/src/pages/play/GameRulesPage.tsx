/*
 * Shows the game's rules as fixed text, then the price and win figures of one goods as read from
 * the service. A goods id passed in settles which goods that is; without one the catalogue is
 * read, its first goods supplies the id and a tap on a chip overrides it. The id drives the
 * figures read, whose answer Figures lays out, with ReadState standing in until there is data.
 * Section gives both halves the same white card.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Reads, useRead } from '../../common/query';
import { setWidth } from '../../foundation/screen';
import { S } from '../../foundation/style';
import { DefaultWidget } from '../../common/widgets/DefaultWidget';
import { ReadState } from '../../common/widgets/ReadState';
import { C } from '../../foundation/colors';
import type { GameFigures } from '../../model/recordsModel';
import { rateText } from '../personal_center_page/records/recordTexts';

/** The rules in plain words, one paragraph each. */
export const RULES: readonly [string, string][] = [
  ['三关挑战', '每局共三关。每关开始时星球上可能已插有口红，点击屏幕即可把一支口红射向转动的星球。'],
  [
    '怎样算赢',
    '一关的口红全部插入星球即闯过该关；连续闯过三关即挑战成功，奖品放入发货中心的寄存中，凑满两件即可申请发货。',
  ],
  [
    '怎样算输',
    '射出的口红碰到星球上已有的口红，本局即挑战失败，已扣除的金币不退。中途离开游戏也算挑战失败。',
  ],
  ['时间限制', '每局须在开始后15分钟内完成，超时未完成按挑战失败处理。'],
  [
    '审核说明',
    '结果以服务器根据每次出手时刻重新计算为准。疑似非本人操作（如脚本、外挂）的挑战，奖品将进入审核，审核期间显示“审核中”，核实后放入寄存或作废。',
  ],
  ['试玩', '试玩免费，不消耗金币，也不获得奖品。'],
];

/**
 * "/gameRules", "玩法说明与中奖公示": the rules, the price of one game of the goods and the service's
 * own count of its games and wins over the last days. Without a goods it shows the first goods of the
 * catalogue, with the others to choose from.
 */
export function GameRulesPage({ goodsId }: { goodsId?: number }) {
  // The catalogue is needed only for the chips and the default goods, so this read stays disabled
  // when the caller has already named a goods.
  const catalogue = useRead(Reads.goodsList(), { enabled: goodsId === undefined });
  // Flattens the goods of all catalogue entries into one list; an entry without a list adds
  // nothing, and before the read has answered the result is empty.
  const goods = (catalogue.data ?? []).flatMap((c) => c.goodsList ?? []);
  const [chosen, setChosen] = useState<number | undefined>(goodsId);
  // A choice wins over the default: with goods 7 and 9 loaded and nothing chosen, id is 7; after a
  // tap on the second chip it is 9. It stays undefined while the list is empty.
  const id = chosen ?? goods[0]?.id;
  // The 0 only fills the argument while no id is known, and the read is disabled for that time. A
  // new choice changes the id and with it the figures being read.
  const figures = useRead(Reads.gameFigures(id ?? 0), { enabled: id !== undefined });
  return (
    <DefaultWidget title="玩法说明与中奖公示">
      <ScrollView contentContainerStyle={S.padding([24, 24, 60, 24])} testID="game-rules-page">
        <Section title="玩法说明">
          {RULES.map(([head, text]) => (
            <View key={head} style={{ marginBottom: setWidth(18) }}>
              <Text style={S.myStyle(C.textDark, 28, { isBold: true })}>{head}</Text>
              <Text style={[S.myStyle(C.textDark, 26), { lineHeight: setWidth(42), marginTop: setWidth(4) }]}>
                {text}
              </Text>
            </View>
          ))}
        </Section>
        <Section title="中奖公示">
          {goodsId === undefined ? (
            <View style={[styles.chips, { gap: setWidth(12), marginBottom: setWidth(20) }]} role="radiogroup">
              {goods.map((g) => (
                <Pressable
                  key={g.id}
                  onPress={() => setChosen(g.id)}
                  accessibilityRole="radio"
                  aria-checked={g.id === id}
                  style={[
                    styles.chip,
                    g.id === id ? styles.chipOn : null,
                    { borderRadius: setWidth(24) },
                    S.padding([8, 20]),
                  ]}
                  testID={`game-rules-goods-${g.id ?? ''}`}
                >
                  <Text style={S.myStyle(g.id === id ? C.white : C.chipText, 24)}>{g.goodsName ?? ''}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
          {figures.data ? (
            <Figures figures={figures.data} />
          ) : (
            <ReadState read={figures} compact testID="game-rules-figures" />
          )}
        </Section>
      </ScrollView>
    </DefaultWidget>
  );
}

/**
 * Missing numbers get a fallback in place: without days, games and wins the rows read 近30天 and 0局.
 * The rate's text is left to rateText.
 */
function Figures({ figures }: { figures: GameFigures }) {
  // The third text of each row is both its React key and the ending of its testID, as in
  // game-rules-price, so it must differ from row to row.
  const rows: [string, string, string][] = [
    ['每局价格', `${figures.gameCoin ?? 0}金币`, 'price'],
    [`近${figures.days ?? 30}天挑战局数`, `${figures.games ?? 0}局`, 'games'],
    [`近${figures.days ?? 30}天成功局数`, `${figures.wins ?? 0}局`, 'wins'],
    ['中奖率', rateText(figures.winRate), 'rate'],
  ];
  return (
    <View testID="game-rules-figures">
      <Text style={[S.myStyle(C.textDark, 28, { isBold: true }), { marginBottom: setWidth(12) }]}>
        {figures.goodsName ?? ''}
      </Text>
      {rows.map(([label, value, id]) => (
        <View key={id} style={[styles.row, { paddingVertical: setWidth(10) }]}>
          <Text style={S.myStyle(C.greyText, 26)}>{label}</Text>
          <Text style={S.myStyle(C.brandRed, 28, { isBold: true })} testID={`game-rules-${id}`}>
            {value}
          </Text>
        </View>
      ))}
      <Text style={[S.myStyle(C.greyText, 22), { marginTop: setWidth(12), lineHeight: setWidth(34) }]}>
        以上数据由服务器统计，只计正式挑战，不含试玩。
      </Text>
    </View>
  );
}

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={[styles.card, S.padding([28]), { borderRadius: setWidth(16), marginBottom: setWidth(24) }]}>
      <Text style={[S.myStyle(C.brandRed, 32, { isBold: true }), { marginBottom: setWidth(20) }]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Lengths that go through setWidth are not kept here; they are computed inline when a component
 * renders.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: C.white },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { backgroundColor: C.chipBackground },
  chipOn: { backgroundColor: C.brandRed },
});
