/*
 * Checks how `MyNavigatorObserver` counts routes and times its lifecycle events, by calling its
 * notices by hand without a navigator. Each case gets its own observer, bus and shell from
 * `setUp`, sends pushes and pops with the route below as second argument, and moves fake time so
 * that delayed events reach `fired`. The order matters: an event is due 100 ms after the notice
 * that caused it, whatever happens in between.
 */
import { LifecycleEvent } from '@/bean/event/lifecycle_event';
import { MyNavigatorObserver, ObservedRoute, type RouteKind } from '@/router/navigator_observer';
import { GlobalEventBus } from '@/util/global_event_bus';
import { silenceDebugPrint } from '@/util/log_utils';

// The observer waits with `setTimeout`; fake time makes the edge between 99 ms and 100 ms exact.
jest.useFakeTimers();

/**
 * Runs on across the cases, so two routes of the same name and kind still have different keys.
 */
let key = 0;
const route = (name: string, kind: RouteKind = 'page') =>
  new ObservedRoute(`k${key++}`, name, kind);

/**
 * The bus is passed in as a function, so events of one case never reach the list of another. The
 * shell is pushed without a previous route: it counts as 1 but starts no timer.
 */
function setUp() {
  const bus = new GlobalEventBus();
  const fired: string[] = [];
  bus.on(LifecycleEvent).listen((event) => fired.push(event.name));
  const observer = new MyNavigatorObserver(() => bus);
  const shell = route('/');
  observer.didPush(shell);
  return { observer, fired, shell };
}

/** Runs fake time and the deliveries of the events it fires. */
async function advance(ms: number) {
  // The async form also runs promise callbacks between timers, not just the timers themselves.
  await jest.advanceTimersByTimeAsync(ms);
}

beforeAll(silenceDebugPrint);

describe('MyNavigatorObserver', () => {
  it('counts the shell pushed at start as 1 and fires nothing', async () => {
    const { observer, fired } = setUp();
    await advance(1000);
    expect([observer.routeCount, observer.isDialogShowing, fired]).toEqual([1, false, []]);
  });

  it('fires the pause 100 ms after a page is pushed over the shell, not before', async () => {
    const { observer, fired, shell } = setUp();
    observer.didPush(route('/user/login'), shell);
    await advance(99);
    expect(fired).toEqual([]);
    await advance(1);
    expect(fired).toEqual(['mainPagePause']);
  });

  it('fires pause then resume when a page closes 50 ms after it opened', async () => {
    const { observer, fired, shell } = setUp();
    const login = route('/user/login');
    observer.didPush(login, shell);
    // The pop does not cancel the pause: it stays due at 100 ms, and the resume falls due at 50 +
    // 100 = 150 ms. At 149 ms only the pause has fired.
    await advance(50);
    observer.didPop(login, shell);
    await advance(99);
    expect(fired).toEqual(['mainPagePause']);
    await advance(1);
    expect(fired).toEqual(['mainPagePause', 'mainPageResume']);
    expect(observer.routeCount).toBe(1);
  });

  it.each<[string, RouteKind, string[]]>([
    ['a sheet', 'sheet', ['mainPagePause', 'mainPageResume']],
    ['a menu', 'menu', ['mainPagePause', 'mainPageResume']],
    ['a dialog', 'dialog', []],
    ['a banner', 'banner', []],
  ])('treats %s over the shell by its kind', async (_name, kind, expected) => {
    const { observer, fired, shell } = setUp();
    const overlay = route(kind, kind);
    observer.didPush(overlay, shell);
    // The kind decides the flag and the events, but not the count: each overlay makes it 2.
    expect(observer.isDialogShowing).toBe(kind === 'dialog' || kind === 'banner');
    expect(observer.routeCount).toBe(2);
    await advance(200);
    observer.didPop(overlay, shell);
    await advance(200);
    expect(fired).toEqual(expected);
    expect([observer.routeCount, observer.isDialogShowing]).toEqual([1, false]);
  });

  it('clears the dialog flag on the pop of the upper of two dialogs, keeping the count', () => {
    const { observer, shell } = setUp();
    const lower = route('dialog', 'dialog');
    const upper = route('dialog', 'dialog');
    observer.didPush(lower, shell);
    observer.didPush(upper, lower);
    expect([observer.routeCount, observer.isShellUncovered]).toEqual([3, false]);
    observer.didPop(upper, lower);
    expect([observer.routeCount, observer.isDialogShowing, observer.isShellUncovered]).toEqual([
      2,
      false,
      false,
    ]);
    // With the count back at 1 the flag no longer matters to `isShellUncovered`.
    observer.didPop(lower, shell);
    expect(observer.isShellUncovered).toBe(true);
  });

  it('fires one pause and one resume for two pages stacked over the shell', async () => {
    const { observer, fired, shell } = setUp();
    const a = route('/a');
    const b = route('/b');
    observer.didPush(a, shell);
    // The route below is "/a", not the shell, so neither this push nor its pop starts a timer.
    observer.didPush(b, a);
    observer.didPop(b, a);
    await advance(200);
    expect(fired).toEqual(['mainPagePause']);
    observer.didPop(a, shell);
    await advance(200);
    expect(fired).toEqual(['mainPagePause', 'mainPageResume']);
  });

  it('changes nothing on a replace and only the count on a removal', async () => {
    const { observer, fired, shell } = setUp();
    const login = route('/user/login');
    observer.didPush(login, shell);
    observer.didReplace(route('/user/register'), login);
    expect(observer.routeCount).toBe(2);
    // A removal lowers the count from 2 to 1 but starts no timer; the one pause comes from the
    // login push.
    observer.didRemove(shell);
    await advance(200);
    expect(observer.routeCount).toBe(1);
    expect(fired).toEqual(['mainPagePause']);
  });

  it('fires nothing for pages over a shell pushed as "/home/index"', async () => {
    const { observer, fired, shell } = setUp();
    const pushedShell = route('/home/index');
    observer.didPush(pushedShell, shell);
    observer.didRemove(shell);
    await advance(200);
    // Drops the pause caused by pushing over "/". The array is emptied in place because the bus
    // listener keeps writing to this same one.
    fired.length = 0;
    const page = route('/user/login');
    observer.didPush(page, pushedShell);
    observer.didPop(page, pushedShell);
    await advance(200);
    expect(fired).toEqual([]);
    expect(observer.isShellUncovered).toBe(true);
  });

  it('passes every notice on to the proxy observers', () => {
    const { observer, shell } = setUp();
    const heard: string[] = [];
    const proxy = {
      didPush: () => heard.push('push'),
      didPop: () => heard.push('pop'),
      didRemove: () => heard.push('remove'),
      didReplace: () => heard.push('replace'),
    };
    // The set is static and shared by every observer, so the proxy is taken out again before the
    // expectation, which may throw.
    MyNavigatorObserver._proxyObservers.add(proxy);
    const page = route('/a');
    observer.didPush(page, shell);
    observer.didReplace(route('/b'), page);
    observer.didPop(page, shell);
    observer.didRemove(shell);
    MyNavigatorObserver._proxyObservers.delete(proxy);
    expect(heard).toEqual(['push', 'replace', 'pop', 'remove']);
  });
});
