// The client's pictures, each an SVG drawing on a canvas in design units (w × h). `scale` is how many
// pixels one design unit gets in the file: 2 for small pictures so they stay sharp on dense screens,
// 1 for full-screen backgrounds, which are soft gradients and would only grow the bundle. `web`, where
// given, adds a WebP twin (same name, .webp) at its own scale for the web build, where pictures a
// browser waits for are worth making small; the PNG or JPEG stays for phones.
import {
  P,
  balloon,
  coin,
  confetti,
  giftBox,
  id,
  linear,
  lipstick,
  person,
  planet,
  radial,
  shadow,
  sparkle,
  text,
  tick,
} from './parts.mjs';

/**
 * Returns gradient markup, not a paint value, so it has to go inside a defs block and be used as
 * url(#gid) with the same id. A given direction object replaces the default diagonal whole and
 * isn't merged with it, so callers that want another direction pass all four coordinates.
 */
const warm = (gid, dir = { x1: 0, y1: 0, x2: 1, y2: 1 }) =>
  linear(
    gid,
    [
      [0, '#FF9A7B'],
      [0.5, P.coral],
      [1, P.red],
    ],
    dir,
  );

/* ---------- tab bar: grey outlines, and the raised ones as a white glyph on a warm disc ---------- */

const tabGlyph = {
  // The glyphs in this table are outlines in a 60 × 60 box, with colour and stroke width left to
  // the caller. That lets one drawing serve both the grey tab icon and the white one on the disc.
  // This one runs from y 5 to y 55, so even the wider 4.4 stroke stays inside the box.
  kh: (c, sw) =>
    `<path d="M24,26 L24,14 Q24,8 30,6 L36,5 L36,26 Z" fill="none" stroke="${c}" stroke-width="${sw}" stroke-linejoin="round"/>
     <rect x="21" y="26" width="18" height="7" rx="1.5" fill="none" stroke="${c}" stroke-width="${sw}"/>
     <rect x="19" y="33" width="22" height="22" rx="3" fill="none" stroke="${c}" stroke-width="${sw}"/>`,
  // A ring with a yuan sign made of one path: the V, the stem from the V's point at 30,29, then
  // two cross bars. The ring's outer edge is at 21 plus half the stroke, 22.8 with a 3.6 stroke,
  // well within the 30 available.
  cz: (c, sw) =>
    `<circle cx="30" cy="30" r="21" fill="none" stroke="${c}" stroke-width="${sw}"/>
     <path d="M22,19 L30,29 L38,19 M30,29 L30,42 M23,31 L37,31 M23,37 L37,37" fill="none" stroke="${c}" stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round"/>`,
  // A head and shoulders. The shoulder path is closed along y 52, so the figure has a bottom line,
  // and its curve peaks at y 34, just under the head, which ends at y 31 before the stroke is
  // added.
  me: (c, sw) =>
    `<circle cx="30" cy="21" r="10" fill="none" stroke="${c}" stroke-width="${sw}"/>
     <path d="M11,52 Q11,34 30,34 Q49,34 49,52 Z" fill="none" stroke="${c}" stroke-width="${sw}" stroke-linejoin="round"/>`,
};

/**
 * The glyph is looked up when svg() runs, not when the table of pictures is built. A kind that
 * tabGlyph lacks therefore passes unnoticed here and throws only when the picture is drawn.
 */
function tabIcon(kind) {
  return { w: 60, h: 60, scale: 3, svg: () => tabGlyph[kind](P.grey, 3.6) };
}

/**
 * Has the same canvas and scale as tabIcon, so the grey and the raised picture come out at the
 * same pixel size, 180 × 180, and can replace each other without a change of layout.
 */
function tabIconSelected(kind) {
  return {
    w: 60,
    h: 60,
    scale: 3,
    // The id is taken once and used twice, in the gradient's definition and in the disc's fill.
    // The same holds for the other drawings here: if the two strings differ, the shape loses its
    // gradient.
    svg: () => {
      const g = id('tab');
      // The two translates make the glyph shrink about the disc's centre and not about the canvas
      // corner: 30,30 stays put, and a point at y 55 moves to 30 + 25 × 0.72 = 48. The stroke
      // shrinks too, so 4.4 is passed and about 3.2 is seen, near the 3.6 of the grey icon.
      return `<defs>${warm(g)}</defs><circle cx="30" cy="30" r="30" fill="url(#${g})"/>
      <g transform="translate(30 30) scale(0.72) translate(-30 -30)">${tabGlyph[kind]('#fff', 4.4)}</g>`;
    },
  };
}

/* ---------- small icons ---------- */

