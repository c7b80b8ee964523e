/**
 * react-native-webview for whole-app tests: a page that speaks the app's side of the bridge as the
 * real web view does. It runs the script the app injects before the page's own (the page-side shim)
 * in a JavaScript context of its own whose `window.ReactNativeWebView.postMessage` is the view's
 * `onMessage`, and `injectJavaScript` runs in that same context, so the app's replies reach the
 * page's waiting calls exactly as on a phone. A test drives the page through `openedPages()`:
 * `call('Toast', '…')` is `window[G].callHandler('Toast', '…')` in the page.
 *
 * Use with `jest.mock('react-native-webview', () => jest.requireActual('…/testing/fakeWebView'))`.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, type ForwardedRef } from 'react';
import { View } from 'react-native';
import vm from 'node:vm';

type Props = {
  source?: { uri?: string };
  injectedJavaScriptBeforeContentLoaded?: string;
  onMessage?: (event: { nativeEvent: { data: string; url: string } }) => void;
  onLoadProgress?: (event: { nativeEvent: { progress: number } }) => void;
  onLoadEnd?: () => void;
  onLoad?: () => void;
  onShouldStartLoadWithRequest?: (request: { url: string; isTopFrame?: boolean }) => boolean;
  testID?: string;
};

export type FakePage = {
  /** The address the view was given. */
  url: string;
  /** Whether the view is still on screen. */
  open: boolean;
  /** The page calls a handler of the app through the bridge global `G` the app set up for it. */
  call(handler: string, ...args: unknown[]): Promise<unknown>;
  /** The page writes a console line (the shim forwards it to the app). */
  log(line: string): void;
  /** Posts a text as this page, past the shim: a message the page did not make with the bridge. */
  post(text: string, fromUrl?: string): void;
  /** The page asks to go to `url` in the top frame; whether the view lets it. */
  navigate(url: string): boolean;
};

const pages: FakePage[] = [];

/** Every page opened since the last `forgetPages()`, oldest first. */
export function openedPages(): readonly FakePage[] {
  return pages;
}

export function forgetPages(): void {
  pages.length = 0;
}

function FakeWebView(props: Props, ref: ForwardedRef<unknown>) {
  const latest = useRef(props);
  // Declared first, so the page's messages reach the handlers of the latest render.
  useEffect(() => {
    latest.current = props;
  });
  const context = useRef<vm.Context | null>(null);
  const uri = props.source?.uri ?? '';

  useImperativeHandle(ref, () => ({
    injectJavaScript: (code: string) => {
      if (context.current) vm.runInContext(code, context.current);
    },
    reload: () => {},
  }));

  useEffect(() => {
    if (!uri) return;
    const sandbox: Record<string, unknown> = {
      console: { log() {}, info() {}, warn() {}, error() {} },
      location: { href: uri, hash: new URL(uri).hash },
      ReactNativeWebView: {
        postMessage: (data: string) =>
          latest.current.onMessage?.({ nativeEvent: { data: String(data), url: uri } }),
      },
    };
    sandbox.window = sandbox;
    const ctx = vm.createContext(sandbox);
    context.current = ctx;
    if (latest.current.injectedJavaScriptBeforeContentLoaded)
      vm.runInContext(latest.current.injectedJavaScriptBeforeContentLoaded, ctx);
    const page: FakePage = {
      url: uri,
      open: true,
      call(handler, ...args) {
        ctx.__args = JSON.parse(JSON.stringify(args)) as unknown;
        const global = Object.keys(sandbox).find(
          (k) => typeof (sandbox[k] as { callHandler?: unknown } | null)?.callHandler === 'function',
        );
        if (!global) return Promise.reject(new Error('the app set up no bridge in this page'));
        const result = vm.runInContext(
          `window[${JSON.stringify(global)}].callHandler(${JSON.stringify(handler)}, ...__args)`,
          ctx,
        ) as Promise<unknown>;
        // The page sees plain values: copy them out of the page's own realm.
        return Promise.resolve(result).then((v) => (v === undefined ? v : JSON.parse(JSON.stringify(v))));
      },
      log(line) {
        vm.runInContext(`console.log(${JSON.stringify(line)})`, ctx);
      },
      post(text, fromUrl = uri) {
        latest.current.onMessage?.({ nativeEvent: { data: text, url: fromUrl } });
      },
      navigate(url) {
        return latest.current.onShouldStartLoadWithRequest?.({ url, isTopFrame: true }) ?? true;
      },
    };
    pages.push(page);
    latest.current.onLoadProgress?.({ nativeEvent: { progress: 1 } });
    latest.current.onLoad?.();
    latest.current.onLoadEnd?.();
    return () => {
      page.open = false;
      context.current = null;
    };
  }, [uri]);

  return <View testID={props.testID ?? 'webview'} />;
}

export const WebView = Object.assign(forwardRef(FakeWebView), { displayName: 'WebView' });
export default WebView;
