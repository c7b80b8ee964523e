// The challenge: three levels of lipsticks thrown into a turning planet. The server chooses the levels
// (how the planet turns, which lipsticks are already in) and hands them out one at a time: the first
// with the start, each next one in its answer to the log of a passed level. This page draws them,
// judges each throw with the same rules the server replays, and reports the moments of the throws.
// The first level's banner is up from the page's first frame while the start travels: its plan is
// needed only when play begins, and what it adds (the lipsticks already in, the count) is drawn as it arrives.
import { appBridge } from './bridge.js';
import { askSite, hasKept, newKey, resendKept, sendUntilAnswered, submitLevel } from './requests.js';
import { IMPACT_DEG, judgeLevel, paced, planetAngle, TRAVEL_MS } from './rules.js';

const BANNER_MS = 1200;
// The Chinese texts' own fonts first (iOS and macOS, Android and Linux, Windows): with none of them the
// browser searches its fallbacks for every glyph, a long stall in the first frame that draws text.
const FONT = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';
const TITLE_FONT = `bold 20px ${FONT}`;
const MODE_FONT = `13px ${FONT}`;
const BANNER_FONT = `bold 30px ${FONT}`;
const LOADING_FONT = `16px ${FONT}`;
const NOTICE_FONT = `14px ${FONT}`;
const LEVELS = 3;
const query = new URLSearchParams(location.search);
const userId = /^\d+$/.test(query.get('userId') ?? '') ? Number(query.get('userId')) : null;
const goodsId = /^\d+$/.test(query.get('goodsId') ?? '') ? Number(query.get('goodsId')) : null;
const formal = query.get('showType') === 'formal';
// The app's proof that it opened this page for its signed-in user: in the fragment, so no server log
// and no Referer ever carries it.
const ticket = new URLSearchParams(location.hash.slice(1)).get('gt');
const bridge = appBridge();

const canvas = document.getElementById('stage');
// Opaque: every pixel is drawn, so nothing under the canvas need be blended with it.
const ctx = canvas.getContext('2d', { alpha: false });
const overlay = document.getElementById('overlay');
const confirmLeave = document.getElementById('confirm-leave');

/** Everything the page knows about the game under way. */
const game = {
  state: 'loading', // loading | banner | playing | waiting (for the next level) | over
  gameId: null,
  /** The level plans received so far; a trial recorded nowhere gets all three with its start. */
  plans: [],
  level: 0,
  levelStart: 0,
  /** The banner's time is over (play may begin as soon as the plan is here). */
  bannerDone: false,
  throws: [[], [], []],
  flying: null, // { t, at (performance time), judged }
  falling: null,
  won: false,
  endedAt: 0,
  /** A level log the server has not answered yet. */
  submitting: false,
  notice: '',
};
// Read-only view for the browser tests, which aim from the plans the page was given.
window.zeltroGame = {
  snapshot: () => ({
    state: game.state,
    level: game.level,
    levelStart: game.levelStart,
    gameId: game.gameId,
    plan: game.plans[game.level] ?? null,
    throws: game.throws[game.level].slice(),
  }),
};

const toast = (text) => void bridge.callHandler('Toast', text);

/** Says the level and the lipsticks left to a screen reader (a live region of the page). */
function announce() {
  const plan = game.plans?.[game.level];
  if (plan)
    document.getElementById('status').textContent =
      `第${game.level + 1}关，剩余${plan.count - game.throws[game.level].length}支口红`;
}
const leave = () => void bridge.callHandler('pop');

function showResult(title, detail, lost = false) {
  document.getElementById('result').textContent = title;
  document.getElementById('detail').textContent = detail ?? '';
  overlay.classList.toggle('lost', lost);
  overlay.classList.add('shown');
}

