import { useEffect, useLayoutEffect, useRef } from 'react';

import { type EventSubscription, type EventType, GlobalEventBus } from '@/util/global_event_bus';

/**
 * The subscriptions of one view, ended together when the view goes. A view makes one, subscribes
 * through `listenGlobalEvent` and calls `dispose` first when it is torn down.
 */
export class EventSubscriptionMixin {
  /** Kept in subscription order; an absent entry is kept too and skipped by `dispose`. */
  readonly subscriptions: (EventSubscription | undefined)[] = [];

  constructor(private readonly bus: GlobalEventBus = GlobalEventBus.instance) {}

  listenGlobalEvent<T>(type: EventType<T>, onEvent: (event: T) => void): void {
    this.addSubscription(this.bus.on(type).listen(onEvent));
  }

  addSubscription(subscription: EventSubscription | undefined): void {
    // Identity, as for any handle; a second absent handle finds the first.
    if (!this.subscriptions.includes(subscription)) this.subscriptions.push(subscription);
  }

  /** Cancels every subscription in list order; the cancels are started, not awaited. */
  dispose(): void {
    for (const subscription of this.subscriptions) {
      if (subscription !== undefined) void subscription.cancel();
    }
  }
}

type Subscribe = (mixin: EventSubscriptionMixin) => void;

function subscribeNow(subscribe: Subscribe): () => void {
  const mixin = new EventSubscriptionMixin();
  subscribe(mixin);
  return () => mixin.dispose();
}

/**
 * Subscribes a view to the bus while it is mounted. `subscribe` runs once, after the first
 * render; handlers that need the view's latest values read them through refs.
 */
export function useEventSubscription(subscribe: Subscribe): void {
  const first = useRef(subscribe);
  useEffect(() => subscribeNow(first.current), []);
}

/**
 * Like `useEventSubscription`, but subscribes before any ordinary subscription of the views
 * below, so this view is served first for one event. The shell needs that order.
 */
export function useEarlyEventSubscription(subscribe: Subscribe): void {
  const first = useRef(subscribe);
  useLayoutEffect(() => subscribeNow(first.current), []);
}

/** One subscription to one event type, always calling the latest `onEvent`. */
export function useGlobalEvent<T>(type: EventType<T>, onEvent: (event: T) => void): void {
  const latest = useRef(onEvent);
  useLayoutEffect(() => {
    latest.current = onEvent;
  });
  useEventSubscription((mixin) => mixin.listenGlobalEvent(type, (event) => latest.current(event)));
}
