import { C } from '../../../foundation/colors';
import type { Task } from '../../../model/taskModel';

/** One dot of the sign-in track: red up to the streak, the streak's own day drawn large. */
export function signDot(day: number | undefined, signDays: number): { color: string; size: number } {
  const d = day ?? 0;
  return {
    color: d <= signDays && d > 0 ? C.signInDot : C.signInDotOff,
    size: d === signDays && d > 0 ? 50 : 36,
  };
}

/** The reward dialog's title for the coins just paid. */
export function rewardTitle(coin: number | undefined): string {
  return `今日喜提${coin ?? 0}金币`;
}

export const TaskType = { invite: 1, bindPhone: 2, play: 3, browse: 4 } as const;

export function taskButtonText(type: number | undefined): string {
  switch (type) {
    case TaskType.invite:
      return '去邀请';
    case TaskType.bindPhone:
      return '去绑定';
    case TaskType.play:
    case TaskType.browse:
      return '去试试';
    default:
      return '去完成';
  }
}

/** What a task's button reaches: the screens it opens and the requests it sends, given by the list. */
export interface TaskActions {
  /** The phone screen in binding mode; settles with its result. */
  bindPhone(): Promise<unknown>;
  /** One trial game; settles when the game screen closes, whatever its result. */
  playTrial(): Promise<unknown>;
  /** Hands a browse task to the index screen, which claims it once its time has passed, and leaves. */
  startBrowse(task: Task): void;
  /** Reports the task as done. */
  complete(taskId: number): void;
  /** Says the task cannot be done from this client yet. */
  notAvailable(): void;
}

/** The action of a task's button, by its type. */
export function completeHandler(task: Task, actions: TaskActions): void {
  const { taskId } = task;
  switch (task.type) {
    case TaskType.browse:
      actions.startBrowse(task);
      return;
    case TaskType.bindPhone:
      void actions.bindPhone().then((result) => {
        if (result === 'complete' && taskId != null) actions.complete(taskId);
      });
      return;
    case TaskType.play:
      // The service counts the trial game itself; how the screen closed says nothing about it.
      void actions.playTrial().then(() => {
        if (taskId != null) actions.complete(taskId);
      });
      return;
    default:
      // Invitations and kinds this client does not know: no dead button, but nothing to start either.
      actions.notAvailable();
  }
}
