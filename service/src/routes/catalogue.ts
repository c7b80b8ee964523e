import type { FastifyInstance, FastifyRequest } from 'fastify';
import { absolute, originOf, type Context } from '../context.ts';
import { ok, real, refuse, yuan } from '../envelope.ts';
import { ORIGIN_MARK } from '../seed.ts';
import { localDate } from '../time.ts';
import { int } from '../validate.ts';
import { route } from './route.ts';

interface GoodsRow {
  id: number;
  category_id: number;
  name: string;
  descr: string;
  tag_price_fen: number;
  coin: number;
  image: string;
  details: string;
  game_name: string;
  game_desc: string;
  game_rule: string;
}

interface SpecsRow {
  id: number;
  specs: string;
  specs_desc: string;
  image: string;
  tag_price_fen: number;
}

interface PackageRow {
  id: number;
  origin_price_fen: number;
  discount_price_fen: number;
  discount: number;
  origin_coin: number;
  give_coin: number;
  sort: number;
  origin_desc: string;
  is_default: number;
}

export function goodsById(ctx: Context, id: number): GoodsRow {
  const g = ctx.db.prepare('SELECT * FROM goods WHERE id = ?').get(id) as GoodsRow | undefined;
  if (!g) refuse('商品不存在');
  return g;
}

export function packageJson(p: PackageRow, endTime: string | null) {
  return {
    id: p.id,
    originPrice: yuan(p.origin_price_fen),
    discountPrice: yuan(p.discount_price_fen),
    discount: real(p.discount),
    originCoin: p.origin_coin,
    giveCoin: p.give_coin,
    coin: p.origin_coin + p.give_coin,
    sort: p.sort,
    endTime,
    originDesc: p.origin_desc,
    isDefault: p.is_default,
  };
}

const goodsIdOf = (p: Record<string, unknown>) => int(p, 'goodsId', 1, 1e9, '商品不存在');

export function catalogueRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const pub = { public: true };

  route(app, 'GET', '/api/index/banner/get', pub, (_p, req) => {
    const rows = db.prepare('SELECT image, type, jump_id FROM banners ORDER BY sort').all() as { image: string; type: number; jump_id: number }[];
    return ok(rows.map((b) => ({ image: absolute(req, b.image), type: b.type, jumpId: b.jump_id })));
  });

  route(app, 'GET', '/api/index/writing/get', pub, () =>
    ok(db.prepare('SELECT text FROM writings ORDER BY id').pluck().all()),
  );

  const listGoods = db.prepare('SELECT * FROM goods WHERE category_id = ? ORDER BY sort, id');
  route(app, 'GET', '/api/index/goods/get', pub, (_p, req) => {
    const cats = db.prepare('SELECT id, name FROM categories ORDER BY sort, id').all() as { id: number; name: string }[];
    return ok(
      cats.map((c) => ({
        categoryId: c.id,
        category: c.name,
        goodsList: (listGoods.all(c.id) as GoodsRow[]).map((g) => ({
          id: g.id,
          goodsName: g.name,
          goodsDesc: g.descr,
          tagPrice: yuan(g.tag_price_fen),
          coin: g.coin,
          image: absolute(req, g.image),
        })),
      })),
    );
  });

  route(app, 'GET', '/api/goods/info/get', pub, (p, req) => {
    const g = goodsById(ctx, goodsIdOf(p));
    const specs = db.prepare('SELECT * FROM goods_specs WHERE goods_id = ? ORDER BY sort, id').all(g.id) as SpecsRow[];
    return ok({
      id: g.id,
      goodsName: g.name,
      goodsDesc: g.descr,
      tagPrice: yuan(g.tag_price_fen),
      image: absolute(req, g.image),
      goodsSpecsInfoList: specs.map((s) => specsJson(req, s)),
    });
  });

  route(app, 'GET', '/api/goods/details/get', pub, (p, req) => {
    const g = goodsById(ctx, goodsIdOf(p));
    return ok({ goodsDetails: g.details.split(ORIGIN_MARK).join(originOf(req)), goodsId: g.id });
  });

  route(app, 'GET', '/api/game/goods/details/get', pub, (p) => {
    const g = goodsById(ctx, goodsIdOf(p));
    const card = db.prepare('SELECT * FROM play_cards ORDER BY id LIMIT 1').get() as
      | { id: number; name: string; valid_time: number; valid_sum: number; descr: string; price_fen: number; rules: string }
      | undefined;
    return ok({
      goodsId: g.id,
      gameName: g.game_name,
      gameDesc: g.game_desc,
      gameRule: g.game_rule,
      gameCoin: g.coin,
      ...(card && {
        cardInfo: {
          cardId: card.id,
          cardName: card.name,
          validTime: card.valid_time,
          validSum: card.valid_sum,
          cardDesc: card.descr,
          price: yuan(card.price_fen),
          rules: card.rules,
        },
      }),
      // Play cards are on show only; nobody holds one.
      isCard: false,
    });
  });

  route(app, 'GET', '/api/all/setMeal/get', pub, () => {
    const rows = db.prepare('SELECT * FROM packages WHERE is_activity = 0 ORDER BY sort, id').all() as PackageRow[];
    return ok(rows.map((r) => packageJson(r, null)));
  });

  route(app, 'GET', '/api/activity/setMeal/get', pub, () => {
    const row = db.prepare('SELECT * FROM packages WHERE is_activity = 1 ORDER BY sort, id LIMIT 1').get() as PackageRow | undefined;
    if (!row) refuse('暂无活动');
    return ok(packageJson(row, `${localDate(ctx.clock())} 23:59:59`));
  });
}

export function specsJson(req: FastifyRequest, s: SpecsRow) {
  return {
    id: s.id,
    specs: s.specs,
    specsDesc: s.specs_desc,
    image: absolute(req, s.image),
    tagPrice: yuan(s.tag_price_fen),
  };
}
