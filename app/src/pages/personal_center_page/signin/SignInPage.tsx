/*
 * Draws the daily sign-in screen: a header with the dot track and its button, and below it the
 * tasks that pay coins. Both halves read data by the session user's id and settle a paid answer
 * the same way: the coins go to `user.changeUserCoin`, then `Invalidate.afterSignInOrTask` runs.
 * The header also lays the sign-in answer over what it read, so the track moves without waiting
 * for a new read. A task press goes through `completeHandler`, which picks by task type whether to
 * open a screen, hand over a browse task or send a claim.
 */
import { useRoute } from '@react-navigation/native';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  ImageBackground,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { UserApis } from '../../../common/apis/userApis';
import { Invalidate, Reads, useRead } from '../../../common/query';
import { useBusyWrite } from '../../../common/utils/busyWrite';
import { useShown } from '../../../common/utils/firstShow';
import { getStatusBarHeight, setFontSize, setWidth } from '../../../foundation/screen';
import { S } from '../../../foundation/style';
import { BackArrow } from '../../../common/widgets/BackArrow';
import { Button } from '../../../common/widgets/Button';
import { ReadState } from '../../../common/widgets/ReadState';
import { Toast } from '../../../common/widgets/Toast';
import { C } from '../../../foundation/colors';
import { Images } from '../../../common/values/images';
import type { SignInfo } from '../../../model/signInfoModel';
import type { Task } from '../../../model/taskModel';
import { useHolders, useUserProvider } from '../../../provider/Providers';
import { closeRoute } from '../../../routers/navigation';
import { Routes } from '../../../routers/routes';
import { MyDialog } from '../../dialogs/MyDialog';
import { gradient } from './gradient';
import { completeHandler, rewardTitle, signDot, taskButtonText } from './signIn';

/** "/signIn": the sign-in track with its button above, the task list below. */
export function SignInPage() {
  // The initialiser runs once, so the same object lasts as long as the page. It is what both
  // halves pass to dialogs and navigation as their screen; a literal in the body would be a new
  // object on each render.
  const [screen] = useState(() => ({ name: 'SignInPage' }));
  const { key } = useRoute();
  // The arrow comes last so that it lies over the header picture, which would otherwise cover it.
  return (
    <View style={styles.screen} testID="sign-in-page">
      <SignInHander screen={screen} />
      <TaskList screen={screen} routeKey={key} />
      <BackArrow
        color={C.white}
        size={24}
        onPress={() => closeRoute(key)}
        style={{ position: 'absolute', left: 16, top: getStatusBarHeight() + 16 }}
        testID="sign-in-back"
      />
    </View>
  );
}

/**
 * The button is live only while `info` exists. A successful sign-in pays the coins, refreshes the
 * reads, then shows the dialog and moves the track, the last two only if the screen is still
 * shown.
 */
export function SignInHander({ screen }: { screen: unknown }) {
  const { user } = useHolders();
  const session = useUserProvider();
  const shown = useShown();
  const read = useRead(Reads.signInfo(session.user?.id ?? null));
  // What today's sign-in answered, over the track until the service's own answer says it too.
  const [signed, setSigned] = useState<Partial<SignInfo> | null>(null);
  // The later spread wins: with `signDays` 3 read and 4 just answered, `info.signDays` is 4, while
  // `list` still comes from the read. Spreading null adds nothing, so before a sign-in the read
  // data stands alone.
  const info = read.data ? { ...read.data, ...signed } : null;

  // One sign-in at a time: a second tap under a slow reply sends nothing.
  const { busy, run } = useBusyWrite();
  const signHandler = () =>
    run(async () => {
      const answer = await UserApis.getUserSign();
      // A 200 without data counts as no sign-in too, but only another code shows its message
      // below.
      const sign = answer.code === 200 ? answer.data : undefined;
      if (!sign) {
        if (answer.code !== 200 && shown()) Toast.show(answer.message ?? '');
        return;
      }
      // The service has paid the coins whether or not this screen is still there.
      user.changeUserCoin(sign.coin ?? 0);
      Invalidate.afterSignInOrTask();
      // Everything above concerns the account and must run even after the user has left;
      // everything below touches this screen.
      if (!shown()) return;
      // The dialog is not awaited, so the track changes behind it and the button does not stay
      // busy until it is closed.
      void MyDialog.successDialog(screen, sign.remark ?? '', rewardTitle(sign.coin));
      // The answer calls the streak `day`, the track calls it `signDays`.
      setSigned({ signRatio: sign.signRatio, signDays: sign.day });
    });

  // Positions are in units of a 750 wide design. The button spans 257 to 493, leaving 257 on
  // either side, and starts at 720 while the card ends at 530 + 230 = 760. It therefore overlaps
  // the card by 40 and has to be rendered after it.
  return (
    <ImageBackground
      source={Images.signInBc}
      style={{ width: setWidth(750), height: setWidth(800) }}
      resizeMode="stretch"
    >
      <View style={{ position: 'absolute', left: setWidth(74), top: setWidth(148) }}>
        <Image
          source={Images.signInSlogan}
          style={{ width: setWidth(602), height: setWidth(98) }}
          resizeMode="contain"
        />
        <Text style={S.myStyle(C.white, 28)}>连签7天签到可得180金币，奖励翻15倍</Text>
      </View>
      <View
        style={[
          styles.card,
          {
            left: setWidth(25),
            top: setWidth(530),
            width: setWidth(700),
            height: setWidth(230),
            borderRadius: setFontSize(46),
            paddingTop: setWidth(16),
            boxShadow: `0px ${setFontSize(6)}px ${setFontSize(16)}px ${C.softShadow}`,
          },
        ]}
        testID="sign-card"
      >
        {info ? (
          <SignCard info={info} />
        ) : (
          <ReadState read={read} compact style={styles.fill} testID="sign-info" />
        )}
      </View>
      {/* Inert until the track is there: signing in blind would hide what it did. */}
      <TouchableOpacity
        activeOpacity={0.8}
        onPress={info ? signHandler : undefined}
        aria-disabled={!info || undefined}
        accessibilityRole="button"
        accessibilityState={busy ? { busy: true } : undefined}
        aria-busy={busy || undefined}
        testID="sign-button"
        style={[
          styles.signButton,
          gradient(C.signInButtonLight, C.signInButtonDeep),
          {
            left: setWidth(257),
            top: setWidth(720),
            width: setWidth(236),
            height: setWidth(68),
            borderRadius: setFontSize(44),
            boxShadow: `0px ${setFontSize(4)}px ${setFontSize(10)}px ${C.softShadow}`,
          },
        ]}
      >
        {busy ? (
          <ActivityIndicator size="small" color={C.white} style={{ marginRight: setWidth(10) }} />
        ) : null}
        <Text style={S.myStyle(C.white, 28)}>立即签到</Text>
      </TouchableOpacity>
    </ImageBackground>
  );
}

