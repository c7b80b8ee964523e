/*
 * Runs hand-built answers through the record codecs and pins what decoding and encoding must
 * preserve or refuse. The `answers` table feeds two parameterised tests: a round trip for each
 * row, then a failure envelope for the rows whose codec accepts one. The remaining cases fix the
 * borders between absent, empty and null members, and between whole numbers, fractions and numeric
 * text. Nothing is shared but the table, whose rows are only read, so the tests can run in any
 * order.
 */
import { AddressModel } from './addressModel';
import { BannerModel } from './bannerModel';
import { DecodeError } from './codec';
import { DeliveryModel } from './deliveryModel';
import { GoodsDetailsModel } from './goodsDetailsModel';
import { GoodsInfoModel } from './goodsInfoModel';
import { CategoryList, GoodsListModel } from './goodsListModel';
import { PlayInfo, PlayInfoModel } from './playInfoModel';
import { RechargeModel } from './rechargeModel';
import { CoinPageModel, GameFiguresModel, GamePageModel, OrderPageModel } from './recordsModel';
import { SignInfo, SignInfoModel } from './signInfoModel';
import { SignSuccessInfo } from './signSuccessInfo';
import { TaskModel } from './taskModel';
import { UserModel } from './userModel';
import { WritingModel } from './writingModel';
import {
  fakeAddress,
  fakeBanner,
  fakeCoinPage,
  fakeGamePage,
  fakeOrderPage,
  fakeCategory,
  fakeDeliveryInfo,
  fakeEnvelope,
  fakeGoodsDetails,
  fakeGoodsInfo,
  fakeGoodsList,
  fakePlayInfo,
  fakeRecharge,
  fakeSign,
  fakeSignInfo,
  fakeTask,
  fakeUser,
} from '../testing/factories';

// One good answer per record, built as the service writes it (through JSON text, so 59.0 becomes 59).
const answers: [string, { fromJson(j: unknown): unknown; toJson(v: never): unknown }, unknown][] = [
  ['BannerModel', BannerModel, fakeEnvelope([fakeBanner(), fakeBanner({ jumpId: 4 })])],
  ['WritingModel', WritingModel, fakeEnvelope(['恭喜用户138****0000获得口红', '新品上架'])],
  [
    'GoodsListModel',
    GoodsListModel,
    fakeEnvelope([fakeCategory(), fakeCategory({ categoryId: 1, goodsList: [] })]),
  ],
  ['GoodsInfoModel', GoodsInfoModel, fakeEnvelope(fakeGoodsInfo())],
  ['GoodsDetailsModel', GoodsDetailsModel, fakeEnvelope(fakeGoodsDetails())],
  [
    'DeliveryModel',
    DeliveryModel,
    fakeEnvelope([
      fakeDeliveryInfo({
        state: 'deposit',
        stateText: '寄存中',
        shipState: 'pending',
        carrier: '',
        trackingNo: '',
      }),
      fakeDeliveryInfo({
        orderNo: 'D2',
        state: 'applied',
        stateText: '已申请发货',
        shipState: 'shipped',
        carrier: '顺丰速运',
        trackingNo: 'SF1234567890',
      }),
    ]),
  ],
  ['UserModel', UserModel, UserModel.toJson(fakeUser())],
  ['SignInfoModel', SignInfoModel, fakeEnvelope(fakeSignInfo())],
  ['SignSuccessInfo', SignSuccessInfo, fakeEnvelope(fakeSign())],
  ['TaskModel', TaskModel, fakeEnvelope([fakeTask(), fakeTask({ taskId: 2, type: 2, state: true })])],
  ['RechargeModel', RechargeModel, fakeEnvelope([fakeRecharge(), fakeRecharge({ id: 3, discount: 1 })])],
  ['PlayInfoModel', PlayInfoModel, fakeEnvelope(fakePlayInfo())],
  ['AddressModel', AddressModel, AddressModel.toJson(fakeAddress())],
  ['OrderPageModel', OrderPageModel, fakeEnvelope(fakeOrderPage())],
  ['CoinPageModel', CoinPageModel, fakeEnvelope(fakeCoinPage())],
  ['GamePageModel', GamePageModel, fakeEnvelope(fakeGamePage())],
  [
    'GameFiguresModel',
    GameFiguresModel,
    fakeEnvelope({
      goodsId: 1,
      goodsName: '丝绒口红',
      gameCoin: 10,
      days: 30,
      games: 3,
      wins: 1,
      winRate: 33.33,
    }),
  ],
];

