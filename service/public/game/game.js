// The challenge: three levels of lipsticks thrown into a turning planet. The server chooses the levels
// (how the planet turns, which lipsticks are already in) and hands them out one at a time: the first
// with the start, each next one in its answer to the log of a passed level. This page draws them,
// judges each throw with the same rules the server replays, and reports the moments of the throws.
import { appBridge } from './bridge.js';
import { newKey, resendKept, sendUntilAnswered, submitLevel } from './requests.js';
import { IMPACT_DEG, judgeLevel, planetAngle, TRAVEL_MS } from './rules.js';

const BANNER_MS = 1200;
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
const ctx = canvas.getContext('2d');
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
  bannerUntil: 0,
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
  if (plan) document.getElementById('status').textContent = `第${game.level + 1}关，剩余${plan.count - game.throws[game.level].length}支口红`;
}
const leave = () => void bridge.callHandler('pop');

function showResult(title, detail) {
  document.getElementById('result').textContent = title;
  document.getElementById('detail').textContent = detail ?? '';
  overlay.classList.add('shown');
}

async function start() {
  await bridge.callHandler('AppInit');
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
    toast(answer.message);
    showResult('无法开始', answer.message);
    return;
  }
  game.gameId = answer.data.gameId;
  game.plans = Array.isArray(answer.data.plans) ? answer.data.plans : [answer.data.plan];
  console.log(`game started: ${formal ? 'formal' : 'trial'}, first level plan received`);
  // The greeting gives way to the outcome of an earlier game told just now.
  if (!told) toast(formal ? `挑战开始，本局消耗${answer.data.gameCoin}金币` : '试玩开始');
  nextLevel();
}

/** The banner of the level in `game.level`; play begins when it is over and the level's plan is here. */
function nextLevel() {
  game.state = 'banner';
  game.bannerUntil = performance.now() + BANNER_MS;
  setTimeout(beginWhenReady, BANNER_MS);
}

function beginWhenReady() {
  if (game.state !== 'banner' && game.state !== 'waiting') return;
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
      game.notice = game.state === 'over' ? '网络不稳定，挑战结果正在提交，请稍候…' : '网络不稳定，正在提交本关成绩…';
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
  finishWith(won && answer.code === 200 && answer.data.won, answer.message || (won ? '挑战成功' : '挑战失败'));
}

function finishWith(won, message) {
  game.state = 'over';
  if (!game.endedAt) game.endedAt = performance.now();
  toast(message);
  showResult(won ? '挑战成功' : `第${game.level + 1}关失败`, message);
}

/**
 * The page's own leave button. During a real game it asks first: the coins are spent and leaving
 * ends the game as lost. A result still being handed over is kept and sent when the game next opens.
 */
function askToLeave() {
  const under = formal && game.gameId && (game.state === 'banner' || game.state === 'playing' || game.state === 'waiting');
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
  if (game.state !== 'loading') ctx.fillText(`第${game.level + 1}关 / 共${LEVELS}关`, W / 2, 32);
  ctx.font = '13px sans-serif';
  ctx.fillText(formal ? '正式挑战' : '试玩', W / 2, 52);

  const plan = game.plans[game.level];
  if (plan) {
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
  } else if (game.state === 'loading') {
    ctx.font = '16px sans-serif';
    ctx.fillText(game.notice || '正在准备挑战…', W / 2, H / 2);
  }
  if (game.state !== 'loading' && game.state !== 'over' && game.notice) {
    ctx.fillStyle = '#fff';
    ctx.font = '14px sans-serif';
    ctx.fillText(game.notice, W / 2, H * 0.55 - 12);
  }
  if (game.state === 'banner' || game.state === 'waiting') {
    ctx.fillStyle = '#000000aa';
    ctx.fillRect(0, H * 0.55, W, 70);
    ctx.fillStyle = '#ffd166';
    ctx.font = 'bold 30px sans-serif';
    ctx.fillText(`第${game.level + 1}关`, W / 2, H * 0.55 + 46);
  }
  requestAnimationFrame(draw);
}
requestAnimationFrame(draw);

canvas.addEventListener('pointerdown', (event) => {
  event.preventDefault();
  throwOne();
});
// The keyboard throws too: Space or Enter anywhere but on the page's own buttons, which keep theirs,
// and not while the page asks whether to leave.
document.addEventListener('keydown', (event) => {
  if ((event.key !== ' ' && event.key !== 'Enter') || event.repeat || event.target instanceof HTMLButtonElement) return;
  if (confirmLeave.classList.contains('shown')) return;
  event.preventDefault();
  throwOne();
});
document.getElementById('leave').addEventListener('click', askToLeave);
document.getElementById('back').addEventListener('click', leaveNow);
document.getElementById('stay').addEventListener('click', () => confirmLeave.classList.remove('shown'));
document.getElementById('quit').addEventListener('click', leaveNow);
start();
