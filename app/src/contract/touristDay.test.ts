/**
 * A new tourist's whole day against the real stand-in service, every step through the client's own
 * endpoint groups and record codecs: if the service and the client disagree on a path, a parameter or
 * a member type, a step fails here. The steps share one account and run in order.
 */
import { AddressApis } from '../common/apis/addressApis';
import { GoodApis } from '../common/apis/goodApis';
import { IndexApis } from '../common/apis/indexApis';
import { LoginApis } from '../common/apis/loginApis';
import { PayApis } from '../common/apis/payApis';
import { PlayApis } from '../common/apis/playApis';
import { RechargeApis } from '../common/apis/rechargeApis';
import { UserApis } from '../common/apis/userApis';
import { setDebugSink } from '../foundation/log';
import { StorageUtil, StoreKeys } from '../common/utils/storage';
import { SessionEnded } from '../common/utils/write';
import { AddressModel } from '../model/addressModel';
import { DecodeError, type RecordCodec } from '../model/codec';
import { DeliveryModel } from '../model/deliveryModel';
import { GoodsInfoModel } from '../model/goodsInfoModel';
import { GoodsListModel, type GoodsList } from '../model/goodsListModel';
import { PlayInfoModel } from '../model/playInfoModel';
import { Recharge, RechargeModel } from '../model/rechargeModel';
import type { Task } from '../model/taskModel';
import { UserModel } from '../model/userModel';
import { categories } from '../../../service/src/catalogueData';
import { playToWin } from '../../../service/src/game/solve';
import { advanceClock, gameCall, notifyPaid, rawGet, smsOutbox, withStandInService } from './service';

/**
 * Sent as the login body and later spread into the expected user record, so these keys have to be
 * valid names on both sides.
 */
const DEVICE = { deviceNumber: 'contract-device-0001', phoneModel: 'Pixel 8' };
const HOME = { name: '李雷', mobile: '13911112222', address: '上海市浦东新区世纪大道1号' };
const OFFICE = { name: '韩梅梅', mobile: '13933334444', address: '北京市海淀区中关村大街27号' };
/**
 * Differs from both address numbers, so finding it on the user record proves the binding itself,
 * not a number copied from an address. The log check at the end looks for all three.
 */
const OWN_MOBILE = '13955556666';

/**
 * Compared with toEqual, which ignores members that are undefined but fails if the refusal carries
 * any real data next to its code and message.
 */
const NOT_SIGNED_IN = { code: 401, message: '请先登录' };

/**
 * Called after the login and again after the refresh. The signed-in calls that follow depend on
 * the token being in storage, so it has to run before the next of them.
 */
function storeToken(token: string) {
  StorageUtil.getInstance().setJSON(StoreKeys.TOKEN, token);
}

/**
 * Fetches the list anew on each call, so callers see the current `state` and `num` of a task, not
 * those of an earlier step. An answer without data ends in the same error as a missing type, which
 * keeps the failure message clear.
 */
async function taskOfType(type: number): Promise<Task> {
  const tasks = await UserApis.getTask();
  const task = tasks.data?.find((t) => t.type === type);
  if (!task) throw new Error(`no task of type ${type}`);
  return task;
}

/** The keys a record (and the records nested in it) declares as reals. */
function realKeys(codec: RecordCodec<unknown>): Set<string> {
  // Keys from all nesting depths land in one flat set without their path. A name that is a real in
  // one nested record is therefore checked wherever it appears in the answer text.
  const keys = new Set<string>();
  for (const [key, member] of Object.entries(codec.members)) {
    // A member is either a plain kind such as 'real' or an object whose `of` holds the codec of a
    // nested record. The second case recurses, so a real inside a list item is found as well as
    // one at the top.
    if (member === 'real') keys.add(key);
    else if (typeof member === 'object' && 'of' in member) for (const k of realKeys(member.of)) keys.add(k);
  }
  return keys;
}

