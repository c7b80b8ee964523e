/**
 * Record factories for tests: a plausible record with every member set, overridden where a test
 * cares (`fakeUser({ coin: 9 })`). Each returns the decoded record (members the service sends as
 * null are left out, as decoding leaves them); `*.toJson(fake...())` gives the
 * JSON the service would send.
 */
import type { AddressModel } from '../model/addressModel';
import type { IBanner } from '../model/bannerModel';
import type { CoinPage, GamePage, OrderPage } from '../model/recordsModel';
import type { DeliveryInfo } from '../model/deliveryModel';
import type { GoodsDetails } from '../model/goodsDetailsModel';
import type { GoodsInfo, GoodsSpecs } from '../model/goodsInfoModel';
import type { CategoryList, GoodsList } from '../model/goodsListModel';
import type { CardInfo, PlayInfo, UserCardInfo } from '../model/playInfoModel';
import type { Recharge } from '../model/rechargeModel';
import type { SignInfo, SignInfoDetails } from '../model/signInfoModel';
import type { Sign } from '../model/signSuccessInfo';
import type { Task } from '../model/taskModel';
import type { UserModel } from '../model/userModel';
import { GoodsProvider } from '../provider/GoodsProvider';
import { HomeProvider } from '../provider/HomeProvider';
import type { Holders } from '../provider/Providers';
import { TaskProvider } from '../provider/TaskProvider';
import { UserProvider } from '../provider/UserProvider';

/** An envelope as the service sends it. */
export function fakeEnvelope<D>(data?: D, code = 200, message = code === 200 ? '成功' : '失败') {
  // Only `undefined` drops the `data` key; a null is kept as `data: null`. The default message
  // follows the code, so `fakeEnvelope(undefined, 500)` gives `{ code: 500, message: '失败' }`.
  return data === undefined ? { code, message } : { code, data, message };
}

/**
 * `over` is spread last, here and in the factories below, so it wins over the defaults. The merge
 * is shallow, and a member passed explicitly as undefined replaces the default instead of falling
 * back to it. The id 7 recurs as `userId` in fakeSignInfo and fakeUserCardInfo; change them
 * together when a test relates the records.
 */
export function fakeUser(over: Partial<UserModel> = {}): UserModel {
  return {
    id: 7,
    username: '试玩用户',
    mobile: '13800000000',
    sex: 0,
    faceImage: 'https://img.example/face.png',
    createTime: '2024-01-01 10:00:00',
    updateTime: '2024-01-02 10:00:00',
    loginTime: '2024-01-03 10:00:00',
    money: 12.5,
    moneyNum: 0,
    vipId: 1,
    coin: 30,
    token: 'user-token-7',
    signupIp: '127.0.0.1',
    loginIp: '127.0.0.1',
    phoneModel: 'Pixel 8',
    deviceNumber: 'device-7',
    ...over,
  };
}

export function fakeBanner(over: Partial<IBanner> = {}): IBanner {
  return { image: 'https://img.example/banner1.png', type: 1, jumpId: 3, ...over };
}

/**
 * Id 3 is the same goods as in fakeGoodsInfo, fakeGoodsDetails and fakePlayInfo, so the defaults
 * fit together. An id overridden here does not carry over to them.
 */
export function fakeGoodsList(over: Partial<GoodsList> = {}): GoodsList {
  return {
    id: 3,
    goodsName: '丝绒口红',
    goodsDesc: '经典正红',
    tagPrice: 59.5,
    coin: 20,
    image: 'https://img.example/g3.png',
    ...over,
  };
}

/**
 * A `goodsList` override replaces the whole list. The default is built anew on each call, so a
 * test may change it without touching another record.
 */
export function fakeCategory(over: Partial<CategoryList> = {}): CategoryList {
  return { categoryId: 0, category: '口红', goodsList: [fakeGoodsList()], ...over };
}

export function fakeGoodsSpecs(over: Partial<GoodsSpecs> = {}): GoodsSpecs {
  return {
    id: 31,
    specs: '999 正红',
    specsDesc: '哑光',
    image: 'https://img.example/s31.png',
    tagPrice: 59.5,
    ...over,
  };
}

/**
 * The two specs have ids 31 and 32; the second differs only in id and `specs`, sharing the first
 * one's image and price.
 */
