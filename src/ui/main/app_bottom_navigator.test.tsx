import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus, BackHandler, StyleSheet } from 'react-native';

import { AppNavigator } from '@/base/overlay/app_navigator';
import { UserEvent } from '@/bean/event/user_event';
import { crashReporter } from '@/platform/crash_reporter';
import { FakePermissions } from '@/platform/permissions/fake';
import { AppColors } from '@/res/colors';
import { MainPage, MainStateLifecycleManager } from '@/router/main_page_lifecycle';
import { NavigatorUtils } from '@/router/navigator_utils';
import { advance, renderApp, showOverlay } from '@/router/testing/app_harness';
import { GlobalEventBus } from '@/util/global_event_bus';
import { CurrentLocale } from '@/util/locale_utils';

jest.useFakeTimers();

// The shell's own rules, over pages that count their resumes and pauses in the home and history
// tabs (the user's page shows no counts and is built as it is). The history page fails to render
// while `mockHistoryFails` is set.
let mockHistoryFails = false;
jest.mock('@/ui/main/tab_pages', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { CountingTabPage } = jest.requireActual<
    typeof import('@/ui/main/testing/counting_tab_page')
  >('@/ui/main/testing/counting_tab_page');
  const { MainPage: Pages } = jest.requireActual<typeof import('@/router/main_page_lifecycle')>(
    '@/router/main_page_lifecycle',
  );
  return {
    ...jest.requireActual<object>('@/ui/main/tab_pages'),
    HomeTab: () => createElement(CountingTabPage, { page: Pages.homePage, title: 'Home' }),
    HistoryTab: () => {
      if (mockHistoryFails) throw new Error('history page broke');
      return createElement(CountingTabPage, { page: Pages.historyPage, title: 'History' });
    },
  };
});

const ENGLISH = 2;
const SIMPLIFIED_CHINESE = 0;

beforeEach(() => CurrentLocale.instance.setLocale(CurrentLocale.getSupportedLocale(ENGLISH)));

// The shell stays mounted under a page, hidden from the accessibility tree.
const text = (testID: string) =>
  screen.getByTestId(testID, { includeHiddenElements: true }).props.children as string;

const counts = (page: MainPage) =>
  `${text(`${page.name}-resumed`)}, ${text(`${page.name}-paused`)}`;

const TAB = { Home: 0, History: 1, Me: 2 } as const;

async function tap(label: keyof typeof TAB) {
  fireEvent.press(screen.getByTestId(`tab-${TAB[label]}`));
  await advance(0);
}

function tabLabels(): string[] {
  return [0, 1, 2].map((tab) => screen.getByTestId(`tab-${tab}-label`).props.children as string);
}

/** Each tab's Material glyph (jest draws a glyph as its name; it is hidden from screen readers) and its colour. */
function tabIcons(): string[] {
  return [0, 1, 2].map((tab) => {
    const icon = screen.getByTestId(`tab-${tab}-icon`, { includeHiddenElements: true });
    const glyph = within(icon).getByText(/./, { includeHiddenElements: true });
    return `${glyph.props.children as string} ${StyleSheet.flatten(glyph.props.style).color}`;
  });
}

/** Tells the shell that the app went to the background or came back. */
function appState(status: AppStateStatus) {
  const listeners = jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([type]) => type === 'change')
    .map(([, listener]) => listener);
  act(() => listeners[listeners.length - 1](status));
}

async function start() {
  const app = await renderApp();
  await advance(10);
  return app;
}