function featureIcon(draw) {
  // Builds the shared pale disc and leaves the symbol to draw, which is called only when svg()
  // runs. The symbol is placed in the same 92 × 92 coordinates, with 46,46 as the centre of the
  // disc.
  return {
    w: 92,
    h: 92,
    scale: 2,
    // Two gradients are needed at once, so each has its own id: one for the pale ground and one
    // for the symbol. draw receives the finished paint, url(#…), and can put it straight into a
    // fill attribute.
    svg: () => {
      const g = id('feat');
      const bg = id('featbg');
      return `<defs>${warm(g)}${linear(bg, [
        [0, '#FFF0EA'],
        [1, '#FFE0D6'],
      ])}</defs>
      <circle cx="46" cy="46" r="44" fill="url(#${bg})"/>${draw(`url(#${g})`)}`;
    },
  };
}

const icons = {
  'currency.png': { w: 52, h: 52, scale: 3, svg: () => coin(26, 26, 25) },
  'add.png': {
    w: 37,
    h: 37,
    scale: 3,
    // The arms run from 10 to 27, which is 8.5 either side of the centre at 18.5. The round caps
    // add 2 at each end, so the plus reaches 10.5 from the centre, inside the disc's radius of
    // 17.5.
    svg: () => {
      const g = id('add');
      return `<defs>${warm(g)}</defs><circle cx="18.5" cy="18.5" r="17.5" fill="url(#${g})"/>
      <path d="M18.5,10 V27 M10,18.5 H27" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`;
    },
  },
  'select.png': {
    w: 44,
    h: 44,
    scale: 3,
    // The outer edge is 19.5 plus half the stroke of 3, which gives 21, the radius of the disc in
    // selected.png. Keep the two equal, or the mark changes size when it is switched on.
    svg: () => `<circle cx="22" cy="22" r="19.5" fill="#fff" stroke="#C9C9C9" stroke-width="3"/>`,
  },
  'selected.png': {
    w: 44,
    h: 44,
    scale: 3,
    // Centred at 22,22 on the same 44 × 44 canvas as the empty ring in select.png, so that only
    // the fill and the tick change between the two states.
    svg: () => {
      const g = id('sel');
      return `<defs>${warm(g)}</defs><circle cx="22" cy="22" r="21" fill="url(#${g})"/>${tick(22, 22, 30, '#fff', 4.6)}`;
    },
  },
  'close.png': {
    w: 62,
    h: 62,
    scale: 3,
    // fill-opacity thins only the black inside. A plain opacity on the circle would fade its white
    // ring as well, and the button needs that ring to be seen on dark pictures.
    svg: () => `<circle cx="31" cy="31" r="28" fill="#000" fill-opacity="0.25" stroke="#fff" stroke-width="3.5"/>
      <path d="M21,21 L41,41 M41,21 L21,41" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  },
  'speaker.png': {
    w: 62,
    h: 52,
    scale: 3,
    // The outer wave's control point is at x 61, but a quadratic curve goes only halfway to it:
    // from 51 it reaches 56, and the stroke ends at 58, inside the 62 units of width. The horn
    // takes the gradient and the waves a flat coral.
    svg: () => {
      const g = id('spk');
      return `<defs>${warm(g)}</defs>
      <path d="M8,19 H18 L38,6 V46 L18,33 H8 Q4,33 4,29 V23 Q4,19 8,19 Z" fill="url(#${g})"/>
      <path d="M45,17 Q51,26 45,35 M51,11 Q61,26 51,41" fill="none" stroke="${P.coral}" stroke-width="4" stroke-linecap="round"/>`;
    },
  },
  'wx_pay.png': {
    w: 68,
    h: 68,
    scale: 3,
    // The order of painting matters. The smaller bubble comes second, and its outline has the
    // colour of the tile, so it reads as a gap cut into the larger bubble. The eyes come last, in
    // that same green, and look like holes.
    svg: () => `<rect x="2" y="2" width="64" height="64" rx="16" fill="${P.wechat}"/>
      <ellipse cx="29" cy="30" rx="18" ry="15" fill="#fff"/><path d="M18,40 L16,48 L25,43 Z" fill="#fff"/>
      <ellipse cx="43" cy="40" rx="14" ry="11.5" fill="#fff" stroke="${P.wechat}" stroke-width="2.5"/><path d="M49,49 L53,55 L45,51 Z" fill="#fff"/>
      <circle cx="23" cy="27" r="2.4" fill="${P.wechat}"/><circle cx="34" cy="27" r="2.4" fill="${P.wechat}"/>
      <circle cx="39" cy="38" r="2" fill="${P.wechat}"/><circle cx="47" cy="38" r="2" fill="${P.wechat}"/>`,
  },
  'alipay.png': {
    w: 68,
    h: 68,
    scale: 3,
    svg: () =>
      `<rect x="2" y="2" width="64" height="64" rx="16" fill="${P.alipay}"/>${text(34, 35, '支', { size: 40, fill: '#fff', weight: 900 })}`,
  },
  'weixin.png': {
    w: 76,
    h: 62,
    scale: 3,
    // There is no tile behind these bubbles, so the outline that parts the front one from the back
    // one is white, not green as in wx_pay.png. With the outline the front bubble ends at 52 + 21
    // + 1.5 = 74.5, just inside the width of 76.
    svg: () => `<ellipse cx="30" cy="26" rx="26" ry="21" fill="${P.wechat}"/><path d="M14,41 L11,53 L25,45 Z" fill="${P.wechat}"/>
      <ellipse cx="52" cy="39" rx="21" ry="17" fill="#4CC94A" stroke="#fff" stroke-width="3"/><path d="M60,53 L66,60 L54,55 Z" fill="#4CC94A"/>
      <circle cx="21" cy="22" r="3.4" fill="#fff"/><circle cx="37" cy="22" r="3.4" fill="#fff"/>
      <circle cx="45" cy="36" r="2.8" fill="#fff"/><circle cx="58" cy="36" r="2.8" fill="#fff"/>`,
  },
  'qq.png': {
    w: 58,
    h: 70,
    scale: 3,
    // Painted from back to front: body, belly, eyes, beak, scarf, feet. The feet are centred on y
    // 66, where the body ends, so they have to come after it to cover its lower edge. They reach
    // 69.6 on a canvas 70 high.
    svg: () => `<ellipse cx="29" cy="38" rx="22" ry="28" fill="#1D1E2C"/>
      <ellipse cx="29" cy="45" rx="14" ry="18" fill="#fff"/>
      <circle cx="22" cy="22" r="5.5" fill="#fff"/><circle cx="36" cy="22" r="5.5" fill="#fff"/>
      <circle cx="23" cy="23" r="2.6" fill="#1D1E2C"/><circle cx="35" cy="23" r="2.6" fill="#1D1E2C"/>
      <path d="M23,30 Q29,26 35,30 Q29,35 23,30 Z" fill="#FFB020"/>
      <path d="M11,36 Q29,44 47,36 L46,42 Q29,49 12,42 Z" fill="${P.red}"/><path d="M38,41 L44,54 L36,52 Z" fill="${P.red}"/>
      <ellipse cx="18" cy="66" rx="9" ry="3.6" fill="#FFB020"/><ellipse cx="40" cy="66" rx="9" ry="3.6" fill="#FFB020"/>`,
  },
  'me_calendar.png': {
    w: 41,
    h: 40,
    scale: 3,
    // The two binder marks run from y 3 to y 10 and so cross the frame's top edge at y 7. The
    // frame ends at x 38, or 39.5 with its stroke, which leaves 1.5 units of the 41.
    svg: () => `<rect x="3" y="7" width="35" height="30" rx="5" fill="none" stroke="${P.pink}" stroke-width="3"/>
      <path d="M3,16 H38" stroke="${P.pink}" stroke-width="3"/><path d="M12,3 V10 M29,3 V10" stroke="${P.pink}" stroke-width="3" stroke-linecap="round"/>
      ${tick(20.5, 26, 14, P.pink, 3)}`,
  },
  'coordinate.png': {
    w: 40,
    h: 67,
    scale: 3,
    // The arc joins 2,21 to 38,21 with radius 18, so it is exactly half a circle, centred on
    // 20,21, where the white hole sits. Move one and the other must follow. The faint ellipse is
    // painted first so that the pin's point, at y 60, stands on it.
    svg: () => {
      const g = id('pin');
      return `<defs>${warm(g, { x1: 0, y1: 0, x2: 0, y2: 1 })}</defs>
      <ellipse cx="20" cy="62" rx="10" ry="3.5" fill="${P.red}" opacity="0.25"/>
      <path d="M20,60 C9,44 2,34 2,21 A18,18 0 0 1 38,21 C38,34 31,44 20,60 Z" fill="url(#${g})"/>
      <circle cx="20" cy="21" r="7.5" fill="#fff"/>`;
    },
  },
  'image_error.png': {
    w: 94,
    h: 112,
    scale: 2,
    // The zigzag is white and painted last, so that it breaks the grey frame from its top edge and
    // cuts across the hills like a crack. It starts on the frame's border at y 14; started lower,
    // it would leave the border whole.
    svg: () => `<rect x="7" y="14" width="80" height="64" rx="10" fill="#F1F1F1" stroke="#D3D3D3" stroke-width="3"/>
      <circle cx="30" cy="35" r="7" fill="#D3D3D3"/>
      <path d="M13,72 L36,50 L50,62 L62,48 L81,72 Z" fill="#D9D9D9"/>
      <path d="M58,14 L52,30 L60,40 L53,58" fill="none" stroke="#fff" stroke-width="4"/>
      <path d="M30,94 H64" stroke="#D9D9D9" stroke-width="5" stroke-linecap="round"/>`,
  },
  'me_every.png': featureIcon(
    (
      f,
    ) => `<rect x="22" y="26" width="48" height="44" rx="8" fill="${f}"/><rect x="22" y="26" width="48" height="12" rx="6" fill="#E9392E"/>
      <path d="M33,20 V31 M59,20 V31" stroke="#E9392E" stroke-width="5" stroke-linecap="round"/>${coin(46, 55, 10)}`,
  ),
  'me_fahuo.png': featureIcon(
    (f) => `<path d="M46,20 L72,32 L72,60 L46,72 L20,60 L20,32 Z" fill="${f}"/>
      <path d="M20,32 L46,44 L72,32 M46,44 V72" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>
      <path d="M33,26 L59,38 L59,48" fill="none" stroke="#FFE0B0" stroke-width="5"/>`,
  ),
  'me_about.png': featureIcon(
    (f) => `<circle cx="46" cy="46" r="26" fill="${f}"/><circle cx="46" cy="34" r="3.8" fill="#fff"/>
      <rect x="42.5" y="41" width="7" height="20" rx="3.5" fill="#fff"/>`,
  ),
  'me_setting.png': featureIcon((f) => {
    // The teeth are gathered in a string first because they have to come before the hub in the
    // markup: SVG paints in document order, and the hub is meant to cover their inner ends.
    let teeth = '';
    // Eight teeth 45 degrees apart fill the circle: i = 0 leaves the tooth at the top, i = 2 turns
    // it by 90 to the right side, i = 7 ends at 315. A tooth spans y 16 to 30 and the hub's top is
    // at 46 - 22 = 24, so 8 units stick out and 6 are hidden.
    for (let i = 0; i < 8; i += 1)
      teeth += `<rect x="41" y="16" width="10" height="14" rx="3" fill="${f}" transform="rotate(${i * 45} 46 46)"/>`;
    // The hole is a disc in #FFF0EA, the first colour of the ground in featureIcon, and not a real
    // opening. If that ground changes, this colour has to change with it.
    return `${teeth}<circle cx="46" cy="46" r="22" fill="${f}"/><circle cx="46" cy="46" r="9" fill="#FFF0EA"/>`;
  }),
  // "更多服务": the orders, the coin log, the game records, the rules and odds.
  'me_orders.png': featureIcon(
    (f) => `<rect x="24" y="18" width="44" height="56" rx="7" fill="${f}"/>
      <rect x="35" y="14" width="22" height="10" rx="4" fill="#E9392E"/>
      <path d="M33,38 H59 M33,49 H59 M33,60 H50" stroke="#fff" stroke-width="4.5" stroke-linecap="round"/>`,
  ),
  'me_coins.png': featureIcon(
    (f) => `<rect x="18" y="24" width="40" height="46" rx="7" fill="${f}"/>
      <path d="M27,38 H49 M27,49 H49 M27,60 H41" stroke="#fff" stroke-width="4.5" stroke-linecap="round"/>${coin(62, 60, 13)}`,
  ),
  'me_records.png': featureIcon(
    (f) => `<circle cx="46" cy="52" r="20" fill="${f}"/>
      <rect x="42.5" y="12" width="7" height="22" rx="3" fill="#E9392E"/><rect x="42.5" y="28" width="7" height="6" fill="#FFD24D"/>
      <path d="M30,60 L22,70 M62,60 L70,70" stroke="#8D6E63" stroke-width="5" stroke-linecap="round"/>`,
  ),
  'me_rules.png': featureIcon(
    (f) => `<path d="M18,24 Q32,18 46,26 Q60,18 74,24 V70 Q60,64 46,72 Q32,64 18,70 Z" fill="${f}"/>
      <path d="M46,26 V72" stroke="#fff" stroke-width="3"/>
      <path d="M26,36 H39 M26,46 H39 M53,36 H66 M53,46 H66 M53,56 H62" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>`,
  ),
};

/* ---------- avatars ---------- */

const avatars = {
  'default_avatar.png': {
    w: 152,
    h: 152,
    scale: 2,
    // The figure is clipped to the same circle as the ground, so shoulders wider than the disc
    // can't spill into the transparent corners. The clip path's id is written in two places and
    // must match, or the clipping is lost.
    svg: () => {
      const g = id('av');
      return `<defs>${linear(g, [
        [0, '#FFC2A8'],
        [1, P.coral],
      ])}</defs><circle cx="76" cy="76" r="76" fill="url(#${g})"/>
      <clipPath id="avc"><circle cx="76" cy="76" r="76"/></clipPath><g clip-path="url(#avc)">${person(76, 92, 112, '#fff')}</g>
`;
    },
  },
  'nologin_default_avatar.png': {
    w: 152,
    h: 152,
    scale: 2,
    // The figure is placed with the same numbers as in default_avatar.png and differs only in
    // colour, so the head doesn't jump when one picture replaces the other at login.
    svg: () => `<circle cx="76" cy="76" r="76" fill="#EDEDED"/>
      <clipPath id="avn"><circle cx="76" cy="76" r="76"/></clipPath><g clip-path="url(#avn)">${person(76, 92, 112, '#C6C6C6')}</g>`,
  },
};

/* ---------- home ---------- */

const home = {
  'home_backgroud.png': {
    w: 750,
    h: 1334,
    scale: 1,
    // The third value in a radial stop is its opacity: the glow goes from 0.55 in the middle to 0
    // at the rim, which leaves the discs without a visible edge. Both discs share the one gradient
    // and run past the canvas, which cuts them off. The confetti is given a height of 700, not the
    // full 1334.
    svg: () => {
      const g = id('hb');
      const glow = id('hg');
      return `<defs>${linear(g, [
        [0, '#FFD9CB'],
        [0.28, '#FFEDE6'],
        [1, '#FFF8F5'],
      ])}${radial(glow, [
        [0, '#FFB8A0', 0.55],
        [1, '#FFB8A0', 0],
      ])}</defs>
      <rect width="750" height="1334" fill="url(#${g})"/>
      <circle cx="690" cy="60" r="260" fill="url(#${glow})"/><circle cx="40" cy="430" r="220" fill="url(#${glow})"/>
      ${confetti(750, 700, 26, ['#FFFFFF', '#FFB39E', '#FF9FB8'], { opacity: 0.55 })}
      ${sparkle(620, 230, 14)}${sparkle(120, 150, 10)}${sparkle(560, 520, 9, '#FFB39E')}`;
    },
  },
  'home_tab_bg.png': {
    w: 144,
    h: 84,
    scale: 3,
    // The pill is 124 × 60 on a canvas of 144 × 84, and the space around it is for the shadow,
    // which would be cut off at the picture's edge otherwise. The short bar is centred on x 72,
    // the middle of both pill and canvas.
    svg: () => {
      const g = id('tbg');
      return `<defs>${linear(
        g,
        [
          [0, P.coral],
          [1, P.pink],
        ],
        { x1: 0, y1: 0, x2: 1, y2: 0 },
      )}${shadow('tsh', { dy: 2, blur: 3, opacity: 0.18 })}</defs>
      <rect x="10" y="12" width="124" height="60" rx="30" fill="#fff" filter="url(#tsh)"/>
      <rect x="52" y="62" width="40" height="6" rx="3" fill="url(#${g})"/>`;
    },
  },
  'marquee_bg.png': {
    w: 710,
    h: 132,
    scale: 2,
    // The tag is painted after the pill so that its foot at y 34, where the pill begins, isn't
    // covered by the pill's outline or shadow. The pill's corner radius, 46, is half its height of
    // 92, which makes the ends full half circles.
    svg: () => {
      const g = id('mq');
      const tag = id('mt');
      return `<defs>${linear(g, [
        [0, '#FFFFFF'],
        [1, '#FFF3EE'],
      ])}${warm(tag, { x1: 0, y1: 0, x2: 1, y2: 0 })}${shadow('msh', { dy: 3, blur: 5, opacity: 0.2 })}</defs>
      <rect x="6" y="34" width="698" height="92" rx="46" fill="url(#${g})" stroke="#FFD2C6" stroke-width="2" filter="url(#msh)"/>
      <path d="M30,34 L30,14 Q30,4 40,4 L170,4 Q182,4 186,14 L196,34 Z" fill="url(#${tag})"/>
      ${text(112, 19, '中奖播报', { size: 22, fill: '#fff' })}${sparkle(676, 24, 9, P.coral)}`;
    },
  },
  // The start screen shows it about 40 points wide: twice that is enough for a browser's dense screen.
  'logo.png': { w: 81, h: 87, scale: 4, web: { scale: 2, quality: 0.9 }, svg: () => logo(81, 87) },
};

/**
 * Sizes are fractions of w and h, and round parts use the shorter side so that they keep their
 * shape. For 81 × 87, s is 81 and the corner radius 19.4. The lipstick's scale is the wanted
 * height over 138, the canvas height of play_kouhong.png, which shows one unscaled: 87 × 0.74 /
 * 138 is about 0.47, or 64 units tall.
 */
function logo(w, h) {
  const g = id('logo');
  const s = Math.min(w, h);
  return `<defs>${linear(
    g,
    [
      [0, '#FF9A7B'],
      [0.55, P.red],
      [1, '#E8265E'],
    ],
    { x1: 0, y1: 0, x2: 1, y2: 1 },
  )}</defs>
  <rect x="0" y="0" width="${w}" height="${h}" rx="${s * 0.24}" fill="url(#${g})"/>
  <circle cx="${w * 0.5}" cy="${h * 0.56}" r="${s * 0.3}" fill="#fff" opacity="0.22"/>
  ${lipstick(w * 0.5, h * 0.13, { angle: 0, scale: (h * 0.74) / 138, bullet: '#FFFFFF', tube: '#FFD9D0' })}
  ${sparkle(w * 0.78, h * 0.22, s * 0.09)}${sparkle(w * 0.22, h * 0.72, s * 0.06)}`;
}

/* ---------- start screen and welcome ---------- */

const start = {
  'ad.jpg': {
    w: 750,
    h: 1084,
    scale: 1.5,
    // A phone-sized browser shows it 375 points wide at two or three pixels a point: 750 pixels wide
    // is its size there.
    web: { scale: 1, quality: 0.8 },
    // The headline's outline is given paint-order stroke, so it lies under the white fill and
    // doesn't eat into the characters. The two dashes at y 972 mirror each other about x 375: 175
    // pairs with 575 and 245 with 505. A longer line of text between them needs both moved.
    svg: () => {
      const g = id('ad');
      return `<defs>${linear(g, [
        [0, '#FF8C6B'],
        [0.5, '#FF5F6D'],
        [1, '#E8265E'],
      ])}</defs>
      <rect width="750" height="1084" fill="url(#${g})"/>
      ${confetti(750, 1084, 40, ['#FFFFFF', '#FFD34E', '#FFB3C6'], { opacity: 0.45, rMax: 7 })}
      ${text(375, 190, '闯关赢口红', { size: 104, fill: '#fff', weight: 900, extra: 'letter-spacing="6" stroke="#C81E4A" stroke-width="3" paint-order="stroke"' })}
      ${text(375, 300, '三关全过  大牌口红带回家', { size: 38, fill: '#FFF1D6', weight: 700 })}
      ${planet(375, 650, 200, { sticks: 9 })}
      <path d="M175,972 H245 M505,972 H575" stroke="#FFE1D6" stroke-width="3" stroke-linecap="round"/>
      ${text(375, 972, '好运闯三关', { size: 40, fill: '#FFF1D6', weight: 900, extra: 'letter-spacing="4"' })}
      ${sparkle(110, 420, 20)}${sparkle(650, 470, 16)}${sparkle(600, 860, 12)}${sparkle(140, 860, 14, '#FFD34E')}`;
    },
  },
  'index_pop.png': {
    w: 576,
    h: 668,
    scale: 2,
    // The card is 540 wide on a canvas of 576, which leaves 18 units on each side and below for
    // its shadow. The two yellow shapes come after the card and overlap its top edge at y 70, and
    // the heading comes after them, as it is written on the front one.
    svg: () => {
      const g = id('pop');
      const btn = id('popb');
      return `<defs>${linear(g, [
        [0, '#FF9A7B'],
        [0.6, '#FF5A5A'],
        [1, '#F12959'],
      ])}${linear(btn, [
        [0, '#FFE48A'],
        [1, '#FFB020'],
      ])}${shadow('popsh', { dy: 8, blur: 10, opacity: 0.3 })}</defs>
      <rect x="18" y="70" width="540" height="580" rx="44" fill="url(#${g})" filter="url(#popsh)"/>
      <path d="M118,92 L458,92 L432,34 L144,34 Z" fill="#FFD34E"/><path d="M98,60 L478,60 L458,130 L118,130 Z" fill="#FFE48A"/>
      ${text(288, 95, '新人专享福利', { size: 40, fill: '#D2281E', weight: 900 })}
      ${confetti(540, 500, 18, ['#FFFFFF', '#FFD34E'], { opacity: 0.35, rMax: 6, seed: 11 })}
      ${text(288, 200, '登录即送游戏币', { size: 50, fill: '#fff', weight: 900 })}
      ${text(288, 260, '免费试玩 · 闯关赢好礼', { size: 28, fill: '#FFE9DF', weight: 400 })}
      ${giftBox(200, 390, 150, { box: '#FFF1E0', lid: '#FFE0C8', ribbon: P.red })}${coin(360, 400, 46)}${coin(420, 350, 30)}${lipstick(455, 330, { angle: 22, scale: 0.8 })}
      <rect x="108" y="520" width="360" height="92" rx="46" fill="url(#${btn})"/>
      ${text(288, 566, '立即登录领取', { size: 38, fill: '#C8281E', weight: 900 })}`;
    },
  },
};

/* ---------- login ---------- */

const login = {
  'login_index_background.png': {
    w: 750,
    h: 1334,
    scale: 1,
    // The two pale discs run past the canvas and are cut by its edge. The planet and both lines of
    // text are centred on x 375, half the width. The words are part of the picture, so a change of
    // wording means drawing it again.
    svg: () => {
      const g = id('lb');
      return `<defs>${linear(g, [
        [0, '#FF8F74'],
        [0.55, '#FF6F8E'],
        [1, '#FF9BB0'],
      ])}</defs>
      <rect width="750" height="1334" fill="url(#${g})"/>
      ${confetti(750, 800, 34, ['#FFFFFF', '#FFD34E', '#FFC2D1'], { opacity: 0.4, rMax: 8, seed: 3 })}
      <circle cx="680" cy="120" r="180" fill="#fff" opacity="0.08"/><circle cx="60" cy="640" r="140" fill="#fff" opacity="0.08"/>
      ${planet(375, 440, 120, { sticks: 8 })}
      ${text(375, 150, 'Zeltro', { size: 72, fill: '#fff', weight: 900, extra: 'letter-spacing="4"' })}
      ${text(375, 680, '闯 关 赢 口 红', { size: 44, fill: '#fff', weight: 900 })}
      ${sparkle(150, 330, 16)}${sparkle(610, 560, 14)}`;
    },
  },
  'login_index_semicircle.png': {
    w: 750,
    h: 592,
    scale: 1,
    // The control point at y -40 isn't reached: the curve's top is halfway between it and the ends
    // at 70, so y 15. Those 15 units hold the shadow, which has a negative dy because it falls
    // upwards, onto whatever lies above the white sheet.
    svg: () => `<defs>${shadow('semsh', { dy: -4, blur: 10, opacity: 0.16 })}</defs>
      <path d="M0,70 Q375,-40 750,70 L750,592 L0,592 Z" fill="#fff" filter="url(#semsh)"/>`,
  },
  'wx_login.png': {
    w: 432,
    h: 138,
    scale: 2,
    // The pill leaves 24 units below it and 14 above, since its shadow is moved down by 8 and then
    // blurred. The bubble is drawn around its own origin and moved as a group to 78,64; 64 is the
    // pill's middle, 14 + 50, and the label is set at the same height.
    svg: () => {
      const g = id('wxl');
      return `<defs>${warm(g, { x1: 0, y1: 0, x2: 1, y2: 0 })}${shadow('wxsh', { dy: 8, blur: 8, opacity: 0.35 })}</defs>
      <rect x="16" y="14" width="400" height="100" rx="50" fill="url(#${g})" filter="url(#wxsh)"/>
      <g transform="translate(78 64)"><ellipse cx="-4" cy="-4" rx="22" ry="18" fill="#fff"/><path d="M-16,8 L-19,20 L-6,12 Z" fill="#fff"/>
      <circle cx="-11" cy="-6" r="3" fill="${P.red}"/><circle cx="3" cy="-6" r="3" fill="${P.red}"/></g>
      ${text(246, 64, '微信一键登录', { size: 38, fill: '#fff', weight: 700 })}`;
    },
  },
  'tourist_dialog.png': {
    w: 140,
    h: 157.5,
    scale: 3,
    // The inner shield repeats the outer one a little smaller, as a pale layer over the gradient.
    // The badge is painted after the figure so that it lies over its lower part, and its text is
    // placed at 70,124, the exact centre of the 64 × 24 badge.
    svg: () => {
      const g = id('tour');
      return `<defs>${warm(g, { x1: 0, y1: 0, x2: 0, y2: 1 })}${shadow('toursh', { dy: 4, blur: 5, opacity: 0.3 })}</defs>
      <path d="M70,6 L128,30 L128,82 Q128,130 70,152 Q12,130 12,82 L12,30 Z" fill="url(#${g})" filter="url(#toursh)"/>
      <path d="M70,20 L116,39 L116,82 Q116,120 70,138 Q24,120 24,82 L24,39 Z" fill="#fff" opacity="0.2"/>
      ${person(70, 76, 70, '#fff')}
      <rect x="38" y="112" width="64" height="24" rx="12" fill="#FFD34E"/>${text(70, 124, '游客', { size: 16, fill: '#C8281E' })}`;
    },
  },
  'login_phone_balloon01.png': {
    w: 256,
    h: 318,
    scale: 2,
    svg: () =>
      `${balloon(176, 90, 58, P.coral)}${balloon(92, 140, 44, P.pink)}${balloon(206, 200, 34, '#FFB38A')}${sparkle(60, 50, 10, '#FFC2D1')}`,
  },
  'login_phone_balloon_02.png': {
    w: 209,
    h: 265,
    scale: 2,
    svg: () =>
      `${balloon(70, 100, 50, P.pink)}${balloon(150, 70, 36, '#FFB38A')}${sparkle(160, 170, 9, '#FFC2D1')}`,
  },
  'login_phone_text.png': {
    w: 720,
    h: 200,
    scale: 2,
    svg: () => phoneBanner('WELCOME'),
  },
  'bind_phone.png': {
    w: 720,
    h: 200,
    scale: 2,
    svg: () => phoneBanner('BIND PHONE'),
  },
};

// Sits behind the screen's own heading, which is written 100 below the banner's top at x 120.
function phoneBanner(word) {
  // The gradient is used as the fill of the text itself, so the word runs from pale coral to pale
  // pink. It is written from its left end at x 100, so a longer word grows to the right and has to
  // fit within 720.
  const g = id('pb');
  return `<defs>${linear(
    g,
    [
      [0, '#FFCBBE'],
      [1, '#FFD9E4'],
    ],
    { x1: 0, y1: 0, x2: 1, y2: 0 },
  )}</defs>
  ${text(100, 62, word, { size: 92, fill: `url(#${g})`, weight: 900, anchor: 'start', extra: 'letter-spacing="4"' })}
  <rect x="120" y="150" width="86" height="10" rx="5" fill="${P.coral}"/><circle cx="224" cy="155" r="5" fill="${P.pink}"/>`;
}

/* ---------- recharge ---------- */

const recharge = {
  'pay_background_status.png': {
    w: 750,
    h: 174,
    scale: 1.5,
    svg: () => {
      const g = id('pbs');
      return `<defs>${linear(g, [
        [0, '#FFE2D8'],
        [1, '#FFF1EC'],
      ])}</defs><rect width="750" height="174" fill="url(#${g})"/>
      <circle cx="700" cy="20" r="90" fill="#fff" opacity="0.35"/><circle cx="40" cy="150" r="60" fill="#fff" opacity="0.3"/>
      ${sparkle(120, 60, 9, '#FFB39E')}${sparkle(600, 120, 7, '#FFB39E')}`;
    },
  },
  'pay_background.png': {
    w: 750,
    h: 488,
    scale: 1.5,
    svg: () => {
      const g = id('pbg');
      return `<defs>${linear(g, [
        [0, '#FFE2D8'],
        [0.35, '#FFB9A3'],
        [1, '#FF8A78'],
      ])}</defs><rect width="750" height="488" fill="url(#${g})"/>
      <circle cx="90" cy="250" r="120" fill="#fff" opacity="0.14"/><circle cx="680" cy="210" r="150" fill="#fff" opacity="0.12"/>
      ${confetti(750, 488, 16, ['#FFFFFF', '#FFD34E'], { opacity: 0.45, rMax: 6, seed: 19 })}
      ${sparkle(60, 200, 14)}${sparkle(700, 150, 12)}`;
    },
  },
  'pay_card.png': {
    w: 640,
    h: 314,
    scale: 2,
    // No room is left for a shadow here: the card fills the whole canvas, so what lies around it
    // on the screen begins at the picture's edge. The two discs are larger than the space they are
    // given and run off the canvas.
    svg: () => {
      const g = id('pc');
      return `<defs>${linear(
        g,
        [
          [0, '#FF7A7F'],
          [0.5, '#FF4A6A'],
          [1, '#F12959'],
        ],
        { x1: 0, y1: 0, x2: 1, y2: 1 },
      )}</defs>
      <rect width="640" height="314" rx="36" fill="url(#${g})"/>
      <circle cx="590" cy="40" r="110" fill="#fff" opacity="0.1"/><circle cx="40" cy="300" r="90" fill="#fff" opacity="0.08"/>
      ${sparkle(70, 60, 12, '#fff', 0.7)}${sparkle(585, 255, 10, '#fff', 0.6)}`;
    },
  },
  'gear_item.png': { w: 750, h: 172, scale: 1.5, svg: () => gearItem(false) },
  'gear_item_selected.png': { w: 750, h: 172, scale: 1.5, svg: () => gearItem(true) },
  'recharge_hb.png': {
    w: 324,
    h: 274,
    scale: 2,
    // The flap's lower edge dips from y 96 at the sides to 123 in the middle, halfway to its
    // control point at 150. The coin, at 112 with radius 34, covers y 78 to 146 and so sits across
    // that edge like a seal, which is why it is painted after the flap.
    svg: () => {
      const g = id('hb');
      return `<defs>${linear(g, [
        [0, '#FF6A5C'],
        [1, '#E8262E'],
      ])}</defs>
      <rect x="22" y="10" width="280" height="258" rx="24" fill="url(#${g})"/>
      <path d="M22,34 Q22,10 46,10 L278,10 Q302,10 302,34 L302,96 Q162,150 22,96 Z" fill="#FF8573"/>
      ${coin(162, 112, 34)}
      ${sparkle(270, 40, 8, '#FFE48A')}${sparkle(50, 230, 7, '#FFE48A')}`;
    },
  },
  'recharge_dialag.png': {
    w: 396,
    h: 94,
    scale: 2,
    // The darker tails come first, so the band covers their inner 20 units, from x 40 to 60, and
    // they seem to fold behind it. The band's top and bottom edges have the same bend, from 12 to
    // 4 and from 72 to 64, so it is 60 high at the ends and in the middle.
    svg: () => {
      const g = id('rd');
      return `<defs>${warm(g, { x1: 0, y1: 0, x2: 1, y2: 0 })}</defs>
      <path d="M4,28 L60,28 L60,82 L4,82 L24,55 Z" fill="#D8322B"/><path d="M392,28 L336,28 L336,82 L392,82 L372,55 Z" fill="#D8322B"/>
      <path d="M40,12 Q198,-4 356,12 L356,72 Q198,56 40,72 Z" fill="url(#${g})"/>
      ${text(198, 40, '充值成功', { size: 36, fill: '#fff', weight: 900, extra: 'letter-spacing="6"' })}`;
    },
  },
};

/**
 * Both states are drawn by one function so that the card's size and place can't drift apart: only
 * the ground, the outline and the corner mark depend on the flag. The caller passes it inside
 * svg(), and each state is a picture of its own.
 */
function gearItem(selected) {
  const bg = id('gi');
  // The wedge follows the card's own corner, which starts at 700,10 and ends at 726,36 for a
  // radius of 26. If the card's size or radius changes, this path must change too. When nothing is
  // selected the string is empty and adds no element.
  const corner = selected
    ? `<path d="M660,10 L700,10 Q726,10 726,36 L726,76 Z" fill="${P.coral}"/>${tick(706, 32, 22, '#fff', 3.4)}`
    : '';
  // The unselected card has two white stops instead of a plain fill, so the rectangle below can
  // point to the same gradient in both states. The outline goes from 2 to 3 units when selected,
  // half of which falls outside the card.
  return `<defs>${linear(
    bg,
    selected
      ? [
          [0, '#FFF1EC'],
          [1, '#FFE3DA'],
        ]
      : [
          [0, '#FFFFFF'],
          [1, '#FFFFFF'],
        ],
    { x1: 0, y1: 0, x2: 1, y2: 0 },
  )}${shadow('gsh', { dy: 3, blur: 5, opacity: 0.12 })}</defs>
  <rect x="24" y="10" width="702" height="152" rx="26" fill="url(#${bg})" stroke="${selected ? P.coral : '#FFE6DF'}" stroke-width="${selected ? 3 : 2}" filter="url(#gsh)"/>
  ${corner}`;
}

/* ---------- game ---------- */

const game = {
  'play_xingqiu.png': {
    w: 527,
    h: 600,
    scale: 2,
    // The planet's centre, 263.5,300, is the centre of the 527 × 600 canvas. Keep it so: if the
    // picture is turned about its middle, a planet off the centre would wobble.
    svg: () =>
      `${planet(263.5, 300, 175, { sticks: 8 })}${sparkle(60, 70, 14)}${sparkle(470, 520, 12)}${sparkle(480, 90, 10, '#FFD34E')}`,
  },
  'play_kouhong.png': { w: 33, h: 138, scale: 3, svg: () => lipstick(16.5, 0) },
  'play_btn.png': {
    w: 252,
    h: 252,
    scale: 2,
    // The discs are centred at y 122, not 126, to leave more room below: the outer one ends at
    // 234, with 18 units for the shadow. The radii 112 and 98 leave a pale ring 14 wide. The shine
    // has to come after the coloured disc to lie on it.
    svg: () => {
      const g = id('pbtn');
      return `<defs>${linear(g, [
        [0, '#FFB26B'],
        [0.5, '#FF5A4C'],
        [1, '#F12959'],
      ])}${shadow('pbsh', { dy: 8, blur: 8, opacity: 0.4 })}</defs>
      <circle cx="126" cy="122" r="112" fill="#FFE3D8" filter="url(#pbsh)"/>
      <circle cx="126" cy="122" r="98" fill="url(#${g})"/>
      <ellipse cx="126" cy="70" rx="66" ry="26" fill="#fff" opacity="0.22"/>
      <path d="M112,78 L146,98 L112,118 Z" fill="#fff"/>
      ${text(126, 156, '开始挑战', { size: 36, fill: '#fff', weight: 900 })}`;
    },
  },
  'play_buy.png': { w: 154, h: 172, scale: 2, svg: () => gameTile('直接购买', bag) },
  'play_sw.png': { w: 154, h: 174, scale: 2, svg: () => gameTile('免费试玩', pad) },
  'play_info.png': {
    w: 314,
    h: 100,
    scale: 2,
    // The label and the middle of the arrow are both at y 48, the centre of a pill that starts at
    // 8 and is 80 high. The arrow is a stroked path with round ends, so its size doesn't depend on
    // a font.
    svg: () => {
      const g = id('pi');
      return `<defs>${linear(g, [
        [0, '#FFFFFF'],
        [1, '#FFF0EA'],
      ])}${shadow('pish', { dy: 4, blur: 5, opacity: 0.2 })}</defs>
      <rect x="8" y="8" width="298" height="80" rx="40" fill="url(#${g})" stroke="#FFC2B3" stroke-width="2" filter="url(#pish)"/>
      ${text(140, 48, '查看商品详情', { size: 32, fill: P.red, weight: 700 })}
      <path d="M262,36 L274,48 L262,60" fill="none" stroke="${P.red}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`;
    },
  },
};

