/**
 * The shop of the stand-in: names, shades and prices of ours. Shared by the seed and by the picture
 * generator (scripts/makeImages.ts), so every picture a record names exists.
 */

export interface Shade {
  name: string;
  desc: string;
  rgb: [number, number, number];
}

export const shades: Shade[] = [
  { name: '01 正红', desc: '经典正红，显白百搭', rgb: [200, 16, 46] },
  { name: '02 豆沙', desc: '温柔豆沙，日常通勤', rgb: [176, 96, 96] },
  { name: '03 枫叶红', desc: '秋冬枫叶，气场全开', rgb: [168, 40, 32] },
  { name: '04 珊瑚橘', desc: '元气珊瑚，活力满分', rgb: [248, 112, 88] },
  { name: '05 玫瑰粉', desc: '浪漫玫瑰，少女心', rgb: [224, 88, 128] },
  { name: '06 奶茶色', desc: '低调奶茶，素颜可涂', rgb: [184, 128, 104] },
  { name: '07 南瓜色', desc: '复古南瓜，暖调提气色', rgb: [208, 96, 40] },
  { name: '08 樱桃红', desc: '甜美樱桃，水润饱满', rgb: [184, 24, 72] },
  { name: '09 砖红', desc: '质感砖红，高级耐看', rgb: [152, 56, 40] },
  { name: '10 烂番茄', desc: '热门番茄，黄皮友好', rgb: [200, 64, 48] },
  { name: '11 蜜桃粉', desc: '清透蜜桃，元气减龄', rgb: [240, 144, 136] },
  { name: '12 梅子色', desc: '浓郁梅子，冷艳优雅', rgb: [120, 24, 56] },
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
      { name: '丝绒雾面口红', desc: '丝绒质地，一抹显色', price: 19900, coin: 10, shades: [0, 1, 2], bg: [255, 228, 225] },
      { name: '水光镜面唇釉', desc: '镜面水光，持久不拔干', price: 23900, coin: 12, shades: [3, 4, 10], bg: [255, 240, 230] },
      { name: '小金管滋润口红', desc: '滋润保湿，薄涂厚涂皆宜', price: 32000, coin: 15, shades: [0, 7, 9], bg: [255, 244, 214] },
      { name: '方管哑光口红', desc: '哑光持妆，不沾杯', price: 26000, coin: 12, shades: [8, 2, 11], bg: [240, 230, 240] },
      { name: '细管雾感唇膏', desc: '纤细管身，精准勾勒', price: 18000, coin: 8, shades: [5, 1, 6], bg: [236, 240, 255] },
      { name: '缎光柔润口红', desc: '缎面光泽，柔滑上唇', price: 29900, coin: 14, shades: [4, 7, 10], bg: [255, 232, 240] },
    ],
  },
  {
    name: '限量礼盒',
    goods: [
      { name: '星球限定礼盒', desc: '三支装，星球主题限定', price: 59900, coin: 30, shades: [0, 3, 4], bg: [232, 226, 255] },
      { name: '节日红管礼盒', desc: '节日送礼，红管双支装', price: 45900, coin: 25, shades: [7, 9, 0], bg: [255, 226, 226] },
      { name: '花漾唇彩套装', desc: '唇釉加唇膏，花漾配色', price: 38800, coin: 20, shades: [10, 4, 5], bg: [230, 250, 236] },
      { name: '复古胶片礼盒', desc: '复古色系，胶片质感', price: 42000, coin: 22, shades: [8, 6, 11], bg: [250, 240, 220] },
      { name: '甜心迷你套装', desc: '迷你四支，随身补妆', price: 26600, coin: 14, shades: [1, 10, 3], bg: [255, 236, 246] },
      { name: '黑金典藏礼盒', desc: '黑金管身，典藏之选', price: 68800, coin: 35, shades: [2, 11, 0], bg: [228, 228, 232] },
    ],
  },
  {
    name: '新品推荐',
    goods: [
      { name: '空气感唇泥', desc: '轻盈唇泥，柔雾妆效', price: 16900, coin: 8, shades: [6, 9, 5], bg: [255, 238, 226] },
      { name: '果冻水润唇膏', desc: '果冻质地，透亮水润', price: 12900, coin: 6, shades: [10, 4, 3], bg: [226, 246, 255] },
      { name: '奶油慕斯口红', desc: '奶油慕斯，顺滑不卡纹', price: 21900, coin: 10, shades: [1, 5, 6], bg: [250, 244, 236] },
      { name: '冰感薄荷唇釉', desc: '清凉薄荷，嘟嘟唇', price: 19800, coin: 9, shades: [4, 10, 7], bg: [226, 255, 246] },
      { name: '浓郁丝缎唇膏', desc: '高饱和显色，一涂到位', price: 27900, coin: 13, shades: [11, 8, 2], bg: [244, 232, 250] },
      { name: '柔焦雾面唇釉', desc: '柔焦模糊唇纹，高级雾面', price: 22900, coin: 11, shades: [9, 0, 3], bg: [255, 230, 222] },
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