async function start() {
  // Where the API is: the page's HTML has already asked, and the start waits for the answer if it must.
  askSite().catch(() => {});
  // The app is told the page is here; its answer holds nothing the page needs (the ids are in the
  // address), so the start does not wait for it to travel through the app and back.
  void bridge.callHandler('AppInit');
  // With nothing of an earlier visit to hand over, the first level is shown at once.
  const early = goodsId !== null && !hasKept();
  if (early) nextLevel();
  // What an earlier visit played but could not hand over goes first, and its outcome (a prize it
  // won) is told before this game's own messages; a network that is still down holds the start up
  // for a few seconds at most, and the kept logs go on being sent meanwhile.
  let told = false;
  const resent = resendKept((log, answer) => {
    if (answer.code === 200 && answer.data?.over && log.level === answer.data.level) {
      told = true;
      toast(answer.message);
    }
  });
  game.notice = '正在提交上次的挑战结果…';
  await Promise.race([resent, new Promise((resolve) => setTimeout(resolve, 5000))]);
  game.notice = '';
  if (goodsId === null) {
    toast('游戏参数错误');
    showResult('无法开始', '游戏参数错误');
    return;
  }
  // One tap, one game: a start whose reply was lost is sent again with the same key and answers
  // the game the first one started.
  const body = { userId, goodsId, isFormal: formal ? 0 : 1, ticket, key: newKey() };
  const answer = await sendUntilAnswered('/game/api/start', body, () => {
    game.notice = '网络不稳定，正在重新连接…';
  });
  game.notice = '';
  if (answer.code !== 200) {
    // The banner shown while the start travelled goes no further.
    if (early) game.state = 'over';
    toast(answer.message);
    showResult('无法开始', answer.message);
    return;
  }
  game.gameId = answer.data.gameId;
  game.plans = Array.isArray(answer.data.plans) ? answer.data.plans : [answer.data.plan];
  console.log(`game started: ${formal ? 'formal' : 'trial'}, first level plan received`);
  // The greeting gives way to the outcome of an earlier game told just now.
  if (!told) toast(formal ? `挑战开始，本局消耗${answer.data.gameCoin}金币` : '试玩开始');
  if (early) beginWhenReady();
  else nextLevel();
}

/** The banner of the level in `game.level`; play begins when it is over and the level's plan is here. */
function nextLevel() {
  game.state = 'banner';
  game.bannerDone = false;
  setTimeout(() => {
    game.bannerDone = true;
    beginWhenReady();
  }, BANNER_MS);
}

function beginWhenReady() {
  if (game.state !== 'banner' && game.state !== 'waiting') return;
  // A plan that came during the banner waits for it to end.
  if (!game.bannerDone) return;
  if (!game.plans[game.level]) {
    game.state = 'waiting';
    return;
  }
  game.state = 'playing';
  game.levelStart = performance.now();
  announce();
}

function throwOne() {
  // A lipstick is in once its travel time is over, whether or not a frame has been drawn since.
  if (game.flying && performance.now() - game.flying.at >= TRAVEL_MS) land();
  if (game.state !== 'playing' || game.flying) return;
  const plan = game.plans[game.level];
  const list = game.throws[game.level];
  const t = Math.round(performance.now() - game.levelStart);
  // A tap sooner than a person's pace allows (the lipstick is not ready yet) is not a throw.
  if (!paced(list.length ? list[list.length - 1] : -Infinity, t)) return;
  list.push(t);
  const judged = judgeLevel(plan, list);
  game.flying = { t, at: performance.now(), judged };
  announce();
}

function land() {
  const { judged } = game.flying;
  game.flying = null;
  if (judged.state === 'failed') {
    game.falling = { at: performance.now() };
    over(false);
  } else if (judged.state === 'passed') {
    if (game.level === LEVELS - 1) {
      over(true);
    } else {
      levelPassed();
    }
  }
}

/** Hands the log of a finished level (0-based) to the server, kept until it has answered. */
function report(level) {
  game.submitting = true;
  return submitLevel(
    { gameId: game.gameId, userId, level: level + 1, throws: game.throws[level].slice(), key: newKey() },
    () => {
      game.notice =
        game.state === 'over' ? '网络不稳定，挑战结果正在提交，请稍候…' : '网络不稳定，正在提交本关成绩…';
      if (game.state === 'over') document.getElementById('detail').textContent = game.notice;
    },
  ).finally(() => {
    game.submitting = false;
    game.notice = '';
  });
}

