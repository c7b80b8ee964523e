// Requests of the game page to the game site's server. Every start and every level log carries a key
// the page makes; the server answers a repeat of a key with its first answer, so a request whose
// reply was lost is simply sent again. Level logs are kept in this origin's storage until the server
// has answered them, and sent again when the page next opens, so a played level is never lost.

const STORE = 'zeltro.game.pending';
/** One attempt's limit: a reply that has not come by then is taken as lost. */
const ATTEMPT_MS = 10_000;
/** Past this a kept log is of no use to anyone (the game's deadline is long over). */
const KEEP_MS = 24 * 3600 * 1000;

export function newKey() {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

let apiBase = null;
let siteAsked = null;
/**
 * Asks the game site where its API is, once: the page asks as soon as it opens, so that the answer is
 * in hand by the time the start is sent. An ask that failed is made again by the next attempt.
 */
export function askSite() {
  siteAsked ??= fetch('site.json', { signal: AbortSignal.timeout(ATTEMPT_MS) })
    .then(async (site) => {
      if (!site.ok) throw new Error(`HTTP ${site.status}`);
      apiBase = (await site.json()).api;
    })
    .catch((e) => {
      siteAsked = null;
      throw e;
    });
  return siteAsked;
}

/** Rejects when `signal` aborts; a rejection nobody waits for any more is let go quietly. */
function aborted(signal) {
  const p = new Promise((_resolve, reject) =>
    signal.addEventListener('abort', () => reject(new Error('timed out')), { once: true }),
  );
  p.catch(() => {});
  return p;
}

async function once(path, body) {
  const limit = new AbortController();
  const timer = setTimeout(() => limit.abort(), ATTEMPT_MS);
  try {
    if (apiBase === null) await Promise.race([askSite(), aborted(limit.signal)]);
    const res = await fetch(apiBase + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal: limit.signal,
    });
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    const answer = await res.json();
    if (!answer || typeof answer.code !== 'number') throw new Error('not an answer');
    return answer;
  } finally {
    clearTimeout(timer);
  }
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Sends `body` (which holds its key) until the server answers, waiting a little longer after each
 * failure; `onRetry` is told before each new attempt so that the page can say what is going on.
 */
export async function sendUntilAnswered(path, body, onRetry) {
  for (let attempt = 0; ; attempt++) {
    try {
      return await once(path, body);
    } catch {
      onRetry?.(attempt + 1);
      await pause(Math.min(8000, 500 * 2 ** attempt));
    }
  }
}

function readKept() {
  try {
    const list = JSON.parse(localStorage.getItem(STORE) ?? '[]');
    return Array.isArray(list)
      ? list.filter((e) => e && typeof e.key === 'string' && Date.now() - e.keptAt < KEEP_MS)
      : [];
  } catch {
    return [];
  }
}

function writeKept(list) {
  try {
    if (list.length) localStorage.setItem(STORE, JSON.stringify(list));
    else localStorage.removeItem(STORE);
  } catch {
    // storage refused: the log lives as long as the page does
  }
}

/** Whether an earlier visit left level logs to hand over. */
export const hasKept = () => readKept().length > 0;

/** A level log kept until the server has answered it. */
export function keep(log) {
  writeKept([...readKept().filter((e) => e.key !== log.key), { ...log, keptAt: log.keptAt ?? Date.now() }]);
}

export function forget(key) {
  writeKept(readKept().filter((e) => e.key !== key));
}

/** Sends a kept level log until answered, then forgets it. */
export async function submitLevel(log, onRetry) {
  keep(log);
  const { gameId, userId, level, throws, key } = log;
  const answer = await sendUntilAnswered('/game/api/level', { gameId, userId, level, throws, key }, onRetry);
  forget(log.key);
  return answer;
}

/** Level logs an earlier visit could not hand over: sent again with their own keys; settles when all are answered. */
export function resendKept(onAnswer) {
  return Promise.all(readKept().map((log) => submitLevel(log).then((answer) => onAnswer(log, answer))));
}
