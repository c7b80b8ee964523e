/*
 * Answers the client's catalogue requests from responses serialised ahead of time. A single pass
 * over the tables fills one Answers object, which the routes share through a closure variable; a
 * change to a watched table clears that variable, and the next request fills it again. Requests
 * about one goods item look it up by id in a map, while the activity offer is kept as a row
 * because its answer depends on the day.
 */
import type { FastifyInstance } from 'fastify';
import { absolute, type Context } from '../context.ts';
import { watchTables } from '../db.ts';
import { ok, real, refuse, written, yuan, type Written } from '../envelope.ts';
import { ORIGIN_MARK } from '../seed.ts';
import { localDate } from '../time.ts';
import { int, type Params } from '../validate.ts';
import { router } from './route.ts';

/**
 * Prices are whole fen in the row and become yuan only on the way out. The query result is cast to
 * this type unchecked, so a field added here must also be added to the SELECT in build.
 */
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
  goods_id: number;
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

interface CardRow {
  id: number;
  name: string;
  valid_time: number;
  valid_sum: number;
  descr: string;
  price_fen: number;
  rules: string;
}

/** The tables the catalogue answers are built from; a write to any of them rebuilds the answers. */
const CATALOGUE_TABLES = [
  'banners',
  'writings',
  'categories',
  'goods',
  'goods_specs',
  'play_cards',
  'packages',
] as const;

/**
 * Shared by the ordinary and the activity query, so both yield a full PackageRow; a column missing
 * here would surface as undefined, not as a type error.
 */
const PACKAGE_COLUMNS =
  'id, origin_price_fen, discount_price_fen, discount, origin_coin, give_coin, sort, origin_desc, is_default';

/**
 * The coin total is derived, not stored: 100 bought plus 20 given shows as 120. endTime is null
 * for ordinary packages and the end of the day for the activity offer.
 */
