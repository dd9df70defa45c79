import type { AppStateStatus } from 'react-native';

import { systemPrompts } from '@/platform/permissions/system_prompts';
import { MainPage, MainStateLifecycleManager } from '@/router/main_page_lifecycle';
import { appNavigatorObserver, type MyNavigatorObserver } from '@/router/navigator_observer';
import { Toast } from '@/util/toast';

/** A second back press within this long leaves the app; exactly 2 s still counts. */
export const EXIT_WINDOW_MS = 2000;

/** What the shell's state asks of its view. */
export interface ShellView {
  /** Shows tab `index` at once, without animation, building its page on its first show. */
  showTab(index: number): void;
  /** The back-press notice in the current UI language. */
  exitNotice(): string;
}

/**
 * The shell's tab logic: which tab is shown, the resume and pause calls of the tab pages, and
 * the back-twice-to-leave rule. The view renders what it is told to show.
 */
export class AppBottomNavigatorState {
  /** The tab shown. */
  private _currentIndex = 0;
  /** When the last back press that was not let through happened (ms since the epoch). */
  private _lastPressedAt: number | undefined;
  /** The app state went to 'background' for a permission prompt, not for the user leaving. */
  private _promptCovered = false;

  constructor(
    private readonly view: ShellView,
    private readonly manager: MainStateLifecycleManager = MainStateLifecycleManager.instance,
    private readonly observer: MyNavigatorObserver = appNavigatorObserver,
    private readonly now: () => number = Date.now,
    private readonly prompts: { readonly inFlight: boolean } = systemPrompts,
  ) {}

  get currentIndex(): number {
    return this._currentIndex;
  }

  /** A tap on tab `index`: the tab shown before pauses unless it is the same, then `index` resumes. */
  onTabClick(index: number): void {
    this.view.showTab(index);
    const previous = this._currentIndex;
    this._currentIndex = index;
    if (previous !== index) this.pausePage(previous);
    this.resumePage(index);
  }

  dispatchPagePause(): void {
    this.pausePage(this._currentIndex);
  }

  dispatchPageResume(): void {
    this.resumePage(this._currentIndex);
  }

  onHomePagePause(): void {
    this.manager.onPause(MainPage.homePage);
  }

  onHistoryPagePause(): void {
    this.manager.onPause(MainPage.historyPage);
  }

  onMinePagePause(): void {
    this.manager.onPause(MainPage.minePage);
  }

  onHomePageResume(): void {
    this.manager.onResume(MainPage.homePage);
  }

  onHistoryPageResume(): void {
    this.manager.onResume(MainPage.historyPage);
  }

  onMinePageResume(): void {
    this.manager.onResume(MainPage.minePage);
  }

  /**
   * Background and foreground reach the shown page only while nothing but a dialog covers it.
   * A permission prompt on Android also sends the app to 'background' and back to 'active':
   * that pair is no leaving and passes nothing on.
   */
  didChangeAppLifecycleState(state: AppStateStatus): void {
    if (state === 'background' && this.prompts.inFlight) {
      this._promptCovered = true;
      return;
    }
    if (state === 'active' && this._promptCovered) {
      this._promptCovered = false;
      return;
    }
    if (!this.observer.isShellUncovered) return;
    if (state === 'active') this.dispatchPageResume();
    else if (state === 'background') this.dispatchPagePause();
  }

  /** Asked when back is pressed on the shell itself: may the app be left. */
  exitApp(): boolean {
    const now = this.now();
    if (this._lastPressedAt !== undefined && now - this._lastPressedAt <= EXIT_WINDOW_MS) {
      return true;
    }
    this._lastPressedAt = now;
    Toast.show(this.view.exitNotice());
    return false;
  }

  private pausePage(index: number): void {
    if (index === 0) this.onHomePagePause();
    else if (index === 1) this.onHistoryPagePause();
    else if (index === 2) this.onMinePagePause();
  }

  private resumePage(index: number): void {
    if (index === 0) this.onHomePageResume();
    else if (index === 1) this.onHistoryPageResume();
    else if (index === 2) this.onMinePageResume();
  }
}