/**
 * Draws around the point it is given, so the caller decides the place: with 77,66 the top left
 * corner is 51,52. The handle's arc spans 26 with radius 13, a half circle, and its legs end 2
 * units below the bag's top edge so that no gap shows between them.
 */
function bag(cx, cy) {
  return `<path d="M${cx - 26},${cy - 14} L${cx + 26},${cy - 14} L${cx + 30},${cy + 28} L${cx - 30},${cy + 28} Z" fill="#fff"/>
  <path d="M${cx - 13},${cy - 12} V${cy - 22} A13,13 0 0 1 ${cx + 13},${cy - 22} V${cy - 12}" fill="none" stroke="#fff" stroke-width="5"/>
  <circle cx="${cx - 13}" cy="${cy - 2}" r="3.5" fill="${P.red}"/><circle cx="${cx + 13}" cy="${cy - 2}" r="3.5" fill="${P.red}"/>`;
}

/**
 * The body runs from cy - 18 to cy + 22, so its middle is at cy + 2, and the cross is centred on
 * that height, not on cy. The corner radius of 20 is half the body's height and gives it round
 * ends.
 */
function pad(cx, cy) {
  return `<rect x="${cx - 34}" y="${cy - 18}" width="68" height="40" rx="20" fill="#fff"/>
  <path d="M${cx - 20},${cy + 2} H${cx - 8} M${cx - 14},${cy - 4} V${cy + 8}" stroke="${P.red}" stroke-width="4" stroke-linecap="round"/>
  <circle cx="${cx + 12}" cy="${cy - 2}" r="4" fill="${P.red}"/><circle cx="${cx + 21}" cy="${cy + 6}" r="4" fill="${P.coral}"/>`;
}

