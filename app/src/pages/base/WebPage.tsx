import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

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
            <ActivityIndicator color="#FF4439" />
          </View>
        )}
      </View>
    </DefaultWidget>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#fff' },
  progress: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
