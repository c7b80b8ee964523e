/**
 * A new tourist's whole day against a freshly started service, with checks on the shapes the
 * client's records decode: integers as integers, reals written with a fraction, texts as texts.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { Client, lastRaw, serviceForSuite, WELCOME_COINS } from './testing.ts';

/**
 * JSON.parse turns 59.0 into 59, so 'int' and 'real' cannot be fully told apart on a decoded
 * value. 'int' rejects 59.5 but accepts a 59 that was written as 59.0, and 'real' accepts whatever
 * number arrives. 'any' switches the check off for a member.
 */
type Kind = 'int' | 'real' | 'text' | 'bool' | 'any';

/** Checks members present in a record against their kinds; null stands for none. */
function shape(value: any, members: Record<string, Kind>, where: string): void {
  assert.equal(typeof value, 'object', where);
  for (const [key, kind] of Object.entries(members)) {
    const v = value[key];
    // A member that is absent passes, so shape proves the kind of what is there and not that it is
    // there. A key misspelled in a table would pass unnoticed, and members the record has beyond
    // the table are ignored. Where presence matters, a test asserts it separately.
    if (v === null || v === undefined || kind === 'any') continue;
    const ok =
      kind === 'int'
        ? Number.isInteger(v)
        : kind === 'real'
          ? typeof v === 'number'
          : kind === 'text'
            ? typeof v === 'string'
            : typeof v === 'boolean';
    assert.ok(ok, `${where}.${key} should be ${kind}, is ${JSON.stringify(v)}`);
  }
}

/**
 * Money is a real while coins and the counters are integers. Swapping two kinds here would go
 * unnoticed in one direction only, since a real member accepts whole numbers too.
 */
const userMembers: Record<string, Kind> = {
  id: 'int',
  username: 'text',
  mobile: 'text',
  createTime: 'text',
  updateTime: 'text',
  loginTime: 'text',
  money: 'real',
  moneyNum: 'int',
  vipId: 'int',
  coin: 'int',
  token: 'text',
  signupIp: 'text',
  loginIp: 'text',
  phoneModel: 'text',
  deviceNumber: 'text',
};
const deliveryMembers: Record<string, Kind> = {
  id: 'int',
  goodsName: 'text',
  goodsDesc: 'text',
  tagPrice: 'real',
  image: 'text',
  orderNo: 'text',
  startTime: 'text',
  specs: 'text',
  specsDesc: 'text',
  specsImage: 'text',
  specsTagPrice: 'real',
};

