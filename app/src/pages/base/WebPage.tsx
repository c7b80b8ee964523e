import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { C } from '../../foundation/colors';
import { DefaultWidget } from '../../common/widgets/DefaultWidget';
import { PlainWebView } from '../../platform/webview/PlainWebView';

/** The screen of "/web": a title bar and a web page filling the rest; a spinner until it has loaded. */
export function WebPage({ url, title }: { url: string; title: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <DefaultWidget title={title}>
      <View style={styles.body}>
        <PlainWebView url={url} onLoaded={() => setLoaded(true)} testID="web-page" />
        {!loaded && (
          <View style={styles.progress} pointerEvents="none">
            <ActivityIndicator color={C.brandRed} />
          </View>
        )}
      </View>
    </DefaultWidget>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: C.white },
  progress: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
