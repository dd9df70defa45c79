import { type EventArg, NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenContext } from '@/base/screen_context';
import { AppWebView } from '@/platform/web_view';
import type { AppWebViewController } from '@/platform/web_view/types';
import { AppColors } from '@/res/colors';
import { AppTitleBar } from '@/widget/app_titlebar';

/** Only web addresses load; every other scheme is refused and the page stays. */
export function shouldLoadAddress(url: string): boolean {
  return url.startsWith('http');
}

type RemoveEvent = EventArg<'beforeRemove', true, { action: { type: string } }>;

/** Back actions, which the page's own history gets first; resets and replaces pass. */
function isBackAction(type: string): boolean {
  return type === 'GO_BACK' || type === 'POP';
}

/**
 * One web address under the title bar. Back (the system key and the bar's arrow) steps back
 * in the page's own history first, and closes the page when there is none or before the web
 * view exists.
 */
export function WebViewPage({ title, url }: { title: string; url: string }) {
  const context = useScreenContext();
  const navigation = useContext(NavigationContext);
  const _controller = useRef<AppWebViewController | undefined>(undefined);

  useEffect(() => {
    if (navigation === undefined) return;
    const _onPageBack = (): boolean => {
      const controller = _controller.current;
      if (controller !== undefined && controller.canGoBack()) {
        controller.goBack();
        return false;
      }
      return true;
    };
    return navigation.addListener('beforeRemove', (event: RemoveEvent) => {
      if (isBackAction(event.data.action.type) && !_onPageBack()) event.preventDefault();
    });
  }, [navigation]);

  return (
    <View style={styles.page} testID="webview-page">
      {AppTitleBar.appBar(context, title)}
      <AppWebView
        url={url}
        shouldLoad={shouldLoadAddress}
        onCreated={(controller) => {
          _controller.current = controller;
        }}
        testID="webview"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
});
