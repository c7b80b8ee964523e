/*
 * Pins down which bridge messages are accepted, how answers and log lines are shaped, and when a
 * game page counts as failed. The refusal cases vary the sender or the data of one valid call and
 * compare the exact reason, so they also depend on the order of the checks. Time is a variable
 * moved by hand or Jest's fake clock, so no case really waits.
 */
import {
  CHANNEL,
  checkMessage,
  MAX_MESSAGE_CHARS,
  newNonce,
  rateLimitedLog,
  replyText,
  VERSION,
  watchPageLoad,
} from './bridgeProtocol';

const GAME = 'https://game.example';
const NONCE = 'a'.repeat(32);
const expected = { origin: GAME, nonce: NONCE, handlers: ['AppInit', 'Toast', 'pop'] };
const fromGame = { origin: GAME, fromFrame: true };
/**
 * `over` is spread last, so it replaces any field; one set to undefined is left out by
 * JSON.stringify, which is how the case without a nonce is made.
 */
const call = (over: Record<string, unknown> = {}) =>
  JSON.stringify({
    channel: CHANNEL,
    version: VERSION,
    nonce: NONCE,
    type: 'call',
    id: 1,
    handler: 'Toast',
    args: ['hi'],
    ...over,
  });

describe('bridge message checks', () => {
  it('passes a call from the game frame with the nonce, and a console line', () => {
    expect(checkMessage(call(), fromGame, expected)).toEqual({
      ok: true,
      message: { type: 'call', id: 1, handler: 'Toast', args: ['hi'] },
    });
    // The text still carries the call's id, handler and args; the result must hold only the
    // console fields.
    expect(checkMessage(call({ type: 'console', line: 'ready' }), fromGame, expected)).toEqual({
      ok: true,
      message: { type: 'console', line: 'ready' },
    });
  });

  // The first check that fails gives the reason. The oversized argument fills the cap by itself,
  // so the fields around it push the text over. `constructor` is refused because names are sought
  // in a list, not looked up on an object that would inherit it.
  it.each<[string, unknown, { origin: string; fromFrame: boolean }, string]>([
    ['a foreign origin', call(), { origin: 'https://evil.example', fromFrame: true }, 'foreign origin'],
    [
      'the game origin on another port',
      call(),
      { origin: `${GAME}:8443`, fromFrame: true },
      'foreign origin',
    ],
    ['the null origin of a sandboxed frame', call(), { origin: 'null', fromFrame: true }, 'foreign origin'],
    ['a foreign window of the game origin', call(), { origin: GAME, fromFrame: false }, 'foreign window'],
    ['a wrong nonce', call({ nonce: 'b'.repeat(32) }), fromGame, 'wrong nonce'],
    ['no nonce', call({ nonce: undefined }), fromGame, 'wrong nonce'],
    ['a message over the size cap', call({ args: ['x'.repeat(MAX_MESSAGE_CHARS)] }), fromGame, 'too large'],
    ['an unknown handler', call({ handler: 'eval' }), fromGame, 'unknown handler'],
    ['an inherited name', call({ handler: 'constructor' }), fromGame, 'unknown handler'],
    ['another channel', call({ channel: 'other' }), fromGame, 'wrong channel or version'],
    ['another version', call({ version: 2 }), fromGame, 'wrong channel or version'],
    ['an object instead of a text', { channel: CHANNEL }, fromGame, 'not a text'],
    ['text that is not JSON', '{not json', fromGame, 'not JSON'],
    ['a JSON list', '[1,2]', fromGame, 'not an object'],
    ['arguments that are not a list', call({ args: 'hi' }), fromGame, 'bad arguments'],
    ['a call without a number id', call({ id: '1' }), fromGame, 'bad call id'],
  ])('drops %s', (_name, data, sender, reason) => {
    expect(checkMessage(data, sender, expected)).toEqual({ ok: false, reason });
  });

  it('answers in the format the page reads', () => {
    expect(JSON.parse(replyText(NONCE, 3, { userId: '0' }))).toEqual({
      channel: CHANNEL,
      version: VERSION,
      nonce: NONCE,
      type: 'reply',
      id: 3,
      result: { userId: '0' },
    });
  });

  it('makes a fresh 128-bit nonce each time', () => {
    const a = newNonce();
    // Sixteen bytes at two digits each; a byte of 10 must give `0a`, or the text would come out
    // short.
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(newNonce()).not.toBe(a);
  });
});

describe('console rate limit', () => {
  it('lets 20 lines a second through and counts the rest once lines flow again', () => {
    let now = 0;
    const lines: string[] = [];
    const log = rateLimitedLog(
      20,
      () => now,
      (l) => lines.push(l),
    );
    for (let i = 0; i < 50; i++) log(`line ${i}`);
    expect(lines).toHaveLength(20);
    // Exactly 1000 ms after the window opened a new one starts; the count of 50 - 20 = 30 dropped
    // lines is written before the new line.
    now = 1000;
    log('later');
    expect(lines.slice(20)).toEqual(['web page: 30 console lines dropped', 'later']);
  });
});

describe('game page bounds', () => {
  // Fake timers must be in place first, as watchPageLoad arms its load timer at once.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const limits = { loadMs: 30_000, silentMs: 3_000 };

  it.each<[string, (w: ReturnType<typeof watchPageLoad>) => void, number, boolean]>([
    ['a page that never loads', () => {}, 30_000, true],
    ['an error page: loaded, never a word', (w) => w.loaded(), 3_000, true],
    ['the game: loaded and spoke', (w) => (w.loaded(), w.spoke()), 60_000, false],
    ['the view reports an error', (w) => w.failed(), 0, true],
    ['the view is closed first', (w) => w.stop(), 60_000, false],
  ])('%s', (_name, act, after, fails) => {
    const onFailed = jest.fn();
    const w = watchPageLoad(onFailed, limits);
    act(w);
    // Stops 1 ms short of the bound, 2,999 for the silent page; a reported error fails at once, so
    // its 0 skips the early check.
    jest.advanceTimersByTime(Math.max(after - 1, 0));
    if (after > 0) expect(onFailed).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    // A late error must neither report a second time nor revive a watch that has spoken or
    // stopped.
    w.failed();
    expect(onFailed).toHaveBeenCalledTimes(fails ? 1 : 0);
  });
});
