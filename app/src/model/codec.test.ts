/*
 * Exercises the record codec in both directions: what decoding accepts, leaves none or refuses,
 * and which keys encoding writes. `Probe`, with one member of each kind, and `Lines`, with a
 * required list, carry the rule-by-rule cases, while records of the app's model show the same
 * rules on larger tables. Refusals go through `decodeFailure`, which turns the thrown DecodeError
 * into a value whose path and message can be compared.
 */
import { DecodeError, envelope, listOf, one, record, required, textList } from './codec';
import { GoodsInfo, GoodsSpecs } from './goodsInfoModel';
import { GoodsListModel } from './goodsListModel';
import { PlayInfo } from './playInfoModel';
import { SignInfoDetails } from './signInfoModel';
import { Sign } from './signSuccessInfo';
import { UserModel } from './userModel';
import { fakeGoodsSpecs, fakePlayInfo } from '../testing/factories';

const Item = record('Item', { n: 'int' });
/**
 * Member order matters here: the `toJson` tests below expect the keys in exactly this order.
 */
const Probe = record('Probe', {
  i: 'int',
  r: 'real',
  t: 'text',
  b: 'bool',
  a: 'any',
  items: listOf(Item),
  item: one(Item),
  lines: textList,
});
const Lines = envelope('Lines', required(textList));

function decodeFailure(run: () => unknown): DecodeError {
  try {
    run();
  } catch (e) {
    // Any other error is rethrown, so a crash inside the codec is not mistaken for a refusal.
    if (e instanceof DecodeError) return e;
    throw e;
  }
  // Reached only when `run` returned, so a value accepted by mistake fails here with a clear
  // message.
  throw new Error('decoded although it should not');
}

describe('member kinds', () => {
  it.each([
    ['i', 3, 3],
    ['i', -0, -0],
    ['r', 59.5, 59.5],
    // JSON keeps no difference between 59 and 59.0: an integral price is still a price.
    ['r', 59, 59],
    ['r', 1e-7, 1e-7],
    ['t', '', ''],
    ['t', '口红', '口红'],
    ['b', false, false],
    ['a', { any: ['thing'] }, { any: ['thing'] }],
    ['a', 0, 0],
    ['items', [], []],
    ['items', [{ n: 1 }, { n: 2 }], [{ n: 1 }, { n: 2 }]],
    ['item', { n: 1, extra: 'ignored' }, { n: 1 }],
    ['lines', ['a', 'b'], ['a', 'b']],
  ])('%s accepts %j', (key, value, expected) => {
    // One key is enough because no member of `Probe` is required. `extra` is gone from the nested
    // result because decoding copies only keys its table knows.
    expect((Probe.fromJson({ [key]: value }) as Record<string, unknown>)[key]).toEqual(expected);
  });

  it.each(['i', 'r', 't', 'b', 'a', 'items', 'item', 'lines'])('%s is none when absent or null', (key) => {
    // Stricter than comparing with undefined: decoding skips the key before assigning, so the
    // result must not hold it at all.
    expect(Probe.fromJson({})).not.toHaveProperty(key);
    expect(Probe.fromJson({ [key]: null })).not.toHaveProperty(key);
  });

  it.each([
    ['i', 3.5, 'i'],
    ['i', '3', 'i'],
    ['i', true, 'i'],
    ['r', '59.0', 'r'],
    ['r', [59], 'r'],
    ['t', 3, 't'],
    ['t', {}, 't'],
    ['b', 'true', 'b'],
    ['b', 1, 'b'],
    ['items', {}, 'items'],
    ['items', 'x', 'items'],
    ['items', [{ n: 1 }, null], 'items[1]'],
    ['items', [{ n: 1 }, { n: 'x' }], 'items[1].n'],
    ['item', [], 'item'],
    ['item', 'x', 'item'],
    ['item', { n: 0.5 }, 'item.n'],
    ['lines', 'a', 'lines'],
    ['lines', ['a', 2], 'lines[1]'],
  ])('%s refuses %j, failing at %s', (key, value, path) => {
    // The computed key comes after `i: 1` and replaces it in the `i` cases. Null is none for a
    // member but not for a list element, hence the failure at `items[1]`.
    expect(decodeFailure(() => Probe.fromJson({ i: 1, [key]: value })).path).toBe(path);
  });

  it.each([null, undefined, [], 3, 'x', true])('a record refuses %j as its object', (value) => {
    // The path is empty because the outermost value is refused before any key is read; the message
    // then shows "(answer)" in its place.
    expect(decodeFailure(() => Probe.fromJson(value)).path).toBe('');
  });

  it('a required list must be present; empty is fine', () => {
    expect(decodeFailure(() => Lines.fromJson({ code: 200 })).path).toBe('data');
    expect(decodeFailure(() => Lines.fromJson({ code: 200, data: null })).path).toBe('data');
    expect(Lines.fromJson({ code: 200, data: [] }).data).toEqual([]);
  });

  it('names the deepest bad member of a nested answer', () => {
    // The first price, 1.5, is valid, so the path must carry index 1 of the outer list and index 0
    // of the inner one. The message still starts with the outermost record's name, which is passed
    // down through every level.
    const answer = {
      code: 200,
      data: [{ goodsList: [{ tagPrice: 1.5 }] }, { goodsList: [{ tagPrice: '59' }] }],
    };
    const e = decodeFailure(() => GoodsListModel.fromJson(answer));
    expect(e.path).toBe('data[1].goodsList[0].tagPrice');
    expect(e.message).toBe('GoodsListModel: data[1].goodsList[0].tagPrice: expected real, got text');
  });

  it('never puts the refused value in its message (answers carry phone numbers and tokens)', () => {
    const e = decodeFailure(() => UserModel.fromJson({ mobile: 13800000000, token: 'abc' }));
    expect(e.message).not.toContain('13800000000');
    expect(e.message).toContain('mobile');
  });

  it('reads own keys only', () => {
    // `JSON.parse` makes `__proto__` an own key, whereas an object literal would set the
    // prototype.
    const json = JSON.parse('{"__proto__": {"i": 5}, "t": "x"}');
    expect(Probe.fromJson(json)).toEqual({ t: 'x' });
    // Here `i` sits on the prototype, so a plain `json[key]` read would find 5; the own-key test
    // leaves it none.
    expect(Probe.fromJson(Object.create({ i: 5 }))).toEqual({});
  });
});

