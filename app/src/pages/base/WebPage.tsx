import { useIsFocused } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { C } from '../../foundation/colors';
import { DefaultWidget } from '../../common/widgets/DefaultWidget';
import { useModalFocus } from '../../common/utils/modalFocus';
import { S } from '../../foundation/style';
import { PlainWebView } from '../../platform/webview/PlainWebView';
import { NOT_ALLOWED, webAddressAllowed } from './webAllowList';

/**
 * The screen of "/web": a title bar and a web page filling the rest; a spinner until it has loaded.
 * An address outside the allow-list loads nothing: the screen says so under its title bar. It is
 * opened over other screens and dialogs (the agreements from the consent dialog), so it is modal as
 * they are: the focus is held in it between its back button and the page, and Escape, pressed in the
 * page as well, closes it.
 */
export function WebPage({ url, title }: { url: string; title: string }) {
  const [loaded, setLoaded] = useState(false);
  const box = useRef<View>(null);
  useModalFocus(box, useIsFocused());
  const onFrameKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      // Handed on to the page around it, where Escape is Back as everywhere else.
      event.preventDefault();
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      return;
    }
    // The page is the last stop: Tab in either direction goes round to the back button.
    const back = (box.current as unknown as HTMLElement | null)?.querySelector<HTMLElement>(
      '[data-testid="back"]',
    );
    if (back) {
      event.preventDefault();
      back.focus();
    }
  };
  const allowed = webAddressAllowed(url);
  return (
    <View ref={box} style={styles.box} role="dialog" aria-modal aria-label={title}>
      <DefaultWidget title={title}>
        {allowed ? (
          <View style={styles.body}>
            <PlainWebView
              url={url}
              onLoaded={() => setLoaded(true)}
              allows={(next) => next === url || webAddressAllowed(next)}
              onFrameKey={onFrameKey}
              testID="web-page"
            />
            {!loaded && (
              <View style={styles.progress} pointerEvents="none">
                <ActivityIndicator color={C.brandRed} />
              </View>
            )}
          </View>
        ) : (
          <View style={[styles.body, styles.refused]} testID="web-page-refused">
            <Text style={S.myStyle(C.textDark, 30)}>{NOT_ALLOWED}</Text>
          </View>
        )}
      </DefaultWidget>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  body: { flex: 1, backgroundColor: C.white },
  refused: { alignItems: 'center', justifyContent: 'center' },
  progress: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