async function levelPassed() {
  const passed = game.level;
  game.level += 1;
  nextLevel();
  if (!game.gameId) return;
  const answer = await report(passed);
  if (answer.code === 200 && !answer.data.over && answer.data.plan) {
    game.plans[passed + 1] = answer.data.plan;
    beginWhenReady();
    return;
  }
  // The server ended the game here (its deadline passed) or refused the log.
  game.level = passed;
  finishWith(false, answer.message || '挑战失败');
}

async function over(won) {
  game.state = 'over';
  // The planet stops where it was when the game ended.
  game.endedAt = performance.now();
  game.won = won;
  if (!game.gameId) {
    finishWith(won, won ? '挑战成功' : '挑战失败');
    return;
  }
  showResult(won ? '挑战成功' : `第${game.level + 1}关失败`, '正在提交挑战结果…');
  const answer = await report(game.level);
  finishWith(
    won && answer.code === 200 && answer.data.won,
    answer.message || (won ? '挑战成功' : '挑战失败'),
  );
}

function finishWith(won, message) {
  game.state = 'over';
  if (!game.endedAt) game.endedAt = performance.now();
  toast(message);
  // The app's toast says it already: the result under the title says it no second time, and a lost
  // game offers another go (from the game home, where the price and the coins are shown first).
  if (won) showResult('挑战成功', message);
  else showResult(`第${game.level + 1}关失败`, message === '挑战失败' ? '' : message, true);
}

/**
 * The page's own leave button. During a real game it asks first: the coins are spent and leaving
 * ends the game as lost. A result still being handed over is kept and sent when the game next opens.
 */
function askToLeave() {
  const under =
    formal &&
    game.gameId &&
    (game.state === 'banner' || game.state === 'playing' || game.state === 'waiting');
  if (!under) {
    leaveNow();
    return;
  }
  confirmLeave.classList.add('shown');
}

function leaveNow() {
  if (game.submitting) toast('挑战结果已保存，下次打开游戏时会自动提交');
  leave();
}

// ---- drawing ----
// One canvas at the device's pixel ratio. What does not move (the sky, the titles, the count left, the
// banner, the planet's body, a lipstick) is drawn once into offscreen canvases and copied; a frame in which
// only the planet turns copies the sky back over the planet's square and the lipstick's lane and redraws
// those alone; a frame in which nothing changed draws nothing. The frame loop allocates nothing.
let dpr = 1;
let W = 0;
let H = 0;
const g = { cx: 0, cy: 0, R: 0, len: 0, width: 0, startY: 0, rimY: 0, reach: 0 };
/** The parts a turning frame redraws, in device pixels: the planet's square and the lipstick's lane. */
const planetBox = { x: 0, y: 0, w: 0, h: 0 };
const laneBox = { x: 0, y: 0, w: 0, h: 0 };

const layer = (width, height) => {
  const c = document.createElement('canvas');
  c.width = Math.max(1, Math.ceil(width));
  c.height = Math.max(1, Math.ceil(height));
  return c;
};

let planetSprite = null;
const planetAt = { x: 0, y: 0 };
const lipstickSprites = new Map();
const banners = [];
/** The sky with what only changes between levels and throws on it; rebuilt when those change. */
let backdrop = null;
/** The level (-1 while loading) and the count left that `backdrop` shows. */
const backdropFor = { level: NaN, left: NaN };

function resize() {
  dpr = window.devicePixelRatio || 1;
  W = window.innerWidth;
  H = window.innerHeight;
  canvas.width = Math.round(W * dpr);
  canvas.height = Math.round(H * dpr);
  g.R = Math.min(W, H) * 0.2;
  g.cx = W / 2;
  g.cy = H * 0.34;
  g.len = g.R * 0.85;
  g.width = Math.max(8, g.R * 0.16);
  g.startY = H * 0.82;
  g.rimY = g.cy + g.R - g.width * 0.2;
  // The farthest a stuck lipstick reaches from the centre, with room for the edges' smoothing.
  g.reach = g.R + g.len + g.width / 2 + 4;
  deviceBox(planetBox, g.cx - g.reach, g.cy - g.reach, g.cx + g.reach, g.cy + g.reach);
  deviceBox(
    laneBox,
    g.cx - g.width / 2 - 3,
    g.rimY - g.width * 0.2 - 3,
    g.cx + g.width / 2 + 3,
    g.startY + g.len + 3,
  );
  // Everything drawn for the old size is drawn again when next needed.
  planetSprite = null;
  lipstickSprites.clear();
  banners.length = 0;
  backdropFor.level = NaN;
  drawn.state = '';
}

