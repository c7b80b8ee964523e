/* eslint-disable @typescript-eslint/no-redeclare -- each record's codec and its value type share one name */
import { envelope, listOf, record, type RecordOf } from './codec';

export const Task = record('Task', {
  taskId: 'int',
  taskDesc: 'text',
  taskTime: 'int',
  number: 'int',
  reward: 'int',
  state: 'bool',
  num: 'int',
  remark: 'text',
  type: 'int',
});
export type Task = RecordOf<typeof Task>;

export const TaskModel = envelope('TaskModel', listOf(Task));
export type TaskModel = RecordOf<typeof TaskModel>;
