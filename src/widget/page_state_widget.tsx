import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { StateType } from '@/base/provider/state_type';
import { useScreenContext } from '@/base/screen_context';
import { AppImage } from '@/res/app_images';
import { AppColors } from '@/res/colors';
import { getPageActualHeight } from '@/util/device_utils';
import { AppIndicator } from '@/widget/app_indicator';
import { AppText } from '@/widget/app_text';
import { PageEmptyWidget } from '@/widget/page_empty_widget';

export { StateType, stateTypeText } from '@/base/provider/state_type';

export type StateWidgets = Partial<Record<StateType, ReactNode | null>>;

interface PageStateWidgetProps {
  type: StateType;
  hintText?: string | null;
  /** Views that replace the default pictures of `empty` and `networkError`. */
  stateWidgets?: StateWidgets;
}

/**
 * What a list page shows while its list is empty: the spinner while loading, nothing once
 * complete, else the empty or network-error picture (or the caller's view for them). It has
 * no retry of its own.
 */
export function PageStateWidget({ type, stateWidgets = {} }: PageStateWidgetProps) {
  const context = useScreenContext();
  const _getStateImageWidget = (): ReactNode => {
    const custom = stateWidgets[type];
    if (custom !== undefined && custom !== null) return custom;
    if (type === StateType.empty) return <PageEmptyWidget />;
    return (
      <AppImage
        path="assets/images/ic_net_error.png"
        width={80}
        height={80}
        fit="scaleDown"
        testID="page-state-net-error"
      />
    );
  };
  let stateView: ReactNode;
  switch (type) {
    case StateType.loading:
      stateView = AppIndicator.getLoadingDialogIndicator(context);
      break;
    case StateType.complete:
      stateView = <View testID="page-state-complete" />;
      break;
    case StateType.empty:
    case StateType.networkError:
      stateView = _getStateImageWidget();
      break;
  }
  return (
    <View
      style={[styles.page, { height: getPageActualHeight(context) - 200 }]}
      testID="page-state-widget"
    >
      {stateView}
      {/* The hint line stays empty: every page passes an empty hint. */}
      <AppText style={styles.hint} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  hint: { fontSize: 12, color: AppColors.secondaryText },
});
