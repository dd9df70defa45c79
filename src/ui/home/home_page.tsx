import {
  memo,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { FlatList, Platform, StyleSheet, View, type ViewToken } from 'react-native';

import type { IBaseView } from '@/base/base_presenter';
import { useBaseState } from '@/base/base_state';
import type { ChangeNotifier } from '@/base/change_notifier';
import type { Task } from '@/bean/task';
import { systemBars } from '@/platform/system_bars';
import { MainPage, useMainLifecycle } from '@/router/main_page_lifecycle';
import { NavigatorUtils } from '@/router/navigator_utils';
import { getTaskItem } from '@/ui/image/widget/task_item';
import { SwipeRowRegistryProvider, useSwipeRowList } from '@/ui/image/widget/task_swipe_row';
import { UserManager } from '@/util/user_manager';
import { whenIdle } from '@/util/when_idle';

import { setCurrentHome } from './current_home';
import { HomeController, type HomeDeps } from './home_controller';
import { appHomeDeps, type HomeScreenHooks } from './home_deps';
import { HomeAppBar, HomeOptionHeader, HomeTaskTitle } from './home_header';
import { preloadHomePicker } from './home_picker_source';
import { HomePresenter } from './home_presenter';
import { HomeSamples } from './home_samples';

/** List keys by record identity: a task keeps its key when it gets a service id. */
function keyOf(keys: WeakMap<Task, string>, counter: { next: number }) {
  return (task: Task): string => {
    let key = keys.get(task);
    if (key === undefined) {
      key = `task-${counter.next++}`;
      keys.set(task, key);
    }
    return key;
  };
}

/** The view's side of the page: whether it is on screen, and its list to scroll. */
class HomeScreen implements HomeScreenHooks {
  private mounted = false;
  private list: FlatList<Task> | null = null;
  private headerY = 0;

  setList(list: FlatList<Task> | null): void {
    this.list = list;
  }

  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }

  setHeaderY(y: number): void {
    this.headerY = y;
  }

  isMounted(): boolean {
    return this.mounted;
  }

  scrollHeaderIntoView(): void {
    this.list?.scrollToOffset({ offset: this.headerY, animated: true });
  }
}

export interface HomePageProps {
  /** The controller's services; the app's own when absent. */
  makeDeps?: (presenter: HomePresenter, screen: HomeScreenHooks) => HomeDeps;
  /** Handed the controller once it exists (tests). */
  onController?: (controller: HomeController) => void;
}

/**
 * What a card draws from: the task's fields, nested ones included. Records change in place, so
 * this, not the record's identity, tells whether a card must render again. Worked out once per
 * notification of the list (a change always comes with one), not at each of React's reads.
 */
function useDrawnState(list: ChangeNotifier, task: Task): string {
  const cache = useRef<{ version: number; task: Task; state: string } | undefined>(undefined);
  return useSyncExternalStore(list.subscribe, () => {
    const version = list.getVersion();
    const last = cache.current;
    if (last !== undefined && last.version === version && last.task === task) return last.state;
    const state = JSON.stringify(task);
    cache.current = { version, task, state };
    return state;
  });
}

/**
 * Which cards the list shows on the screen now, as the list last reported them; every card
 * counts as shown until it has.
 */
class OnScreenCards {
  private keys: ReadonlySet<string> | undefined;

  readonly onViewableItemsChanged = ({ viewableItems }: { viewableItems: ViewToken<Task>[] }) => {
    this.keys = new Set(viewableItems.map((item) => item.key));
  };

  has(key: string): boolean {
    return this.keys === undefined || this.keys.has(key);
  }
}

// Screens of cards kept drawn around the one shown. In a browser every drawn element costs
// each frame its style, layout and paint, so it keeps one screen either side.
const WINDOW_SIZE = Platform.OS === 'web' ? 3 : 5;

// Any part of a card on the screen counts, at once.
const VIEWABILITY = { itemVisiblePercentThreshold: 1, minimumViewTime: 0 };

/**
 * One card of the list. It follows the list itself and renders again only when its own task's
 * drawn state changed, so a poll that changes some tasks redraws those cards and not the list.
 * A card off the screen draws its change after those on it, in the frames that follow.
 */
const HomeTaskCard = memo(function HomeTaskCard({
  task,
  cardKey,
  list,
  onScreen,
}: {
  task: Task;
  cardKey: string;
  list: ChangeNotifier;
  onScreen: OnScreenCards;
}) {
  const drawn = useDrawnState(list, task);
  const later = useDeferredValue(drawn);
  const shown = onScreen.has(cardKey) ? drawn : later;
  // `shown` stands for the task's fields: the same element while it stays, so React skips it.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => getTaskItem(task), [task, shown]);
});