/** `box` set to whole device pixels covering the points (x0, y0)–(x1, y1), inside the canvas. */
function deviceBox(box, x0, y0, x1, y1) {
  const left = Math.max(0, Math.floor(x0 * dpr));
  const top = Math.max(0, Math.floor(y0 * dpr));
  box.x = left;
  box.y = top;
  box.w = Math.max(0, Math.min(canvas.width, Math.ceil(x1 * dpr)) - left);
  box.h = Math.max(0, Math.min(canvas.height, Math.ceil(y1 * dpr)) - top);
}

/**
 * The planet as the game home shows it, made when a level first needs it: a glowing body with a
 * gradient, soft craters and a light, and a gold ring round it. It lies on whole device pixels where
 * it is copied; the ring stays within the lipsticks' reach, which every frame paints anew.
 */
function planet() {
  if (planetSprite) return planetSprite;
  const reach = g.R * RING_REACH + 4;
  const left = Math.floor((g.cx - reach) * dpr);
  const top = Math.floor((g.cy - reach) * dpr);
  planetAt.x = left;
  planetAt.y = top;
  planetSprite = layer(reach * 2 * dpr + 2, reach * 2 * dpr + 2);
  const p = planetSprite.getContext('2d');
  p.setTransform(dpr, 0, 0, dpr, -left, -top);
  const { cx, cy, R } = g;
  const glow = p.createRadialGradient(cx, cy, R * 0.9, cx, cy, R * 1.25);
  glow.addColorStop(0, '#ff8fa366');
  glow.addColorStop(1, '#ff8fa300');
  p.fillStyle = glow;
  p.beginPath();
  p.arc(cx, cy, R * 1.25, 0, Math.PI * 2);
  p.fill();
  // The back half of the ring, behind the body.
  ring(p, cx, cy, R, Math.PI, Math.PI * 2);
  const body = p.createRadialGradient(cx - R * 0.35, cy - R * 0.4, R * 0.1, cx, cy, R);
  body.addColorStop(0, '#ffc2b0');
  body.addColorStop(0.55, '#ff8a73');
  body.addColorStop(1, '#f0525e');
  p.fillStyle = body;
  p.beginPath();
  p.arc(cx, cy, R, 0, Math.PI * 2);
  p.fill();
  p.fillStyle = '#ffffff26';
  for (const [dx, dy, r] of CRATERS) {
    p.beginPath();
    p.arc(cx + dx * R, cy + dy * R, r * R, 0, Math.PI * 2);
    p.fill();
  }
  p.fillStyle = '#ffffff4d';
  p.beginPath();
  p.ellipse(cx - R * 0.38, cy - R * 0.45, R * 0.3, R * 0.14, -0.5, 0, Math.PI * 2);
  p.fill();
  // The front half of the ring, over the body.
  ring(p, cx, cy, R, 0, Math.PI);
  return planetSprite;
}

/** How far the ring reaches from the planet's centre, in radii. */
const RING_REACH = 1.32;
/** Craters as offsets from the centre and radii, in the planet's radius. */
const CRATERS = [
  [0.35, 0.25, 0.16],
  [-0.3, 0.42, 0.11],
  [0.1, -0.35, 0.09],
  [-0.5, -0.05, 0.07],
];

