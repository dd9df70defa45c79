/*
 * Checks the event bus and the helpers that tie its subscriptions to an owner's lifetime. Firing
 * only queues promise jobs, so the delivery tests fire first, await flush() and then compare what
 * the handlers logged. Most use a bus of their own; the crash reporter and hook tests go through
 * the shared instance, and must end their subscriptions so that later tests don't reach old
 * handlers.
 */
import { render } from '@testing-library/react-native';
import { View } from 'react-native';

import { LifecycleEvent } from '@/bean/event/lifecycle_event';
import {
  PermissionLimitException,
  storagePermissionLimit,
} from '@/bean/event/permission_limit_exception';
import { TaskListUpdateEvent, TaskUpdateEvent } from '@/bean/event/task_event';
import { UserEvent } from '@/bean/event/user_event';
import { crashReporter } from '@/platform/crash_reporter';
import {
  EventSubscriptionMixin,
  useEarlyEventSubscription,
  useGlobalEvent,
} from '@/util/event_subscription';
import { type EventSubscription, GlobalEventBus } from '@/util/global_event_bus';

/** Lets every queued promise job run. */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A separate bus whose handler errors land in an array, so a test can compare them without
 * touching the crash reporter.
 */
function makeBus() {
  const errors: unknown[] = [];
  return { bus: new GlobalEventBus((error) => errors.push(error)), errors };
}

describe('GlobalEventBus delivery', () => {
  it('delivers after fire returns, and only to listeners that existed at fire time', async () => {
    const { bus } = makeBus();
    const early: unknown[] = [];
    const late: unknown[] = [];
    bus.on(UserEvent).listen((event) => early.push(event));
    bus.fire(UserEvent.login);
    // Still empty, because the handler waits in a promise job that cannot run before this
    // synchronous code yields.
    expect(early).toEqual([]);
    // Subscribed after the firing but before the delivery: the listeners are picked inside fire(),
    // so this one gets nothing.
    bus.on(UserEvent).listen((event) => late.push(event));
    await flush();
    expect(early).toEqual([UserEvent.login]);
    expect(late).toEqual([]);
  });

  it('serves one event in subscription order and one listener in firing order', async () => {
    const { bus } = makeBus();
    const log: string[] = [];
    bus.on(UserEvent).listen((event) => log.push(`a:${event.name}`));
    bus.on(UserEvent).listen((event) => log.push(`b:${event.name}`));
    bus.fire(UserEvent.login);
    bus.fire(UserEvent.logout);
    await flush();
    // Each fire() queues its jobs for a and b before the next one starts, so both see login before
    // either sees logout.
    expect(log).toEqual(['a:login', 'b:login', 'a:logout', 'b:logout']);
  });

  it('queues an event fired by a handler behind the current delivery', async () => {
    const { bus } = makeBus();
    const log: string[] = [];
    bus.on(UserEvent).listen((event) => {
      log.push(`first ${event.name}`);
      // When this runs, the job that gives login to the second listener is already queued, so the
      // refresh jobs line up behind it.
      if (event === UserEvent.login) bus.fire(UserEvent.refresh);
    });
    bus.on(UserEvent).listen((event) => log.push(`second ${event.name}`));
    bus.fire(UserEvent.login);
    await flush();
    expect(log).toEqual(['first login', 'second login', 'first refresh', 'second refresh']);
  });

  it('reports a throwing handler, keeps its subscription and still serves the others', async () => {
    const { bus, errors } = makeBus();
    const failure = new Error('handler broke');
    const thrower: unknown[] = [];
    const other: unknown[] = [];
    bus.on(UserEvent).listen((event) => {
      thrower.push(event);
      if (event === UserEvent.login) throw failure;
    });
    bus.on(UserEvent).listen((event) => other.push(event));
    bus.fire(UserEvent.login);
    bus.fire(UserEvent.logout);
    await flush();
    expect(errors).toEqual([failure]);
    // The listener that threw on login still gets logout, since an error is caught per delivery
    // and doesn't remove the subscription.
    expect(thrower).toEqual([UserEvent.login, UserEvent.logout]);
    expect(other).toEqual([UserEvent.login, UserEvent.logout]);
  });

  it('sends the app bus handler errors to the crash reporter as non-fatal', async () => {
    // The spy stands in for the real report and records its arguments. It is put in place before
    // firing because the bus calls the reporter during delivery.
    const record = jest.spyOn(crashReporter, 'recordNonFatal').mockImplementation(() => {});
    const failure = new Error('late failure');
    const subscription = GlobalEventBus.instance.on(UserEvent).listen(() => {
      throw failure;
    });
    GlobalEventBus.instance.fire(UserEvent.payFail);
    await flush();
    // Cancelled after the flush, as an earlier cancel would drop the event. Left in place, this
    // handler would throw again for each user event that later tests fire on the shared bus.
    void subscription.cancel();
    expect(record).toHaveBeenCalledWith(failure, failure.stack);
    record.mockRestore();
  });

  it('drops events fired before a cancel but not yet delivered', async () => {
    const { bus } = makeBus();
    const got: unknown[] = [];
    const subscription = bus.on(UserEvent).listen((event) => got.push(event));
    bus.fire(UserEvent.login);
    // The login job is already queued here; it finds the listener marked as cancelled and returns
    // without calling the handler.
    void subscription.cancel();
    bus.fire(UserEvent.logout);
    await flush();
    expect(got).toEqual([]);
  });

  it.each([
    ['UserEvent', UserEvent, [UserEvent.pickImage]],
    ['LifecycleEvent', LifecycleEvent, [LifecycleEvent.mainPagePause]],
    ['TaskListUpdateEvent', TaskListUpdateEvent, ['list']],
    ['TaskUpdateEvent', TaskUpdateEvent, ['single']],
  ] as const)('gives a %s listener only its own type', async (_name, type, expected) => {
    const { bus } = makeBus();
    const got: unknown[] = [];
    // The type argument widens the four event classes to one handler signature; the filtering
    // itself uses the class passed at run time.
    bus.on<object>(type).listen((event) => {
      if (event instanceof TaskListUpdateEvent) got.push('list');
      else if (event instanceof TaskUpdateEvent) got.push('single');
      else got.push(event);
    });
    bus.fire(UserEvent.pickImage);
    bus.fire(LifecycleEvent.mainPagePause);
    bus.fire(new TaskUpdateEvent('', 't1', 'success'));
    // The list event carries a single update inside, yet a TaskUpdateEvent listener must not
    // receive it: the fired object's own type counts, not its contents.
    bus.fire(new TaskListUpdateEvent([new TaskUpdateEvent('', 't1', 'success')]));
    await flush();
    expect(got).toEqual(expected);
  });
});