/**
 * Takes the glyph as a function of a centre point that returns markup, and calls it with 77,66,
 * the centre of the disc. A new glyph has to fit in the disc's radius of 58 and be light enough to
 * show on it. The label's pill ends at y 169 with its outline, so it fits both canvas heights in
 * use, 172 and 174.
 */
function gameTile(label, glyph) {
  const g = id('gt');
  return `<defs>${warm(g)}${shadow('gtsh', { dy: 5, blur: 6, opacity: 0.3 })}</defs>
  <circle cx="77" cy="66" r="58" fill="url(#${g})" filter="url(#gtsh)"/>
  <circle cx="77" cy="66" r="48" fill="#fff" opacity="0.12"/>
  ${glyph(77, 66)}
  <rect x="12" y="128" width="130" height="40" rx="20" fill="#fff" stroke="#FFC2B3" stroke-width="2"/>
  ${text(77, 148, label, { size: 24, fill: P.red, weight: 700 })}`;
}

/* ---------- member centre ---------- */

const member = {
  'me_prompt_01.png': {
    w: 166,
    h: 82,
    scale: 3,
    // An empty speech bubble: the text isn't part of the picture. The body ends at y 60 and the
    // tail at y 78, so words laid over the picture have to be centred on y 31, not on the middle
    // of the canvas at 41.
    svg: () => {
      const g = id('mp1');
      return `<defs>${linear(
        g,
        [
          [0, '#FF9A8B'],
          [1, P.pink],
        ],
        { x1: 0, y1: 0, x2: 1, y2: 0 },
      )}</defs>
      <path d="M18,2 L148,2 Q164,2 164,18 L164,44 Q164,60 148,60 L52,60 L30,78 L34,60 L18,60 Q2,60 2,44 L2,18 Q2,2 18,2 Z" fill="url(#${g})"/>
      ${sparkle(150, 14, 6)}`;
    },
  },
  'me_prompt_02.png': {
    w: 200,
    h: 102,
    scale: 3,
    // The pill is set in from the left and the top because the coin hangs over its end: the coin
    // covers 6 to 54 both ways, while the pill starts at 20,22. The shadow is given a pink of its
    // own to suit the pale pill.
    svg: () => `<defs>${shadow('mp2sh', { dy: 3, blur: 4, opacity: 0.18, color: '#FF738E' })}</defs>
      <rect x="20" y="22" width="176" height="74" rx="37" fill="#FFF0F3" stroke="#FFB3C2" stroke-width="2" filter="url(#mp2sh)"/>
      ${coin(30, 30, 24)}${sparkle(184, 18, 8, '#FF738E')}`,
  },
  'sign_in_bc.png': {
    w: 750,
    h: 800,
    scale: 1,
    // The rays come after the ground and before the coins, the gift box and the confetti, so they
    // light the ground without running over the things on it.
    svg: () => {
      const g = id('sb');
      const ray = id('sr');
      let rays = '';
      // Twelve wedges start at 375,300, one every 30 degrees, and each is 0.22 radians wide, about
      // 12.6 degrees, so the gaps are wider than the rays. For i = 0 the far corners are 1275,300
      // and about 1253,496. The length of 900 is more than the 625 to the farthest corner of the
      // canvas, so no ray's end is seen.
      for (let i = 0; i < 12; i += 1)
        rays += `<path d="M375,300 L${375 + 900 * Math.cos((i * Math.PI) / 6)},${300 + 900 * Math.sin((i * Math.PI) / 6)} L${375 + 900 * Math.cos((i * Math.PI) / 6 + 0.22)},${300 + 900 * Math.sin((i * Math.PI) / 6 + 0.22)} Z" fill="url(#${ray})"/>`;
      return `<defs>${linear(g, [
        [0, '#FF7A5C'],
        [0.6, '#FF9E7E'],
        [1, '#FEBB97'],
      ])}${radial(
        ray,
        [
          [0, '#FFFFFF', 0.22],
          [1, '#FFFFFF', 0],
        ],
        { r: 0.6 },
      )}</defs>
      <rect width="750" height="800" fill="url(#${g})"/>${rays}
      ${coin(640, 120, 40)}${coin(90, 330, 28)}${coin(680, 420, 22)}${giftBox(100, 470, 90, { box: '#FF5A5A', lid: '#FF8573' })}
      ${confetti(750, 800, 24, ['#FFFFFF', '#FFE48A'], { opacity: 0.4, rMax: 6, seed: 23 })}`;
    },
  },
  'sign_in_slogan.png': {
    w: 602,
    h: 98,
    scale: 2,
    // The outline is 8 wide but painted under the fill, so only the outer 4 show and the strokes
    // of the characters stay whole. The round joins keep sharp corners in the characters from
    // growing spikes.
    svg: () => `${text(301, 50, '每日签到 · 金币翻倍', { size: 54, fill: '#fff', weight: 900, extra: 'letter-spacing="2" stroke="#E8452E" stroke-width="8" paint-order="stroke" stroke-linejoin="round"' })}
      ${sparkle(20, 24, 12, '#FFE48A')}${sparkle(584, 74, 10, '#FFE48A')}`,
  },
  'success_header.png': {
    w: 524,
    h: 242,
    scale: 2,
    // The fan has nine rays, not eight, because both its ends are drawn: eight steps of 22.5
    // degrees cover the half circle, and the ninth ray closes it.
    svg: () => {
      const ray = id('shr');
      let rays = '';
      for (let i = 0; i < 9; i += 1) {
        // SVG's y grows downwards, so angles from π to 2π point up: i = 0 is left, i = 4 straight
        // up, i = 8 right. Each ray reaches 0.1 radians to either side of its angle. For i = 4 its
        // axis ends at 262,-150, above the canvas.
        const a = Math.PI + (i * Math.PI) / 8;
        rays += `<path d="M262,150 L${262 + 300 * Math.cos(a - 0.1)},${150 + 300 * Math.sin(a - 0.1)} L${262 + 300 * Math.cos(a + 0.1)},${150 + 300 * Math.sin(a + 0.1)} Z" fill="url(#${ray})"/>`;
      }
      // The rays go in first and the coins over them. The big coin comes last of the three since
      // it overlaps both: it starts at x 210, where the left coin runs to 236, and ends at 314,
      // where the right one begins at 300.
      return `<defs>${radial(
        ray,
        [
          [0, '#FFD34E', 1],
          [0.6, '#FFC02E', 0.6],
          [1, '#FFB020', 0],
        ],
        { r: 0.6, cy: 0.62 },
      )}</defs>${rays}
      ${coin(200, 100, 36)}${coin(330, 96, 30)}${coin(262, 78, 52)}
      ${sparkle(120, 50, 12, '#FFD34E')}${sparkle(410, 40, 14, '#FFD34E')}${sparkle(450, 110, 8, '#FF8442')}`;
    },
  },
  'bell.png': {
    w: 230,
    h: 150,
    scale: 2,
    // Mirrored about x 115: the two side strokes, the body, the rim and the clapper all keep to
    // that axis, so a change on one side needs its twin on the other. The rim starts at y 108,
    // above the body's end at 112, and hides the seam.
    svg: () => {
      const g = id('bell');
      return `<defs>${linear(
        g,
        [
          [0, '#FFE48A'],
          [1, '#FFAA1F'],
        ],
        { x1: 0, y1: 0, x2: 1, y2: 1 },
      )}</defs>
      <path d="M80,30 Q10,20 26,70" fill="none" stroke="${P.coral}" stroke-width="8" stroke-linecap="round"/>
      <path d="M150,30 Q220,20 204,70" fill="none" stroke="${P.coral}" stroke-width="8" stroke-linecap="round"/>
      <path d="M115,14 C80,14 68,44 68,78 L60,112 L170,112 L162,78 C162,44 150,14 115,14 Z" fill="url(#${g})"/>
      <rect x="52" y="108" width="126" height="14" rx="7" fill="#F59A00"/><circle cx="115" cy="132" r="13" fill="#F59A00"/>
      <circle cx="115" cy="12" r="8" fill="#F59A00"/><ellipse cx="96" cy="56" rx="8" ry="22" fill="#fff" opacity="0.45"/>
      ${sparkle(34, 118, 10, '#FFD34E')}${sparkle(200, 110, 8, '#FF8442')}`;
    },
  },
  'ship.png': {
    w: 154,
    h: 154,
    scale: 2,
    // The fold line runs through three corners of the white shape, 62,88, 118,40 and 76,96. They
    // are written out again in the second path, so moving a corner means changing it in both.
    svg: () => {
      const g = id('shp');
      return `<defs>${warm(g)}${shadow('shpsh', { dy: 5, blur: 6, opacity: 0.3 })}</defs>
      <circle cx="77" cy="77" r="70" fill="url(#${g})" filter="url(#shpsh)"/>
      <path d="M36,80 L118,40 L96,118 L76,96 L60,110 L62,88 Z" fill="#fff"/>
      <path d="M62,88 L118,40 L76,96" fill="none" stroke="#FFD0C6" stroke-width="3" stroke-linejoin="round"/>`;
    },
  },
  'truck.png': {
    w: 154,
    h: 120,
    scale: 2,
    // Both lines of status text are part of the picture, one on the load and one below the wheels,
    // so the picture suits only that one state of an order. The wheels are painted after the body
    // to cover its lower edge at y 78.
    svg: () => {
      const g = id('trk');
      return `<defs>${warm(g, { x1: 0, y1: 0, x2: 1, y2: 0 })}</defs>
      <rect x="6" y="22" width="86" height="56" rx="8" fill="url(#${g})"/>
      <path d="M92,38 L124,38 L146,60 L146,78 L92,78 Z" fill="${P.coral}"/><path d="M100,44 L120,44 L134,60 L100,60 Z" fill="#fff" opacity="0.85"/>
      <circle cx="34" cy="82" r="13" fill="#3A2A2A"/><circle cx="34" cy="82" r="5" fill="#fff"/>
      <circle cx="118" cy="82" r="13" fill="#3A2A2A"/><circle cx="118" cy="82" r="5" fill="#fff"/>
      ${text(49, 50, '已申请', { size: 20, fill: '#fff', weight: 900 })}
      ${text(77, 108, '等待发货', { size: 18, fill: P.coral, weight: 700 })}`;
    },
  },
  'no_goods.png': {
    w: 391,
    h: 210,
    scale: 2,
    // An open box built from back to front. The first shape covers both sides, the second darkens
    // the right half of it, then come the top and the two flaps. They share corners such as
    // 195,110, so one that is moved has to be moved in each shape, or gaps open between them.
    svg: () => `<ellipse cx="195" cy="192" rx="150" ry="14" fill="#FFE3D8"/>
      <path d="M110,80 L195,110 L280,80 L280,170 L195,196 L110,170 Z" fill="#FFD0C2"/>
      <path d="M195,110 L195,196 L280,170 L280,80 Z" fill="#FFBBA8"/>
      <path d="M110,80 L195,52 L280,80 L195,110 Z" fill="#FFE8E0"/>
      <path d="M110,80 L76,112 L160,140 L195,110 Z" fill="#FFDCD1"/><path d="M280,80 L314,112 L230,140 L195,110 Z" fill="#FFC8B8"/>
      ${sparkle(90, 40, 12, '#FFB39E')}${sparkle(320, 50, 9, '#FFB39E')}${sparkle(340, 150, 7, '#FFC2D1')}`,
  },
  'no_address.png': {
    w: 391,
    h: 195,
    scale: 2,
    // The pin is made like the one in coordinate.png: an arc of radius 29 across 58 units is a
    // half circle centred on 195,62, where the hole is. It comes after the folds and the dashed
    // route so that it covers them. The fold lines start and end at corners of the map's outline.
    svg: () => `<ellipse cx="195" cy="180" rx="150" ry="12" fill="#FFE3D8"/>
      <path d="M80,70 L150,50 L240,70 L310,50 L310,160 L240,180 L150,160 L80,180 Z" fill="#FFE8E0"/>
      <path d="M150,50 L150,160 M240,70 L240,180" stroke="#FFD0C2" stroke-width="4"/>
      <path d="M110,130 Q160,100 200,128 T290,110" fill="none" stroke="#FFC2B3" stroke-width="4" stroke-dasharray="8 8"/>
      <path d="M195,120 C178,96 166,82 166,62 A29,29 0 0 1 224,62 C224,82 212,96 195,120 Z" fill="#FFB39E"/>
      <circle cx="195" cy="62" r="11" fill="#fff"/>${sparkle(330, 40, 9, '#FFB39E')}`,
  },
};