describe('answer records', () => {
  it.each(answers)('%s decodes its answer and writes it back unchanged', (_, codec, answer) => {
    // Stringifying and parsing drops undefined members and leaves plain JSON values, so the
    // decoder gets what a parsed reply would hold. The result is compared with `wire`, not with
    // `answer`, for the same reason.
    const wire = JSON.parse(JSON.stringify(answer));
    const decoded = codec.fromJson(wire);
    // The table mixes codecs of different value types, so `toJson` is typed to take `never` and
    // the decoded value is cast to fit. The outer JSON trip removes undefined members from the
    // output, but a null stays: a codec that writes null for a member the row lacks fails here.
    expect(JSON.parse(JSON.stringify(codec.toJson(decoded as never)))).toEqual(wire);
  });

  // Every envelope record but WritingModel (whose lines are required) takes a failure answer without data.
  it.each(answers.filter(([name]) => !['UserModel', 'AddressModel', 'WritingModel'].includes(name)))(
    '%s decodes a failure envelope without data',
    (_, codec) => {
      // `toEqual` ignores keys whose value is undefined, so a decoded `data` may be missing or
      // undefined; null would fail.
      expect(codec.fromJson({ code: 500, message: '服务繁忙' })).toEqual({ code: 500, message: '服务繁忙' });
    },
  );
});

describe('record edge cases', () => {
  it('a WritingModel without data fails: its lines are required', () => {
    // The call sits in an arrow function so that the matcher can catch the throw. Naming the class
    // matters: a TypeError from reading the missing list would fail the test.
    expect(() => WritingModel.fromJson({ code: 500, message: 'x' })).toThrow(DecodeError);
  });

  it.each([
    ['59.0 written as 59', 59, 59],
    ['59.5', 59.5, 59.5],
  ])('a goods price %s decodes', (_, price, expected) => {
    const list = GoodsListModel.fromJson(
      JSON.parse(
        JSON.stringify(fakeEnvelope([fakeCategory({ goodsList: [fakeGoodsList({ tagPrice: price })] })])),
      ),
    );
    // If any level were missing, the optional chain would give undefined and the comparison would
    // fail, not crash.
    expect(list.data?.[0].goodsList?.[0].tagPrice).toBe(expected);
  });

  // `tagPrice` is 'real' and takes no text, not even the numeric "59"; `coin` is 'int', so 20.5 is
  // refused, not rounded.
  it.each([
    ['a price as text', { tagPrice: '59' }],
    ['a coin price with a fraction', { coin: 20.5 }],
  ])('%s fails the whole goods list', (_, bad) => {
    // The first category is good and only the second holds the bad goods, which shows that one
    // wrong member rejects the whole answer. `bad` is spread last to override the good value, and
    // the cast lets the wrong type past the compiler.
    const answer = fakeEnvelope([
      fakeCategory(),
      fakeCategory({ goodsList: [{ ...fakeGoodsList(), ...bad } as never] }),
    ]);
    expect(() => GoodsListModel.fromJson(answer)).toThrow(DecodeError);
  });

  it('a category without goodsList has none; with an empty one, an empty list', () => {
    // `toBeUndefined` also rejects null, so an absent list must not decode to null or to [].
    expect(CategoryList.fromJson({ categoryId: 1 }).goodsList).toBeUndefined();
    expect(CategoryList.fromJson({ categoryId: 1, goodsList: [] }).goodsList).toEqual([]);
  });

  it('a SignInfo list: absent is none, empty is empty', () => {
    expect(SignInfo.fromJson({ userId: 1 }).list).toBeUndefined();
    expect(SignInfo.fromJson({ userId: 1, list: [] }).list).toEqual([]);
  });

  it('deposit: an empty data list decodes empty, an absent one as none', () => {
    expect(DeliveryModel.fromJson({ code: 200, data: [] }).data).toEqual([]);
    expect(DeliveryModel.fromJson({ code: 200 }).data).toBeUndefined();
  });

  it('a user without coin decodes with coin none; money with a fraction or without both decode', () => {
    // Destructuring leaves `noCoin` without the key at all, which differs from a `coin` set to
    // null.
    const { coin, ...noCoin } = UserModel.toJson(fakeUser());
    void coin;
    expect(UserModel.fromJson(noCoin).coin).toBeUndefined();
    expect(UserModel.fromJson({ money: 12 }).money).toBe(12);
    // Text is not converted: "12" is refused where the number 12 passes.
    expect(() => UserModel.fromJson({ money: '12' })).toThrow(DecodeError);
  });

  it('a PlayInfo without cardInfo decodes with it none', () => {
    const { cardInfo, ...rest } = fakePlayInfo();
    void cardInfo;
    // Decodes with the inner record, without an envelope around it, so the result is the play info
    // itself.
    expect(PlayInfo.fromJson(rest).cardInfo).toBeUndefined();
  });

  it('an address without remark writes remark as null (the form SELECT_ADDRESS holds)', () => {
    const json = AddressModel.toJson(
      AddressModel.fromJson({ id: 5, name: '张三', mobile: '139', address: 'x', isDefault: 0 }),
    );
    // Decoding and encoding again adds a `remark` key that the input lacked. `toEqual` tells null
    // from a missing key, so an encoder that left `remark` out would fail.
    expect(json).toEqual({ id: 5, name: '张三', mobile: '139', address: 'x', remark: null, isDefault: 0 });
  });
});