/** One half of the planet's tilted gold ring, from angle `from` to `to` of its ellipse. */
function ring(p, cx, cy, R, from, to) {
  const gold = p.createLinearGradient(cx - R * RING_REACH, cy, cx + R * RING_REACH, cy);
  gold.addColorStop(0, '#ffd34e');
  gold.addColorStop(0.5, '#ffb020');
  gold.addColorStop(1, '#ffd34e');
  p.strokeStyle = gold;
  p.lineWidth = Math.max(2, R * 0.07);
  p.lineCap = 'round';
  p.beginPath();
  p.ellipse(cx, cy, R * (RING_REACH - 0.04), R * 0.34, -0.35, from, to);
  p.stroke();
}

/** Margin of a lipstick's sprite around its shape, in points. */
const PAD = 2;

/**
 * A lipstick pointing along +x, its bullet's back at x = -0.2 × width, drawn at the device's pixels
 * as on the game home's pictures: a rounded bullet lit from one side, a gold band, a glossy case.
 */
function lipstickSprite(tint) {
  let sprite = lipstickSprites.get(tint);
  if (sprite) return sprite;
  const w = g.width;
  sprite = layer((g.len + w * 0.2 + PAD * 2) * dpr, (w + 2 + PAD * 2) * dpr);
  const c = sprite.getContext('2d');
  c.setTransform(dpr, 0, 0, dpr, (w * 0.2 + PAD) * dpr, (w / 2 + 1 + PAD) * dpr);
  const across = (stops) => {
    const grad = c.createLinearGradient(0, -w / 2 - 1, 0, w / 2 + 1);
    for (const [at, colour] of stops) grad.addColorStop(at, colour);
    return grad;
  };
  // The bullet (inside the rim), cut on the slant, lit along its upper side.
  c.fillStyle = across([
    [0, '#ffffff'],
    [0.25, tint],
    [1, tint],
  ]);
  c.beginPath();
  c.moveTo(-w * 0.2, -w / 2 + w * 0.12);
  c.quadraticCurveTo(-w * 0.2, -w / 2, -w * 0.05, -w / 2);
  c.lineTo(w * 0.9, -w / 2);
  c.lineTo(w * 0.9, w / 2);
  c.lineTo(-w * 0.2, w * 0.1);
  c.closePath();
  c.fill();
  c.globalAlpha = 0.35;
  c.fillStyle = '#000';
  c.fillRect(-w * 0.1, w * 0.15, w, w * 0.35);
  c.globalAlpha = 1;
  // The gold band, with its rim.
  c.fillStyle = across([
    [0, '#fff1b8'],
    [0.4, '#f4c542'],
    [1, '#b8862a'],
  ]);
  c.fillRect(w * 0.9, -w / 2 - 1, w * 0.5, w + 2);
  c.fillStyle = '#00000040';
  c.fillRect(w * 1.12, -w / 2 - 1, w * 0.06, w + 2);
  // The case: dark, with a light stripe along it.
  c.fillStyle = across([
    [0, '#5a4a5e'],
    [0.3, '#2a2030'],
    [1, '#141018'],
  ]);
  c.fillRect(w * 1.4, -w / 2 - 1, g.len - w * 1.4, w + 2);
  c.fillStyle = '#ffffff2e';
  c.fillRect(w * 1.5, -w / 2 + w * 0.12, g.len - w * 1.7, w * 0.12);
  lipstickSprites.set(tint, sprite);
  return sprite;
}

const RED = '#e0244b';
const GREY = '#888';
const rad = (deg) => (deg * Math.PI) / 180;

function drawLipstick(x, y, angleDeg, tint) {
  const sprite = lipstickSprite(tint);
  const a = rad(angleDeg);
  const cos = Math.cos(a) * dpr;
  const sin = Math.sin(a) * dpr;
  ctx.setTransform(cos, sin, -sin, cos, x * dpr, y * dpr);
  const w = g.width;
  ctx.drawImage(sprite, -(w * 0.2 + PAD), -(w / 2 + 1 + PAD), sprite.width / dpr, sprite.height / dpr);
}

