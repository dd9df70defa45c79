import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { StateType } from '@/base/provider/state_type';
import { useInsets, useScreenContext } from '@/base/screen_context';
import { AppColors } from '@/res/colors';
import { buildNetworkErrorWidget } from '@/util/page_utils';
import { AppTitleBar } from '@/widget/app_titlebar';
import { ErrorBoundary } from '@/widget/error_boundary';
import { PageStateWidget } from '@/widget/page_state_widget';

interface PageErrorViewProps {
  /** Builds the page anew. */
  retry: () => void;
  /** A pushed page keeps its back control, so no platform leaves the user on it. */
  withBack: boolean;
}

/** What a page that failed to render shows in its place: the error state with a retry. */
export function PageErrorView({ retry, withBack }: PageErrorViewProps) {
  const context = useScreenContext();
  const insets = useInsets();
  return (
    <View style={styles.page} testID="page-error">
      {withBack ? AppTitleBar.appBar(context, '') : <View style={{ height: insets.top }} />}
      <PageStateWidget
        type={StateType.networkError}
        hintText=""
        stateWidgets={{ [StateType.networkError]: buildNetworkErrorWidget(retry) }}
      />
    </View>
  );
}

/**
 * One page's own boundary: a page that fails to render is reported once and shows the error
 * view, whose retry builds it anew; whatever lies around the page keeps running.
 */
export function PageBoundary({ children, withBack }: { children: ReactNode; withBack: boolean }) {
  return (
    <ErrorBoundary fallback={(retry) => <PageErrorView retry={retry} withBack={withBack} />}>
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
});
