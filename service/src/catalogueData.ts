/**
 * The shop of the stand-in: names, shades and prices of ours. Shared by the seed and by the picture
 * generator (scripts/makeImages.ts), so every picture a record names exists.
 */

export interface Shade {
  /** The shade's number, its specification's `specs`. */
  number: string;
  /** The colour's short name, its specification's `specsDesc`: a chip shows "name #number". */
  name: string;
  /** The longer words the goods' details give it. */
  words: string;
  rgb: [number, number, number];
}

export const shades: Shade[] = [
  { number: '01', name: '正红', words: '经典正红，显白百搭', rgb: [200, 16, 46] },
  { number: '02', name: '豆沙', words: '温柔豆沙，日常通勤', rgb: [176, 96, 96] },
  { number: '03', name: '枫叶红', words: '秋冬枫叶，气场全开', rgb: [168, 40, 32] },
  { number: '04', name: '珊瑚橘', words: '元气珊瑚，活力满分', rgb: [248, 112, 88] },
  { number: '05', name: '玫瑰粉', words: '浪漫玫瑰，少女心', rgb: [224, 88, 128] },
  { number: '06', name: '奶茶色', words: '低调奶茶，素颜可涂', rgb: [184, 128, 104] },
  { number: '07', name: '南瓜色', words: '复古南瓜，暖调提气色', rgb: [208, 96, 40] },
  { number: '08', name: '樱桃红', words: '甜美樱桃，水润饱满', rgb: [184, 24, 72] },
  { number: '09', name: '砖红', words: '质感砖红，高级耐看', rgb: [152, 56, 40] },
  { number: '10', name: '烂番茄', words: '热门番茄，黄皮友好', rgb: [200, 64, 48] },
  { number: '11', name: '蜜桃粉', words: '清透蜜桃，元气减龄', rgb: [240, 144, 136] },
  { number: '12', name: '梅子色', words: '浓郁梅子，冷艳优雅', rgb: [120, 24, 56] },
];

export interface GoodsSeed {
  name: string;
  desc: string;
  /** Tag price in fen. */
  price: number;
  coin: number;
  /** Indexes into `shades`; the first is the prize of a won game. */
  shades: number[];
  /** Colour of the picture's background. */
  bg: [number, number, number];
}