/**
 * The line sits at 39 and is 2 thick, so its middle is at 40, half of the 80 high row in which the
 * dots are centred. It is rendered before the dots, which cover it. The labels use the same width
 * and spacing as the dots, to stand under them.
 */
function SignCard({ info }: { info: SignInfo }) {
  const signDays = info.signDays ?? 0;
  const days = info.list ?? [];
  return (
    <View style={styles.centre}>
      <Text style={S.myStyle(C.signInText, 26)} testID="sign-summary">
        {'累计签到 '}
        <Text style={{ color: C.signInRed }}>{`${signDays}天`}</Text>
        {'，打败全国 '}
        <Text style={{ color: C.signInRed }}>{info.signRatio ?? ''}</Text>
        {'的用户'}
      </Text>
      {/* A picture of the summary above it, which says the same to a screen reader. */}
      <View style={[styles.spread, { width: setWidth(578), height: setWidth(80) }]} aria-hidden>
        <View style={[styles.trackLine, { height: setWidth(2), top: setWidth(39) }]} />
        {days.map((d, i) => {
          // With a streak of 3, day 2 is red at 36, day 3 red at 50 and day 4 grey at 36. An entry
          // without a day is grey and small.
          const { color, size } = signDot(d.day, signDays);
          // Scaled once and reused, because the radius must be exactly half the side for a round
          // dot.
          const side = setWidth(size);
          return (
            <View
              key={i}
              style={{ width: side, height: side, borderRadius: side / 2, backgroundColor: color }}
              testID={`sign-dot-${d.day}`}
              aria-label={`${d.day}:${size}:${color}`}
            />
          );
        })}
      </View>
      <View style={[styles.spread, { width: setWidth(578) }]}>
        {days.map((d, i) => (
          <Text key={i} style={S.myStyle(C.signInText, 26)}>{`${d.day ?? ''}天`}</Text>
        ))}
      </View>
    </View>
  );
}

/**
 * Opening a screen and sending a claim are guarded separately: `away` covers the first, `claims`
 * the second.
 */
