/*
 * Renders a titled, scrolling screen from a route's path and parameters alone, with no state or
 * requests of its own.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { C } from '../../common/values/colors';
import { DefaultWidget } from '../../common/widgets/DefaultWidget';

/** Stands in for a screen that is not built yet: names its path and shows its decoded parameters. */
export function PlaceholderPage({ path, params }: { path: string; params: Readonly<Record<string, unknown>> }) {
  // String() turns each value into text, so a nested plain object reads "[object Object]" and an
  // undefined value "undefined". With empty parameters just the path and the notice remain.
  const entries = Object.entries(params);
  return (
    <DefaultWidget title={path}>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.path} testID="placeholder-path">
          {path}
        </Text>
        <Text style={styles.note}>该页面尚在建设中</Text>
        {entries.map(([key, value]) => (
          <Text key={key} style={styles.param} testID={`placeholder-param-${key}`}>
            {key} = {String(value)}
          </Text>
        ))}
      </ScrollView>
    </DefaultWidget>
  );
}

const styles = StyleSheet.create({
  body: { padding: 24, gap: 8 },
  path: { fontSize: 20, fontWeight: '700', color: C.placeholderHeading },
  note: { fontSize: 14, color: C.placeholderNote, marginBottom: 8 },
  param: { fontSize: 15, color: C.placeholderText },
});
