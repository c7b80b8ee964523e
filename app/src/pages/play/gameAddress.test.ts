/*
 * Checks the address the game page is opened with and the handlers offered to its script. The
 * address tests are pure comparisons; the handler tests collect debug lines in an array and
 * replace Toast.show with a spy, both set up afresh for each test.
 */
import { setDebugSink } from '../../foundation/log';
import { Toast } from '../../common/widgets/Toast';
import { gameAddress, gameHandlers, withTicket } from './gameAddress';

const BASE = 'https://game.example/start';

describe('game address', () => {
  // Modes 2 and -1 must give no address, with or without a user. The twelve-digit id is larger
  // than 32 bits can hold and must still come out as plain digits.
  it.each([
    [0, 15, 7, `${BASE}?isApp=1&userId=15&goodsId=7&showType=formal`],
    [1, 15, 7, `${BASE}?isApp=1&userId=15&goodsId=7`],
    [2, 15, 7, null],
    [0, undefined, 7, `${BASE}?isApp=1&userId=null&goodsId=7&showType=formal`],
    [1, undefined, 7, `${BASE}?isApp=1&userId=null&goodsId=7`],
    [2, undefined, 7, null],
    [-1, 15, 7, null],
    [1, 123456789012, 1001, `${BASE}?isApp=1&userId=123456789012&goodsId=1001`],
  ])('mode %p, user %p, goods %p → %p', (mode, user, goods, expected) => {
    expect(gameAddress(BASE, mode, user, goods)).toBe(expected);
  });
});

it('the ticket travels in the fragment, after the query the game site reads', () => {
  // The ticket holds a plus sign on purpose: URLSearchParams reads a bare one as a space, so the
  // ticket survives only because withTicket encodes it.
  const url = new URL(withTicket(`${BASE}?isApp=1&userId=15&goodsId=7&showType=formal`, 'a-b_c+/='));
  expect(url.search).toBe('?isApp=1&userId=15&goodsId=7&showType=formal');
  expect(new URLSearchParams(url.hash.slice(1)).get('gt')).toBe('a-b_c+/=');
});

describe('game handlers', () => {
  let lines: string[];
  let shown: jest.SpyInstance;
  beforeEach(() => {
    lines = [];
    setDebugSink((l) => lines.push(l));
    shown = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  });
  afterEach(() => {
    // The sink is shared module state, so it is cleared to keep later log lines out of this array.
    setDebugSink(null);
    shown.mockRestore();
  });

  it('offers AppInit, Toast and pop in that order', () => {
    expect(Object.keys(gameHandlers(() => {}))).toEqual(['AppInit', 'Toast', 'pop']);
  });

  it.each([[[]], [['x', 1]], [[{ userId: 15 }, 7]]])(
    'AppInit answers two texts "0" whatever it is given (%j)',
    (args) => {
      expect(gameHandlers(() => {}).AppInit(args)).toEqual({ userId: '0', goodsId: '0' });
    },
  );

  it.each([
    ['a text', ['闯关成功'], '闯关成功'],
    ['nothing', [], null],
    ['a number', [42], null],
    ['an empty text', [''], null],
  ])('Toast with %s logs its arguments and shows only a text', (_name, args, toast) => {
    gameHandlers(() => {}).Toast(args);
    // The log line is expected in all four cases, even when no toast follows.
    expect(lines).toEqual([`Toast: ${JSON.stringify(args)}`]);
    if (toast === null) expect(shown).not.toHaveBeenCalled();
    else expect(shown).toHaveBeenCalledWith(toast);
  });

  it('pop logs its arguments and closes the screen', () => {
    const close = jest.fn();
    gameHandlers(close).pop(['bye']);
    expect(close).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(['pop: ["bye"]']);
  });
});