describe('the shell', () => {
  it('shows three tabs, builds the second and third on first show and keeps every page', async () => {
    const app = await start();
    expect(tabLabels()).toEqual(['Home', 'History', 'Me']);
    expect(screen.queryByTestId('tab-page-historyPage')).toBeNull();

    await tap('History');
    expect(tabIcons()).toEqual([
      `home ${AppColors.black54}`,
      `list-alt ${AppColors.mainBlue}`,
      `person ${AppColors.black54}`,
    ]);
    // Screen readers get the label alone, not the icon font's character.
    expect(within(screen.getByTestId('tab-1')).queryByTestId('tab-1-icon')).toBeNull();
    expect(counts(MainPage.homePage)).toBe('Resumed 0, Paused 1');
    // Built after the tap, so that tap's resume found no history page yet.
    expect(counts(MainPage.historyPage)).toBe('Resumed 0, Paused 0');

    await tap('Home');
    await tap('History');
    await tap('History');
    expect(counts(MainPage.historyPage)).toBe('Resumed 2, Paused 1');
    expect(counts(MainPage.homePage)).toBe('Resumed 1, Paused 2');
    expect(screen.queryByTestId('tab-page-minePage')).toBeNull();
    app.unmount();
  });

  it.each([UserEvent.pickImage, UserEvent.shareImage])(
    'shows and resumes home on %s before the home page hears it',
    async (event) => {
      const app = await start();
      await tap('Me');
      const log: string[] = [];
      MainStateLifecycleManager.instance.addLifecycle({
        getPageName: () => MainPage.homePage,
        onResume: () => log.push('home resumed'),
        onPause: () => log.push('home paused'),
      });
      const subscription = GlobalEventBus.instance
        .on(UserEvent)
        .listen((heard) => log.push(`home page heard ${heard.name}`));
      act(() => GlobalEventBus.instance.fire(event));
      await advance(0);
      void subscription.cancel();
      expect(log).toEqual(['home resumed', `home page heard ${event.name}`]);
      expect(screen.getByTestId('tab-page-homePage')).toBeVisible();
      app.unmount();
    },
  );

  it('pauses the shown page 100 ms after a page covers the shell and resumes it after it closes', async () => {
    const app = await start();
    await tap('History');
    act(() => NavigatorUtils.goLogin());
    await advance(99);
    expect(counts(MainPage.historyPage)).toBe('Resumed 0, Paused 0');
    await advance(1);
    expect(counts(MainPage.historyPage)).toBe('Resumed 0, Paused 1');
    act(() => NavigatorUtils.goBack());
    await advance(500);
    expect(counts(MainPage.historyPage)).toBe('Resumed 1, Paused 1');
    app.unmount();
  });

  it('leaves the shown page running under a dialog, and pauses it with the app', async () => {
    const app = await start();
    const dialog = showOverlay('dialog');
    await advance(500);
    expect(counts(MainPage.homePage)).toBe('Resumed 0, Paused 0');
    appState('background');
    appState('active');
    expect(counts(MainPage.homePage)).toBe('Resumed 1, Paused 1');
    act(() => dialog.close());
    await advance(500);
    expect(counts(MainPage.homePage)).toBe('Resumed 1, Paused 1');
    app.unmount();
  });

  it('takes a permission prompt over the shell for no leaving, and leaving after it for one', async () => {
    const app = await start();
    const permissions = new FakePermissions().set('photos', 'undetermined', 'granted');
    const answer = permissions.holdRequests();
    const asked = permissions.requestPhotos();
    // The prompt pauses the app's activity, which the app state reports as leaving and coming back.
    appState('background');
    answer();
    await act(() => asked);
    appState('active');
    expect(counts(MainPage.homePage)).toBe('Resumed 0, Paused 0');
    appState('background');
    appState('active');
    expect(counts(MainPage.homePage)).toBe('Resumed 1, Paused 1');
    app.unmount();
  });

  it('passes no background or foreground on while a page covers the shell', async () => {
    const app = await start();
    act(() => NavigatorUtils.goSetting());
    await advance(500);
    appState('background');
    appState('active');
    expect(counts(MainPage.homePage)).toBe('Resumed 0, Paused 1');
    app.unmount();
  });

  it('asks for a second back press before leaving, and lets a page over it close first', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const app = await start();
    act(() => NavigatorUtils.goLogin());
    await advance(500);
    expect(screen.getByTestId('login-page')).toBeTruthy();
    act(() => void AppNavigator.handleSystemBack());
    await advance(500);
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(screen.queryByTestId('login-page')).toBeNull();

    act(() => void AppNavigator.handleSystemBack());
    expect(screen.getByText('Press back again to Exit')).toBeTruthy();
    expect(exit).not.toHaveBeenCalled();
    await advance(1500);
    act(() => void AppNavigator.handleSystemBack());
    expect(exit).toHaveBeenCalledTimes(1);
    exit.mockRestore();
    app.unmount();
  });

  it('keeps the bar, the other tabs and back around a tab page that fails, and retries it', async () => {
    const fatal = jest.spyOn(crashReporter, 'recordFatal').mockImplementation(() => {});
    // React reports each caught render error on the console as well.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    mockHistoryFails = true;
    const app = await start();
    await tap('History');
    expect(screen.getByTestId('page-error')).toBeVisible();
    expect(screen.getByTestId('network-error-retry')).toBeVisible();
    expect(fatal.mock.calls.map(([error]) => (error as Error).message)).toEqual([
      'history page broke',
    ]);

    await tap('Home');
    expect(screen.getByTestId('tab-page-homePage')).toBeVisible();
    expect(counts(MainPage.homePage)).toBe('Resumed 1, Paused 1');
    await tap('Me');
    expect(screen.queryByTestId('page-error')).toBeNull();
    act(() => void AppNavigator.handleSystemBack());
    expect(screen.getByText('Press back again to Exit')).toBeTruthy();

    await tap('History');
    mockHistoryFails = false;
    fireEvent.press(screen.getByTestId('network-error-retry'));
    await advance(0);
    expect(screen.getByTestId('tab-page-historyPage')).toBeVisible();
    expect(screen.queryByTestId('page-error')).toBeNull();
    expect(tabLabels()).toEqual(['Home', 'History', 'Me']);
    expect(fatal).toHaveBeenCalledTimes(1);
    fatal.mockRestore();
    consoleError.mockRestore();
    app.unmount();
  });

  it('relabels the bar when the UI language changes', async () => {
    const app = await start();
    act(() =>
      CurrentLocale.instance.setLocale(CurrentLocale.getSupportedLocale(SIMPLIFIED_CHINESE)),
    );
    expect(tabLabels()).toEqual(['首页', '历史记录', '我的']);
    app.unmount();
  });
});