/**
 * The code is asserted first, so that the empty-list fallback stands for an empty book and cannot
 * hide a refused request.
 */
async function addressBook(): Promise<AddressModel[]> {
  const answer = await AddressApis.getAddress();
  expect(answer.code).toBe(200);
  return (answer.data ?? []).map((a) => AddressModel.fromJson(a));
}

describe("a new tourist's day against the stand-in service", () => {
  // Called in the describe body because it registers its own hooks. The handle is still empty at
  // this point and is filled in `beforeAll`, so `service.url` may be read inside hooks and tests
  // but not while the tests are being collected.
  const service = withStandInService();
  /** A game played through the game site as a careful player plays it, each level's time let pass on the service's clock. */
  const playGame = (game: { userId: number; goodsId: number; isFormal: 0 | 1; ticket: string }) =>
    playToWin(
      (path, body) => gameCall(service, path, body),
      (ms) => advanceClock(service, ms),
      game,
    );

  /** Every debug line of the whole day, to prove afterwards that none carries a secret. */
  const log: string[] = [];
  // Keeps the sink that was in place before, so the teardown can put it back for whatever runs
  // next.
  let previousSink: ((line: string) => void) | undefined;
  beforeAll(() => {
    // Leaves no token in storage. The signed-out cases below need that, and they have to stay
    // ahead of the login step.
    StorageUtil.resetForTests();
    previousSink = setDebugSink((line) => log.push(line));
  });
  afterAll(() => {
    // `previousSink` is still undefined if the setup failed before setting it; null is then passed
    // instead.
    setDebugSink(previousSink ?? null);
    StorageUtil.resetForTests();
  });

  // What the day builds up, step by step.
  let userId: number;
  // Level at login, kept so that the rise after the recharges can be checked without fixing a
  // level number here.
  let vipAtStart: number;
  // Grows with the login and the refresh: the first entry is the login token, the last the one in
  // use. Old tokens stay in the list because the log check covers them too.
  const tokens: string[] = [];
  // The balance the service should hold. A step that earns or spends coins adjusts this first and
  // then calls `expectCoin`, so a missed adjustment fails at the next comparison.
  let coin = 0;
  let goods: GoodsList;
  let specsId: number;
  let packages: Recharge[];
  const prizes: string[] = [];
  let keptAddressId: number;
  let smsCode: string | undefined;
  /** Where the log stood when the SMS code was asked for: no line before it can hold the code. */
  let logAtSms = 0;

  // Compares the running total with the balance the service reports and returns the fetched user,
  // so a caller can check the id, phone or level from the same answer.
  const expectCoin = async () => {
    const user = await UserApis.getUserInfo();
    expect(user.coin).toBe(coin);
    return user;
  };

  // The calls are wrapped in functions because the table is built while tests are collected,
  // before the service has started. Run directly, they would go out too early.
  it.each([
    ['the delivery count', () => UserApis.getDeliveryNumber()],
    ['the address book', () => AddressApis.getAddress()],
    ['the sign-in state', () => UserApis.getUserSignInfo()],
    ['the deposit list', () => GoodApis.getDeposit()],
  ])('without a token, %s answers 401 as a normal envelope', async (_, call) => {
    await expect(call()).resolves.toEqual(NOT_SIGNED_IN);
  });

  // A write is not done for an ended session, and says so to its caller instead of answering.
  it.each([
    ['the token refresh', () => UserApis.getToken()],
    ['a recharge order', () => RechargeApis.postRecharge({ moneyId: 2, payType: 1 })],
  ])('without a token, %s ends in the session being over', async (_, call) => {
    await expect(call()).rejects.toBeInstanceOf(SessionEnded);
  });

  it('without a token, the user record fails to decode: it needs the data the refusal lacks', async () => {
    await expect(UserApis.getUserInfo()).rejects.toBeInstanceOf(DecodeError);
  });

  it('logs in as a tourist bound to the device, with the welcome coins: one game of the cheapest goods', async () => {
    const answer = await LoginApis.postLogin(DEVICE);
    expect(answer.code).toBe(200);
    const token = answer.data?.token;
    expect(typeof token).toBe('string');
    const user = UserModel.fromJson(answer.data?.user);
    // Taken from the service's own catalogue data, so changing a price there does not break the
    // test. With goods at 30, 20 and 50 coins the expected welcome would be 20.
    const welcome = Math.min(...categories.flatMap((c) => c.goods.map((g) => g.coin)));
    expect(user).toMatchObject({ coin: welcome, token, ...DEVICE });
    coin = welcome;
    // The shipping step further down relies on this account starting without a phone number.
    expect(user.mobile).toBeUndefined();
    expect(Number.isInteger(user.id)).toBe(true);
    userId = user.id!;
    vipAtStart = user.vipId ?? 0;
    tokens.push(token!);
    // Must come before `expectCoin`, whose user request fails to decode without a token, as the
    // test above shows.
    storeToken(token!);
    expect((await expectCoin()).id).toBe(userId);
  });

  it('shows the catalogue: banners, marquee and three categories of goods', async () => {
    const banners = await IndexApis.getBanner();
    expect(banners).toHaveLength(3);
    // The port is matched as any number, since the service is started on a free one.
    for (const b of banners!) expect(b.image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);

    const writing = await IndexApis.getWriting();
    expect(writing.code).toBe(200);
    expect(writing.data).toHaveLength(6);

    // Shadows the imported `categories` within this test: here it is the list as the client
    // decoded it, not the service's source data.
    const categories = await IndexApis.getGoodsList();
    expect(categories?.map((c) => [c.categoryId, c.category, c.goodsList?.length])).toEqual([
      [0, '热门口红', 6],
      [1, '限量礼盒', 6],
      [2, '新品推荐', 6],
    ]);
    // This one goods carries the rest of the day: its details, its games and the outright purchase
    // all use it, so a failure here makes the later steps fail too.
    goods = categories![0].goodsList![0];
    expect(goods).toMatchObject({
      id: expect.any(Number),
      coin: expect.any(Number),
      tagPrice: expect.any(Number),
    });
  });

  it('opens one goods: its specifications and its details', async () => {
    const info = await GoodApis.getGoodInfo({ goodsId: goods.id! });
    expect(info.code).toBe(200);
    expect(info.data).toMatchObject({ id: goods.id, goodsName: goods.goodsName, tagPrice: goods.tagPrice });
    expect(info.data?.goodsSpecsInfoList).toHaveLength(3);
    // Kept for the purchase step, which has to name a specification of the same goods.
    specsId = info.data!.goodsSpecsInfoList![0].id!;

    const details = await GoodApis.getGoodDetails({ goodsId: goods.id! });
    expect(details.code).toBe(200);
    expect(details.data?.goodsId).toBe(goods.id);
    expect(details.data?.goodsDetails).toMatch(/</);
  });

  it("describes the goods' game at the goods' coin price", async () => {
    const play = await PlayApis.getPlayInfo({ goodsId: goods.id! });
    expect(play.code).toBe(200);
    // The game price must equal the list price, because the game step below deducts `goods.coin`
    // from the expected balance.
    expect(play.data).toMatchObject({ goodsId: goods.id, gameCoin: goods.coin, isCard: expect.any(Boolean) });
    expect(play.data?.cardInfo?.price).toEqual(expect.any(Number));
  });

  it("lists the coin packages, one chosen by default, and the day's offer", async () => {
    const list = await RechargeApis.getRecharge();
    expect(list.code).toBe(200);
    packages = list.data!;
    expect(packages).toHaveLength(5);
    // The WeChat Pay row below picks its package by this flag, so there has to be one to find.
    expect(packages.filter((p) => p.isDefault === 1)).toHaveLength(1);
    // `coin` already includes the gift: a package of 100 with 20 given counts as 120. That is why
    // a recharge later adds `coin` alone.
    for (const p of packages) expect(p.coin).toBe(p.originCoin! + p.giveCoin!);

    const offer = await RechargeApis.getActivityRecharge();
    expect(offer.code).toBe(200);
    expect(Recharge.fromJson(offer.data)).toMatchObject({
      id: expect.any(Number),
      discountPrice: expect.any(Number),
    });
  });

  // `choose` is a function of the packages because the list is still unset when this table is
  // built; it is called once the previous test has filled it.
  it.each([
    ['WeChat Pay', 1 as const, (p: Recharge[]) => p.find((x) => x.isDefault === 1)!],
    ['Alipay', 2 as const, (p: Recharge[]) => p[0]],
  ])(
    "recharges by %s: order, payment parameters, the provider's notice, coins credited",
    async (_, payType, choose) => {
      const pack = choose(packages);
      const order = await RechargeApis.postRecharge({ moneyId: pack.id!, payType });
      expect(order.code).toBe(200);
      expect(order.data).toEqual({ orderNo: expect.any(String), payType });
      const orderNo = order.data!.orderNo!;

      const pay = await PayApis.getPay({ orderNo });
      expect(pay.code).toBe(200);
      const params = pay.data?.data;
      // The two payment types answer in different shapes: an object of named fields for 1, a
      // single query string for 2. Both must lead back to the order number, through `prepayid` or
      // `out_trade_no`.
      if (payType === 1) {
        expect(params).toEqual({
          appid: expect.any(String),
          partnerid: expect.any(String),
          prepayid: orderNo,
          package: expect.any(String),
          noncestr: expect.any(String),
          timestamp: expect.stringMatching(/^\d+$/),
          sign: expect.any(String),
        });
      } else {
        expect(typeof params).toBe('string');
        expect(new URLSearchParams(params as string).get('out_trade_no')).toBe(orderNo);
      }

      // Stands in for the provider, which the client does not call itself. The expected balance is
      // raised after this notice, not when the order is created.
      const notice = await notifyPaid(service, payType, orderNo);
      expect(notice).toMatchObject({ code: 200, data: { status: 'paid' } });
      coin += pack.coin!;
      await expectCoin();
    },
  );

  // Depends on the two recharges above having gone through; nothing in this test raises the level
  // itself.
  it('has risen in membership level after recharging', async () => {
    const user = await expectCoin();
    expect(user.vipId).toBeGreaterThan(vipAtStart);
  });

  it('plays two real games and wins both: two prizes in deposit', async () => {
    // The recharges have to come first: the welcome coins cover one game of the cheapest goods,
    // and two are played here.
    for (let i = 0; i < 2; i++) {
      const ticket = await PlayApis.getGameTicket({ goodsId: goods.id! });
      expect(ticket.code).toBe(200);
      const { started, finished } = await playGame({
        userId,
        goodsId: goods.id!,
        isFormal: 0,
        ticket: ticket.data!.ticket!,
      });
      // Deducted before the comparison because the start answer already reports the balance after
      // the charge. With 100 coins and a price of 20, the two starts report 80 and 60.
      coin -= goods.coin!;
      expect(started.data).toMatchObject({ coin, gameCoin: goods.coin });
      expect(finished).toMatchObject({ code: 200, data: { prize: true } });
      prizes.push(finished.data.orderNo);
    }
    await expectCoin();

    const deposit = await GoodApis.getDeposit();
    expect(deposit.code).toBe(200);
    // Both sides are sorted, so the order of the deposit list does not matter. `prizes` is copied
    // first because sort works in place and the later steps use the array again.
    expect(deposit.data?.map((d) => d.orderNo).sort()).toEqual([...prizes].sort());
    for (const item of deposit.data!)
      expect(item).toMatchObject({ goodsName: goods.goodsName, specsTagPrice: expect.any(Number) });

    const count = await UserApis.getDeliveryNumber();
    expect(count).toMatchObject({ code: 200, data: { number: 2 } });
  });

  it('adds two addresses, the first one the default', async () => {
    // Awaited one after the other, since the default goes to whichever address arrives first. Sent
    // in parallel, either of them could become the default.
    for (const a of [HOME, OFFICE]) expect((await AddressApis.postAddAddress(a)).code).toBe(200);
    const book = await addressBook();
    expect(book.map((a) => [a.name, a.isDefault])).toEqual(
      expect.arrayContaining([
        [HOME.name, 1],
        [OFFICE.name, 0],
      ]),
    );
    // Needed beside the check above, because arrayContaining would accept extra addresses.
    expect(book).toHaveLength(2);
  });

  it('edits the second address into the default and deletes the first: one address is kept', async () => {
    const book = await addressBook();
    const home = book.find((a) => a.name === HOME.name)!;
    const office = book.find((a) => a.name === OFFICE.name)!;
    const moved = { ...OFFICE, address: '北京市海淀区中关村大街1号' };
    // Making this address the default comes before deleting the other, so the book keeps a default
    // throughout.
    const updated = await AddressApis.postUpdateAddress({ id: office.id!, isDefault: 1, ...moved });
    expect(updated.code).toBe(200);
    expect((await addressBook()).find((a) => a.id === office.id)).toMatchObject({ ...moved, isDefault: 1 });

    expect((await AddressApis.getRemoveAddress({ id: home.id! })).code).toBe(200);
    const left = await addressBook();
    // Compares the complete list, so it also proves that the edit kept the id and left no second
    // entry behind.
    expect(left).toEqual([{ id: office.id, ...moved, isDefault: 1 }]);
    keptAddressId = office.id!;
  });

  it('is asked for a phone before shipping: the request is refused and nothing moves', async () => {
    // The account still has no phone number, so this step must stay before the binding one. The
    // deposit is read again afterwards to show that the refusal left both prizes in place.
    const refused = await GoodApis.postApplied({ addressId: keptAddressId, orderNos: prizes });
    expect(refused).toMatchObject({ code: 412, message: '请先绑定手机号后再申请发货' });
    expect((await GoodApis.getDeposit()).data?.map((d) => d.orderNo).sort()).toEqual([...prizes].sort());
  });

  it('binds a phone number with an SMS code, which completes the binding task', async () => {
    // Taken before the code is requested, so that any line written by the request itself is
    // included in the later search.
    logAtSms = log.length;
    expect((await LoginApis.getCode({ mobile: OWN_MOBILE })).code).toBe(200);
    const outbox = await smsOutbox(service, OWN_MOBILE);
    // The outbox lists the newest code first, so index 0 is the one just requested.
    smsCode = outbox.data?.[0]?.code;
    expect(smsCode).toMatch(/^\d{4}$/);

    expect((await UserApis.getBindPhone({ mobile: OWN_MOBILE, code: smsCode! })).code).toBe(200);
    expect((await expectCoin()).mobile).toBe(OWN_MOBILE);

    const bind = await taskOfType(2);
    // The reward comes from claiming the task, not from the binding: the balance check just above
    // still expects the old total.
    const done = await UserApis.getCompleteTask({ taskId: bind.taskId! });
    expect(done).toMatchObject({ code: 200, data: { coin: bind.reward } });
    coin += bind.reward!;
    await expectCoin();
  });

  it('ships the two prizes to the kept address', async () => {
    const shipped = await GoodApis.postApplied({ addressId: keptAddressId, orderNos: prizes });
    expect(shipped.code).toBe(200);

    const applied = await GoodApis.getApplied();
    expect(applied.code).toBe(200);
    expect(applied.data?.map((d) => d.orderNo).sort()).toEqual([...prizes].sort());
    // Shipping moves the prizes from one list to the other, so the deposit and the delivery count
    // must both be down to nothing.
    expect(await GoodApis.getDeposit()).toMatchObject({ code: 200, data: [] });
    expect(await UserApis.getDeliveryNumber()).toMatchObject({ code: 200, data: { number: 0 } });

    // The same two again are refused with a message, as an answer.
    const again = await GoodApis.postApplied({ addressId: keptAddressId, orderNos: prizes });
    expect(again.code).not.toBe(200);
    expect(again.message).toEqual(expect.any(String));
  });

  it('buys one goods outright: the paid order is shipped to the address it was ordered for', async () => {
    const order = await GoodApis.postCreateOrder({
      goodsId: goods.id!,
      goodsSpecsId: specsId,
      number: 1,
      addressId: keptAddressId,
      payType: 2,
    });
    expect(order.code).toBe(200);
    expect(order.data).toEqual({ orderNo: expect.any(String), payType: 2 });
    const orderNo = order.data!.orderNo!;
    const pay = await PayApis.getPay({ orderNo });
    expect(new URLSearchParams(pay.data?.data as string).get('out_trade_no')).toBe(orderNo);
    expect(await notifyPaid(service, 2, orderNo)).toMatchObject({ code: 200, data: { status: 'paid' } });

    const applied = await GoodApis.getApplied();
    expect(applied.data?.map((d) => d.orderNo)).toContain(orderNo);
    // Paid with money through the provider, so the coin balance must be unchanged.
    await expectCoin();
  });

  it('signs in for the first day of the calendar, once', async () => {
    const before = await UserApis.getUserSignInfo();
    expect(before.code).toBe(200);
    // The total is the sum of the seven daily rewards checked below: 5 + 10 + 15 + 20 + 25 + 30 +
    // 75 = 180.
    expect(before.data).toMatchObject({
      userId,
      signDays: 0,
      sign: false,
      total: 180,
      signRatio: expect.any(String),
    });
    expect(before.data?.list?.map((d) => d.coin)).toEqual([5, 10, 15, 20, 25, 30, 75]);

    const signed = await UserApis.getUserSign();
    expect(signed.code).toBe(200);
    expect(signed.data).toMatchObject({ day: 1, coin: 5, status: true, remark: expect.any(String) });
    coin += signed.data!.coin!;

    const after = await UserApis.getUserSignInfo();
    expect(after.data).toMatchObject({ signDays: 1, sign: true, gain: 5 });
    expect(after.data?.list?.[0].status).toBe(true);

    const twice = await UserApis.getUserSign();
    // toEqual also shows that the refusal carries no reward data, and the balance check below that
    // the second attempt credited nothing.
    expect(twice).toEqual({ code: expect.any(Number), message: '今日已签到，明天再来吧' });
    expect(twice.code).not.toBe(200);
    await expectCoin();
  });

  it('completes the trial-game task once its condition holds', async () => {
    const tasks = await UserApis.getTask();
    expect(tasks.code).toBe(200);
    expect(tasks.data?.map((t) => t.type).sort()).toEqual([1, 2, 3, 4]);
    const trial = await taskOfType(3);
    expect(trial).toMatchObject({ state: false, num: 0 });

    // Claimed too early on purpose: the refusal must come back as an ordinary answer and leave the
    // task open for the claim below.
    const early = await UserApis.getCompleteTask({ taskId: trial.taskId! });
    expect(early).toEqual({ code: expect.any(Number), message: '请先试玩一次挑战' });

    const ticket = await PlayApis.getGameTicket({ goodsId: goods.id! });
    const { started } = await playGame({
      userId,
      goodsId: goods.id!,
      isFormal: 1,
      ticket: ticket.data!.ticket!,
    });
    // With `isFormal` 1 the start reports the unchanged balance, so nothing is deducted here,
    // unlike in the two games above.
    expect(started).toMatchObject({ code: 200, data: { coin } });
    // The count has reached the required number, yet `state` stays false until the reward is
    // claimed.
    expect(await taskOfType(3)).toMatchObject({ state: false, num: trial.number });

    const done = await UserApis.getCompleteTask({ taskId: trial.taskId! });
    expect(done).toMatchObject({ code: 200, data: { coin: trial.reward } });
    coin += trial.reward!;
    expect(await taskOfType(3)).toMatchObject({ state: true });
    await expectCoin();
  });

  it('refreshes the token: the new one works, for the same user', async () => {
    const answer = await UserApis.getToken();
    expect(answer.code).toBe(200);
    const token = answer.data?.token;
    expect(typeof token).toBe('string');
    expect(token).not.toBe(tokens[0]);
    expect(UserModel.fromJson(answer.data?.user)).toMatchObject({ id: userId, coin, token });
    // Added to the list, not put in place of the first, so `tokens.at(-1)` is the current one for
    // the raw requests below.
    tokens.push(token!);
    storeToken(token!);
    expect((await expectCoin()).id).toBe(userId);
  });

  // Decoding cannot tell 59 from 59.0 once the text is parsed, so the rule that reals travel with a
  // fraction is held to on the answer text itself.
  it.each([
    ['the goods list', () => '/api/index/goods/get', GoodsListModel],
    ['the goods info', () => `/api/goods/info/get?goodsId=${goods.id}`, GoodsInfoModel],
    ['the game info', () => `/api/game/goods/details/get?goodsId=${goods.id}`, PlayInfoModel],
    ['the coin packages', () => '/api/all/setMeal/get', RechargeModel],
    ["the day's offer", () => '/api/activity/setMeal/get', Recharge],
    ['the applied list', () => '/api/goods/applied/get', DeliveryModel],
    ['the user record', () => '/api/user/info/get', UserModel],
  ])('writes every real of %s with a fraction', async (_, path, codec: RecordCodec<unknown>) => {
    // Read as raw text with the refreshed token passed by hand, because this request bypasses the
    // client's own transport.
    const text = await rawGet(service, path(), tokens.at(-1));
    for (const key of realKeys(codec)) {
      // Matches a whole number that ends right at a comma or closing bracket. `"tagPrice":59,`
      // matches and fails the test; in `"tagPrice":59.0,` the digits are followed by a point, so
      // it passes. A null is not matched either.
      expect(text).not.toMatch(new RegExp(`"${key}":-?\\d+(?=[,}\\]])`));
    }
    // Guards against an empty pass: if the answer contained none of the declared reals, the loop
    // above would have nothing to object to.
    const written = [...realKeys(codec)].filter((key) => text.includes(`"${key}":`));
    expect(written).not.toHaveLength(0);
  });

  it('wrote debug lines all day, none of them a token, a phone number or an SMS code', () => {
    // Shows that the sink really recorded the day's requests; with an empty log the searches below
    // would pass without proving anything.
    expect(log).toEqual(
      expect.arrayContaining([
        '----商品规格：/api/goods/info/get---',
        '-------地址请求：/api/user/address/get----------',
        '----已申请发货：/api/goods/deposit/get---',
        '----申请发货：/api/goods/deliver/get---',
        '----生成订单：/api/goods/order/pay---',
      ]),
    );
    const phones = [HOME.mobile, OFFICE.mobile, OWN_MOBILE];
    // Without a code the pattern below would search for the word "undefined" and pass for the
    // wrong reason.
    expect(smsCode).toBeDefined();
    for (const line of log) for (const secret of [...tokens, ...phones]) expect(line).not.toContain(secret);
    // Four digits turn up in earlier lines by chance (a colour in the goods details), so the code is
    // looked for only from when it existed, as a run of digits of its own.
    const codePattern = new RegExp(`(?<!\\d)${smsCode}(?!\\d)`);
    // Starts at the mark set before the SMS request. The pattern refuses digits on either side, so
    // a code of 1234 is found in "code=1234" but not in "512349".
    for (const line of log.slice(logAtSms)) expect(line).not.toMatch(codePattern);
  });
});
