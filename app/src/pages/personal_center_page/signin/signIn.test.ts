/*
 * Checks the rules behind the sign-in screen as plain functions, with nothing rendered: dot
 * colours and sizes, the reward title, and the calls a task's button leads to. For the last,
 * `completeHandler` gets actions that write their names to a list, so both the choice and the
 * order are compared.
 */
import { C } from '../../../foundation/colors';
import { fakeTask } from '../../../testing/factories';
import { completeHandler, rewardTitle, signDot, type TaskActions } from './signIn';

const red = C.signInDot;
const grey = C.signInDotOff;

describe('sign-in track', () => {
  // One row per streak: the colour and size of the dots of days 1 to 7.
  it.each([
    [0, [grey, grey, grey, grey, grey, grey, grey], [36, 36, 36, 36, 36, 36, 36]],
    [3, [red, red, red, grey, grey, grey, grey], [36, 36, 50, 36, 36, 36, 36]],
    [7, [red, red, red, red, red, red, red], [36, 36, 36, 36, 36, 36, 50]],
  ])('signDays %i', (signDays, colours, sizes) => {
    // With 0 no day matches the streak, so no dot is large; with 3 the first three are red and
    // only the third is 50.
    const dots = [1, 2, 3, 4, 5, 6, 7].map((day) => signDot(day, signDays));
    expect(dots.map((d) => d.color)).toEqual(colours);
    expect(dots.map((d) => d.size)).toEqual(sizes);
  });

  it.each([
    [10, '今日喜提10金币'],
    [75, '今日喜提75金币'],
    [undefined, '今日喜提0金币'],
  ])('reward title for %p coins: %s', (coin, title) => {
    expect(rewardTitle(coin)).toBe(title);
  });
});

describe('completeHandler', () => {
  // `completeHandler` returns before its promise callbacks have run. A zero timeout fires after
  // those callbacks, so a claim that follows a screen is in the list by then.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  // Both screens settle with the same `screenResult`, which lets a row show that it matters for
  // type 2 and not for type 3.
  function actions(screenResult: unknown) {
    const calls: string[] = [];
    const a: TaskActions = {
      bindPhone: () => (calls.push('bindPhone'), Promise.resolve(screenResult)),
      playTrial: () => (calls.push('playTrial'), Promise.resolve(screenResult)),
      startBrowse: (t) => void calls.push(`startBrowse ${t.taskId}`),
      complete: (id) => void calls.push(`complete ${id}`),
      notAvailable: () => void calls.push('notAvailable'),
    };
    return { a, calls };
  }

  it.each([
    ['bind, phone screen "complete"', 2, 'complete', ['bindPhone', 'complete 9']],
    ['bind, phone screen closed by Back', 2, undefined, ['bindPhone']],
    ['bind, phone screen any other result', 2, 'refresh', ['bindPhone']],
    ['trial game closed with no result', 3, undefined, ['playTrial', 'complete 9']],
    ['trial game closed with a result', 3, 'refresh', ['playTrial', 'complete 9']],
    ['browse', 4, undefined, ['startBrowse 9']],
    ['invite', 1, undefined, ['notAvailable']],
    ['an unknown type', 8, undefined, ['notAvailable']],
    ['no type', undefined, undefined, ['notAvailable']],
  ])('%s', async (_name, type, screenResult, expected) => {
    const { a, calls } = actions(screenResult);
    completeHandler(fakeTask({ taskId: 9, type }), a);
    await flush();
    expect(calls).toEqual(expected);
  });
});
