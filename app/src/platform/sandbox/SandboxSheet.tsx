/*
 * Draws one sandbox request, from the badge that names the simulated app down to the choice
 * buttons, and passes the pressed button's outcome to `onChoose`. It keeps no state, so nothing
 * changes on screen after a press until the presenter takes the sheet away.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { C } from '../../foundation/colors';
import type { SandboxOutcome, SandboxRequest } from './sandboxSheet';

/**
 * The buttons appear in this order. `outcome` also serves as the React key, so each may occur
 * once, and 'success' is the one drawn in the primary style.
 */
const CHOICES: { outcome: SandboxOutcome; label: string }[] = [
  { outcome: 'success', label: '模拟成功' },
  { outcome: 'fail', label: '模拟失败' },
  { outcome: 'cancel', label: '取消' },
];

/** The barrier drawn behind the sheet. */
export const SANDBOX_BARRIER_COLOR = C.sandboxBarrier;

/**
 * The sheet the sandbox shows instead of the WeChat or Alipay app. It only draws the request and
 * reports the choice; whoever presents it decides how it sits on the screen and how it goes.
 */
export function SandboxSheet({
  request,
  onChoose,
}: {
  /**
   * Without an `amount` its line is left out altogether.
   */
  request: SandboxRequest;
  /**
   * Runs on each press, so a second quick press reports again; the presenter must settle a request
   * only once.
   */
  onChoose: (outcome: SandboxOutcome) => void;
}) {
  // Whatever is not 'wechat' is named as Alipay, so a third app would need its own case here.
  const appName = request.app === 'wechat' ? '微信' : '支付宝';
  return (
    <View style={styles.sheet} testID="sandbox-sheet">
      <Text style={styles.badge}>沙箱 · 模拟{appName}，不产生真实授权或扣款</Text>
      <Text style={styles.title}>{request.title}</Text>
      {request.amount ? (
        <Text style={styles.amount} testID="sandbox-amount">
          {request.amount}
        </Text>
      ) : null}
      <Text style={styles.detail} testID="sandbox-detail">
        {request.detail}
      </Text>
      {CHOICES.map((c) => (
        <Pressable
          key={c.outcome}
          accessibilityRole="button"
          onPress={() => onChoose(c.outcome)}
          style={[styles.choice, c.outcome === 'success' && styles.primary]}
        >
          <Text style={[styles.choiceText, c.outcome === 'success' && styles.primaryText]}>{c.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `primary` and `primaryText` are laid over `choice` and `choiceText`: they change the colours and
 * weight, while radius and padding stay shared.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: C.sandboxSheet,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    padding: 20,
    gap: 10,
  },
  badge: {
    color: C.sandboxBadgeText,
    backgroundColor: C.sandboxBadge,
    padding: 6,
    borderRadius: 6,
    fontSize: 12,
    textAlign: 'center',
  },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center', color: C.sandboxTitle },
  amount: { fontSize: 28, fontWeight: '700', textAlign: 'center', color: C.sandboxTitle },
  detail: { fontSize: 14, color: C.sandboxDetail, textAlign: 'center', marginBottom: 6 },
  choice: { borderRadius: 22, paddingVertical: 11, alignItems: 'center', backgroundColor: C.sandboxChoice },
  primary: { backgroundColor: C.sandboxPrimary },
  choiceText: { fontSize: 16, color: C.sandboxChoiceText },
  primaryText: { color: C.sandboxPrimaryText, fontWeight: '700' },
});
