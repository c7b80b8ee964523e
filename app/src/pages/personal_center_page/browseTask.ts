import { useEffect } from 'react';

import { UserApis } from '../../common/apis/userApis';
import { Invalidate } from '../../common/query';
import { showWriteFailure } from '../../common/utils/write';
import { Toast } from '../../common/widgets/Toast';
import type { TaskCompletionModel } from '../../model/envelope';
import { useHolders, useListen } from '../../provider/Providers';
import type { BrowseTask } from '../../provider/TaskProvider';

export interface BrowseDeps {
  claim(taskId: number): Promise<TaskCompletionModel>;
  /** The claim was paid. */
  paid(coin: number): void;
  /** Nothing more will be claimed for this browse. */
  done(): void;
  wait(ms: number, then: () => void): () => void;
  /** A claim that could not reach the service (after its retries): the browse ends here. */
  failed?(e: unknown): void;
}

/**
 * Claims a started browse task. The service times a browse from its first claim for the task, so the
 * first claim starts the clock (and pays at once when an earlier start has already run long enough);
 * the second goes out a full `taskTime` after the first was answered, which is never early by the
 * service's own clock. A second refusal ends it quietly, as a refused completion always does.
 * Gives back a stop, after which no answer is used.
 */
export function runBrowseTask(task: BrowseTask, deps: BrowseDeps): () => void {
  let live = true;
  let stopWait = () => {};
  const claim = (first: boolean) => {
    void deps.claim(task.taskId).then(
      (answer) => {
        if (!live) return;
        if (answer.code === 200) {
          deps.paid(answer.data?.coin ?? 0);
          deps.done();
        } else if (first) {
          stopWait = deps.wait(task.taskTime * 1000, () => claim(false));
        } else {
          deps.done();
        }
      },
      (e: unknown) => {
        if (!live) return;
        deps.done();
        deps.failed?.(e);
      },
    );
  };
  claim(true);
  return () => {
    live = false;
    stopWait();
  };
}

/** Lets a started browse task pay out while the user browses; ends with sign-out. */
export function useBrowseTask(): void {
  const { task, user } = useHolders();
  useListen(task);
  const signedIn = useListen(user).signedIn;
  const browse = task.browse;
  useEffect(() => {
    if (!browse) return;
    if (!signedIn) {
      task.setBrowseTask(false, undefined);
      return;
    }
    return runBrowseTask(browse, {
      claim: (taskId) => UserApis.getCompleteTask({ taskId }),
      paid: (coin) => {
        user.changeUserCoin(coin);
        Invalidate.afterSignInOrTask();
        Toast.show(`浏览任务完成，获得${coin}金币`);
      },
      done: () => {
        if (task.browse === browse) task.setBrowseTask(false, undefined);
      },
      failed: showWriteFailure,
      wait: (ms, then) => {
        const timer = setTimeout(then, ms);
        return () => clearTimeout(timer);
      },
    });
  }, [browse, signedIn, task, user]);
}
