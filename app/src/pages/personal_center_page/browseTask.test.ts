/*
 * Runs the browse task against a harness that logs claims, waits and payouts, so a test can
 * compare their exact order. No real time passes: the wait callback is saved and fired by hand
 * through wake.
 */
import type { TaskCompletionModel } from '../../model/envelope';
import { runBrowseTask, type BrowseDeps } from './browseTask';

/**
 * A zero-delay timer fires after the pending promise callbacks, so a claim's answer has been
 * handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const refused: TaskCompletionModel = { code: 500, message: '请浏览满15秒后再领取' };
const paid: TaskCompletionModel = { code: 200, message: '任务完成', data: { coin: 5 } };

function harness(answers: TaskCompletionModel[]) {
  const log: string[] = [];
  let wake: (() => void) | null = null;
  const deps: BrowseDeps = {
    claim: (id) => (log.push(`claim ${id}`), Promise.resolve(answers.shift()!)),
    paid: (coin) => void log.push(`paid ${coin}`),
    done: () => void log.push('done'),
    wait: (ms, then) => {
      log.push(`wait ${ms}`);
      wake = then;
      return () => void log.push('stop wait');
    },
  };
  return { deps, log, wake: () => wake?.() };
}

describe('runBrowseTask', () => {
  it.each([
    ['the second claim pays', [refused, paid], ['claim 4', 'wait 15000', 'claim 4', 'paid 5', 'done']],
    ['a second refusal ends quietly', [refused, refused], ['claim 4', 'wait 15000', 'claim 4', 'done']],
    ['an earlier start already ran long enough: the first claim pays', [paid], ['claim 4', 'paid 5', 'done']],
  ])('%s', async (_name, answers, expected) => {
    const h = harness(answers);
    runBrowseTask({ taskId: 4, taskTime: 15 }, h.deps);
    await flush();
    // Does nothing in the third case, where the first claim pays and no wait was started.
    h.wake();
    await flush();
    expect(h.log).toEqual(expected);
  });

  it('after a stop, no answer is used and the wait ends', async () => {
    const h = harness([refused, paid]);
    const stop = runBrowseTask({ taskId: 4, taskTime: 15 }, h.deps);
    await flush();
    stop();
    // The harness's stop only logs, so the saved callback still runs and claims; its paying answer
    // then adds neither "paid 5" nor "done".
    h.wake();
    await flush();
    expect(h.log).toEqual(['claim 4', 'wait 15000', 'stop wait', 'claim 4']);
  });
});
