import { ScrollView, StyleSheet, Text } from 'react-native';

import { DefaultWidget } from '../../../common/widgets/DefaultWidget';
import { Config } from '../../../config';

const PARAGRAPHS = [
  'Zeltro是Morvane制作的游戏化娱乐APP，给用户提供线上口红机的娱乐体验，并提供便利的一站式配送，为移动互联网时代的年轻人服务。如果有任务问题或合作意向，请及时联系我们，',
  '如果有任务问题或合作意向，请及时联系我们',
];

/** "关于我们": what the product is and how to reach customer service. */
export function AboutPage() {
  return (
    <DefaultWidget title="关于我们">
      <ScrollView contentContainerStyle={styles.column} testID="about-page">
        {PARAGRAPHS.map((text) => (
          <Text key={text} style={styles.paragraph}>
            {text}
          </Text>
        ))}
        <Text style={styles.paragraph} testID="about-qq">{`客服QQ：${Config.serviceQQ}`}</Text>
      </ScrollView>
    </DefaultWidget>
  );
}

// Unscaled on purpose: the paragraphs keep the platform's text look and a fixed 15-pixel padding.
const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  paragraph: { padding: 15 },
});
