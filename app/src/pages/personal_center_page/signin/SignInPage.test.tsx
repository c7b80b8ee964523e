/*
 * Checks the sign-in card and the task list through rendered components and real holders, with the
 * service calls, navigation, toasts and the success dialog replaced. Each test sets its answers
 * before mounting, because the components load their data on mount, and flushes after mounting so
 * that the answer is drawn. The results are read from the screen, from the user's coins and from
 * the recorded calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { UserApis } from '../../../common/apis/userApis';
import { Toast } from '../../../common/widgets/Toast';
import { GoodsProvider } from '../../../provider/GoodsProvider';
import { HomeProvider } from '../../../provider/HomeProvider';
import { HoldersProvider, type Holders } from '../../../provider/Providers';
import { TaskProvider } from '../../../provider/TaskProvider';
import { UserProvider } from '../../../provider/UserProvider';
import * as navigation from '../../../routers/navigation';
import { Routes } from '../../../routers/routes';
import { fakeSign, fakeSignInfo, fakeTask, fakeUser } from '../../../testing/factories';
import { MyDialog } from '../../dialogs/MyDialog';
import { SignInHander, TaskList } from './SignInPage';

// Jest hoists this call above the imports, so SignInPage gets the fake as well. The fake resolves
// at once, as if the dialog had been closed immediately.
jest.mock('../../dialogs/MyDialog', () => ({
  MyDialog: { successDialog: jest.fn(() => Promise.resolve()) },
}));

/**
 * Renders one of the two parts with fresh holders and returns them for inspection. The user starts
 * with 30 coins, the base for the sums below.
 */
function mount(part: 'sign' | 'tasks') {
  const holders: Holders = {
    user: new UserProvider(fakeUser({ coin: 30 }), true),
    home: new HomeProvider(),
    goods: new GoodsProvider(),
    task: new TaskProvider(),
  };
  render(
    <HoldersProvider holders={holders}>
      {part === 'sign' ? <SignInHander screen={null} /> : <TaskList screen={null} routeKey="sign-in-route" />}
    </HoldersProvider>,
  );
  return holders;
}

