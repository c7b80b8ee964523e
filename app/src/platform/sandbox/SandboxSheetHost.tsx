/*
 * Connects `askSandbox` to the screen: while mounted, the host is the registered presenter, and
 * each request becomes a promise whose `resolve` is held in state until a button is pressed. With
 * request A open, a request B settles A as 'cancel' and takes its place; pressing 模拟成功 then
 * settles B as 'success' and removes the sheet.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { C } from '../../common/values/colors';
import { setSandboxPresenter, type SandboxOutcome, type SandboxRequest } from './sandboxSheet';

/**
 * The request together with the function that settles its caller's promise, so the two cannot get
 * out of step.
 */
type Pending = SandboxRequest & { resolve: (outcome: SandboxOutcome) => void };

/**
 * Drawn in this order; `outcome` doubles as the React key and must stay unique.
 */
const CHOICES: { outcome: SandboxOutcome; label: string }[] = [
  { outcome: 'success', label: '模拟成功' },
  { outcome: 'fail', label: '模拟失败' },
  { outcome: 'cancel', label: '取消' },
];

/** The sheet the sandbox shows instead of the WeChat or Alipay app; mounted once above every screen. */
export function SandboxSheetHost() {
  const [pending, setPending] = useState<Pending | null>(null);

  useEffect(() => {
    // Registered once, so this closure would see only the first render's `pending`, which is null;
    // the updater form below gets the current one instead.
    setSandboxPresenter(
      (request) =>
        new Promise<SandboxOutcome>((resolve) => {
          setPending((previous) => {
            // Only one sheet at a time: a newer request cancels the one still open.
            previous?.resolve('cancel');
            return { ...request, resolve };
          });
        }),
    );
    // After unmounting, `askSandbox` finds no presenter and answers 'cancel' at once.
    return () => setSandboxPresenter(null);
  }, []);

  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (!pending) return null;
  const choose = (outcome: SandboxOutcome) => {
    setPending(null);
    // A promise settles once, so a second press before the sheet is gone has no effect.
    pending.resolve(outcome);
  };
  const appName = pending.app === 'wechat' ? '微信' : '支付宝';
  return (
    <View style={styles.barrier} testID="sandbox-sheet">
      <View style={styles.sheet}>
        <Text style={styles.badge}>沙箱 · 模拟{appName}，不产生真实授权或扣款</Text>
        <Text style={styles.title}>{pending.title}</Text>
        <Text style={styles.detail}>{pending.detail}</Text>
        {CHOICES.map((c) => (
          <Pressable
            key={c.outcome}
            accessibilityRole="button"
            onPress={() => choose(c.outcome)}
            style={[styles.choice, c.outcome === 'success' && styles.primary]}
          >
            <Text style={[styles.choiceText, c.outcome === 'success' && styles.primaryText]}>{c.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The barrier fills its parent and pushes the sheet to the bottom edge. It has no press handler,
 * so touching it chooses nothing.
 */
const styles = StyleSheet.create({
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: C.sandboxBarrier, justifyContent: 'flex-end', zIndex: 1000 },
  sheet: { backgroundColor: C.sandboxSheet, borderTopLeftRadius: 14, borderTopRightRadius: 14, padding: 20, gap: 10 },
  badge: { color: C.sandboxBadgeText, backgroundColor: C.sandboxBadge, padding: 6, borderRadius: 6, fontSize: 12, textAlign: 'center' },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center', color: C.sandboxTitle },
  detail: { fontSize: 14, color: C.sandboxDetail, textAlign: 'center', marginBottom: 6 },
  choice: { borderRadius: 22, paddingVertical: 11, alignItems: 'center', backgroundColor: C.sandboxChoice },
  primary: { backgroundColor: C.sandboxPrimary },
  choiceText: { fontSize: 16, color: C.sandboxChoiceText },
  primaryText: { color: C.sandboxPrimaryText, fontWeight: '700' },
});