describe('toJson', () => {
  it('writes plain members in table order with null for none, and list or nested members only when set', () => {
    // Entries are compared as a list because `toEqual` on two objects ignores key order.
    expect(Object.entries(Probe.toJson({}))).toEqual([
      ['i', null],
      ['r', null],
      ['t', null],
      ['b', null],
      ['a', null],
    ]);
    // The value is built in another order to show that the table decides. Empty lists count as set
    // and are written.
    expect(Object.keys(Probe.toJson({ lines: [], item: { n: 1 }, items: [], i: 1 }))).toEqual([
      'i',
      'r',
      't',
      'b',
      'a',
      'items',
      'item',
      'lines',
    ]);
    expect(Probe.toJson({ items: [{}], item: {} })).toMatchObject({
      items: [{ n: null }],
      item: { n: null },
    });
  });

  it('keeps false and 0, which are values, not none', () => {
    // Encoding uses `??`, which replaces only null and undefined; `||` would turn all three of
    // these into null.
    expect(Probe.toJson({ i: 0, b: false, t: '' })).toMatchObject({ i: 0, b: false, t: '' });
  });

  it('gives the 24 keys of a user, all null, for a user made from an empty object', () => {
    const json = UserModel.toJson(UserModel.fromJson({}));
    expect(Object.keys(json)).toEqual([
      'id',
      'username',
      'password',
      'mobile',
      'sex',
      'age',
      'faceImage',
      'createTime',
      'updateTime',
      'loginTime',
      'money',
      'moneyNum',
      'vipId',
      'coin',
      'adver',
      'token',
      'channelType',
      'channelNumber',
      'wxId',
      'qqId',
      'signupIp',
      'loginIp',
      'phoneModel',
      'deviceNumber',
    ]);
    // `every` is also true of an empty list, so this relies on the key check above.
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('writes a calendar day and a sign-in result with the same five keys in order', () => {
    const day = { day: 2, coin: 4, status: true, signRatio: 'r', remark: 'm' };
    const keys = ['day', 'coin', 'status', 'signRatio', 'remark'];
    expect(Object.keys(SignInfoDetails.toJson(SignInfoDetails.fromJson(day)))).toEqual(keys);
    expect(Object.keys(Sign.toJson(Sign.fromJson(day)))).toEqual(keys);
    expect(Sign.toJson(Sign.fromJson(day))).toEqual(SignInfoDetails.toJson(SignInfoDetails.fromJson(day)));
  });

  it('gives the hand-over record of a chosen specification: its members plus name and gId', () => {
    // Spreading the `toJson` result, not the record itself, is what makes the unset `specsDesc`
    // null; the two added keys follow the table's own.
    const orderGoods = {
      ...GoodsSpecs.toJson(fakeGoodsSpecs({ specsDesc: undefined })),
      name: '丝绒口红',
      gId: 3,
    };
    expect(Object.entries(orderGoods)).toEqual([
      ['id', 31],
      ['specs', '999 正红'],
      ['specsDesc', null],
      ['image', 'https://img.example/s31.png'],
      ['tagPrice', 59.5],
      ['name', '丝绒口红'],
      ['gId', 3],
    ]);
  });

  it('leaves out an unset list or nested record but writes an unset text as null', () => {
    const info = GoodsInfo.toJson(GoodsInfo.fromJson({ id: 3, goodsName: 'x' }));
    expect(info).not.toHaveProperty('goodsSpecsInfoList');
    expect(info.goodsDesc).toBeNull();
    const play = PlayInfo.toJson(fakePlayInfo({ cardInfo: undefined }));
    expect(play).not.toHaveProperty('cardInfo');
    expect(play).toHaveProperty('userCardInfo');
  });
});
