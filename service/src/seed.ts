/*
 * Fills an empty database with the data the service starts from: banners, notices, the goods
 * catalogue, coin packages, the sign-in calendar and tasks. The rows get fixed ids, so tables can
 * point at one another without reading an id back. The catalogue comes from seedCatalogue, and
 * details turns each goods into an HTML text whose picture address is completed later.
 */
import {
  bannerImage,
  banners,
  DEFAULT_GOODS_PER_CATEGORY,
  seedCatalogue,
  shadeImage,
  shades,
} from './catalogueData.ts';
import type { Clock } from './time.ts';
import { localDateTime } from './time.ts';
import type { DB } from './types.ts';

/** Pictures inside goods details carry this mark; answers replace it with the caller's origin. */
export const ORIGIN_MARK = '{origin}';

/**
 * The pieces are joined without separators into one HTML string. The image path follows the mark
 * directly, so it must begin with a slash: /img/a.png is stored as {origin}/img/a.png.
 */
function details(name: string, desc: string, image: string, shadeNames: string[]): string {
  const img = `${ORIGIN_MARK}${image}`;
  return [
    `<p><img src="${img}" style="width:100%" alt="${name}"/></p>`,
    `<h3 style="color:#FF5758">${name}</h3>`,
    `<p>${desc}。精选植物油脂，上唇顺滑，颜色饱满，日常约会都能轻松驾驭。</p>`,
    `<p><strong>可选色号：</strong>${shadeNames.join('、')}</p>`,
    '<ul><li>净含量：3.5g</li><li>保质期：36个月</li><li>产地：中国</li></ul>',
    '<p style="color:#999999;font-size:12px">图片仅供参考，颜色以实物为准。</p>',
  ].join('');
}

/** Seeds an empty database; `goodsPerCategory` sizes the catalogue (see `seedCatalogue`). */
export function seed(db: DB, clock: Clock, goodsPerCategory = DEFAULT_GOODS_PER_CATEGORY): void {
  // Goods ids run on across categories from 1, so category i begins at i * goodsPerCategory + 1:
  // with 8 goods each, the third banner (i = 2) jumps to goods 17. This holds only while each
  // category has exactly that many goods.
  const insBanner = db.prepare('INSERT INTO banners (id, image, type, jump_id, sort) VALUES (?, ?, ?, ?, ?)');
  // Each banner leads to the first goods of a category.
  banners.forEach((_b, i) => insBanner.run(i + 1, bannerImage(i), 1, i * goodsPerCategory + 1, i));

  const insWriting = db.prepare('INSERT INTO writings (id, text) VALUES (?, ?)');
  [
    '恭喜用户 小鹿 挑战成功，赢得 丝绒雾面口红',
    '恭喜用户 橘子汽水 挑战成功，赢得 星球限定礼盒',
    '恭喜用户 momo 挑战成功，赢得 水光镜面唇釉',
    '新人签到7天，累计可得180金币',
    '恭喜用户 阿雅 挑战成功，赢得 小金管滋润口红',
    '两件奖品即可免邮发货，3天内发出',
  ].forEach((t, i) => insWriting.run(i + 1, t));

  const insCategory = db.prepare('INSERT INTO categories (id, name, sort) VALUES (?, ?, ?)');
  const insGoods = db.prepare(
    `INSERT INTO goods (id, category_id, name, descr, tag_price_fen, coin, image, details, game_name, game_desc, game_rule, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insSpecs = db.prepare(
    'INSERT INTO goods_specs (id, goods_id, specs, specs_desc, image, tag_price_fen, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Both counters sit outside the loops because ids continue from one category to the next;
  // restarting them would repeat ids and break the banners' jumps.
  let goodsIndex = 0;
  let specsId = 1;
  seedCatalogue(goodsPerCategory).forEach((cat, c) => {
    // Category ids start at 0, and the goods below store the same number as category_id.
    insCategory.run(c, cat.name, c);
    cat.goods.forEach((g, sort) => {
      const id = goodsIndex + 1;
      insGoods.run(
        id,
        c,
        g.name,
        g.desc,
        g.price,
        g.coin,
        g.image,
        details(
          g.name,
          g.desc,
          g.image,
          g.shades.map((s) => `#${shades[s]!.number} ${shades[s]!.name}（${shades[s]!.words}）`),
        ),
        '口红挑战',
        `连过三关，把${g.name}带回家`,
        '点击屏幕发射口红，全部口红插入星球即过关；碰到其他口红即挑战失败。连过三关获得奖品。',
        sort,
      );
      // s points into the shared shades list, while k is the shade's place within this goods.
      // Every shade takes the price of its goods.
      g.shades.forEach((s, k) => {
        const shade = shades[s]!;
        insSpecs.run(specsId++, id, shade.number, shade.name, shadeImage(s), g.price, k);
      });
      goodsIndex++;
    });
  });

  db.prepare(
    'INSERT INTO play_cards (id, name, valid_time, valid_sum, descr, price_fen, rules) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(1, '畅玩月卡', 30, 100, '30天内畅玩100次挑战', 3000, '购买后30天内有效，每次挑战消耗一次次数。');

  const insPackage = db.prepare(
    `INSERT INTO packages (id, origin_price_fen, discount_price_fen, discount, origin_coin, give_coin, sort, origin_desc, is_default, is_activity)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Packages 1 to 5 sell one coin for 10 fen (600 fen give 60 coins); give_coin is a bonus on top
  // that grows with the price.
  insPackage.run(1, 600, 600, 1, 60, 0, 1, '新手', 0, 0);
  insPackage.run(2, 3000, 3000, 1, 300, 30, 2, '热销', 1, 0);
  insPackage.run(3, 6800, 6800, 1, 680, 100, 3, '超值', 0, 0);
  insPackage.run(4, 12800, 12800, 1, 1280, 260, 4, '推荐', 0, 0);
  insPackage.run(5, 32800, 32800, 1, 3280, 800, 5, '豪华', 0, 0);
  // The activity package leaves that rate, with 30 coins for 100 fen, and its sort of 0 comes
  // before the others in ascending order.
  insPackage.run(6, 100, 100, 0.1, 30, 0, 0, '限时', 0, 1);

  const insDay = db.prepare('INSERT INTO sign_calendar (day, coin, remark) VALUES (?, ?, ?)');
  // The seven days add up to 180 coins, the total one of the notices above promises, so the two
  // must change together.
  [5, 10, 15, 20, 25, 30, 75].forEach((coin, i) =>
    insDay.run(i + 1, coin, `连续签到第${i + 1}天可得${coin}金币`),
  );

  const insTask = db.prepare(
    'INSERT INTO tasks (id, type, descr, task_time, number, reward, remark, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  insTask.run(1, 1, '邀请好友', 0, 1, 50, '邀请1位好友注册', 1);
  insTask.run(2, 2, '绑定手机号', 0, 1, 20, '绑定手机更安全', 2);
  insTask.run(3, 3, '试玩一次挑战', 0, 1, 10, '免费试玩一局', 3);
  insTask.run(4, 4, '浏览充值页面', 15, 1, 5, '浏览满15秒', 4);

  // Reached only once every insert above has succeeded; the time is the service's clock, not the
  // machine's.
  db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(localDateTime(clock()));
}