export const categories: { name: string; goods: GoodsSeed[] }[] = [
  {
    name: '热门口红',
    goods: [
      {
        name: '丝绒雾面口红',
        desc: '丝绒质地，一抹显色',
        price: 19900,
        coin: 10,
        shades: [0, 1, 2],
        bg: [255, 228, 225],
      },
      {
        name: '水光镜面唇釉',
        desc: '镜面水光，持久不拔干',
        price: 23900,
        coin: 12,
        shades: [3, 4, 10],
        bg: [255, 240, 230],
      },
      {
        name: '小金管滋润口红',
        desc: '滋润保湿，薄涂厚涂皆宜',
        price: 32000,
        coin: 15,
        shades: [0, 7, 9],
        bg: [255, 244, 214],
      },
      {
        name: '方管哑光口红',
        desc: '哑光持妆，不沾杯',
        price: 26000,
        coin: 12,
        shades: [8, 2, 11],
        bg: [240, 230, 240],
      },
      {
        name: '细管雾感唇膏',
        desc: '纤细管身，精准勾勒',
        price: 18000,
        coin: 8,
        shades: [5, 1, 6],
        bg: [236, 240, 255],
      },
      {
        name: '缎光柔润口红',
        desc: '缎面光泽，柔滑上唇',
        price: 29900,
        coin: 14,
        shades: [4, 7, 10],
        bg: [255, 232, 240],
      },
    ],
  },
  {
    name: '限量礼盒',
    goods: [
      {
        name: '星球限定礼盒',
        desc: '三支装，星球主题限定',
        price: 59900,
        coin: 30,
        shades: [0, 3, 4],
        bg: [232, 226, 255],
      },
      {
        name: '节日红管礼盒',
        desc: '节日送礼，红管双支装',
        price: 45900,
        coin: 25,
        shades: [7, 9, 0],
        bg: [255, 226, 226],
      },
      {
        name: '花漾唇彩套装',
        desc: '唇釉加唇膏，花漾配色',
        price: 38800,
        coin: 20,
        shades: [10, 4, 5],
        bg: [230, 250, 236],
      },
      {
        name: '复古胶片礼盒',
        desc: '复古色系，胶片质感',
        price: 42000,
        coin: 22,
        shades: [8, 6, 11],
        bg: [250, 240, 220],
      },
      {
        name: '甜心迷你套装',
        desc: '迷你四支，随身补妆',
        price: 26600,
        coin: 14,
        shades: [1, 10, 3],
        bg: [255, 236, 246],
      },
      {
        name: '黑金典藏礼盒',
        desc: '黑金管身，典藏之选',
        price: 68800,
        coin: 35,
        shades: [2, 11, 0],
        bg: [228, 228, 232],
      },
    ],
  },
  {
    name: '新品推荐',
    goods: [
      {
        name: '空气感唇泥',
        desc: '轻盈唇泥，柔雾妆效',
        price: 16900,
        coin: 8,
        shades: [6, 9, 5],
        bg: [255, 238, 226],
      },
      {
        name: '果冻水润唇膏',
        desc: '果冻质地，透亮水润',
        price: 12900,
        coin: 6,
        shades: [10, 4, 3],
        bg: [226, 246, 255],
      },
      {
        name: '奶油慕斯口红',
        desc: '奶油慕斯，顺滑不卡纹',
        price: 21900,
        coin: 10,
        shades: [1, 5, 6],
        bg: [250, 244, 236],
      },
      {
        name: '冰感薄荷唇釉',
        desc: '清凉薄荷，嘟嘟唇',
        price: 19800,
        coin: 9,
        shades: [4, 10, 7],
        bg: [226, 255, 246],
      },
      {
        name: '浓郁丝缎唇膏',
        desc: '高饱和显色，一涂到位',
        price: 27900,
        coin: 13,
        shades: [11, 8, 2],
        bg: [244, 232, 250],
      },
      {
        name: '柔焦雾面唇釉',
        desc: '柔焦模糊唇纹，高级雾面',
        price: 22900,
        coin: 11,
        shades: [9, 0, 3],
        bg: [255, 230, 222],
      },
    ],
  },
];

export const banners: { rgb: [number, number, number]; accent: number[] }[] = [
  { rgb: [255, 87, 88], accent: [0, 4, 3] },
  { rgb: [255, 156, 127], accent: [7, 10, 1] },
  { rgb: [160, 110, 240], accent: [11, 8, 5] },
];

export const goodsImage = (index: number) => `/img/goods_${String(index + 1).padStart(2, '0')}.png`;
export const shadeImage = (index: number) => `/img/shade_${String(index + 1).padStart(2, '0')}.png`;
export const bannerImage = (index: number) => `/img/banner_${index + 1}.png`;
export const avatarImage = '/img/avatar.png';

/** Goods per category when `ZELTRO_SEED_GOODS` is not set: the hand-made shop above, as it is. */
export const DEFAULT_GOODS_PER_CATEGORY = 6;
/** The largest catalogue the seed makes: enough for any benchmark, small enough to build in a moment. */
export const MAX_GOODS_PER_CATEGORY = 5000;

/** Goods per category from the setting's text; unset or empty is the default, anything else must be a count. */
export function goodsPerCategory(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return DEFAULT_GOODS_PER_CATEGORY;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1 || n > MAX_GOODS_PER_CATEGORY) {
    throw new Error(`ZELTRO_SEED_GOODS must be a whole number from 1 to ${MAX_GOODS_PER_CATEGORY}: ${value}`);
  }
  return n;
}

/**
 * The drawings made goods take their pictures from: a few dozen shade sets on pale grounds, so that a
 * long list shows pictures that differ from tile to tile without a file per goods.
 */
export interface Variant {
  /** Indexes into `shades`, two or three of them. */
  shades: number[];
  bg: [number, number, number];
}

const GROUNDS: [number, number, number][] = [
  [255, 228, 225],
  [255, 240, 230],
  [255, 244, 214],
  [240, 230, 240],
  [236, 240, 255],
  [255, 232, 240],
  [232, 226, 255],
  [230, 250, 236],
  [250, 240, 220],
  [226, 246, 255],
  [226, 255, 246],
  [244, 232, 250],
];

