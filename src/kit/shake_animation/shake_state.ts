import type { Animated } from 'react-native';

import {
  AnimationClock,
  type AnimationClockOptions,
  type AnimationStatus,
} from '@/base/animation_clock';

export const SHAKE_RUN_MS = 200;
/** The child moves 15 px per unit of angle. */
export const SHAKE_PIXELS_PER_ANGLE = 15;

/** The angle over the clock: four linear pieces weighted 1, 2, 3 and 4. */
export function shakeAngle(range: number, t: number): number {
  const input = [0, 0.1, 0.3, 0.6, 1];
  const output = [0, range, 0, -range, 0];
  for (let i = 1; i < input.length; i += 1) {
    if (t <= input[i]) {
      const f = (t - input[i - 1]) / (input[i] - input[i - 1]);
      return output[i - 1] + (output[i] - output[i - 1]) * f;
    }
  }
  return 0;
}

export function clampRange(range: number): number {
  return Math.min(1, Math.max(0, range));
}

/**
 * The shaking view's clock and cycle counting. A start sets the clock back to 0 and runs it
 * forward; at 1 it runs back; at 0 it runs again while cycles are left, each return to 0
 * counting one. Setting the clock back reports a return to 0 only when it was not at rest, so
 * a start from rest shakes two cycles and one mid-shake (or after a stop) shakes one.
 */
export class ShakeState {
  readonly _animationController: AnimationClock;
  readonly _range: number;
  _cycleCount = 0;
  _cyclesDone = 0;

  constructor(range: number, clock: Partial<AnimationClockOptions> = {}) {
    this._range = clampRange(range);
    this._animationController = new AnimationClock({ durationMs: SHAKE_RUN_MS, ...clock });
  }

  /** The view started: the clock's status drives the cycles. */
  attach(): void {
    this._animationController.addStatusListener(this.statusListener);
  }

  readonly shakeListener = (start: boolean, count: number): void => {
    this._cyclesDone = 0;
    if (start) {
      this._cycleCount = count;
      this._animationController.reset();
      void this._animationController.forward();
    } else {
      this._cycleCount = 0;
      this._animationController.stop();
    }
  };

  readonly statusListener = (status: AnimationStatus): void => {
    const clock = this._animationController;
    if (status === 'completed') {
      void clock.reverse();
    } else if (status === 'dismissed') {
      if (this._cycleCount === 0 || this._cyclesDone < this._cycleCount) void clock.forward();
      this._cyclesDone += 1;
    }
  };

  /** The child's shift now, in px. */
  get offset(): number {
    return SHAKE_PIXELS_PER_ANGLE * shakeAngle(this._range, this._animationController.value);
  }

  /** The shift as the screen draws it. */
  translateX(): Animated.AnimatedInterpolation<number> {
    const r = this._range * SHAKE_PIXELS_PER_ANGLE;
    return this._animationController.animated.interpolate({
      inputRange: [0, 0.1, 0.3, 0.6, 1],
      outputRange: [0, r, 0, -r, 0],
    });
  }

  /** The view went: the clock halts and drives nothing. */
  detach(): void {
    this._animationController.dispose();
  }
}
