import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RechargeApis } from '../../common/apis/rechargeApis';
import { debugLog } from '../../common/utils/log';
import { C } from '../../common/values/colors';
import type { Recharge } from '../../model/rechargeModel';

/**
 * The recharge tab while it is being built: it already loads the coin packages when first shown, as
 * the finished screen will, and says how many arrived.
 */
export function RechargePage() {
  const [packages, setPackages] = useState<Recharge[] | null>(null);

  useEffect(() => {
    let live = true;
    void RechargeApis.getRecharge().then((answer) => {
      if (!live) return;
      if (answer.code === 200) setPackages(answer.data ?? []);
      else debugLog('recharge packages refused: ' + (answer.message ?? ''));
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <View style={styles.screen} testID="RechargePage">
      <Text style={styles.title}>充值</Text>
      <Text style={styles.note}>该页面尚在建设中</Text>
      <Text style={styles.note} testID="recharge-packages">
        {packages === null ? '正在加载充值套餐…' : `共 ${packages.length} 个充值套餐`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: C.pageBackground, gap: 8 },
  title: { fontSize: 18, color: C.placeholderTitle },
  note: { fontSize: 14, color: C.placeholderNote },
});