/** The sky, the titles and the lipsticks left, for the level and count in hand. */
function ensureBackdrop(left) {
  const level = game.state === 'loading' ? -1 : game.level;
  if (level === backdropFor.level && left === backdropFor.left) return;
  backdropFor.level = level;
  backdropFor.left = left;
  backdrop ??= layer(1, 1);
  if (backdrop.width !== canvas.width || backdrop.height !== canvas.height) {
    backdrop.width = canvas.width;
    backdrop.height = canvas.height;
  }
  const b = backdrop.getContext('2d', { alpha: false });
  b.setTransform(dpr, 0, 0, dpr, 0, 0);
  const sky = b.createLinearGradient(0, 0, 0, H);
  sky.addColorStop(0, '#3a1657');
  sky.addColorStop(1, '#1b0b2a');
  b.fillStyle = sky;
  b.fillRect(0, 0, W, H);
  b.fillStyle = '#fff';
  b.textAlign = 'center';
  b.font = TITLE_FONT;
  if (game.state !== 'loading') b.fillText(`第${game.level + 1}关 / 共${LEVELS}关`, W / 2, 32);
  b.font = MODE_FONT;
  b.fillText(formal ? '正式挑战' : '试玩', W / 2, 52);
  b.fillStyle = '#ffd166';
  for (let i = 0; i < left; i++) b.fillRect(16, H - 30 - i * 14, 22, 8);
}

/** The band announcing a level, drawn once a level. */
function banner(level) {
  if (banners[level]) return banners[level];
  const c = layer(canvas.width, 70 * dpr);
  const b = c.getContext('2d');
  b.setTransform(dpr, 0, 0, dpr, 0, 0);
  b.fillStyle = '#000000aa';
  b.fillRect(0, 0, W, 70);
  b.fillStyle = '#ffd166';
  b.textAlign = 'center';
  b.font = BANNER_FONT;
  b.fillText(`第${level + 1}关`, W / 2, 46);
  banners[level] = c;
  return c;
}

/**
 * The first level's pieces made while the page waits for its start: drawn then, the first frame of
 * the level has only to copy them. Reading a pixel back makes each one drawn now rather than when first copied.
 */
function prepareFirstLevel() {
  for (const c of [planet(), lipstickSprite(RED), banner(0)]) c.getContext('2d').getImageData(0, 0, 1, 1);
}
let prepared = false;

/** What the last frame showed; a frame that would show the same draws nothing. */
const drawn = {
  state: '',
  level: -1,
  throws: -1,
  flying: null,
  falling: null,
  notice: '',
  plan: null,
  endedAt: 0,
  fallingDone: false,
};
/** The lipsticks in the planet (its own frame) for the throws already landed, judged once a throw. */
const NONE_STUCK = [];
let stuckNow = NONE_STUCK;
let stuckFor = { plan: null, landed: -1 };

function copyBack(box) {
  if (box.w && box.h) ctx.drawImage(backdrop, box.x, box.y, box.w, box.h, box.x, box.y, box.w, box.h);
}