describe('event texts', () => {
  it.each([
    [UserEvent.refresh, 'UserEvent.refresh'],
    [LifecycleEvent.mainPagePause, 'LifecycleEvent.mainPagePause'],
    [storagePermissionLimit, 'PermissionLimitException: Storage'],
  ])('%s reads %s', (value, text) => {
    expect(String(value)).toBe(text);
  });

  // Index 2 is skipped on purpose in the expected list, so the numbers can't be taken as positions
  // in the values array: index 3 sits at position 2.
  it('numbers the user events 0, 1 and 3 to 18', () => {
    expect(UserEvent.values.map((event) => event.index)).toEqual([
      0, 1, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18,
    ]);
  });

  it('keeps the permission exception an Error of its own type', () => {
    expect(storagePermissionLimit).toBeInstanceOf(PermissionLimitException);
    expect(storagePermissionLimit).toBeInstanceOf(Error);
    expect(storagePermissionLimit.message).toBe('Storage');
  });
});

describe('EventSubscriptionMixin', () => {
  // A hand-made subscription that counts its cancels, to show that a handle added twice is
  // cancelled once.
  function handle(): EventSubscription & { cancels: number } {
    const subscription = {
      cancels: 0,
      cancel: async () => {
        subscription.cancels += 1;
      },
    };
    return subscription;
  }

  it('keeps one entry per handle, keeps one absent entry, and cancels all in dispose', () => {
    const mixin = new EventSubscriptionMixin(makeBus().bus);
    const a = handle();
    const b = handle();
    mixin.addSubscription(a);
    mixin.addSubscription(undefined);
    mixin.addSubscription(a);
    mixin.addSubscription(b);
    mixin.addSubscription(undefined);
    // Entries keep the order of their first adding, and the second undefined is dropped like any
    // other duplicate.
    expect(mixin.subscriptions).toEqual([a, undefined, b]);
    mixin.dispose();
    expect([a.cancels, b.cancels]).toEqual([1, 1]);
    // Disposing cancels the handles but leaves the list itself filled.
    expect(mixin.subscriptions).toHaveLength(3);
  });

  it('ends its subscriptions in dispose, also for events already fired', async () => {
    const { bus } = makeBus();
    const mixin = new EventSubscriptionMixin(bus);
    const got: unknown[] = [];
    mixin.listenGlobalEvent(UserEvent, (event) => got.push(event));
    bus.fire(UserEvent.login);
    // Placed between two firings to cover both cases: login is queued but undelivered, and logout
    // finds no listener.
    mixin.dispose();
    bus.fire(UserEvent.logout);
    await flush();
    expect(got).toEqual([]);
  });
});

describe('subscription hooks', () => {
  it('serves an early subscriber before a child that subscribed normally', async () => {
    const log: string[] = [];
    function Child() {
      useGlobalEvent(UserEvent, (event) => log.push(`child ${event.name}`));
      return null;
    }
    function Parent() {
      // React runs a child's effects before its parent's, so a parent subscribing in an ordinary
      // effect would be served after the child. The early hook must therefore subscribe before the
      // child does.
      useEarlyEventSubscription((mixin) =>
        mixin.listenGlobalEvent(UserEvent, (event) => log.push(`parent ${event.name}`)),
      );
      return (
        <View>
          <Child />
        </View>
      );
    }
    const view = render(<Parent />);
    GlobalEventBus.instance.fire(UserEvent.pickImage);
    await flush();
    expect(log).toEqual(['parent pickImage', 'child pickImage']);
    view.unmount();
    GlobalEventBus.instance.fire(UserEvent.pickImage);
    await flush();
    // The count stays at two after unmounting, which shows that both the early and the normal
    // subscription ended with the view.
    expect(log).toHaveLength(2);
  });

  it('calls the latest handler of a re-rendered view', async () => {
    const got: string[] = [];
    function Listener({ tag }: { tag: string }) {
      useGlobalEvent(UserEvent, () => got.push(tag));
      return null;
    }
    const view = render(<Listener tag="first" />);
    // The new handler closes over "second"; a hook that held on to the handler of the first render
    // would log "first".
    view.rerender(<Listener tag="second" />);
    GlobalEventBus.instance.fire(UserEvent.refresh);
    await flush();
    expect(got).toEqual(['second']);
    // Ends the subscription on the shared bus, which outlives this view.
    view.unmount();
  });
});
