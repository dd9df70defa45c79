/*
 * Checks which notices `PageStack` sends for a change from one navigation state to the next. The
 * states are hand-made route lists, and the observer from `recorder` writes each notice as text,
 * so one expected list covers the kind, the order and the route below. No navigation container
 * takes part.
 */
import { type NavigatorObserver, ObservedRoute } from '@/router/navigator_observer';
import { PageStack } from '@/router/page_stack';

interface Route {
  key: string;
  name: string;
  params?: { path: string; clearStack?: boolean };
}

/**
 * Has no params, so the observer sees its route name; a pushed page is seen by its `path`, as all
 * of them are named "route".
 */
const shell: Route = { key: 's', name: '/' };
const page = (key: string, path: string, clearStack = false): Route => ({
  key,
  name: 'route',
  params: { path, clearStack },
});

function recorder() {
  const notices: string[] = [];
  // A dash marks a missing route, as below the very first push.
  const name = (route?: ObservedRoute) => route?.name ?? '-';
  const observer: NavigatorObserver = {
    didPush: (route, previous) => notices.push(`push ${name(route)} over ${name(previous)}`),
    didPop: (route, previous) => notices.push(`pop ${name(route)} to ${name(previous)}`),
    didRemove: (route) => notices.push(`remove ${name(route)}`),
    didReplace: (next, old) => notices.push(`replace ${name(old)} by ${name(next)}`),
  };
  return { notices, stack: new PageStack(observer) };
}

const a = page('a', '/a');
const b = page('b', '/b');

describe('PageStack', () => {
  // Keys decide what stayed. One route out and one in is a replace, unless the new top has
  // `clearStack`: then the same exchange is a push followed by a removal, as in the last row.
  it.each<[string, Route[], Route[], string[]]>([
    ['the first state', [], [shell], ['push / over -']],
    ['a push', [shell], [shell, a], ['push /a over /']],
    ['two pushes at once', [shell], [shell, a, b], ['push /a over /', 'push /b over /a']],
    ['a pop', [shell, a], [shell], ['pop /a to /']],
    ['a pop to the top, one per route', [shell, a, b], [shell], ['pop /b to /a', 'pop /a to /']],
    ['a replace of the top', [shell, a], [shell, b], ['replace /a by /b']],
    ['no change', [shell, a], [shell, a], []],
    [
      'a cleared stack',
      [shell, a],
      [page('h', '/home/index', true)],
      ['push /home/index over /a', 'remove /a', 'remove /'],
    ],
    [
      'a cleared stack of one route',
      [shell],
      [page('h', '/home/index', true)],
      ['push /home/index over /', 'remove /'],
    ],
  ])('reports %s', (_name, before, after, expected) => {
    const { notices, stack } = recorder();
    stack.update({ routes: before });
    // Drops the notices of the starting state, in place because the observer writes to this same
    // array.
    notices.length = 0;
    stack.update({ routes: after });
    expect(notices).toEqual(expected);
    expect(stack.routes.map((route) => route.name)).toEqual(
      after.map((route) => route.params?.path ?? route.name),
    );
  });

  it('removes every route when the container goes', () => {
    const { notices, stack } = recorder();
    stack.update({ routes: [shell, a] });
    notices.length = 0;
    stack.detach();
    expect(notices).toEqual(['remove /a', 'remove /']);
    expect(stack.top).toBeUndefined();
  });

  it('reports a page over the cover of the page below, and lets its layer go before it', () => {
    const { notices, stack } = recorder();
    const sheet = new ObservedRoute('o1', 'sheet', 'sheet');
    // Only the shell has an overlay here, so it is reported as "sheet" whenever it is the route
    // below. `pageGone` writes to the same list, which proves that it runs before the page's own
    // notice.
    stack.layers = {
      coverOf: (route) => (route.key === 's' ? sheet : route),
      pageGone: (route, popped) => notices.push(`${route.name} goes, popped: ${popped}`),
    };
    stack.update({ routes: [shell] });
    notices.length = 0;
    stack.update({ routes: [shell, a] });
    stack.update({ routes: [shell] });
    // The new page shares no key with the old stack. It is pushed over the old top's cover first,
    // and only then does the shell go, as removed rather than popped.
    stack.update({ routes: [page('h', '/home/index', true)] });
    expect(notices).toEqual([
      'push /a over sheet',
      '/a goes, popped: true',
      'pop /a to sheet',
      'push /home/index over sheet',
      '/ goes, popped: false',
      'remove /',
    ]);
  });
});
