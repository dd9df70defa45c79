import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppWebView as AppWebViewType, AppWebViewProps } from '@/platform/web_view/types';

// A browser cannot look into another site's frame: its history stays unknown (back closes the
// page) and its navigations cannot be asked about. The sandbox keeps the frame from leaving to
// other schemes (mail, telephone) or taking over the window; the first address is checked here.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms';

function FrameWebView({ url, onCreated, shouldLoad, testID }: AppWebViewProps) {
  const created = useRef(onCreated);
  useEffect(() => {
    created.current({ canGoBack: () => false, goBack: () => {} });
  }, []);
  return (
    <View style={styles.box} testID={testID}>
      {shouldLoad(url) ? (
        <iframe
          src={url}
          sandbox={SANDBOX}
          style={frameStyle}
          title={url}
          referrerPolicy="no-referrer"
        />
      ) : null}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  box: { flex: 1 },
});

export const AppWebView = FrameWebView satisfies AppWebViewType;
