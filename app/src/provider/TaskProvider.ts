import { ChangeNotifier } from './ChangeNotifier';

/** A browse task the user has started: which task, and how many seconds it asks for. */
export type BrowseTask = { readonly taskId: number; readonly taskTime: number };

/**
 * Receives the notice that a browse task has started. The task list leaves as soon as the user starts
 * one, so the browse is handed over here, to be claimed by whoever outlives the list (the index screen).
 */
export class TaskProvider extends ChangeNotifier {
  browse: BrowseTask | null = null;

  setBrowseTask(browse: boolean, taskTime: number | undefined, taskId?: number): void {
    this.browse = browse && taskId != null ? { taskId, taskTime: Math.max(0, taskTime ?? 0) } : null;
    this.notifyListeners();
  }
}
