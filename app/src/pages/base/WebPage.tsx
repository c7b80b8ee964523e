import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { C } from '../../foundation/colors';
import { DefaultWidget } from '../../common/widgets/DefaultWidget';
import { S } from '../../foundation/style';
import { PlainWebView } from '../../platform/webview/PlainWebView';
import { NOT_ALLOWED, webAddressAllowed } from './webAllowList';

/**
 * The screen of "/web": a title bar and a web page filling the rest; a spinner until it has loaded.
 * An address outside the allow-list loads nothing: the screen says so under its title bar.
 */
export function WebPage({ url, title }: { url: string; title: string }) {
  const [loaded, setLoaded] = useState(false);
  if (!webAddressAllowed(url)) {
    return (
      <DefaultWidget title={title}>
        <View style={[styles.body, styles.refused]} testID="web-page-refused">
          <Text style={S.myStyle(C.textDark, 30)}>{NOT_ALLOWED}</Text>
        </View>
      </DefaultWidget>
    );
  }
  return (
    <DefaultWidget title={title}>
      <View style={styles.body}>
        <PlainWebView
          url={url}
          onLoaded={() => setLoaded(true)}
          allows={(next) => next === url || webAddressAllowed(next)}
          testID="web-page"
        />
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
  refused: { alignItems: 'center', justifyContent: 'center' },
  progress: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
