// Reusable drawing parts for the client's pictures. Every function returns an SVG fragment in design
// units; the pictures in pictures.mjs place them on their own canvases.

export const P = {
  red: '#FF4439',
  coral: '#FF7C66',
  salmon: '#F2645C',
  pink: '#FF779F',
  orange: '#FF4E00',
  gold: '#FA9A02',
  goldLight: '#FFD34E',
  peach: '#FFE3D8',
  cream: '#FFF6F2',
  grey: '#B9B9B9',
  wechat: '#1AAD19',
  alipay: '#1677FF',
};

/**
 * The family names use single quotes because text() puts this value inside a double-quoted
 * attribute.
 */
export const FONT = `'Noto Sans CJK SC', 'PingFang SC', sans-serif`;

/**
 * One counter serves the whole module, so the number in an id depends on how many parts were drawn
 * before it.
 */
let uid = 0;
/** A fresh id, so that parts used twice on one canvas keep their gradients apart. */
export function id(prefix) {
  uid += 1;
  return `${prefix}${uid}`;
}

/**
 * Each stop is [offset, colour, opacity], with opacity 1 when left out. The default direction runs
 * top to bottom. Only the gradient element is returned: the caller places it in defs and refers to
 * it as url(#gid).
 */
export function linear(gid, stops, { x1 = 0, y1 = 0, x2 = 0, y2 = 1 } = {}) {
  const s = stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('');
  return `<linearGradient id="${gid}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

/**
 * The focus defaults to the centre, so moving cx and cy moves the highlight too unless fx and fy
 * are given.
 */
export function radial(gid, stops, { cx = 0.5, cy = 0.5, r = 0.5, fx = cx, fy = cy } = {}) {
  const s = stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('');
  return `<radialGradient id="${gid}" cx="${cx}" cy="${cy}" r="${r}" fx="${fx}" fy="${fy}">${s}</radialGradient>`;
}

/**
 * The filter region reaches 30% past the element's box on each side, and any shadow falling beyond
 * it is cut off.
 */
export function shadow(fid, { dy = 4, blur = 6, color = '#C8281E', opacity = 0.3 } = {}) {
  return `<filter id="${fid}" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="${color}" flood-opacity="${opacity}"/></filter>`;
}

/**
 * The string goes into the markup as it is, so characters such as & and < must arrive already
 * escaped. With the central baseline, y is the middle of the line rather than its foot.
 */
export function text(
  x,
  y,
  str,
  { size = 28, fill = '#fff', weight = 700, anchor = 'middle', extra = '' } = {},
) {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}" dominant-baseline="central" ${extra}>${str}</text>`;
}

/** A game coin: gold disc, rim, embossed star. */
export function coin(cx, cy, r) {
  // The face is smaller than the rim disc and raised by 0.04r, which makes the rim look thick at
  // the bottom: with r = 50 it shows 1 unit above the face and 5 below.
  const g = id('coin');
  const star = starPath(cx, cy + r * 0.02, r * 0.5, r * 0.22);
  return `<defs>${linear(
    g,
    [
      [0, '#FFE27A'],
      [0.55, '#FFC21F'],
      [1, '#F59A00'],
    ],
    { x1: 0.2, y1: 0, x2: 0.8, y2: 1 },
  )}</defs>
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="#E98A00"/>
  <circle cx="${cx}" cy="${cy - r * 0.04}" r="${r * 0.94}" fill="url(#${g})"/>
  <circle cx="${cx}" cy="${cy - r * 0.04}" r="${r * 0.74}" fill="none" stroke="#FFF1B8" stroke-width="${r * 0.08}" opacity="0.9"/>
  <path d="${star}" fill="#FFF7D6" stroke="#F08C00" stroke-width="${r * 0.05}" stroke-linejoin="round"/>`;
}