/**
 * Waits for a timer turn inside act, so answered promises and the state updates they cause are
 * finished before the next expectation.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
let toasts: string[];
beforeEach(() => {
  // The dialog fake is created once for the whole module, so its recorded calls must be wiped or
  // one test would see those of another.
  jest.clearAllMocks();
  toasts = [];
  jest.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
});
afterEach(() => jest.restoreAllMocks());

describe('SignInHander', () => {
  // The first answer draws day 3 at 40%. The sign-in answer then brings day 4, 10 coins and 60%,
  // so the coins go from 30 to 40 and the summary changes without a second set of sign-in data
  // being prepared.
  it('a sign-in adds the coins, opens the dialog and moves the track to the answered day', async () => {
    jest
      .spyOn(UserApis, 'getUserSignInfo')
      .mockResolvedValue({ code: 200, data: fakeSignInfo({ signDays: 3, signRatio: '40%' }) });
    jest.spyOn(UserApis, 'getUserSign').mockResolvedValue({
      code: 200,
      data: fakeSign({ day: 4, coin: 10, signRatio: '60%', remark: '明日可得20' }),
    });
    const { user } = mount('sign');
    await flush();
    expect(screen.getByTestId('sign-summary')).toHaveTextContent('累计签到 3天，打败全国 40%的用户');
    fireEvent.press(screen.getByTestId('sign-button'));
    await flush();
    expect(user.user?.coin).toBe(40);
    // The arguments are the screen, which is null here, then the remark from the answer, then the
    // title built from the coins.
    expect(MyDialog.successDialog).toHaveBeenCalledWith(null, '明日可得20', '今日喜提10金币');
    expect(screen.getByTestId('sign-summary')).toHaveTextContent('累计签到 4天，打败全国 60%的用户');
    // Hidden elements have to be included, since the default query skips what is hidden from
    // accessibility.
    expect(screen.getByTestId('sign-dot-4', { includeHiddenElements: true }).props['aria-label']).toMatch(
      /^4:50:/,
    );
  });

  // The code decides: with 500 the service's message becomes a toast, the coins stay at 30, no
  // dialog opens and the summary still shows day 3.
  it('a refused sign-in shows the message and changes nothing', async () => {
    jest
      .spyOn(UserApis, 'getUserSignInfo')
      .mockResolvedValue({ code: 200, data: fakeSignInfo({ signDays: 3 }) });
    jest.spyOn(UserApis, 'getUserSign').mockResolvedValue({ code: 500, message: '今日已签到，明天再来吧' });
    const { user } = mount('sign');
    await flush();
    fireEvent.press(screen.getByTestId('sign-button'));
    await flush();
    expect(toasts).toEqual(['今日已签到，明天再来吧']);
    expect(user.user?.coin).toBe(30);
    expect(MyDialog.successDialog).not.toHaveBeenCalled();
    expect(screen.getByTestId('sign-summary')).toHaveTextContent(/^累计签到 3天，/);
  });

  // A success code is not enough to draw the card; an answer of 200 without data is treated like a
  // refusal.
  it.each([
    ['refused', { code: 500, message: '失败' }],
    ['without data', { code: 200 }],
  ])('sign-in data %s leaves the card empty', async (_name, answer) => {
    jest.spyOn(UserApis, 'getUserSignInfo').mockResolvedValue(answer);
    mount('sign');
    await flush();
    expect(screen.queryByTestId('sign-summary')).toBeNull();
  });
});

describe('TaskList', () => {
  // The two queued answers stand for the list before and after the task. Pressing the button goes
  // through the faked navigation, then the completion pays 20 on top of 30, and the second load
  // supplies the finished state.
  it('a completed task pays its coins and reloads the list', async () => {
    const getTask = jest
      .spyOn(UserApis, 'getTask')
      .mockResolvedValueOnce({ code: 200, data: [fakeTask({ taskId: 2, type: 2 })] })
      .mockResolvedValueOnce({ code: 200, data: [fakeTask({ taskId: 2, type: 2, state: true })] });
    jest.spyOn(Routes, 'navigateTo').mockResolvedValue('complete');
    const complete = jest
      .spyOn(UserApis, 'getCompleteTask')
      .mockResolvedValue({ code: 200, data: { coin: 20 } });
    const { user } = mount('tasks');
    await flush();
    fireEvent.press(screen.getByTestId('task-button-2'));
    await flush();
    expect(complete).toHaveBeenCalledWith({ taskId: 2 });
    expect(user.user?.coin).toBe(50);
    expect(getTask).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('task-done-2')).toHaveTextContent('已完成');
  });

  // Unlike a refused sign-in, the message is not shown. The single getTask call is the load on
  // mount.
  it('a refused completion is silent and reloads nothing', async () => {
    const getTask = jest
      .spyOn(UserApis, 'getTask')
      .mockResolvedValue({ code: 200, data: [fakeTask({ taskId: 3, type: 3 })] });
    jest.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
    jest.spyOn(UserApis, 'getCompleteTask').mockResolvedValue({ code: 500, message: '请先试玩一次挑战' });
    const { user } = mount('tasks');
    await flush();
    fireEvent.press(screen.getByTestId('task-button-3'));
    await flush();
    expect(toasts).toEqual([]);
    expect(user.user?.coin).toBe(30);
    expect(getTask).toHaveBeenCalledTimes(1);
  });

  // The expectations follow the press without a flush, so the hand-over and the close must happen
  // synchronously. No completion is faked here, as the claims are made elsewhere from the task
  // holder.
  it('a browse task is handed to the task holder and the screen closes with "backIndex"', async () => {
    jest
      .spyOn(UserApis, 'getTask')
      .mockResolvedValue({ code: 200, data: [fakeTask({ taskId: 4, type: 4, taskTime: 15 })] });
    const close = jest.spyOn(navigation, 'closeRoute').mockReturnValue(true);
    const { task } = mount('tasks');
    await flush();
    fireEvent.press(screen.getByTestId('task-button-4'));
    expect(task.browse).toEqual({ taskId: 4, taskTime: 15 });
    expect(close).toHaveBeenCalledWith('sign-in-route', 'backIndex');
  });

  // The query form is needed because it returns null for a missing element, where getByTestId
  // would throw.
  it('a task list answer without data leaves the list area empty', async () => {
    jest.spyOn(UserApis, 'getTask').mockResolvedValue({ code: 401, message: '请先登录' });
    mount('tasks');
    await flush();
    expect(screen.queryByTestId('task-list')).toBeNull();
  });
});
