/*
 * Wraps the native web view and hands its owner a small controller once mounted. Navigation events
 * keep a ref up to date, which the controller reads when asked about history.
 */
import { useEffect, useRef } from 'react';
import { WebView } from 'react-native-webview';

import type { AppWebView as AppWebViewType, AppWebViewProps } from '@/platform/web_view/types';

function NativeWebView({ url, onCreated, shouldLoad, testID }: AppWebViewProps) {
  const ref = useRef<WebView>(null);
  const canGoBack = useRef(false);
  // Keeps the first `onCreated`; a later one passed by a re-render is not called.
  const created = useRef(onCreated);
  useEffect(() => {
    // Both methods read the refs at call time, so the controller stays current, and `goBack` does
    // nothing without a mounted view.
    created.current({ canGoBack: () => canGoBack.current, goBack: () => ref.current?.goBack() });
  }, []);
  return (
    <WebView
      ref={ref}
      source={{ uri: url }}
      // Every address reaches the decision below; the library's own list would hand other
      // schemes (mail, telephone) to the system instead of refusing them.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => shouldLoad(request.url)}
      onNavigationStateChange={(state) => {
        canGoBack.current = state.canGoBack;
      }}
      javaScriptEnabled
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      allowsBackForwardNavigationGestures={false}
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      webviewDebuggingEnabled={false}
      testID={testID}
    />
  );
}

export const AppWebView = NativeWebView satisfies AppWebViewType;