export function TaskList({ screen, routeKey }: { screen: unknown; routeKey: string }) {
  const { user, task: tasks } = useHolders();
  const session = useUserProvider();
  const read = useRead(Reads.tasks(session.user?.id ?? null));
  const list = read.data;
  // One screen opened from the list at a time: a second tap while it opens would stack another.
  const away = useRef(false);
  // One claim at a time, shown on the task's own button.
  const claims = useBusyWrite();
  // The id of the task being claimed, undefined when there is none. The list checks for undefined
  // before comparing, or a task without an id would look busy while nothing is claimed.
  const [claiming, setClaiming] = useState<number | undefined>(undefined);

  // Wraps an opener for the phone and game screens, which share the one flag. It is a ref because
  // a change to it is visible at once, not only after the next render.
  const leaveFor = (open: () => Promise<unknown>) => () => {
    if (away.current) return Promise.resolve(undefined);
    away.current = true;
    // `finally` lowers the flag after a failure as well, and passes the screen's result on to
    // `completeHandler`, which needs it for the phone task.
    return open().finally(() => {
      away.current = false;
    });
  };

  const onTask = (task: Task) =>
    completeHandler(task, {
      bindPhone: leaveFor(() => Routes.navigateTo(screen, Routes.loginPhone, { login: 1 })),
      playTrial: leaveFor(() => Routes.navigateTo(screen, Routes.playGame, { goodsId: 1, isFormal: 1 })),
      // The browse task is recorded before the page closes, and no claim is sent from here.
      startBrowse: (t) => {
        tasks.setBrowseTask(true, t.taskTime, t.taskId);
        closeRoute(routeKey, 'backIndex');
      },
      complete: (taskId) =>
        claims.run(async () => {
          // Set inside `run`, so a tap that sends nothing cannot move the spinner to another task.
          setClaiming(taskId);
          // The early return on a refusal and a thrown error both pass through `finally`; without
          // it the button would stay busy.
          try {
            const answer = await UserApis.getCompleteTask({ taskId });
            if (answer.code !== 200) return;
            user.changeUserCoin(answer.data?.coin ?? 0);
            Invalidate.afterSignInOrTask();
          } finally {
            setClaiming(undefined);
          }
        }),
      notAvailable: () => Toast.show('该任务暂未开放，敬请期待'),
    });

  // Only a missing list shows `ReadState`; an empty one is truthy and gives an empty scroll view.
  return (
    <View style={styles.tasks}>
      <Text
        style={[
          S.myStyle(C.white, 32, { isBold: true }),
          { marginHorizontal: setWidth(32), marginBottom: setWidth(26) },
        ]}
      >
        做任务领金币
      </Text>
      {list ? (
        <ScrollView contentContainerStyle={{ paddingHorizontal: setWidth(32) }} testID="task-list">
          {list.map((task, i) => (
            <TaskCard
              key={task.taskId ?? `i${i}`}
              task={task}
              onPress={() => onTask(task)}
              busy={claiming !== undefined && claiming === task.taskId}
            />
          ))}
        </ScrollView>
      ) : (
        <ReadState read={read} testID="tasks" />
      )}
    </View>
  );
}

/**
 * Only `state === true` shows the finished badge, so a task with no state keeps its button.
 * Missing counts read as 0: without `num` and with `number` 3 the title ends in （0/3）. Badge and
 * button share the size 184 by 64 and radius 36, to be changed together; the badge scales them
 * here, while `Button` takes the plain numbers.
 */
function TaskCard({ task, onPress, busy }: { task: Task; onPress: () => void; busy: boolean }) {
  // Serves the test ids only; tasks without an id share "none" here, while the list tells them
  // apart by index.
  const id = task.taskId ?? 'none';
  return (
    <View
      style={[
        styles.taskCard,
        {
          height: setWidth(166),
          borderRadius: setFontSize(46),
          marginBottom: setWidth(26),
          ...S.padding([38, 40]),
        },
      ]}
      testID={`task-${id}`}
    >
      <View style={styles.grow}>
        <Text style={S.myStyle(C.brandCoral, 32, { isBold: true })} numberOfLines={1}>
          {`${task.taskDesc ?? ''}（${task.num ?? 0}/${task.number ?? 0}）`}
        </Text>
        <View style={styles.row}>
          <Text style={S.myStyle(C.brandCoral, 26)} numberOfLines={1}>{`${task.remark ?? ''}   `}</Text>
          <Image
            source={Images.currency}
            style={{ width: setWidth(36), height: setWidth(36) }}
            resizeMode="contain"
          />
          <Text style={S.myStyle(C.brandCoral, 26, { isBold: true })}>{` X${task.reward ?? 0}`}</Text>
        </View>
      </View>
      {task.state === true ? (
        <View
          style={[styles.done, { width: setWidth(184), height: setWidth(64), borderRadius: setFontSize(36) }]}
          testID={`task-done-${id}`}
        >
          <Text style={S.myStyle(C.white, 26, { isBold: true })}>已完成</Text>
        </View>
      ) : (
        <Button
          width={184}
          height={64}
          text={taskButtonText(task.type)}
          textSize={26}
          color={C.taskButton}
          radius={36}
          ontap={onPress}
          busy={busy}
          testID={`task-button-${id}`}
        />
      )}
    </View>
  );
}

/**
 * Created once when the module loads, so sizes that go through `setWidth` are left inline, to be
 * computed on render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.signInBackground },
  fill: { flex: 1 },
  card: { position: 'absolute', backgroundColor: C.white },
  centre: { alignItems: 'center' },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  trackLine: { position: 'absolute', left: 0, right: 0, backgroundColor: C.signInTrack },
  signButton: { position: 'absolute', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  tasks: { flex: 1 },
  taskCard: { flexDirection: 'row', alignItems: 'center', backgroundColor: C.white },
  grow: { flex: 1, justifyContent: 'space-between', alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
  done: { backgroundColor: C.taskDone, alignItems: 'center', justifyContent: 'center' },
});
