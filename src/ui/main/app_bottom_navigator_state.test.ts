/*
 * Exercises the shell's tab state with no rendering: a fake view, a lifecycle manager made for
 * tests, a new navigator observer, a clock moved by hand and a plain prompt flag are passed in.
 * The registered pages write their resume and pause calls into one log, so a table row compares
 * the whole call sequence, order included. The tables cover tab taps, app state changes under
 * covering routes or a permission prompt, and the back-twice window.
 */
import type { AppStateStatus } from 'react-native';

import { MainPage, MainStateLifecycleManager } from '@/router/main_page_lifecycle';
import { MyNavigatorObserver, ObservedRoute, type RouteKind } from '@/router/navigator_observer';
import { AppBottomNavigatorState } from '@/ui/main/app_bottom_navigator_state';
import { silenceDebugPrint } from '@/util/log_utils';
import { Toast } from '@/util/toast';

/**
 * The returned `log`, `shown` and `prompts` are the live objects the fixture works on, so a test
 * changes or reads them in place.
 */
function setUp() {
  const log: string[] = [];
  const prompts = { inFlight: false };
  const manager = MainStateLifecycleManager.createForTests();
  // Every page is registered, so a call that reaches the wrong tab appears in the log instead of
  // getting lost.
  for (const page of MainPage.values) {
    manager.addLifecycle({
      getPageName: () => page,
      onResume: () => log.push(`resume ${page.index}`),
      onPause: () => log.push(`pause ${page.index}`),
    });
  }
  const observer = new MyNavigatorObserver();
  // Only differences count for the exit rule: after `tick(2000)` the state reads 1,002,000.
  let clock = 1_000_000;
  const shown: number[] = [];
  const state = new AppBottomNavigatorState(
    { showTab: (index) => shown.push(index), exitNotice: () => 'Press back again to Exit' },
    manager,
    observer,
    () => clock,
    prompts,
  );
  return {
    log,
    prompts,
    shown,
    state,
    observer,
    tick: (ms: number) => {
      clock += ms;
    },
  };
}

/**
 * The counter runs on across tests, so two routes of the same kind still get different keys.
 */
let key = 0;
const route = (name: string, kind: RouteKind = 'page') =>
  new ObservedRoute(`k${key++}`, name, kind);

beforeAll(silenceDebugPrint);

describe('the shell state', () => {
  it.each<[string, number[], string[]]>([
    ['a tap on another tab', [1], ['pause 0', 'resume 1']],
    ['a tap on the shown tab', [0], ['resume 0']],
    [
      'a walk over all tabs',
      [1, 2, 2, 0],
      ['pause 0', 'resume 1', 'pause 1', 'resume 2', 'resume 2', 'pause 2', 'resume 0'],
    ],
  ])('dispatches %s', (_name, taps, expected) => {
    const { log, shown, state } = setUp();
    for (const tab of taps) state.onTabClick(tab);
    expect(log).toEqual(expected);
    // The view is told about every tap, a repeated one included; only the pause is left out when
    // the tab stays the same.
    expect(shown).toEqual(taps);
    expect(state.currentIndex).toBe(taps[taps.length - 1]);
  });

  it('pauses and resumes the shown tab for the lifecycle events', () => {
    const { log, state } = setUp();
    state.onTabClick(2);
    // Emptied in place because the pages push into this same array; the tap has already logged
    // 'pause 0' and 'resume 2'.
    log.length = 0;
    state.dispatchPagePause();
    state.dispatchPageResume();
    expect(log).toEqual(['pause 2', 'resume 2']);
  });

  it.each<[string, RouteKind[], string[]]>([
    ['the shell alone', [], ['pause 0', 'resume 0']],
    ['one dialog over it', ['dialog'], ['pause 0', 'resume 0']],
    ['one banner over it', ['banner'], ['pause 0', 'resume 0']],
    ['a page over it', ['page'], []],
    ['a sheet over it', ['sheet'], []],
    ['two dialogs over it', ['dialog', 'dialog'], []],
  ])('passes background and foreground on with %s', (_name, covers, expected) => {
    const { log, state, observer } = setUp();
    let below = route('/');
    observer.didPush(below);
    for (const kind of covers) {
      const next = route(kind, kind);
      observer.didPush(next, below);
      below = next;
    }
    // Both 'inactive' steps must log nothing, which leaves at most one pause and one resume.
    for (const status of ['inactive', 'background', 'inactive', 'active'] as const) {
      state.didChangeAppLifecycleState(status);
    }
    expect(log).toEqual(expected);
  });

  // Steps: an app state, or "ask" and "answer" for a permission prompt opening and settling.
  it.each<[string, string[], string[]]>([
    [
      'a prompt answered before the app is active again passes nothing on',
      ['ask', 'background', 'answer', 'active'],
      [],
    ],
    [
      'a prompt answered after the app is active again passes nothing on',
      ['ask', 'background', 'active', 'answer'],
      [],
    ],
    [
      'leaving the app after a prompt was answered pauses and resumes',
      ['ask', 'background', 'answer', 'active', 'background', 'active'],
      ['pause 0', 'resume 0'],
    ],
    [
      'a prompt that only makes the app inactive (iOS) resumes as any return does',
      ['ask', 'inactive', 'answer', 'active'],
      ['resume 0'],
    ],
    [
      'leaving the app without a prompt pauses and resumes',
      ['background', 'active'],
      ['pause 0', 'resume 0'],
    ],
  ])('%s', (_name, steps, expected) => {
    const { log, state, observer, prompts } = setUp();
    // With the shell alone on the observer, only the prompt handling can hold a call back.
    observer.didPush(route('/'));
    // In the third row 'background' during the prompt sets the mark and the first 'active' uses it
    // up, so the second pair is passed on.
    for (const step of steps) {
      if (step === 'ask') prompts.inFlight = true;
      else if (step === 'answer') prompts.inFlight = false;
      else state.didChangeAppLifecycleState(step as AppStateStatus);
    }
    expect(log).toEqual(expected);
  });

  it.each<[string, number[], boolean[], number]>([
    ['a second press after 1.5 s leaves', [1500], [false, true], 1],
    ['a second press after exactly 2 s leaves', [2000], [false, true], 1],
    ['a second press after 2.5 s starts a new window', [2500], [false, false], 2],
    ['a third press 1 s after a late second leaves', [2500, 1000], [false, false, true], 2],
  ])('%s', (_name, gaps, answers, toasts) => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    const { state, tick } = setUp();
    // The first press is always refused and opens the window at 1,000,000. With gaps 2500 and 1000
    // the second press comes too late and reopens it at 1,002,500, so the third, at 1,003,500, is
    // let through.
    const got = [state.exitApp()];
    for (const gap of gaps) {
      tick(gap);
      got.push(state.exitApp());
    }
    expect(got).toEqual(answers);
    // Each refused press shows one notice, so this count equals the number of `false` answers.
    expect(show).toHaveBeenCalledTimes(toasts);
    expect(show).toHaveBeenCalledWith('Press back again to Exit');
    show.mockRestore();
  });
});