export function fakeGoodsInfo(over: Partial<GoodsInfo> = {}): GoodsInfo {
  return {
    id: 3,
    goodsName: '丝绒口红',
    goodsDesc: '经典正红',
    tagPrice: 59.5,
    image: 'https://img.example/g3.png',
    goodsSpecsInfoList: [fakeGoodsSpecs(), fakeGoodsSpecs({ id: 32, specs: '888 豆沙' })],
    ...over,
  };
}

export function fakeGoodsDetails(over: Partial<GoodsDetails> = {}): GoodsDetails {
  return { goodsDetails: '<p>详情</p>', goodsId: 3, ...over };
}

/**
 * The `specs…` members repeat the defaults of fakeGoodsSpecs as literals, so an override there
 * does not reach this record.
 */
export function fakeDeliveryInfo(over: Partial<DeliveryInfo> = {}): DeliveryInfo {
  return {
    id: 11,
    goodsName: '丝绒口红',
    goodsDesc: '经典正红',
    tagPrice: 59.5,
    image: 'https://img.example/g3.png',
    orderNo: 'D20240101000011',
    startTime: '2024-01-01 12:00:00',
    specs: '999 正红',
    specsDesc: '哑光',
    specsImage: 'https://img.example/s31.png',
    specsTagPrice: 59.5,
    state: 'deposit',
    stateText: '寄存中',
    ...over,
  };
}

export function fakeSignInfoDetails(over: Partial<SignInfoDetails> = {}): SignInfoDetails {
  return { day: 1, coin: 2, status: false, signRatio: '超过了80%的用户', remark: '第1天', ...over };
}

/**
 * The list is computed for seven days: day 1 is signed with 2 coins, day 7 unsigned with 14.
 * `signDays`, `gain` and `total` are literals that do not follow an overridden list.
 */
export function fakeSignInfo(over: Partial<SignInfo> = {}): SignInfo {
  return {
    userId: 7,
    signDays: 1,
    gain: 2,
    total: 14,
    list: [1, 2, 3, 4, 5, 6, 7].map((day) =>
      fakeSignInfoDetails({ day, coin: day * 2, status: day === 1, remark: `第${day}天` }),
    ),
    sign: false,
    signRatio: '超过了80%的用户',
    ...over,
  };
}

/**
 * Day 2 with 4 coins follows the two-coins-per-day pattern of fakeSignInfo. The remark spells out
 * the 4, so override it together with `coin`.
 */
export function fakeSign(over: Partial<Sign> = {}): Sign {
  return {
    day: 2,
    coin: 4,
    status: true,
    signRatio: '超过了80%的用户',
    remark: '签到成功，获得4游戏币',
    ...over,
  };
}

/**
 * `taskDesc` names the 30 seconds of `taskTime`; overriding one leaves the other as it was.
 */
export function fakeTask(over: Partial<Task> = {}): Task {
  return {
    taskId: 1,
    taskDesc: '浏览商品30秒',
    taskTime: 30,
    number: 1,
    reward: 5,
    state: false,
    num: 0,
    remark: '',
    type: 1,
    ...over,
  };
}

export function fakeAddress(over: Partial<AddressModel> = {}): AddressModel {
  return {
    id: 5,
    name: '张三',
    mobile: '13900000000',
    address: '上海市浦东新区世纪大道1号',
    isDefault: 1,
    ...over,
  };
}

/**
 * `coin` is the sum of `originCoin` and `giveCoin` (30 + 5 = 35) but is written out, so a test
 * that changes one part must set the total too.
 */
export function fakeRecharge(over: Partial<Recharge> = {}): Recharge {
  return {
    id: 2,
    originPrice: 30.5,
    discountPrice: 25.5,
    discount: 0.8,
    originCoin: 30,
    giveCoin: 5,
    coin: 35,
    sort: 1,
    endTime: '2024-01-01 23:59:59',
    originDesc: '30币',
    isDefault: 1,
    ...over,
  };
}

/**
 * `cardDesc` restates `validTime` 7 and `validSum` 10 in words and is not rebuilt from them.
 */
