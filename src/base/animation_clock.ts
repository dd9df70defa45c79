import { Animated, Easing } from 'react-native';

import { nativeDriver } from '@/res/platform';

/** Where a clock stands: at 0, running up, at 1, or running down. */
export type AnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

export type AnimationStatusListener = (status: AnimationStatus) => void;

export interface AnimationClockOptions {
  /** A full run from 0 to 1. */
  durationMs: number;
  /** A full run from 1 to 0; the forward duration when absent. */
  reverseDurationMs?: number;
  /** The time source; the system clock (which jest's fake timers drive) by default. */
  now?: () => number;
  /** Drive `animated` on the native side; off for layout properties such as height. */
  useNativeDriver?: boolean;
}

interface Run {
  readonly from: number;
  readonly to: number;
  readonly startedAt: number;
  readonly durationMs: number;
  readonly timer: ReturnType<typeof setTimeout>;
}

/**
 * A 0..1 animation clock with the status rules the kit's animations count on: status changes
 * are reported synchronously and only when they change; `stop()` halts and keeps the status;
 * setting the value (`reset()`) reports only a change. A run from part-way takes the share of
 * the duration that is left. The value itself is computed from the time, so logic never waits
 * on frames; `animated` follows it on screen with linear timing (curves go into interpolate).
 */
export class AnimationClock {
  readonly animated = new Animated.Value(0);
  private readonly durationMs: number;
  private readonly reverseDurationMs: number;
  private readonly now: () => number;
  private readonly useNativeDriver: boolean;
  private readonly listeners = new Set<AnimationStatusListener>();
  private _value = 0;
  private _status: AnimationStatus = 'dismissed';
  private lastReported: AnimationStatus = 'dismissed';
  private direction: 'forward' | 'reverse' = 'forward';
  private run: Run | undefined;

  constructor({ durationMs, reverseDurationMs, now, useNativeDriver }: AnimationClockOptions) {
    this.durationMs = durationMs;
    this.reverseDurationMs = reverseDurationMs ?? durationMs;
    this.now = now ?? Date.now;
    this.useNativeDriver = useNativeDriver ?? nativeDriver();
  }

  get value(): number {
    const run = this.run;
    if (run === undefined) return this._value;
    const t = run.durationMs <= 0 ? 1 : Math.min(1, (this.now() - run.startedAt) / run.durationMs);
    return run.from + (run.to - run.from) * t;
  }

  /** Jumps to `value` without animating: 0 reads as dismissed, 1 as completed. */
  set value(value: number) {
    this.halt();
    this._value = clamp(value);
    this.animated.setValue(this._value);
    if (this._value === 0) this._status = 'dismissed';
    else if (this._value === 1) this._status = 'completed';
    else this._status = this.direction;
    this.report();
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.run !== undefined;
  }

  /**
   * Runs to 1 from where the clock stands. The promise settles when the run ends at 1, and
   * never when something else interrupts it.
   */
  forward(): Promise<void> {
    this.direction = 'forward';
    return this.animateTo(1, this.durationMs);
  }

  /** Runs to 0 from where the clock stands; settles like `forward`. */
  reverse(): Promise<void> {
    this.direction = 'reverse';
    return this.animateTo(0, this.reverseDurationMs);
  }

  reset(): void {
    this.value = 0;
  }

  /** Halts where it is; the status stays what it was. */
  stop(): void {
    this.halt();
  }

  addStatusListener(listener: AnimationStatusListener): void {
    this.listeners.add(listener);
  }

  removeStatusListener(listener: AnimationStatusListener): void {
    this.listeners.delete(listener);
  }

  /** Halts and forgets the listeners; a later run still works (React may mount again). */
  dispose(): void {
    this.halt();
    this.listeners.clear();
  }

  private animateTo(target: number, fullDurationMs: number): Promise<void> {
    const from = this.value;
    this.halt();
    const durationMs = fullDurationMs * Math.abs(target - from);
    if (durationMs <= 0) {
      this._value = target;
      this.animated.setValue(target);
      this._status = target === 1 ? 'completed' : 'dismissed';
      this.report();
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.run = undefined;
        this._value = target;
        this.animated.setValue(target);
        this._status = target === 1 ? 'completed' : 'dismissed';
        this.report();
        resolve();
      }, durationMs);
      this.run = { from, to: target, startedAt: this.now(), durationMs, timer };
      this._status = this.direction;
      Animated.timing(this.animated, {
        toValue: target,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: this.useNativeDriver,
        isInteraction: false,
      }).start();
      this.report();
    });
  }

  private halt(): void {
    const run = this.run;
    if (run === undefined) return;
    this._value = this.value;
    this.run = undefined;
    clearTimeout(run.timer);
    this.animated.stopAnimation();
    this.animated.setValue(this._value);
  }

  private report(): void {
    if (this._status === this.lastReported) return;
    this.lastReported = this._status;
    const status = this._status;
    for (const listener of [...this.listeners]) listener(status);
  }
}

function clamp(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** The curves the kit uses, as cubic Béziers. */
export const Curves = {
  easeIn: Easing.bezier(0.42, 0, 1, 1),
  easeOut: Easing.bezier(0, 0, 0.58, 1),
};

const CURVE_SAMPLES = 24;

/**
 * `value` (0..1) through `curve`, as a piecewise-linear interpolation the native driver can
 * run (it cannot run an `easing` option). Chain `.interpolate` on it for other ranges.
 */
export function curved(
  value: Animated.Value | Animated.AnimatedInterpolation<number>,
  curve: (t: number) => number,
): Animated.AnimatedInterpolation<number> {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let i = 0; i <= CURVE_SAMPLES; i += 1) {
    const t = i / CURVE_SAMPLES;
    inputRange.push(t);
    outputRange.push(curve(t));
  }
  return value.interpolate({ inputRange, outputRange });
}
