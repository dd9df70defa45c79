/*
 * Lists the account's purchases and shows loading, empty or network-error states in their place
 * while there are none. The list and its state live in one provider, created here and handed to
 * the presenter through the view; the presenter fills it and its notifications re-render the page.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBaseState } from '@/base/base_state';
import { useChangeNotifier } from '@/base/change_notifier';
import { BaseListProvider } from '@/base/provider/base_list_provider';
import { StateType } from '@/base/provider/state_type';
import type { Bill } from '@/bean/bill';
import { useS } from '@/generated/l10n';
import { AppColors } from '@/res/colors';
import { type PayHistoryView, PayHistoryPresenter } from '@/ui/pay/presenter/pay_history_presenter';
import { BillItemWidget } from '@/ui/pay/widget/pay_bill_item';
import { buildNetworkErrorWidget } from '@/util/page_utils';
import { AppTitleBar } from '@/widget/app_titlebar';
import { PageStateWidget } from '@/widget/page_state_widget';

/** The credit purchases of the logged-in account. */
export function PayHistoryPage() {
  const s = useS();
  const [_billProvider] = useState(() => new BaseListProvider<Bill>());
  // The list is changed in place and keeps its identity, so this version goes to extraData to tell
  // FlatList that rows may differ.
  const version = useChangeNotifier(_billProvider);
  const { presenter, view } = useBaseState<PayHistoryView, PayHistoryPresenter>(
    () => new PayHistoryPresenter(),
    { billProvider: _billProvider },
  );
  useEffect(() => {
    void presenter?.getBills();
  }, [presenter]);

  // The state goes back to loading before the request, so the spinner replaces the error picture
  // at once.
  const retry = () => {
    _billProvider.setStateTypeNotify(StateType.loading);
    void presenter?.getBills();
  };
  // The state widget is a footer shown just for an empty list; a failed reload therefore leaves
  // existing rows untouched.
  const list = _billProvider.list;
  return (
    <View style={styles.page} testID="pay-history-page">
      {AppTitleBar.appBar(view.getContext(), s.orders)}
      <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
        <FlatList
          data={list}
          extraData={version}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item }) => <BillItemWidget bill={item} />}
          alwaysBounceVertical
          ListFooterComponent={
            list.length === 0 ? (
              <PageStateWidget
                type={_billProvider.stateType}
                stateWidgets={{ [StateType.networkError]: buildNetworkErrorWidget(retry) }}
              />
            ) : null
          }
        />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
});