export function fakeCardInfo(over: Partial<CardInfo> = {}): CardInfo {
  return {
    cardId: 1,
    cardName: '畅玩卡',
    validTime: 7,
    validSum: 10,
    cardDesc: '7天10次',
    price: 9.9,
    rules: '每天限用',
    ...over,
  };
}

/**
 * Belongs to the default user (7) and the default card (1), with 3 left in `surSum` against that
 * card's `validSum` of 10.
 */
export function fakeUserCardInfo(over: Partial<UserCardInfo> = {}): UserCardInfo {
  return { id: 1, userId: 7, cardId: 1, cardName: '畅玩卡', surSum: 3, endTime: '2024-01-08', ...over };
}

/**
 * Both cards are present by default although `isCard` is false. To vary one member of a card, pass
 * a full one, such as `cardInfo: fakeCardInfo({ price: 1 })`, since a nested object is replaced
 * whole.
 */
export function fakePlayInfo(over: Partial<PlayInfo> = {}): PlayInfo {
  return {
    goodsId: 3,
    gameName: '口红挑战',
    gameDesc: '闯过三关赢口红',
    gameRule: '插入所有口红即可过关',
    gameCoin: 20,
    cardInfo: fakeCardInfo(),
    userCardInfo: fakeUserCardInfo(),
    isCard: false,
    ...over,
  };
}

/** The four holders with `user` signed in (or nobody), for a screen rendered on its own. */
export function fakeHolders(user: UserModel | undefined = fakeUser()): Holders {
  // Each call builds new holders, so screens rendered in separate tests do not share these
  // objects.
  return {
    user: new UserProvider(user, user !== undefined),
    home: new HomeProvider(),
    goods: new GoodsProvider(),
    task: new TaskProvider(),
  };
}

/** A page of each records list, every member set, as the service writes them. */
export function fakeOrderPage(): OrderPage {
  // The recipient matches fakeAddress, with the mobile masked as 139****0000.
  const order = {
    orderNo: 'G20240101120000000000001',
    kind: 'goods',
    offer: false,
    payType: 1,
    amount: 59.5,
    status: 'paid',
    coin: 0,
    goodsId: 3,
    goodsName: '丝绒口红',
    image: 'https://img.example/s31.png',
    specs: '999 正红',
    number: 1,
    shipName: '张三',
    shipMobile: '139****0000',
    shipAddress: '上海市浦东新区世纪大道1号',
    createTime: '2024-01-01 12:00:00',
    payTime: '2024-01-01 12:00:05',
    shipState: 'shipped',
    carrier: '顺丰速运',
    trackingNo: 'SF1234567890',
  };
  // The second order is a copy that changes only `orderNo` and `kind`; every other member, goods
  // and shipping included, stays as in the first. `total` must equal the list's length for the
  // page to be complete.
  return {
    page: 1,
    size: 20,
    total: 2,
    list: [order, { ...order, orderNo: 'R20240101120000000000002', kind: 'recharge' }],
  };
}

/**
 * Entries run newest first and their balances chain: +66 gives 66, then -12 gives 54, which is
 * also the page's `coin`. Keep that arithmetic when changing an entry.
 */
export function fakeCoinPage(): CoinPage {
  return {
    page: 1,
    size: 20,
    total: 2,
    coin: 54,
    list: [
      { id: 2, change: -12, reason: 'game', remark: '丝绒口红', balance: 54, time: '2024-01-01 12:00:00' },
      { id: 1, change: 66, reason: 'recharge', remark: '', balance: 66, time: '2024-01-01 11:00:00' },
    ],
  };
}

/**
 * One finished, lost game that lasted a minute. Its `goodsId` is 1, unlike the 3 of the goods
 * factories, so it does not match their records by id.
 */
export function fakeGamePage(): GamePage {
  const game = {
    goodsId: 1,
    goodsName: '丝绒口红',
    image: 'https://img.example/g1.png',
    trial: false,
    coin: 10,
    startTime: '2024-01-01 12:00:00',
    endTime: '2024-01-01 12:01:00',
    passed: 0,
    result: 'lost',
    prizeNo: '',
    touch: { level: 1, throwNo: 2, count: 6, stuck: [{ deg: 40 }, { deg: 92 }], hitDeg: 95 },
  };
  return { page: 1, size: 20, total: 1, list: [game] };
}
