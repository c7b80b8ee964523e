// The challenge: three levels of lipsticks thrown into a turning planet. The server chose the levels
// (how the planet turns, which lipsticks are already in) when the game started; this page draws them,
// judges each throw with the same rules the server replays, and reports the moments of the throws.
import { appBridge } from './bridge.js';
import { IMPACT_DEG, judgeLevel, planetAngle, TRAVEL_MS } from './rules.js';

const BANNER_MS = 1200;
const query = new URLSearchParams(location.search);
const userId = /^\d+$/.test(query.get('userId') ?? '') ? Number(query.get('userId')) : null;
const goodsId = /^\d+$/.test(query.get('goodsId') ?? '') ? Number(query.get('goodsId')) : null;
const formal = query.get('showType') === 'formal';
const bridge = appBridge();

const canvas = document.getElementById('stage');
const ctx = canvas.getContext('2d');
const overlay = document.getElementById('overlay');

/** Everything the page knows about the game under way. */
const game = {
  state: 'loading', // loading | banner | playing | over
  gameId: null,
  plans: null,
  level: 0,
  levelStart: 0,
  throws: [[], [], []],
  flying: null, // { t, at (performance time), hit }
  falling: null,
  won: false,
  endedAt: 0,
};
// Read-only view for the browser tests, which aim from the plans the page was given.
window.zeltroGame = {
  snapshot: () => ({ state: game.state, level: game.level, levelStart: game.levelStart, gameId: game.gameId, throws: game.throws[game.level].slice() }),
};

const toast = (text) => void bridge.callHandler('Toast', text);

/** Says the level and the lipsticks left to a screen reader (a live region of the page). */
function announce() {
  const plan = game.plans?.[game.level];
  if (plan) document.getElementById('status').textContent = `第${game.level + 1}关，剩余${plan.count - game.throws[game.level].length}支口红`;
}
const leave = () => void bridge.callHandler('pop');

function showResult(title, detail) {
  document.getElementById('result').textContent = title;
  document.getElementById('detail').textContent = detail ?? '';
  overlay.classList.add('shown');
}

let apiBase = null;
async function api(path, body) {
  if (apiBase === null) {
    const site = await fetch('site.json');
    if (!site.ok) throw new Error(`HTTP ${site.status}`);
    apiBase = (await site.json()).api;
  }
  const res = await fetch(apiBase + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return res.json();
}

async function start() {
  await bridge.callHandler('AppInit');
  if (goodsId === null) {
    toast('游戏参数错误');
    showResult('无法开始', '游戏参数错误');
    return;
  }
  let answer;
  try {
    answer = await api('/game/api/start', { userId, goodsId, isFormal: formal ? 0 : 1 });
  } catch {
    toast('网络错误，请稍后再试');
    showResult('无法开始', '网络错误，请稍后再试');
    return;
  }
  if (answer.code !== 200) {
    toast(answer.message);
    showResult('无法开始', answer.message);
    return;
  }
  game.gameId = answer.data.gameId;
  game.plans = answer.data.plans;
  console.log(`game started: ${formal ? 'formal' : 'trial'} level plans received`);
  toast(formal ? `挑战开始，本局消耗${answer.data.gameCoin}金币` : '试玩开始');
  nextLevel();
}

function nextLevel() {
  game.state = 'banner';
  game.bannerUntil = performance.now() + BANNER_MS;
  announce();
  setTimeout(() => {
    game.state = 'playing';
    game.levelStart = performance.now();
  }, BANNER_MS);
}

function throwOne() {
  // A lipstick is in once its travel time is over, whether or not a frame has been drawn since.
  if (game.flying && performance.now() - game.flying.at >= TRAVEL_MS) land();
  if (game.state !== 'playing' || game.flying) return;
  const plan = game.plans[game.level];
  const list = game.throws[game.level];
  const t = Math.round(performance.now() - game.levelStart);
  if (list.length && t - list[list.length - 1] < TRAVEL_MS) return;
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
    finish(false);
  } else if (judged.state === 'passed') {
    if (game.level === game.plans.length - 1) {
      finish(true);
    } else {
      game.level += 1;
      nextLevel();
    }
  }
}

async function finish(won) {
  game.state = 'over';
  // The planet stops where it was when the game ended.
  game.endedAt = performance.now();
  game.won = won;
  const levels = game.throws.slice(0, game.level + 1);
  let message = won ? '挑战成功' : '挑战失败';
  if (game.gameId) {
    try {
      const answer = await api('/game/api/finish', { gameId: game.gameId, userId, throws: levels });
      message = answer.message || message;
    } catch {
      message = '网络错误，结果未能提交';
    }
  }
  toast(message);
  showResult(won ? '挑战成功' : `第${game.level + 1}关失败`, message);
}

// ---- drawing ----
let W = 0;
let H = 0;
function resize() {
  const dpr = window.devicePixelRatio || 1;
  W = window.innerWidth;
  H = window.innerHeight;
  canvas.width = Math.round(W * dpr);
  canvas.height = Math.round(H * dpr);
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
}
window.addEventListener('resize', resize);
resize();

