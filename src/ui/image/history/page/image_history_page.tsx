/*
 * Shows the logged-in account's tasks and keeps the list current from the first load, global task
 * and user events, the page's resume, and the user's pull or retry. All of these work on one
 * shared list provider, which the presenter also receives, and its version redraws the page. While
 * the list is empty, the login and then the provider's state choose what stands in the body. One
 * record is enough to show the swipeable list, whatever the state says.
 */
import { useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useBaseState } from '@/base/base_state';
import { BaseListProvider } from '@/base/provider/base_list_provider';
import { useProvider } from '@/base/provider/base_provider';
import { StateType } from '@/base/provider/state_type';
import { useScreenContext } from '@/base/screen_context';
import { TaskDeleteEvent, TaskListUpdateEvent, TaskRetryEvent } from '@/bean/event/task_event';
import { UserEvent } from '@/bean/event/user_event';
import type { Task } from '@/bean/task';
import { AppColors } from '@/res/colors';
import { MainPage, useMainLifecycle } from '@/router/main_page_lifecycle';
import { applyTaskUpdates, removeDeletedTask } from '@/ui/image/history/page/history_list';
import {
  type ImageTaskHistoryView,
  TaskHistoryPresenter,
} from '@/ui/image/history/presenter/image_history_presenter';
import { getTaskItem } from '@/ui/image/widget/task_item';
import { SwipeRowRegistryProvider, useSwipeRowList } from '@/ui/image/widget/task_swipe_row';
import { useEventSubscription } from '@/util/event_subscription';
import { GlobalEventBus } from '@/util/global_event_bus';
import { buildNetworkErrorWidget } from '@/util/page_utils';
import { UserManager } from '@/util/user_manager';
import { Buttons } from '@/widget/app_button';
import { AppText } from '@/widget/app_text';
import { AppTitleBar } from '@/widget/app_titlebar';
import { HalfCircle } from '@/widget/half_circle';
import { AppIcon } from '@/widget/icons';
import { NotSignInWidget } from '@/widget/not_sign_in_view';
import { PageStateWidget } from '@/widget/page_state_widget';

/**
 * Held weakly, so remembering a key does not keep a task alive once the list has dropped it.
 */
const keys = new WeakMap<Task, string>();
/**
 * Only counts up, so two records never share a key while the module is loaded.
 */
let nextKey = 0;

/** Keys by record identity: the same task keeps its card while statuses change. */
function keyOf(task: Task): string {
  // Identity means the object, not its contents: the first task seen gets task-0, the next task-1,
  // and a copy of the first would get task-2 and so a new card.
  let key = keys.get(task);
  if (key === undefined) {
    key = `task-${nextKey++}`;
    keys.set(task, key);
  }
  return key;
}

/**
 * Begins in the loading state, so a logged-in user does not meet the empty view before the first
 * answer.
 */
function newListProvider(): BaseListProvider<Task> {
  const provider = new BaseListProvider<Task>();
  provider.setStateType(StateType.loading);
  return provider;
}

