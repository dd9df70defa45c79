/*
 * Drives the shake on a fake clock and reads its offset at exact milliseconds. Most cases join a
 * controller to a bare ShakeState, with no view, through the listener; one renders the widget to
 * see the offset reach the drawn style. Start and stop on the controller travel through that
 * listener to the state, whose animation clock then moves the offset.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ShakeAnimationController } from '@/kit/shake_animation/shake_animation_controller';
import {
  ShakeAnimationType,
  shakeAnimationTypeText,
} from '@/kit/shake_animation/shake_animation_type';
import { ShakeAnimationWidget } from '@/kit/shake_animation/shake_animation_widget';
import { ShakeState } from '@/kit/shake_animation/shake_state';
import { setNativeDriverForTests } from '@/res/platform';
import { AppText } from '@/widget/app_text';

// Both settings are needed before any shake starts: with the native driver off the animation runs
// on JavaScript timers, which the fake clock can step.
jest.useFakeTimers();
setNativeDriverForTests(false);

/** A controller wired to a fresh shake state, as the view wires them. */
function wired(range = 0.2) {
  const state = new ShakeState(range);
  state.attach();
  const controller = new ShakeAnimationController();
  controller.setListener(state.shakeListener);
  return { state, controller };
}

/** When the shake comes to rest, in ms after now. */
function restsAfter(state: ShakeState): number {
  // Steps one millisecond at a time so the result is exact. Rest means both dismissed and no
  // longer animating, so a shake halted midway does not count. One that never rests within 2000 ms
  // gives Infinity and fails the comparison.
  for (let t = 1; t <= 2000; t += 1) {
    jest.advanceTimersByTime(1);
    const clock = state._animationController;
    if (clock.status === 'dismissed' && !clock.isAnimating) return t;
  }
  return Infinity;
}

describe('the shake', () => {
  it('runs two cycles from rest: right, centre, left, centre, and back, 800 ms', () => {
    const { state, controller } = wired();
    controller.start();
    const path: number[] = [];
    // These are steps, not times: they add up to 20, 60, 120 and 200 ms.
    for (const t of [20, 40, 60, 80]) {
      jest.advanceTimersByTime(t);
      path.push(Math.round(state.offset * 100) / 100);
    }
    // 20 ms: +3; 60 ms: 0; 120 ms: -3; 200 ms: 0.
    expect(path).toEqual([3, 0, -3, 0]);
    // 200 of the 800 ms have already passed, which leaves 600.
    expect(restsAfter(state)).toBe(600);
    expect(state.offset).toBe(0);
  });

  it.each<[string, (c: ShakeAnimationController) => void]>([
    ['mid-shake', () => jest.advanceTimersByTime(130)],
    [
      'after a stop',
      (c) => {
        jest.advanceTimersByTime(130);
        c.stop();
      },
    ],
  ])('started again %s runs one cycle, 400 ms', (_name, before) => {
    // The first start from rest plays two cycles, but a start while the offset is off centre plays
    // one, whether the shake is still running or was stopped.
    const { state, controller } = wired();
    controller.start();
    before(controller);
    controller.start();
    expect(restsAfter(state)).toBe(400);
  });

  it('halts off centre on stop and stays there', () => {
    const { state, controller } = wired();
    controller.start();
    // Halfway to the 3 px peak at 20 ms, hence the 1.5 that must still hold a second later.
    jest.advanceTimersByTime(10);
    controller.stop();
    jest.advanceTimersByTime(1000);
    expect(state.offset).toBeCloseTo(1.5);
  });

  // The range is held to 0 to 1 and scaled by 15 px: 0.2 * 15 = 3, 1.3 counts as 1, and -1 as 0.
  it.each([
    [1.3, 15],
    [0.2, 3],
    [-1, 0],
  ])('takes the range %p as a peak of %p px', (range, peak) => {
    const { state, controller } = wired(range);
    controller.start();
    jest.advanceTimersByTime(20);
    expect(Math.abs(state.offset)).toBeCloseTo(peak);
  });

  it('does nothing on a controller without a view', () => {
    const controller = new ShakeAnimationController();
    expect(() => {
      controller.start();
      controller.stop();
    }).not.toThrow();
  });

  it('moves the drawn child 3 px right at 20 ms, and empties the slot on unmount', () => {
    const controller = new ShakeAnimationController();
    const view = render(
      <ShakeAnimationWidget range={0.2} controller={controller}>
        <AppText>Agree</AppText>
      </ShakeAnimationWidget>,
    );
    act(() => controller.start());
    act(() => jest.advanceTimersByTime(20));
    const style = StyleSheet.flatten(screen.getByTestId('shake-animation').props.style) as {
      transform: { translateX: number }[];
    };
    // Zero digits of precision accept anything within half a pixel of 3.
    expect(style.transform[0].translateX).toBeCloseTo(3, 0);
    // The controller can outlive the widget, so unmounting must clear its listener, or a later
    // start would reach a view that is gone.
    view.unmount();
    expect(controller.listener).toBeUndefined();
  });

  it('names its one type', () => {
    expect(shakeAnimationTypeText(ShakeAnimationType.LeftRightShake)).toBe(
      'ShakeAnimationType.LeftRightShake',
    );
  });
});