/**
 * Walks points * 2 corners clockwise, alternating outer and inner radius, and starts at -90
 * degrees so that a tip points up. For starPath(0, 0, 10, 4) the step is 36 degrees, and the first
 * corners are 0.00,-10.00 and 2.35,-3.24.
 */
export function starPath(cx, cy, outer, inner, points = 5) {
  const pts = [];
  for (let i = 0; i < points * 2; i += 1) {
    const rr = i % 2 === 0 ? outer : inner;
    const a = (Math.PI / points) * i - Math.PI / 2;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(2)},${(cy + rr * Math.sin(a)).toFixed(2)}`);
  }
  return `M${pts.join('L')}Z`;
}

/** A four-pointed sparkle. */
export function sparkle(cx, cy, r, fill = '#fff', opacity = 1) {
  // Sets how far the curves' control points sit from the centre. At 0.5r the sides would be
  // straight and the shape a diamond; 0.18r pulls them inwards into thin points.
  const k = r * 0.18;
  return `<path d="M${cx},${cy - r} Q${cx + k},${cy - k} ${cx + r},${cy} Q${cx + k},${cy + k} ${cx},${cy + r} Q${cx - k},${cy + k} ${cx - r},${cy} Q${cx - k},${cy - k} ${cx},${cy - r}Z" fill="${fill}" opacity="${opacity}"/>`;
}

/**
 * A lipstick pointing up, 33 wide and 138 long in its own frame, placed with its tip at (x, y) and
 * turned by `angle` degrees about the tip. `scale` shrinks or grows it.
 */
export function lipstick(x, y, { angle = 0, scale = 1, bullet = '#FF2D55', tube = '#3A1020' } = {}) {
  const g = id('lip');
  const t = id('tube');
  const b = id('band');
  // The transforms apply from right to left: half the 33-unit width is taken off first, so the
  // middle of the top edge becomes the origin, then come scale, turn and move. This order keeps
  // the tip at (x, y) for every angle and scale.
  return `<defs>
    ${linear(
      g,
      [
        [0, bullet],
        [0.45, '#FF6F8E'],
        [1, bullet],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 0 },
    )}
    ${linear(
      t,
      [
        [0, tube],
        [0.4, '#7A2A44'],
        [1, tube],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 0 },
    )}
    ${linear(
      b,
      [
        [0, '#C98A1A'],
        [0.45, '#FFE08A'],
        [1, '#C98A1A'],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 0 },
    )}
  </defs>
  <g transform="translate(${x},${y}) rotate(${angle}) scale(${scale}) translate(-16.5,0)">
    <path d="M6,46 L6,16 Q6,6 16,2 L27,0 L27,46 Z" fill="url(#${g})"/>
    <rect x="3" y="44" width="27" height="18" rx="2" fill="url(#${b})"/>
    <rect x="0" y="60" width="33" height="78" rx="4" fill="url(#${t})"/>
    <rect x="0" y="60" width="33" height="6" fill="url(#${b})" opacity="0.9"/>
    <rect x="5" y="70" width="4" height="60" rx="2" fill="#fff" opacity="0.18"/>
  </g>`;
}

/** The challenge planet with lipsticks stuck into it, centred on (cx, cy), radius r. */
export function planet(cx, cy, r, { sticks = 8, withRing = true } = {}) {
  const body = id('planet');
  const ring = id('ring');
  const glow = id('glow');
  let lips = '';
  for (let i = 0; i < sticks; i += 1) {
    // Degrees clockwise from straight up, so 8 sticks stand at 12, 57, 102 and so on. The next
    // line takes off 90 because cosine and sine measure from the x axis.
    const a = (360 / sticks) * i + 12;
    const rad = ((a - 90) * Math.PI) / 180;
    // Tip just inside the surface, body pointing outwards.
    const tipX = cx + Math.cos(rad) * r * 0.86;
    const tipY = cy + Math.sin(rad) * r * 0.86;
    // An unturned lipstick hangs down from its tip, so a + 180 makes the body point away from the
    // centre. At r = 200 the tip is 172 from the centre and the far end 310, so the canvas needs
    // about 1.55r on each side.
    lips += lipstick(tipX, tipY, {
      angle: a + 180,
      scale: r / 200,
      tube: i % 2 === 0 ? '#B0173D' : '#6E1430',
    });
  }
  // Offsets and radius are fractions of r, chosen so that each spot stays within the planet's
  // disc.
  const spots = [
    [-0.35, -0.3, 0.16],
    [0.3, -0.42, 0.09],
    [0.38, 0.22, 0.18],
    [-0.22, 0.38, 0.11],
    [0.02, 0.02, 0.07],
  ]
    .map(
      ([dx, dy, rr]) =>
        `<circle cx="${cx + dx * r}" cy="${cy + dy * r}" r="${rr * r}" fill="#FFB199" opacity="0.55"/>`,
    )
    .join('');
  // Later elements cover earlier ones: the body must follow the lipsticks to hide their tips, and
  // the ring comes last to pass in front.
  return `<defs>
    ${radial(
      body,
      [
        [0, '#FFD1B8'],
        [0.55, '#FF8A6E'],
        [1, '#F24B5C'],
      ],
      { cx: 0.35, cy: 0.3, r: 0.8 },
    )}
    ${linear(
      ring,
      [
        [0, '#FFE08A'],
        [0.5, '#FFB347'],
        [1, '#FF7C66'],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 0 },
    )}
    ${radial(glow, [
      [0, '#FFFFFF', 0.7],
      [1, '#FFFFFF', 0],
    ])}
  </defs>
  <circle cx="${cx}" cy="${cy}" r="${r * 1.45}" fill="url(#${glow})"/>
  ${lips}
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#${body})"/>
  ${spots}
  <ellipse cx="${cx - r * 0.35}" cy="${cy - r * 0.45}" rx="${r * 0.28}" ry="${r * 0.14}" fill="#fff" opacity="0.45" transform="rotate(-30 ${cx - r * 0.35} ${cy - r * 0.45})"/>
  ${
    withRing
      ? `<ellipse cx="${cx}" cy="${cy + r * 0.05}" rx="${r * 1.32}" ry="${r * 0.3}" fill="none" stroke="url(#${ring})" stroke-width="${r * 0.09}" transform="rotate(-14 ${cx} ${cy})" opacity="0.95"/>
  <path d="M${cx - r * 0.97},${cy - r * 0.1} A${r},${r} 0 0 1 ${cx + r * 0.97},${cy - r * 0.18}" fill="none" stroke="none"/>`
      : ''
  }`;
}

/** A person silhouette (head and shoulders) for avatars and the "me" icons. */
export function person(cx, cy, s, fill) {
  // With s = 100 the head spans 44 above cy to cy itself, and the shoulders run from 5 to 42 below
  // it, 84 wide. The 5-unit gap keeps the two shapes apart.
  return `<circle cx="${cx}" cy="${cy - s * 0.22}" r="${s * 0.22}" fill="${fill}"/>
  <path d="M${cx - s * 0.42},${cy + s * 0.42} Q${cx - s * 0.42},${cy + s * 0.05} ${cx},${cy + s * 0.05} Q${cx + s * 0.42},${cy + s * 0.05} ${cx + s * 0.42},${cy + s * 0.42} Z" fill="${fill}"/>`;
}

/** A gift box, centred at (cx, cy), s wide. */
export function giftBox(cx, cy, s, { box = '#FF5A5A', lid = '#FF7C66', ribbon = '#FFD34E' } = {}) {
  const w = s;
  const h = s * 0.7;
  const x = cx - w / 2;
  // Moves the box down to leave room for the bow above the lid. With s = 100 the lid starts 23
  // above cy, the box ends 47 below, and the bow rises about 14 over the lid.
  const y = cy - h / 2 + s * 0.12;
  return `<rect x="${x + w * 0.06}" y="${y + h * 0.22}" width="${w * 0.88}" height="${h * 0.78}" rx="${s * 0.05}" fill="${box}"/>
  <rect x="${x}" y="${y}" width="${w}" height="${h * 0.26}" rx="${s * 0.05}" fill="${lid}"/>
  <rect x="${cx - w * 0.08}" y="${y}" width="${w * 0.16}" height="${h}" fill="${ribbon}"/>
  <path d="M${cx},${y} C${cx - s * 0.35},${y - s * 0.32} ${cx - s * 0.42},${y + s * 0.02} ${cx},${y}Z" fill="${ribbon}"/>
  <path d="M${cx},${y} C${cx + s * 0.35},${y - s * 0.32} ${cx + s * 0.42},${y + s * 0.02} ${cx},${y}Z" fill="${ribbon}"/>`;
}

/** A balloon with its string, knot at the bottom; (cx, cy) is the centre of the balloon. */
export function balloon(cx, cy, r, color, stringLen = 1.6) {
  const g = id('bal');
  // The string is drawn first so that the balloon and knot cover its upper end. Its drop is 1.3 *
  // stringLen * r: with r = 50 and the default 1.6 it ends 163 below the centre.
  return `<defs>${radial(
    g,
    [
      [0, '#FFFFFF', 0.9],
      [0.25, color],
      [1, color],
    ],
    { cx: 0.35, cy: 0.3, r: 0.75 },
  )}</defs>
  <path d="M${cx},${cy + r * 1.18} q${r * 0.25},${r * stringLen * 0.35} ${-r * 0.1},${r * stringLen * 0.7} t${r * 0.05},${r * stringLen * 0.6}" fill="none" stroke="#F3A5A5" stroke-width="${r * 0.04}"/>
  <ellipse cx="${cx}" cy="${cy}" rx="${r}" ry="${r * 1.18}" fill="url(#${g})"/>
  <path d="M${cx - r * 0.12},${cy + r * 1.26} L${cx + r * 0.12},${cy + r * 1.26} L${cx},${cy + r * 1.12}Z" fill="${color}"/>`;
}

/** A white tick inside a circle's box, for marks and confirmations. */
export function tick(cx, cy, s, stroke = '#fff', width = s * 0.14) {
  // Draws the stroke alone; a surrounding circle is the caller's to add. The default width follows
  // s, so a resized tick keeps its proportions.
  return `<path d="M${cx - s * 0.3},${cy + s * 0.02} L${cx - s * 0.08},${cy + s * 0.24} L${cx + s * 0.32},${cy - s * 0.22}" fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/** Scattered soft dots for backgrounds; deterministic so a redraw gives the same picture. */
export function confetti(w, h, n, colors, { seed = 7, rMin = 3, rMax = 9, opacity = 0.5 } = {}) {
  // The seed must not be 0, since multiplying would then give 0 forever and stack the dots in the
  // corner. Products stay far below 2^53, so the arithmetic is exact.
  let s = seed;
  const rnd = () => {
    // Seed 7 gives 117649 and then 1977326743, which are about 0.00005 and 0.92 as fractions, so
    // the first default dot lies at the left edge, near the bottom.
    s = (s * 16807) % 2147483647;
    return s / 2147483647;
  };
  let out = '';
  // Each dot takes three numbers, in the order x, y, radius. Raising n therefore keeps the earlier
  // dots in place, while reordering the calls would change the picture. Colours repeat in turn, so
  // the list needs at least one.
  for (let i = 0; i < n; i += 1) {
    const c = colors[i % colors.length];
    out += `<circle cx="${(rnd() * w).toFixed(1)}" cy="${(rnd() * h).toFixed(1)}" r="${(rMin + rnd() * (rMax - rMin)).toFixed(1)}" fill="${c}" opacity="${opacity}"/>`;
  }
  return out;
}
