import { type ComponentType, useContext, useEffect, useLayoutEffect, useState } from 'react';
import { AppState, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppNavigator } from '@/base/overlay/app_navigator';
import { LifecycleEvent } from '@/bean/event/lifecycle_event';
import { UserEvent } from '@/bean/event/user_event';
import { S, useMaybeS } from '@/generated/l10n';
import { AppColors } from '@/res/colors';
import { AppBottomNavigatorState } from '@/ui/main/app_bottom_navigator_state';
import { HistoryTab, HomeTab, MeTab, preloadTabPages } from '@/ui/main/tab_pages';
import { useEarlyEventSubscription } from '@/util/event_subscription';
import { whenIdle } from '@/util/when_idle';
import { AppText } from '@/widget/app_text';
import { AppIcon, type IconName } from '@/widget/icons';
import { PageBoundary } from '@/widget/page_error_view';

interface Tab {
  readonly icon: IconName;
  readonly label: (texts: S) => string;
  readonly Page: ComponentType;
}

const TABS: readonly Tab[] = [
  { icon: 'home', label: (texts) => texts.home, Page: HomeTab },
  { icon: 'list-alt', label: (texts) => texts.history, Page: HistoryTab },
  { icon: 'person', label: (texts) => texts.me, Page: MeTab },
];

const SELECTED = AppColors.mainBlue;
const UNSELECTED = AppColors.black54;

/**
 * The shell: three tab pages kept alive (the second and third built when first shown, never
 * swiped), the bottom bar, the tab resume and pause calls, and back twice to leave. Each tab page
 * has its own boundary, so a page that fails takes neither the bar nor the back guard with it.
 */
export function AppBottomNavigator() {
  const texts = useMaybeS() ?? S.current;
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const [currentIndex, setCurrentIndex] = useState(0);
  const [built, setBuilt] = useState<readonly boolean[]>([true, false, false]);
  const [state] = useState(
    () =>
      new AppBottomNavigatorState({
        showTab: (index) => {
          setBuilt((was) => (was[index] ? was : was.map((on, at) => on || at === index)));
          setCurrentIndex(index);
        },
        // The texts of the language loaded last, which is the UI language.
        exitNotice: () => S.current.exitApp,
      }),
  );

  // In the order the shell starts: the app-lifecycle observer, then the two subscriptions,
  // made before the tab pages' own so that the shell hears an event first.
  useLayoutEffect(() => {
    const subscription = AppState.addEventListener('change', (status) =>
      state.didChangeAppLifecycleState(status),
    );
    return () => subscription.remove();
  }, [state]);
  useEarlyEventSubscription((mixin) => {
    mixin.listenGlobalEvent(LifecycleEvent, (event) => {
      if (event === LifecycleEvent.mainPagePause) state.dispatchPagePause();
      else if (event === LifecycleEvent.mainPageResume) state.dispatchPageResume();
    });
    mixin.listenGlobalEvent(UserEvent, (event) => {
      if (event === UserEvent.pickImage || event === UserEvent.shareImage) state.onTabClick(0);
    });
  });
  useEffect(() => AppNavigator.addRootBackGuard(() => state.exitApp()), [state]);
  // The other tabs' code, loaded while the first screen idles, so a first tap shows them at once.
  useEffect(() => whenIdle(() => void preloadTabPages().catch(() => undefined)), []);

  return (
    <View style={styles.scaffold} testID="app-shell">
      <View style={styles.body}>
        {TABS.map(({ Page }, index) =>
          built[index] ? (
            <View
              key={index}
              style={[StyleSheet.absoluteFill, index !== currentIndex && styles.hidden]}
              accessibilityElementsHidden={index !== currentIndex}
              importantForAccessibility={index === currentIndex ? 'auto' : 'no-hide-descendants'}
            >
              <PageBoundary withBack={false}>
                <Page />
              </PageBoundary>
            </View>
          ) : null,
        )}
      </View>
      <View style={[styles.bar, { paddingBottom: bottom }]} accessibilityRole="tablist">
        {TABS.map(({ icon, label }, index) => {
          const selected = index === currentIndex;
          const color = selected ? SELECTED : UNSELECTED;
          return (
            <Pressable
              key={index}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => state.onTabClick(index)}
              style={styles.item}
              testID={`tab-${index}`}
            >
              {/* The label names the tab; the glyph is a character of the icon font. */}
              <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
                <AppIcon name={icon} color={color} testID={`tab-${index}-icon`} />
              </View>
              <AppText
                style={[selected ? styles.labelSelected : styles.label, { color }]}
                testID={`tab-${index}-label`}
              >
                {label(texts)}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scaffold: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    elevation: 8,
    shadowColor: AppColors.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -1 },
  },
  item: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, marginTop: 2 },
  labelSelected: { fontSize: 14, marginTop: 2 },
});