/** The second tab: the service's recent tasks of the logged-in account. */
export function ImageTaskHistoryPage({
  createPresenter = () => new TaskHistoryPresenter(),
}: {
  createPresenter?: () => TaskHistoryPresenter;
}) {
  const context = useScreenContext();
  // The function is passed, not called, so React runs it for the first render only and every
  // handler below shares that one provider.
  const [listProvider] = useState(newListProvider);
  const { presenter } = useBaseState<ImageTaskHistoryView, TaskHistoryPresenter>(createPresenter, {
    listProvider,
  });
  const version = useProvider(listProvider);
  const swipeRows = useSwipeRowList();

  // Without a login nothing is requested here. The effect runs again if the presenter changes,
  // since there may be none at first.
  useEffect(() => {
    if (UserManager.instance.isLogin()) void presenter?.getTaskHistory();
  }, [presenter]);

  // Updates and deletions are applied to the records in hand; only a retry asks for the whole
  // history again.
  useEventSubscription((mixin) => {
    mixin.listenGlobalEvent(TaskListUpdateEvent, (event) => applyTaskUpdates(listProvider, event));
    mixin.listenGlobalEvent(TaskDeleteEvent, (event) =>
      removeDeletedTask(listProvider, event.task),
    );
    mixin.listenGlobalEvent(TaskRetryEvent, () => void presenter?.getTaskHistory());
    mixin.listenGlobalEvent(UserEvent, (event) => {
      // Events are told apart by identity, so other user events, such as the pickImage fired by
      // the empty view, change nothing here.
      if (event === UserEvent.login) {
        // Set before refresh, so that whatever refresh sets off already finds the loading state.
        listProvider.setStateType(StateType.loading);
        listProvider.refresh();
      } else if (event === UserEvent.logout) {
        // With the list empty, the body goes by the login again instead of showing the former
        // account's records.
        listProvider.clear();
      }
    });
  });

  useMainLifecycle(MainPage.historyPage, {
    onResume: () => {
      // The user did not ask for this reload, so it passes showError false, which the other calls
      // leave out.
      if (UserManager.instance.isLogin()) void presenter?.getTaskHistory({ showError: false });
    },
    onPause: () => {},
  });

  // Uses the notifying setter because nothing else redraws the page at the press; the error view
  // gives way to loading before the request answers.
  const retry = () => {
    listProvider.setStateTypeNotify(StateType.loading);
    void presenter?.getTaskHistory();
  };

  const emptyView = (
    <View style={styles.emptyStack} testID="history-empty">
      <HalfCircle size={180} />
      <View style={styles.emptyIcon} pointerEvents="none">
        <AppIcon name="list-alt" size={30} color={AppColors.mainBlue} />
      </View>
      <View style={styles.emptyColumn}>
        <AppText style={styles.emptyText}>{context.s.historyKeepDays}</AppText>
        <View style={styles.gap20} />
        {Buttons.blue(
          () => GlobalEventBus.instance.fire(UserEvent.pickImage),
          context.s.createNewTask,
          {
            width: 160,
            testID: 'history-create-task',
          },
        )}
      </View>
    </View>
  );

  let body;
  // The length is tested before the state, so a reload that is under way or has failed does not
  // hide records already listed.
  if (listProvider.list.length === 0) {
    body = !UserManager.instance.isLogin() ? (
      <View style={styles.centre}>
        <NotSignInWidget />
      </View>
    ) : (
      <PageStateWidget
        type={listProvider.stateType}
        hintText=""
        stateWidgets={{
          [StateType.empty]: emptyView,
          [StateType.networkError]: buildNetworkErrorWidget(retry),
        }}
      />
    );
  } else {
    // FlatList skips a redraw when its props are unchanged, so the version goes in as extraData to
    // show changes made inside the same array. The registry and onScroll come from one swipeRows
    // object, which ties the open rows to this list's scrolling.
    body = (
      <SwipeRowRegistryProvider value={swipeRows.registry}>
        <FlatList
          data={listProvider.list}
          extraData={version}
          keyExtractor={keyOf}
          renderItem={({ item }) => <>{getTaskItem(item)}</>}
          onScroll={swipeRows.onScroll}
          scrollEventThrottle={16}
          alwaysBounceVertical
          ListHeaderComponent={<View style={styles.gap10} />}
          ListFooterComponent={
            <View style={styles.footer} testID="history-footer">
              <View style={styles.pill}>
                <AppText style={styles.pillText}>{context.s.historyKeepDays}</AppText>
              </View>
            </View>
          }
          refreshControl={
            // The indicator goes at once; the answer replaces the list when it comes.
            <RefreshControl refreshing={false} onRefresh={() => void presenter?.getTaskHistory()} />
          }
          testID="history-list"
        />
      </SwipeRowRegistryProvider>
    );
  }

  return (
    <View style={styles.page} testID="tab-page-historyPage">
      {AppTitleBar.appBarNoLeading(context.s.history)}
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * The empty view is layered: emptyColumn starts at 160 in a stack 180 high, so it overlaps the
 * lowest 20, and at 260 wide it reaches 40 past the stack on either side. The icon layer covers
 * the whole stack, which is why it takes no touches.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap10: { height: 10 },
  gap20: { height: 20 },
  footer: { marginTop: 5, marginBottom: 25, alignItems: 'center' },
  pill: {
    backgroundColor: AppColors.black5,
    borderRadius: 60,
    marginHorizontal: 10,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  pillText: { color: AppColors.secondaryText, fontSize: 10, lineHeight: 11, textAlign: 'center' },
  emptyStack: { width: 180, height: 180, alignItems: 'center' },
  emptyIcon: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 180,
    height: 180,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyColumn: { position: 'absolute', top: 160, width: 260, alignItems: 'center' },
  emptyText: { color: AppColors.secondaryText, fontSize: 12, textAlign: 'center' },
});
