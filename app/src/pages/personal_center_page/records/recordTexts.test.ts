/*
 * Pins the wording and signs that recordTexts gives to orders, coin entries and games. Orders and
 * games are built through the models' fromJson from partial JSON, so the cases also cover fields
 * that are absent, while coin entries are passed as plain objects.
 */
import { GameRecord, OrderRecord } from '../../../model/recordsModel';
import {
  coinReason,
  gameResult,
  orderStatus,
  orderSubject,
  rateText,
  signedChange,
  touchPoints,
  touchText,
} from './recordTexts';

describe('the records’ texts', () => {
  // The last row is a status the table does not hold and checks the fallback.
  it.each([
    ['unpaid', '待支付'],
    ['paid', '已支付'],
    ['expired', '已关闭'],
    ['refunded', '已退款'],
    ['something new', '未知'],
  ])('order status %s reads %s', (status, text) => {
    expect(orderStatus(status)[0]).toBe(text);
  });

  it('says what an order bought', () => {
    const of = (json: object) => orderSubject(OrderRecord.fromJson(json));
    expect(of({ kind: 'recharge', offer: true, coin: 10 })).toBe('今日特惠 10金币');
    expect(of({ kind: 'recharge', offer: false, coin: 300 })).toBe('充值 300金币');
    expect(of({ kind: 'goods', goodsName: '丝绒口红', specs: '01 正红', number: 2 })).toBe(
      '丝绒口红 #01 正红 ×2',
    );
  });

  // The minus expected here is the sign "−", not the keyboard hyphen, so '-6' would fail. Only the
  // game row has a remark, which is what adds the " · " part.
  it.each([
    [{ reason: 'offer', change: 10 }, '今日特惠', '+10'],
    [{ reason: 'game', change: -6, remark: '丝绒口红' }, '挑战 · 丝绒口红', '−6'],
    [{ reason: 'welcome', change: 6 }, '新人礼', '+6'],
    [{ reason: 'forfeit', change: -20 }, '注销清零', '−20'],
  ])('coin line %j', (entry, reason, change) => {
    expect(coinReason(entry)).toBe(reason);
    expect(signedChange(entry.change)).toBe(change);
  });

  // The order of the points matters as well as their values: the touching one, at 14, comes last
  // although its angle lies between 10 and 200.
  it('names a game’s result, and lists the touching lipstick after those it met', () => {
    const lost = GameRecord.fromJson({
      result: 'lost',
      touch: { level: 2, throwNo: 5, count: 8, stuck: [{ deg: 10 }, { deg: 200 }], hitDeg: 14 },
    });
    expect(gameResult(lost)[0]).toBe('挑战失败');
    expect(touchText(lost)).toBe('第2关 第5支碰到了已插入的口红');
    expect(touchPoints(lost)).toEqual([
      { deg: 10, hit: false },
      { deg: 200, hit: false },
      { deg: 14, hit: true },
    ]);
    expect(gameResult(GameRecord.fromJson({ result: 'review' }))[0]).toBe('审核中');
    expect(gameResult(GameRecord.fromJson({ result: 'timeout' }))[0]).toBe('已超时');
    expect(touchText(GameRecord.fromJson({ result: 'timeout' }))).toBeUndefined();
  });

  // Covers whole numbers, which get no decimals, and fractions, which lose their trailing zeros.
  it.each([
    [50, '50%'],
    [33.33, '33.33%'],
    [12.5, '12.5%'],
    [0, '0%'],
  ])('win rate %d reads %s', (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });
});
