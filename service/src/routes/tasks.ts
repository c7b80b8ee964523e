/*
 * Serves the daily sign-in and the one-off tasks, both of which pay the signed-in user in coins.
 * The streak is worked out by comparing the latest signins row with the clock, and the
 * sign_calendar table turns its length into the next reward. Task progress is measured afresh on
 * each call, while a task_done row marks a reward as paid. Each payout shares an immediate
 * transaction with the row that records it, so a repeat finds that row and is refused.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { ok, refuse } from '../envelope.ts';
import { localDate, localDateTime, previousLocalDate } from '../time.ts';
import { changeCoin, getUser } from '../users.ts';
import { int } from '../validate.ts';
import { router } from './route.ts';

/**
 * Rows are cast to this shape unchecked, so it has to match TASK_COLUMNS. `task_time` is in
 * seconds, `number` is the count to reach, and `type` picks how `progress` measures it.
 */
interface TaskRow {
  id: number;
  type: number;
  descr: string;
  task_time: number;
  number: number;
  reward: number;
  remark: string;
}

const TASK_COLUMNS = 'id, type, descr, task_time, number, reward, remark';

export function taskRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, sql, pluck } = ctx;
  const route = router(app, ctx);
  // Callers use a position in this list as the day number less one, so the days must run 1, 2, 3
  // and on without gaps.
  const calendar = () =>
    sql('SELECT day, coin, remark FROM sign_calendar ORDER BY day').all() as {
      day: number;
      coin: number;
      remark: string;
    }[];

  /** Days signed in a row that still count today, and whether today is signed. */
  function streak(userId: number): { days: number; signedToday: boolean } {
    const now = ctx.clock();
    const last = sql('SELECT date, streak_day FROM signins WHERE user_id = ? ORDER BY date DESC LIMIT 1').get(
      userId,
    ) as { date: string; streak_day: number } | undefined;
    if (!last) return { days: 0, signedToday: false };
    if (last.date === localDate(now)) return { days: last.streak_day, signedToday: true };
    const length = calendar().length;
    // A streak that reached the calendar's last day yesterday fails this test and drops to 0, so
    // the next sign-in starts again at day 1. With seven days, 6 carries on and 7 does not.
    if (last.date === previousLocalDate(now) && last.streak_day < length)
      return { days: last.streak_day, signedToday: false };
    return { days: 0, signedToday: false };
  }

  /** The share of users whose streak is shorter, as the ranking text. */
  function ratio(days: number): string {
    const users = pluck('SELECT COUNT(*) FROM users').get() as number;
    const today = localDate(ctx.clock());
    const yesterday = previousLocalDate(ctx.clock());
    // Yesterday's rows count because those users can still sign today. With 10 users, 3 of them at
    // this streak or longer (the caller included), the result is (10 - 3) / 10, or 70%.
    const ahead = pluck(
      'SELECT COUNT(DISTINCT user_id) FROM signins WHERE date IN (?, ?) AND streak_day >= ?',
    ).get(today, yesterday, Math.max(days, 1)) as number;
    if (users <= 1 || days === 0) return days === 0 ? '0%' : '99%';
    return `${Math.min(99, Math.max(1, Math.round(((users - ahead) / users) * 100)))}%`;
  }

  route('GET', '/api/user/sign/get', 'user', (_p, _req, userId) => {
    const s = streak(userId);
    const r = ratio(s.days);
    // This adds up past streaks as well, so it can exceed `total`, which is the worth of one full
    // calendar.
    const gain = pluck('SELECT COALESCE(SUM(coin), 0) FROM signins WHERE user_id = ?').get(userId) as number;
    const days = calendar();
    return ok({
      userId,
      signDays: s.days,
      gain,
      total: days.reduce((sum, d) => sum + d.coin, 0),
      list: days.map((d) => ({
        day: d.day,
        coin: d.coin,
        status: d.day <= s.days,
        signRatio: r,
        remark: d.remark,
      })),
      sign: s.signedToday,
      signRatio: r,
    });
  });

  route('GET', '/api/user/sign/set', 'user', (_p, _req, userId) => {
    const result = db
      .transaction(() => {
        // Read under the write lock that `immediate` takes, so two sign-ins at once cannot both
        // find today unsigned.
        const s = streak(userId);
        if (s.signedToday) refuse('今日已签到，明天再来吧');
        const days = calendar();
        // The number of days done is also the index of the next one: after 2 days, days[2] is day
        // 3.
        const day = days[s.days] ?? days[0]!;
        const now = ctx.clock();
        sql('INSERT INTO signins (user_id, date, streak_day, coin) VALUES (?, ?, ?, ?)').run(
          userId,
          localDate(now),
          day.day,
          day.coin,
        );
        changeCoin(ctx, userId, day.coin, 'sign', localDate(now));
        // The same shift again, for tomorrow. After the last day the index runs past the end and
        // day 1 is used.
        const next = days[day.day] ?? days[0]!;
        return {
          day: day.day,
          coin: day.coin,
          status: true,
          signRatio: ratio(day.day),
          remark:
            day.day < days.length ? `明日签到可得${next.coin}金币` : `已连签${days.length}天，明日重新开始`,
        };
      })
      .immediate();
    return ok(result, '签到成功');
  });

  function progress(userId: number, t: TaskRow): number {
    switch (t.type) {
      case 1:
        return pluck('SELECT COUNT(*) FROM invites WHERE inviter_id = ?').get(userId) as number;
      case 2:
        return getUser(ctx, userId).mobile ? 1 : 0;
      case 3:
        return pluck('SELECT COUNT(*) FROM games WHERE user_id = ? AND is_formal = 1').get(userId) as number;
      default: {
        const started = pluck('SELECT started_at FROM task_browse WHERE user_id = ? AND task_id = ?').get(
          userId,
          t.id,
        ) as number | undefined;
        // The bound is inclusive: for a 15-second task, 14,999 ms gives 0 and 15,000 ms gives the
        // full number. A task that was never started also gives 0.
        return started !== undefined && ctx.clock().getTime() - started >= t.task_time * 1000 ? t.number : 0;
      }
    }
  }

  route('GET', '/api/user/task/once/get', 'user', (_p, _req, userId) => {
    const rows = sql(`SELECT ${TASK_COLUMNS} FROM tasks ORDER BY sort, id`).all() as TaskRow[];
    const done = new Set(pluck('SELECT task_id FROM task_done WHERE user_id = ?').all(userId) as number[]);
    // A finished task shows its full number whatever its progress is now. Otherwise the count is
    // capped, so 3 invites towards a goal of 1 show as 1.
    return ok(
      rows.map((t) => ({
        taskId: t.id,
        taskDesc: t.descr,
        taskTime: t.task_time,
        number: t.number,
        reward: t.reward,
        state: done.has(t.id),
        num: done.has(t.id) ? t.number : Math.min(t.number, progress(userId, t)),
        remark: t.remark,
        type: t.type,
      })),
    );
  });

  route('POST', '/api/user/task/set', 'user', (p, _req, userId) => {
    const taskId = int(p, 'taskId', 1, 1e9, '任务不存在');
    const task = sql(`SELECT ${TASK_COLUMNS} FROM tasks WHERE id = ?`).get(taskId) as TaskRow | undefined;
    if (!task) refuse('任务不存在');
    // Starting a browse task is a write that must stay even though the claim is refused.
    if (task.type === 4) {
      // OR IGNORE drops a row that clashes with an existing one, so the first start time stands
      // and asking again does not restart the wait.
      sql('INSERT OR IGNORE INTO task_browse (user_id, task_id, started_at) VALUES (?, ?, ?)').run(
        userId,
        taskId,
        ctx.clock().getTime(),
      );
    }
    // A refusal in here throws and undoes this transaction alone, which is why the browse start is
    // written before it. The write lock keeps two claims from both passing the task_done check.
    const coin = db
      .transaction(() => {
        if (sql('SELECT 1 FROM task_done WHERE user_id = ? AND task_id = ?').get(userId, taskId))
          refuse('任务已完成');
        if (progress(userId, task) < task.number) {
          refuse(
            {
              1: '邀请好友数量不足',
              2: '请先绑定手机号',
              3: '请先试玩一次挑战',
              4: `请浏览满${task.task_time}秒后再领取`,
            }[task.type] ?? '任务未完成',
          );
        }
        sql('INSERT INTO task_done (user_id, task_id, done_at) VALUES (?, ?, ?)').run(
          userId,
          taskId,
          localDateTime(ctx.clock()),
        );
        changeCoin(ctx, userId, task.reward, 'task', String(taskId));
        return task.reward;
      })
      .immediate();
    return ok({ coin }, '任务完成');
  });
}
