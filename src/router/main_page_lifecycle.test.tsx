/*
 * Tests how tab pages are registered and called, first on the manager directly, then through the
 * hook. Fake pages append to a log, so one comparison checks which callbacks ran, in what order,
 * and that no others did. Each manager test makes its own manager, so no registration leaks
 * through the shared instance.
 */
import { render } from '@testing-library/react-native';

import {
  type MainLifecycleMixin,
  MainPage,
  MainStateLifecycleManager,
  useMainLifecycle,
} from '@/router/main_page_lifecycle';

/**
 * The tag tells apart two pages of the same tab, which share a name.
 */
function page(name: MainPage, log: string[], tag = name.name): MainLifecycleMixin {
  return {
    getPageName: () => name,
    onResume: () => log.push(`resume ${tag}`),
    onPause: () => log.push(`pause ${tag}`),
  };
}

describe('MainStateLifecycleManager', () => {
  it('routes resume and pause to the page registered for the tab, and ignores the others', () => {
    const manager = MainStateLifecycleManager.createForTests();
    const log: string[] = [];
    manager.addLifecycle(page(MainPage.homePage, log));
    manager.onResume(MainPage.homePage);
    manager.onPause(MainPage.homePage);
    // No page is registered for this tab, so the call adds nothing to the log.
    manager.onResume(MainPage.historyPage);
    expect(log).toEqual(['resume homePage', 'pause homePage']);
  });

  it('keeps one entry for the same object and lets a second object of the tab replace it', () => {
    const manager = MainStateLifecycleManager.createForTests();
    const log: string[] = [];
    const first = page(MainPage.homePage, log, 'first');
    const second = page(MainPage.homePage, log, 'second');
    manager.addLifecycle(first);
    manager.addLifecycle(first);
    manager.addLifecycle(second);
    // `second` has already taken the place of `first`, so this removal must leave it registered.
    // Removing by tab name alone would lose the "resume second" entry.
    manager.removeLifecycle(first);
    manager.onResume(MainPage.homePage);
    manager.removeLifecycle(second);
    // Nothing is registered any more, so the log stays at one entry.
    manager.onResume(MainPage.homePage);
    expect(log).toEqual(['resume second']);
  });

  it('reads "MainPage." and the member name as the text of a tab', () => {
    expect(MainPage.values.map(String)).toEqual([
      'MainPage.homePage',
      'MainPage.historyPage',
      'MainPage.minePage',
    ]);
  });
});

describe('useMainLifecycle', () => {
  it('registers from mount to unmount and calls the latest callbacks', () => {
    const manager = MainStateLifecycleManager.createForTests();
    const log: string[] = [];
    function Tab({ tag }: { tag: string }) {
      useMainLifecycle(
        MainPage.minePage,
        { onResume: () => log.push(`resume ${tag}`), onPause: () => log.push(`pause ${tag}`) },
        manager,
      );
      return null;
    }
    const view = render(<Tab tag="a" />);
    // The new callbacks reach the manager without registering again, because the registered object
    // reads them from a ref.
    view.rerender(<Tab tag="b" />);
    manager.onResume(MainPage.minePage);
    view.unmount();
    // Unmounting removed the page, so no pause is logged.
    manager.onPause(MainPage.minePage);
    expect(log).toEqual(['resume b']);
  });
});