/** The list's make-up (which tasks, in which order): what the list itself must follow. */
function useListShape(list: ChangeNotifier, tasks: readonly Task[], keyOf: (task: Task) => string) {
  return useSyncExternalStore(list.subscribe, () => tasks.map(keyOf).join(' '));
}

/** The option header above the list, and the title of the tasks when there are any. */
const HomeListHeader = memo(function HomeListHeader({
  controller,
  screen,
  withTitle,
}: {
  controller: HomeController;
  screen: HomeScreen;
  withTitle: boolean;
}) {
  return (
    <View>
      <View onLayout={(e) => screen.setHeaderY(e.nativeEvent.layout.y)}>
        <HomeOptionHeader
          onRestoration={() => void controller.pickWithDefault(controller.defaultHDConfig)}
          onEnlarge={() => void controller.pickWithDefault(controller.defaultScaleConfig)}
        />
      </View>
      {withTitle && <HomeTaskTitle onAdd={() => void controller.pickImage()} />}
    </View>
  );
});

/**
 * The samples shown while the list is empty. They follow the list themselves: a refresh of an
 * empty list leaves the list's make-up as it was, so the page does not render again, and a new
 * stamp must still reach the pictures.
 */
const HomeSampleList = memo(function HomeSampleList({
  controller,
}: {
  controller: HomeController;
}) {
  const sampleStamp = useSyncExternalStore(
    controller.taskListProvider.subscribe,
    () => controller.sampleStamp,
  );
  return (
    <HomeSamples
      sampleStamp={sampleStamp}
      defaultHDConfig={controller.defaultHDConfig}
      defaultScaleConfig={controller.defaultScaleConfig}
      onPick={(config) => void controller.pickWithDefault(config)}
    />
  );
});

/**
 * The first tab: the option header and the current tasks, or the samples when there are none.
 * All logic lives in the controller; this view renders its providers.
 */
export function HomePage({ makeDeps = appHomeDeps, onController }: HomePageProps) {
  const { presenter } = useBaseState<IBaseView, HomePresenter>(() => new HomePresenter(), {});
  const [screen] = useState(() => new HomeScreen());
  const [keys] = useState(() => keyOf(new WeakMap(), { next: 0 }));
  const [onScreen] = useState(() => new OnScreenCards());
  const [controller] = useState(() => new HomeController(makeDeps(presenter!, screen)));
  useMainLifecycle(MainPage.homePage, {
    onResume: () => controller.onResume(),
    onPause: () => undefined,
  });
  // Every build: both system bars again, after the splash page hid the navigation bar.
  useEffect(() => {
    systemBars.showAll();
  });
  useEffect(() => {
    screen.setMounted(true);
    onController?.(controller);
    setCurrentHome(controller);
    controller.start();
    return () => {
      screen.setMounted(false);
      setCurrentHome(undefined);
      controller.dispose();
    };
    // The controller lives as long as the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, screen]);
  // The album browser's code, loaded while the first screen idles, so the first pick is quick.
  useEffect(() => whenIdle(() => void preloadHomePicker().catch(() => undefined)), []);
  const tasks = controller.taskListProvider.list;
  const shape = useListShape(controller.taskListProvider, tasks, keys);
  const pick = () => void controller.pickImage();
  const swipeRows = useSwipeRowList((e) => controller.onScroll(e.nativeEvent.contentOffset.y));

  return (
    <View style={styles.page} testID="tab-page-homePage">
      <HomeAppBar
        userProvider={controller.userProvider}
        showAddProvider={controller.showAddProvider}
        onAdd={pick}
        onBadge={() => {
          if (UserManager.instance.checkLogin()) NavigatorUtils.goPay();
        }}
      />
      <SwipeRowRegistryProvider value={swipeRows.registry}>
        <FlatList
          ref={(view) => screen.setList(view)}
          style={styles.list}
          data={tasks}
          extraData={shape}
          keyExtractor={keys}
          renderItem={({ item }) => (
            <HomeTaskCard
              task={item}
              cardKey={keys(item)}
              list={controller.taskListProvider}
              onScreen={onScreen}
            />
          )}
          onViewableItemsChanged={onScreen.onViewableItemsChanged}
          viewabilityConfig={VIEWABILITY}
          ListHeaderComponent={
            <HomeListHeader controller={controller} screen={screen} withTitle={tasks.length > 0} />
          }
          ListEmptyComponent={<HomeSampleList controller={controller} />}
          onScroll={swipeRows.onScroll}
          scrollEventThrottle={16}
          windowSize={WINDOW_SIZE}
          testID="home-list"
        />
      </SwipeRowRegistryProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { flex: 1 },
});