/**
 * The keys are the names of the files. The groups are spread into one table, so a name used in two
 * of them gives no error: the later group silently wins. Building the table draws nothing; an SVG
 * string is made only when an entry's svg() is called. A file measures w × scale by h × scale
 * pixels.
 */
export const pictures = {
  'kh_icon.png': tabIcon('kh'),
  'kh_icon_selected.png': tabIconSelected('kh'),
  'cz_icon.png': tabIcon('cz'),
  'cz_icon_selected.png': tabIconSelected('cz'),
  'me_icon.png': tabIcon('me'),
  'me_icon_selected.png': tabIconSelected('me'),
  ...icons,
  ...avatars,
  ...home,
  ...start,
  ...login,
  ...recharge,
  ...game,
  ...member,
};

/** The launcher icon, square as the stores ask, apart from the in-app logo. */
export const appIcon = {
  w: 1024,
  h: 1024,
  scale: 1,
  // Repeats the colours and stops of logo() with fixed numbers, so a change to one has to be made
  // in the other to keep them alike. The scale of 700 / 138, about 5.07, makes the lipstick 700
  // units tall, from y 170 to 870. The ground has no rounded corners and covers the whole canvas.
  svg: () => {
    const g = id('icon');
    return `<defs>${linear(
      g,
      [
        [0, '#FF9A7B'],
        [0.55, P.red],
        [1, '#E8265E'],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 1 },
    )}</defs>
    <rect width="1024" height="1024" fill="url(#${g})"/>
    <circle cx="512" cy="560" r="330" fill="#fff" opacity="0.18"/>
    ${lipstick(512, 170, { scale: 700 / 138, bullet: '#FFFFFF', tube: '#FFD9D0' })}
    ${sparkle(790, 260, 70)}${sparkle(250, 760, 46)}`;
  },
};
