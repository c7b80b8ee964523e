// The home banners of the stand-in's seed (service/public/img/banner_N.png and .webp), drawn with the
// client's own parts: a headline in Chinese on each, at the carousel's size (686 × 300 design units
// show it) and twice that in pixels, as a phone shows it.
import { coin, confetti, giftBox, linear, planet, P, sparkle, text } from './parts.mjs';

const W = 690;
const H = 300;

/** The banner's ground: a diagonal gradient, two soft discs, confetti. */
function ground(gid, from, to, seed) {
  return `<defs>${linear(
    gid,
    [
      [0, from],
      [1, to],
    ],
    { x2: 1, y2: 1 },
  )}</defs>
  <rect width="${W}" height="${H}" fill="url(#${gid})"/>
  <circle cx="600" cy="40" r="170" fill="#fff" opacity="0.12"/><circle cx="90" cy="300" r="120" fill="#fff" opacity="0.1"/>
  ${confetti(W, H, 16, ['#FFFFFF', P.goldLight], { opacity: 0.35, rMax: 5, seed })}`;
}

/** Headline, line below it and a pill with the call to act, on the left half. */
function words(headline, line, pill, pillText) {
  return `${text(44, 104, headline, { size: 54, fill: '#fff', weight: 900, anchor: 'start', extra: 'letter-spacing="2"' })}
  ${text(46, 170, line, { size: 28, fill: '#FFF1E0', weight: 700, anchor: 'start' })}
  <rect x="44" y="212" width="200" height="52" rx="26" fill="#fff"/>
  ${text(144, 238, pillText, { size: 26, fill: pill, weight: 900 })}`;
}

const picture = (svg) => ({ w: W, h: H, scale: 2, web: { scale: 2, quality: 0.82 }, svg });

export const banners = {
  'banner_1.png': picture(
    () => `${ground('bn1', '#FF6A5B', '#FF9B7A', 21)}
    ${words('新人送金币', '登录即领游戏币 免费试玩', P.red, '立即领取')}
    ${coin(470, 170, 62)}${coin(570, 120, 44)}${coin(590, 222, 34)}
    ${sparkle(420, 70, 16)}${sparkle(640, 60, 12, P.goldLight)}`,
  ),
  'banner_2.png': picture(
    () => `${ground('bn2', '#FF8A5C', '#FFC27A', 33)}
    ${words('今日特惠', '金币礼包 限时抢购', P.orange, '马上抢购')}
    ${giftBox(510, 180, 150, { box: '#FFF1E0', lid: '#FFE0C8', ribbon: P.red })}
    ${coin(620, 110, 36)}${sparkle(420, 80, 14)}`,
  ),
  'banner_3.png': picture(
    () => `${ground('bn3', '#8E5CF0', '#D07BE8', 45)}
    ${words('闯三关 赢口红', '连过三关 大牌带回家', '#7A3FE0', '开始挑战')}
    ${planet(556, 160, 80, { sticks: 7 })}
    ${sparkle(640, 56, 14)}${sparkle(410, 250, 10, P.goldLight)}`,
  ),
};