function draw(now) {
  requestAnimationFrame(draw);
  const plan = game.plans[game.level];
  const list = game.throws[game.level];
  const changed =
    drawn.state !== game.state ||
    drawn.level !== game.level ||
    drawn.throws !== list.length ||
    drawn.flying !== game.flying ||
    drawn.falling !== game.falling ||
    drawn.notice !== game.notice ||
    drawn.plan !== plan ||
    drawn.endedAt !== game.endedAt;
  const turning = plan && game.state === 'playing';
  const fallingOn = game.falling && !drawn.fallingDone;
  if (!changed && !turning && !game.flying && !fallingOn) return;
  drawn.state = game.state;
  drawn.level = game.level;
  drawn.throws = list.length;
  drawn.flying = game.flying;
  if (drawn.falling !== game.falling) drawn.fallingDone = false;
  drawn.falling = game.falling;
  drawn.notice = game.notice;
  drawn.plan = plan;
  drawn.endedAt = game.endedAt;

  ensureBackdrop(plan ? plan.count - list.length : 0);
  // Only the planet and the lane move: copy the sky back there alone.
  const partial = !changed && turning && !game.notice && !game.falling;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  if (partial) {
    copyBack(planetBox);
    copyBack(laneBox);
  } else {
    ctx.drawImage(backdrop, 0, 0);
  }

  // A level's banner is up before its plan is here: the planet waits, with none stuck in it yet.
  if (plan || game.state === 'banner' || game.state === 'waiting') {
    const playing = game.state === 'playing' || game.state === 'over';
    const t = playing ? (game.state === 'over' ? game.endedAt - game.levelStart : now - game.levelStart) : 0;
    const turn = plan ? planetAngle(plan.schedule, Math.max(0, t)) : 0;
    const landed = game.flying ? list.length - 1 : list.length;
    if (!plan) stuckNow = NONE_STUCK;
    else if (stuckFor.plan !== plan || stuckFor.landed !== landed) {
      stuckNow = judgeLevel(plan, game.flying ? list.slice(0, -1) : list).stuck;
      stuckFor = { plan, landed };
    }
    const d = g.R - g.width * 0.2;
    for (let i = 0; i < stuckNow.length; i++) {
      const world = stuckNow[i] + turn;
      drawLipstick(g.cx + Math.cos(rad(world)) * d, g.cy + Math.sin(rad(world)) * d, world, RED);
    }
    // the planet over the bullets
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(planet(), planetAt.x, planetAt.y);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.strokeStyle = '#ffffff55';
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.arc(g.cx, g.cy, g.R * 0.7, rad(turn), rad(turn + 120));
    ctx.stroke();

    if (game.flying) {
      const k = Math.min(1, (now - game.flying.at) / TRAVEL_MS);
      drawLipstick(g.cx, g.startY + (g.rimY - g.startY) * k, IMPACT_DEG, RED);
      if (k >= 1) land();
    } else if (game.falling) {
      const k = (now - game.falling.at) / 600;
      if (k < 1) drawLipstick(g.cx + k * 60, g.rimY + k * k * H * 0.6, IMPACT_DEG + k * 200, GREY);
      else drawn.fallingDone = true;
    } else if (game.state === 'playing' || game.state === 'banner') {
      drawLipstick(g.cx, g.startY, IMPACT_DEG, RED);
    }
  } else if (game.state === 'loading') {
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.fillStyle = '#fff';
    ctx.textAlign = 'center';
    ctx.font = LOADING_FONT;
    ctx.fillText(game.notice || '正在准备挑战…', W / 2, H / 2);
    if (!prepared) {
      prepared = true;
      (window.requestIdleCallback ?? setTimeout)(prepareFirstLevel);
    }
  }
  if (game.state !== 'loading' && game.state !== 'over' && game.notice) {
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.fillStyle = '#fff';
    ctx.textAlign = 'center';
    ctx.font = NOTICE_FONT;
    ctx.fillText(game.notice, W / 2, H * 0.55 - 12);
  }
  if (game.state === 'banner' || game.state === 'waiting') {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(banner(game.level), 0, Math.round(H * 0.55 * dpr));
  }
}
window.addEventListener('resize', resize);
resize();
requestAnimationFrame(draw);

canvas.addEventListener('pointerdown', (event) => {
  event.preventDefault();
  throwOne();
});
// The keyboard throws too: Space or Enter anywhere but on the page's own buttons, which keep theirs,
// and not while the page asks whether to leave.
document.addEventListener('keydown', (event) => {
  if (
    (event.key !== ' ' && event.key !== 'Enter') ||
    event.repeat ||
    event.target instanceof HTMLButtonElement
  )
    return;
  if (confirmLeave.classList.contains('shown')) return;
  event.preventDefault();
  throwOne();
});
document.getElementById('leave').addEventListener('click', askToLeave);
document.getElementById('back').addEventListener('click', leaveNow);
document.getElementById('again').addEventListener('click', leaveNow);
// The frame is one stop of the keyboard with the stage: the focus the frame takes goes to the stage.
window.addEventListener('focus', () => {
  if (document.activeElement === document.body || document.activeElement === null) canvas.focus();
});
document.getElementById('stay').addEventListener('click', () => confirmLeave.classList.remove('shown'));
document.getElementById('quit').addEventListener('click', leaveNow);
start();