const rad = (deg) => (deg * Math.PI) / 180;
const geometry = () => {
  const R = Math.min(W, H) * 0.2;
  return { cx: W / 2, cy: H * 0.34, R, len: R * 0.85, width: Math.max(8, R * 0.16) };
};

function drawLipstick(x, y, angleDeg, g, tint) {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(rad(angleDeg));
  // Points outwards along +x: the bullet (inside the rim), the gold ring, the case.
  const w = g.width;
  ctx.fillStyle = tint ?? '#e0244b';
  ctx.beginPath();
  ctx.moveTo(-w * 0.2, -w / 2);
  ctx.lineTo(w * 0.9, -w / 2);
  ctx.lineTo(w * 0.9, w / 2);
  ctx.lineTo(-w * 0.2, w * 0.1);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = '#f4c542';
  ctx.fillRect(w * 0.9, -w / 2 - 1, w * 0.5, w + 2);
  ctx.fillStyle = '#1d1e2c';
  ctx.fillRect(w * 1.4, -w / 2 - 1, g.len - w * 1.4, w + 2);
  ctx.restore();
}

function draw(now) {
  const g = geometry();
  ctx.clearRect(0, 0, W, H);
  const sky = ctx.createLinearGradient(0, 0, 0, H);
  sky.addColorStop(0, '#3a1657');
  sky.addColorStop(1, '#1b0b2a');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, W, H);

  ctx.fillStyle = '#fff';
  ctx.textAlign = 'center';
  ctx.font = 'bold 20px sans-serif';
  if (game.plans) ctx.fillText(`第${game.level + 1}关 / 共${game.plans.length}关`, W / 2, 32);
  ctx.font = '13px sans-serif';
  ctx.fillText(formal ? '正式挑战' : '试玩', W / 2, 52);

  if (game.plans) {
    const plan = game.plans[game.level];
    const playing = game.state === 'playing' || game.state === 'over';
    const t = playing ? (game.state === 'over' ? game.endedAt - game.levelStart : now - game.levelStart) : 0;
    const turn = planetAngle(plan.schedule, Math.max(0, t));
    const list = game.throws[game.level];
    const judged = judgeLevel(plan, game.flying ? list.slice(0, -1) : list);
    for (const a of judged.stuck) {
      const world = a + turn;
      drawLipstick(g.cx + Math.cos(rad(world)) * (g.R - g.width * 0.2), g.cy + Math.sin(rad(world)) * (g.R - g.width * 0.2), world, g);
    }
    // the planet over the bullets
    const body = ctx.createRadialGradient(g.cx - g.R * 0.3, g.cy - g.R * 0.3, g.R * 0.1, g.cx, g.cy, g.R);
    body.addColorStop(0, '#ffb3c1');
    body.addColorStop(1, '#ff5758');
    ctx.fillStyle = body;
    ctx.beginPath();
    ctx.arc(g.cx, g.cy, g.R, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = '#ffffff55';
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.arc(g.cx, g.cy, g.R * 0.7, rad(turn), rad(turn + 120));
    ctx.stroke();

    const startY = H * 0.82;
    const rimY = g.cy + g.R - g.width * 0.2;
    if (game.flying) {
      const k = Math.min(1, (now - game.flying.at) / TRAVEL_MS);
      drawLipstick(W / 2, startY + (rimY - startY) * k, IMPACT_DEG, g);
      if (k >= 1) land();
    } else if (game.falling) {
      const k = (now - game.falling.at) / 600;
      if (k < 1) drawLipstick(W / 2 + k * 60, rimY + k * k * H * 0.6, IMPACT_DEG + k * 200, g, '#888');
    } else if (game.state === 'playing' || game.state === 'banner') {
      drawLipstick(W / 2, startY, IMPACT_DEG, g);
    }
    // lipsticks still to throw
    const left = plan.count - list.length;
    for (let i = 0; i < left; i++) {
      ctx.fillStyle = '#ffd166';
      ctx.fillRect(16, H - 30 - i * 14, 22, 8);
    }
    if (game.state === 'banner') {
      ctx.fillStyle = '#000000aa';
      ctx.fillRect(0, H * 0.55, W, 70);
      ctx.fillStyle = '#ffd166';
      ctx.font = 'bold 30px sans-serif';
      ctx.fillText(`第${game.level + 1}关`, W / 2, H * 0.55 + 46);
    }
  } else if (game.state === 'loading') {
    ctx.font = '16px sans-serif';
    ctx.fillText('正在准备挑战…', W / 2, H / 2);
  }
  requestAnimationFrame(draw);
}
requestAnimationFrame(draw);

canvas.addEventListener('pointerdown', (event) => {
  event.preventDefault();
  throwOne();
});
// The keyboard throws too: Space or Enter anywhere but on the page's own buttons, which keep theirs.
document.addEventListener('keydown', (event) => {
  if ((event.key !== ' ' && event.key !== 'Enter') || event.repeat || event.target instanceof HTMLButtonElement) return;
  event.preventDefault();
  throwOne();
});
document.getElementById('leave').addEventListener('click', leave);
document.getElementById('back').addEventListener('click', leave);
start();