// The tests form one story on one service and one client, and run in the order written. The
// account, coins, bound phone, prizes and address made by one are what the next ones start from,
// so a test run alone or moved would fail for want of them. Clock advances also add up from test
// to test.
describe('a tourist’s day', () => {
  const { svc } = serviceForSuite();
  let c: Client;
  // The client is built in a hook, so svc.url is read when the tests are about to run and not
  // while the suite is still being declared.
  before(async () => {
    c = new Client(svc.url);
  });

  it('logs in as a tourist, and the same device gets the same account back', async () => {
    const first = await c.tourist('device-A');
    shape(first.data.user, userMembers, 'user');
    assert.equal(first.data.user.coin, WELCOME_COINS);
    // Anchored at both ends: exactly 43 characters of the URL-safe alphabet, so padding, a prefix
    // or a cut token fails.
    assert.match(first.data.token, /^[A-Za-z0-9_-]{43}$/);
    const again = await new Client(svc.url).tourist('device-A');
    assert.equal(again.data.user.id, first.data.user.id);
    // A repeated login finds the account by its device but issues a token of its own. The second
    // login comes from a separate Client, so c keeps its first token, and the later tests depend
    // on that token still working.
    assert.notEqual(again.data.token, first.data.token);
    const other = await new Client(svc.url).tourist('device-B');
    assert.notEqual(other.data.user.id, first.data.user.id);
  });

  it('shows the catalogue with reals written as reals', async () => {
    const banners = await c.get('/api/index/banner/get');
    assert.ok(banners.data.length > 0);
    banners.data.forEach((b: any) => shape(b, { image: 'text', type: 'int', jumpId: 'int' }, 'banner'));
    const writing = await c.get('/api/index/writing/get');
    assert.ok(writing.data.every((t: unknown) => typeof t === 'string'));
    const goods = await c.get('/api/index/goods/get');
    // Compares the order as well as the members: the categories have to arrive as 0, 1, 2.
    assert.deepEqual(
      goods.data.map((cat: any) => cat.categoryId),
      [0, 1, 2],
    );
    // Only the raw text shows how a real was written, so these two checks belong right after the
    // goods request, before another answer takes its place. The first wants at least one price
    // with a fraction, such as 59.0; the second rejects every price that ends as a bare integer,
    // such as 59 before a comma or a closing brace.
    assert.match(lastRaw, /"tagPrice":\d+\.\d+/);
    assert.doesNotMatch(lastRaw, /"tagPrice":\d+[,}]/);
    const first = goods.data[0].goodsList[0];
    shape(
      first,
      { id: 'int', goodsName: 'text', goodsDesc: 'text', tagPrice: 'real', coin: 'int', image: 'text' },
      'goods',
    );
    assert.ok(first.image.startsWith(svc.url));
    // A plain fetch sends no token, so this also shows that the image address is absolute and
    // opens without a login.
    const img = await fetch(first.image);
    assert.equal(img.headers.get('content-type'), 'image/png');

    const info = await c.get('/api/goods/info/get', { goodsId: first.id });
    assert.ok(info.data.goodsSpecsInfoList.length > 0);
    info.data.goodsSpecsInfoList.forEach((s: any) =>
      shape(s, { id: 'int', specs: 'text', specsDesc: 'text', image: 'text', tagPrice: 'real' }, 'specs'),
    );
    const details = await c.get('/api/goods/details/get', { goodsId: first.id });
    assert.equal(details.data.goodsId, first.id);
    assert.match(details.data.goodsDetails, new RegExp(`<img src="${svc.url}/img/`));
    const play = await c.get('/api/game/goods/details/get', { goodsId: first.id });
    // The same goods.coin is what startGame charges for a real game, so the price shown here is
    // the one the recharge test later subtracts.
    assert.equal(play.data.gameCoin, first.coin);
    shape(
      play.data.cardInfo,
      { cardId: 'int', validTime: 'int', validSum: 'int', price: 'real' },
      'cardInfo',
    );
  });

  it('recharges through the sandbox notice and plays a formal game to a prize, twice', async () => {
    const packages = await c.get('/api/all/setMeal/get');
    // Exactly one package may be the default, because the purchase below picks its package by that
    // flag.
    assert.equal(packages.data.filter((p: any) => p.isDefault === 1).length, 1);
    packages.data.forEach((p: any) =>
      shape(
        p,
        {
          id: 'int',
          originPrice: 'real',
          discountPrice: 'real',
          discount: 'real',
          originCoin: 'int',
          giveCoin: 'int',
          coin: 'int',
          sort: 'int',
          isDefault: 'int',
        },
        'package',
      ),
    );
    const offer = await c.get('/api/activity/setMeal/get');
    assert.equal(typeof offer.data.endTime, 'string');
    const pack = packages.data.find((p: any) => p.isDefault === 1);

    // Paying takes three steps: the order is created, the pay call returns the parameters for the
    // payment app, and c.pay settles it. Coins are checked only after the last step.
    const order = await c.form('/api/user/money/order', { moneyId: pack.id, payType: 2 });
    assert.equal(order.data.payType, 2);
    const pay = await c.form('/api/service/pay/order', { orderNo: order.data.orderNo });
    assert.equal(typeof pay.data.data, 'string');
    // For payType 2 the parameters come as one query string, unlike the object payType 1 returns.
    // Its out_trade_no must be our order number, which ties the payment to the order.
    assert.equal(new URLSearchParams(pay.data.data).get('out_trade_no'), order.data.orderNo);
    assert.equal((await c.pay(order.data.orderNo, 2)).code, 200);
    const user = await c.get('/api/user/info/get');
    // The package's coin member is the whole amount credited; giveCoin is not added on top of it.
    assert.equal(user.data.coin, WELCOME_COINS + pack.coin);
    assert.ok(user.data.vipId >= 1);
    assert.equal(
      (await c.form('/api/service/pay/order', { orderNo: order.data.orderNo })).message,
      '订单已支付',
    );

    const goods = (await c.get('/api/index/goods/get')).data[0].goodsList[0];
    // Two rounds leave two prizes behind, and the shipping test needs both. Each real game spends
    // a ticket of its own, so a second round cannot ride on the first one's start.
    for (let round = 0; round < 2; round++) {
      const finish = await c.winGame(svc, user.data.id, goods.id);
      // playLevel answers prize true even when it holds the prize for review, so this alone does
      // not show where the item went. The deposit list is counted below for that reason.
      assert.equal(finish.data.prize, true);
    }
    // Each real game charges the goods' coins once, at its start, and winning gives none back: at
    // 30 coins a game, two rounds leave the balance 60 lower.
    assert.equal((await c.get('/api/user/info/get')).data.coin, WELCOME_COINS + pack.coin - 2 * goods.coin);
    const deposit = await c.get('/api/goods/deposit/get');
    assert.equal(deposit.data.length, 2);
    deposit.data.forEach((d: any) => shape(d, deliveryMembers, 'deposit'));
    assert.equal((await c.get('/api/order/number/get')).data.number, 2);
  });

  it('binds a phone by SMS code, which completes the bind task; the phone then logs into the same account', async () => {
    const mobile = '13700000001';
    const code = await c.smsCode(mobile);
    // The wrong code is picked to differ from the real one: '0000', or '1111' should the real code
    // be '0000'. The failed try must not use up the real code, which is sent next.
    assert.equal(
      (await c.get('/api/user/mobile/set', { mobile, code: code === '0000' ? '1111' : '0000' })).message,
      '验证码错误',
    );
    const bound = await c.get('/api/user/mobile/set', { mobile, code });
    assert.equal(bound.code, 200, bound.message);
    // The task is looked up by its type, 2, and claimed by its taskId, which need not be the same
    // number. The claim succeeds only because the phone was bound just above.
    const task = (await c.get('/api/user/task/once/get')).data.find((t: any) => t.type === 2);
    assert.equal((await c.form('/api/user/task/set', { taskId: task.taskId })).code, 200);

    // Moves the service's clock on by 61 seconds without waiting, before a second code is
    // requested for the same number.
    svc.advance(61_000);
    const phone = new Client(svc.url);
    const login = await phone.form('/oauth2/user/login', {
      mobile,
      smsCode: await phone.smsCode(mobile),
      deviceNumber: 'other',
      phoneModel: 'X',
    });
    assert.equal(login.code, 200, login.message);
    // The client is new and the device name differs, so only the phone number can have led to this
    // account.
    assert.equal(login.data.user.id, (await c.get('/api/user/info/get')).data.id);
  });

  it('keeps an address book and, with the phone bound, ships the two prizes to the default address', async () => {
    assert.deepEqual((await c.get('/api/user/address/get')).data, []);
    assert.equal(
      (
        await c.form('/api/user/address/add', {
          name: '张三',
          mobile: '13800000001',
          address: '北京市朝阳区一号',
        })
      ).code,
      200,
    );
    assert.equal(
      (
        await c.form('/api/user/address/add', {
          name: '李四',
          mobile: '13800000002',
          address: '上海市浦东新区二号',
        })
      ).code,
      200,
    );
    let list = (await c.get('/api/user/address/get')).data;
    list.forEach((a: any) =>
      shape(a, { id: 'int', name: 'text', mobile: 'text', address: 'text', isDefault: 'int' }, 'address'),
    );
    // Looked up by name and not by position, so the test does not depend on the order of the list.
    const first = list.find((a: any) => a.name === '张三');
    const second = list.find((a: any) => a.name === '李四');
    assert.equal(first.isDefault, 1, 'the first address becomes the default');
    assert.equal(second.isDefault, 0);

    const edit = await c.form('/api/user/address/update', {
      id: second.id,
      name: '李四',
      mobile: '13800000003',
      address: '上海市浦东新区三号',
      isDefault: second.isDefault,
    });
    assert.equal(edit.code, 200);
    list = (await c.get('/api/user/address/get')).data;
    assert.equal(list.find((a: any) => a.id === second.id).mobile, '13800000003');
    assert.equal(list.find((a: any) => a.id === second.id).isDefault, 0, 'an edit keeps isDefault as sent');
    assert.equal(list.find((a: any) => a.id === first.id).isDefault, 1);

    // These are the order numbers of the two prizes won in the recharge test; shipping moves them
    // from the deposit list to the applied list.
    const orderNos = (await c.get('/api/goods/deposit/get')).data.map((d: any) => d.orderNo);
    const ship = await c.json('/api/goods/deliver/get', { addressId: first.id, orderNos });
    assert.equal(ship.code, 200, ship.message);
    assert.deepEqual((await c.get('/api/goods/deposit/get')).data, []);
    const applied = (await c.get('/api/goods/applied/get')).data;
    // Both sides are sorted, so only the set of orders counts. The spread copies orderNos, because
    // sort would otherwise reorder it in place.
    assert.deepEqual(applied.map((d: any) => d.orderNo).sort(), [...orderNos].sort());
    assert.equal((await c.get('/api/order/number/get')).data.number, 0);

    // The address that is not the default is deleted, so the first one remains for the outright
    // purchase in the next test.
    assert.equal((await c.get('/api/user/address/delete', { id: second.id })).code, 200);
    assert.deepEqual(
      (await c.get('/api/user/address/get')).data.map((a: any) => a.id),
      [first.id],
    );
  });

  it('buys a goods outright: paid by the WeChat sandbox, it shows as shipped', async () => {
    const address = (await c.get('/api/user/address/get')).data[0];
    const info = (await c.get('/api/goods/info/get', { goodsId: 4 })).data;
    // Takes the second variant on purpose of the final check: a service that fell back to the
    // first variant would fail when bought.specs is compared. Goods 4 therefore needs at least two
    // variants.
    const specs = info.goodsSpecsInfoList[1];
    const order = await c.form('/api/goods/order/pay', {
      goodsId: 4,
      goodsSpecsId: specs.id,
      number: 1,
      addressId: address.id,
      payType: 1,
    });
    assert.equal(order.code, 200, order.message);
    const pay = (await c.form('/api/service/pay/order', { orderNo: order.data.orderNo })).data.data;
    // For payType 1 the parameters are an object whose members must all be text, the timestamp
    // included, although it holds digits only.
    for (const k of ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'])
      assert.equal(typeof pay[k], 'string', k);
    assert.match(pay.timestamp, /^\d+$/);
    // In the sandbox the prepayid is the order number itself, which is why it can be handed to
    // c.pay below.
    assert.equal(pay.prepayid, order.data.orderNo);
    assert.equal((await c.pay(pay.prepayid, 1)).code, 200);
    const applied = (await c.get('/api/goods/applied/get')).data;
    const bought = applied.find((d: any) => d.orderNo === order.data.orderNo);
    assert.equal(bought.specs, specs.specs);
  });

  it('signs in once a day along the calendar', async () => {
    const info = await c.get('/api/user/sign/get');
    shape(
      info.data,
      { userId: 'int', signDays: 'int', gain: 'int', total: 'int', sign: 'bool', signRatio: 'text' },
      'signInfo',
    );
    assert.equal(info.data.list.length, 7);
    info.data.list.forEach((d: any) =>
      shape(d, { day: 'int', coin: 'int', status: 'bool', signRatio: 'text', remark: 'text' }, 'day'),
    );
    // Inside this test the name before hides the imported hook and holds the balance ahead of the
    // sign-in.
    const before = (await c.get('/api/user/info/get')).data.coin;
    const sign = await c.get('/api/user/sign/set');
    assert.equal(sign.code, 200);
    assert.equal(sign.data.day, 1);
    // The coin member of the answer is what the sign-in earned, not the new balance.
    assert.equal((await c.get('/api/user/info/get')).data.coin, before + sign.data.coin);
    const twice = await c.get('/api/user/sign/set');
    assert.notEqual(twice.code, 200);
    assert.ok(twice.message.length > 0);
    assert.equal((await c.get('/api/user/sign/get')).data.sign, true);

    svc.advance(24 * 3600 * 1000);
    const next = await c.get('/api/user/sign/set');
    assert.equal(next.data.day, 2, 'a sign-in the next day continues the streak');
    // The last sign-in was on the second day. Two days further on, the third day has passed
    // without one, so the streak reads 0 and the next sign-in counts as day 1 again.
    svc.advance(2 * 24 * 3600 * 1000);
    assert.equal((await c.get('/api/user/sign/get')).data.signDays, 0, 'a missed day breaks it');
    assert.equal((await c.get('/api/user/sign/set')).data.day, 1);
  });

  it('completes a task only when its condition holds, and only once', async () => {
    const tasks = (await c.get('/api/user/task/once/get')).data;
    tasks.forEach((t: any) =>
      shape(
        t,
        {
          taskId: 'int',
          taskDesc: 'text',
          taskTime: 'int',
          number: 'int',
          reward: 'int',
          state: 'bool',
          num: 'int',
          remark: 'text',
          type: 'int',
        },
        'task',
      ),
    );
    // Several tasks may share a type, so duplicates are dropped first; what has to hold is that
    // all four types occur.
    assert.deepEqual([...new Set(tasks.map((t: any) => t.type))].sort(), [1, 2, 3, 4]);
    const trial = tasks.find((t: any) => t.type === 3);
    assert.notEqual(
      (await c.form('/api/user/task/set', { taskId: trial.taskId })).code,
      200,
      'no trial game played yet',
    );

    const userId = (await c.get('/api/user/info/get')).data.id;
    const coinBefore = (await c.get('/api/user/info/get')).data.coin;
    // startGame charges nothing for a trial, but records it only when it comes with a ticket of
    // this user. A trial without one would leave nothing for the task to count.
    assert.equal((await c.startGame(userId, 1, 1)).code, 200);
    assert.equal((await c.get('/api/user/info/get')).data.coin, coinBefore, 'a trial game is free');
    const done = await c.form('/api/user/task/set', { taskId: trial.taskId });
    assert.equal(done.code, 200);
    assert.equal(done.data.coin, trial.reward);
    assert.equal((await c.get('/api/user/info/get')).data.coin, coinBefore + trial.reward);
    // The condition still holds here, so the refusal can only come from the task having been
    // claimed already.
    assert.notEqual((await c.form('/api/user/task/set', { taskId: trial.taskId })).code, 200);
    assert.equal(
      (await c.get('/api/user/task/once/get')).data.find((t: any) => t.taskId === trial.taskId).state,
      true,
    );

    const browse = tasks.find((t: any) => t.type === 4);
    // This refused claim has an effect: it starts the browsing time. Without it, advancing the
    // clock would not make the next claim succeed.
    assert.notEqual(
      (await c.form('/api/user/task/set', { taskId: browse.taskId })).code,
      200,
      'the first claim starts the browse',
    );
    // taskTime is in seconds and advance takes milliseconds, so a task of 30 seconds moves the
    // clock by 30000.
    svc.advance(browse.taskTime * 1000);
    assert.equal((await c.form('/api/user/task/set', { taskId: browse.taskId })).code, 200);

    const invite = tasks.find((t: any) => t.type === 1);
    assert.equal((await c.form('/api/user/task/set', { taskId: invite.taskId })).message, '邀请好友数量不足');
  });

  it('refreshes the token: the new one works, the old one retires after a grace and, seen again, ends its line', async () => {
    const d = new Client(svc.url);
    await d.tourist();
    const old = d.token;
    const fresh = await d.get('/api/refresh/token');
    assert.equal(fresh.code, 200);
    assert.equal(fresh.data.user.token, fresh.data.token);
    // The new token has to be put in place by hand; until then d would go on sending the old one.
    d.token = fresh.data.token;
    assert.equal((await d.get('/api/user/info/get')).code, 200);
    const stale = new Client(svc.url);
    stale.token = old;
    assert.equal((await stale.get('/api/user/info/get')).code, 200, 'within the grace');
    svc.advance(61_000);
    // This has to come before the stale client calls again. It shows that the passing of the grace
    // alone does not harm the new token, so the 401 further down is due to the old token being
    // shown once more.
    assert.equal((await d.get('/api/user/info/get')).code, 200, 'the successor lives on');
    const gone = await stale.get('/api/user/info/get');
    assert.deepEqual([gone.code, gone.message], [401, '请先登录']);
    assert.equal((await d.get('/api/user/info/get')).code, 401, 'a copied token came back: the line ends');
    // The ending covers only the tokens that descend from d's login; c logged in separately and
    // keeps its session.
    assert.equal((await c.get('/api/user/info/get')).code, 200, 'another login is untouched');
  });

  it('logs in by a WeChat sandbox code once; the same WeChat user comes back', async () => {
    // Each call fetches a fresh code, needed because a code is spent by its first login.
    const authorize = async () =>
      (
        await c.json('/sandbox/wechat/authorize', {
          appId: 'wxsandbox0000000',
          scope: 'snsapi_userinfo',
          state: 's',
        })
      ).data.code;
    const code = await authorize();
    const w = new Client(svc.url);
    const first = await w.form('/oauth2/user/login', { code, deviceNumber: 'wx-dev', phoneModel: 'X' });
    assert.equal(first.code, 200, first.message);
    assert.notEqual(
      (await w.form('/oauth2/user/login', { code, deviceNumber: 'wx-dev', phoneModel: 'X' })).code,
      200,
      'a code works once',
    );
    const second = await w.form('/oauth2/user/login', {
      code: await authorize(),
      deviceNumber: 'wx-dev2',
      phoneModel: 'X',
    });
    // The second login uses another device name and another code, so the account is matched by the
    // WeChat user behind the code and not by the device.
    assert.equal(second.data.user.id, first.data.user.id);
  });
});