export const variants: Variant[] = Array.from({ length: 36 }, (_v, i) => {
  const first = i % shades.length;
  const set = [first, (first + 1 + (i % 5)) % shades.length, (first + 6 + (i % 4)) % shades.length];
  return { shades: i % 3 === 2 ? set.slice(0, 2) : set, bg: GROUNDS[(i * 5) % GROUNDS.length]! };
});

export const variantImage = (index: number) => `/img/goods_v${String(index + 1).padStart(2, '0')}.png`;

/** One goods of the seed, with the picture it shows. */
export interface SeedGoods extends GoodsSeed {
  image: string;
}

const THEMES = [
  ['', '星河', '花语', '晚霞', '月光', '樱花', '冬日', '海盐', '琥珀', '暮色', '晨露', '蔷薇'],
  ['星球', '节日', '花漾', '复古', '甜心', '黑金', '锦鲤', '星座', '城市', '四季', '宝石', '童话'],
  ['', '新款', '轻盈', '清透', '元气', '柔光', '云朵', '冰川', '蜜糖', '晶亮', '雾感', '果漾'],
];
const FINISHES = [
  '丝绒',
  '雾面',
  '水光',
  '缎光',
  '哑光',
  '奶油',
  '果冻',
  '柔焦',
  '镜面',
  '珠光',
  '丝滑',
  '浓郁',
];
const KINDS = [
  ['口红', '唇釉', '唇膏', '唇泥', '唇彩'],
  ['礼盒', '套装', '双支装', '三支装', '典藏盒'],
  ['口红', '唇釉', '唇蜜', '润唇膏', '唇冻'],
];
const FEELS = [
  '一抹显色',
  '持久不拔干',
  '薄涂厚涂皆宜',
  '不沾杯',
  '精准勾勒',
  '柔滑上唇',
  '轻盈服帖',
  '透亮水润',
];
const MORE = ['', '，日常通勤、约会聚会都合适', '，黄皮白皮都友好', '，送礼自用两相宜'];

/** A small, fixed mix of a goods' place, so that its price and picture look picked, not counted. */
function mixOf(category: number, k: number): number {
  let h = Math.imul(category + 1, 0x9e3779b1) ^ Math.imul(k + 1, 0x85ebca77);
  h = Math.imul(h ^ (h >>> 15), 0x2c1b3c6d);
  return (h ^ (h >>> 13)) >>> 0;
}

/**
 * Goods `k` of `category` beyond the hand-made ones: a name made of a theme, a finish and a kind (no two
 * alike within the first 720 of a category), a description of one or two lines, a price and coins that go
 * together, and a picture of the shades it offers.
 */
export function madeGoods(category: number, k: number): SeedGoods {
  const m = mixOf(category, k);
  const themes = THEMES[category % THEMES.length]!;
  const kinds = KINDS[category % KINDS.length]!;
  const name = `${themes[k % themes.length]}${FINISHES[Math.floor(k / themes.length) % FINISHES.length]}${kinds[Math.floor(k / (themes.length * FINISHES.length)) % kinds.length]}`;
  const v = m % variants.length;
  const variant = variants[v]!;
  // 99 to 589 yuan in steps of 10, and about a coin for every 20 yuan.
  const price = 9900 + ((m >>> 8) % 50) * 1000;
  return {
    name,
    desc: `${FINISHES[(m >>> 4) % FINISHES.length]}质地，${FEELS[(m >>> 12) % FEELS.length]}${MORE[(m >>> 16) % MORE.length]}`,
    price,
    coin: Math.max(5, Math.round(price / 2000)),
    shades: variant.shades,
    bg: variant.bg,
    image: variantImage(v),
  };
}

/** The seed's categories with `perCategory` goods each: the hand-made goods first, made ones after. */
export function seedCatalogue(perCategory: number): { name: string; goods: SeedGoods[] }[] {
  let index = 0;
  return categories.map((cat, c) => {
    const own = cat.goods.map((g) => ({ ...g, image: goodsImage(index++) }));
    return {
      name: cat.name,
      goods: Array.from({ length: perCategory }, (_v, k) => own[k] ?? madeGoods(c, k)),
    };
  });
}
