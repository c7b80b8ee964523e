import { ChangeNotifier } from './ChangeNotifier';

/** Receives the notice that a browse task has started; nothing reads its values yet. */
export class TaskProvider extends ChangeNotifier {
  setBrowseTask(_browse: boolean, _taskTime: number | undefined): void {
    this.notifyListeners();
  }
}