function packageJson(p: PackageRow, endTime: string | null) {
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

/**
 * Turns the five characters special to HTML into numeric references, so a double quote becomes
 * &#34;. It is a single pass, so the ampersands it adds are not escaped again.
 */
const escapeAttribute = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Every catalogue answer, written out once. */
interface Answers {
  banners: Written;
  writing: Written;
  goods: Written;
  /**
   * The three maps are keyed by goods id and filled for the same goods; an id absent from them is
   * how a request for unknown goods is recognised.
   */
  info: Map<number, Written>;
  details: Map<number, Written>;
  play: Map<number, Written>;
  packages: Written;
  /**
   * Undefined when no activity package exists, which the route answers with a refusal.
   */
  offer: PackageRow | undefined;
  offerByDay: { day: string; answer: Written } | null;
}

/**
 * Reads each table in display order, and the filtering and grouping below keep that order, so
 * nothing is sorted again in code.
 */
function build(ctx: Context): Answers {
  const { sql } = ctx;
  const goods = sql(
    'SELECT id, category_id, name, descr, tag_price_fen, coin, image, details, game_name, game_desc, game_rule FROM goods ORDER BY sort, id',
  ).all() as GoodsRow[];
  const specs = sql(
    'SELECT id, goods_id, specs, specs_desc, image, tag_price_fen FROM goods_specs ORDER BY sort, id',
  ).all() as SpecsRow[];
  // Just the card with the lowest id is used, and it is repeated in the play answer of each goods
  // item. Without a card the spread below adds nothing and cardInfo is absent from the answer.
  const card = sql(
    'SELECT id, name, valid_time, valid_sum, descr, price_fen, rules FROM play_cards ORDER BY id LIMIT 1',
  ).get() as CardRow | undefined;
  const categories = sql('SELECT id, name FROM categories ORDER BY sort, id').all() as {
    id: number;
    name: string;
  }[];
  // The base is a setting, never the caller's Host header; escaped all the same, as it lands in HTML.
  const base = escapeAttribute(ctx.base);

  // The goods list is driven by categories: an empty category still appears with an empty
  // goodsList, while goods whose category has no row are left out of the list but can still be
  // fetched by id.
  const answers: Answers = {
    banners: written(
      ok(
        (
          sql('SELECT image, type, jump_id FROM banners ORDER BY sort').all() as {
            image: string;
            type: number;
            jump_id: number;
          }[]
        ).map((b) => ({
          image: absolute(ctx, b.image),
          type: b.type,
          jumpId: b.jump_id,
        })),
      ),
    ),
    writing: written(ok(ctx.pluck('SELECT text FROM writings ORDER BY id').all())),
    goods: written(
      ok(
        categories.map((c) => ({
          categoryId: c.id,
          category: c.name,
          goodsList: goods
            .filter((g) => g.category_id === c.id)
            .map((g) => ({
              id: g.id,
              goodsName: g.name,
              goodsDesc: g.descr,
              tagPrice: yuan(g.tag_price_fen),
              coin: g.coin,
              image: absolute(ctx, g.image),
            })),
        })),
      ),
    ),
    info: new Map(),
    details: new Map(),
    play: new Map(),
    packages: written(
      ok(
        (
          sql(
            `SELECT ${PACKAGE_COLUMNS} FROM packages WHERE is_activity = 0 ORDER BY sort, id`,
          ).all() as PackageRow[]
        ).map((r) => packageJson(r, null)),
      ),
    ),
    offer: sql(
      `SELECT ${PACKAGE_COLUMNS} FROM packages WHERE is_activity = 1 ORDER BY sort, id LIMIT 1`,
    ).get() as PackageRow | undefined,
    offerByDay: null,
  };
  // Grouped once: a catalogue of thousands of goods would otherwise scan every specification per goods.
  const specsOf = new Map<number, SpecsRow[]>();
  for (const s of specs) {
    const list = specsOf.get(s.goods_id);
    if (list) list.push(s);
    else specsOf.set(s.goods_id, [s]);
  }
  for (const g of goods) {
    answers.info.set(
      g.id,
      written(
        ok({
          id: g.id,
          goodsName: g.name,
          goodsDesc: g.descr,
          tagPrice: yuan(g.tag_price_fen),
          image: absolute(ctx, g.image),
          goodsSpecsInfoList: (specsOf.get(g.id) ?? []).map((s) => specsJson(ctx, s)),
        }),
      ),
    );
    // split and join replace each occurrence of the mark literally, so a dollar sign in the base
    // has no special meaning as it would in a replacement string.
    answers.details.set(
      g.id,
      written(ok({ goodsDetails: g.details.split(ORIGIN_MARK).join(base), goodsId: g.id })),
    );
    answers.play.set(
      g.id,
      written(
        ok({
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
        }),
      ),
    );
  }
  return answers;
}

/**
 * Checks only that the id is a number in range; perGoods refuses a well-formed but unknown id with
 * the same message.
 */
const goodsIdOf = (p: Params) => int(p, 'goodsId', 1, 1e9, '商品不存在');

/**
 * The catalogue is what every start of the client asks for and it changes only with the seed, a reset
 * or an edit, so its answers are built once and served as written until one of its tables changes.
 */
export function catalogueRoutes(app: FastifyInstance, ctx: Context): void {
  const route = router(app, ctx);
  let answers: Answers | null = null;
  // Staleness arrives in two ways: the callback clears the answers directly, and the returned
  // function is asked on each call of current().
  const changedElsewhere = watchTables(ctx.db, 'catalogue', CATALOGUE_TABLES, () => {
    answers = null;
  });
  const current = (): Answers => {
    if (changedElsewhere()) answers = null;
    // Builds on the first request after a clear. If build throws, answers stays null and the next
    // request tries again.
    return (answers ??= build(ctx));
  };
  const perGoods = (map: Map<number, Written>, p: Params) => map.get(goodsIdOf(p)) ?? refuse('商品不存在');

  route('GET', '/api/index/banner/get', 'public', () => current().banners);
  route('GET', '/api/index/writing/get', 'public', () => current().writing);
  route('GET', '/api/index/goods/get', 'public', () => current().goods);
  route('GET', '/api/goods/info/get', 'public', (p) => perGoods(current().info, p));
  route('GET', '/api/goods/details/get', 'public', (p) => perGoods(current().details, p));
  route('GET', '/api/game/goods/details/get', 'public', (p) => perGoods(current().play, p));
  route('GET', '/api/all/setMeal/get', 'public', () => current().packages);

  route('GET', '/api/activity/setMeal/get', 'public', () => {
    // Held in one variable so that the offer, its day and the cached answer come from the same
    // build. The day's answer lives on that object and is dropped with it when the catalogue
    // changes.
    const a = current();
    if (!a.offer) refuse('暂无活动');
    // The offer ends with the service's day, so its answer is kept for that day only.
    const day = localDate(ctx.clock());
    // The first request after midnight sees a different day and writes a new answer; later ones
    // that day reuse it.
    if (a.offerByDay?.day !== day)
      a.offerByDay = { day, answer: written(ok(packageJson(a.offer, `${day} 23:59:59`))) };
    return a.offerByDay.answer;
  });
}

/**
 * Takes a row without goods_id because the answer nests specifications under their goods and has
 * no use for it.
 */
function specsJson(ctx: Context, s: Omit<SpecsRow, 'goods_id'>) {
  return {
    id: s.id,
    specs: s.specs,
    specsDesc: s.specs_desc,
    image: absolute(ctx, s.image),
    tagPrice: yuan(s.tag_price_fen),
  };
}
