/*
 * Tests the before/after slider by its rendered output: the clip's width gives the share shown and
 * the thumb's transform gives the line's place. Pan and tap gestures are fired as made-up handler
 * events, and the intro swing is stepped with fake timers. Touch positions count from the slider's
 * left edge, where the images start 10 in, so a share s of the width is touched at 10 + s × 300.
 * Every test renders its own slider, so no position carries over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { BeforeAfter } from '@/kit/before_after/before_after';
import { setNativeDriverForTests } from '@/res/platform';

const W = 300;
const H = 180;

function renderSlider(
  props: { showIntro?: boolean; allCorners?: boolean; insideVerticalScroll?: boolean } = {},
) {
  return render(
    <BeforeAfter
      before={<View testID="before-image" />}
      after={<View testID="after-image" />}
      imageWidth={W}
      imageHeight={H}
      allCorners={props.allCorners ?? true}
      showIntro={props.showIntro ?? false}
      insideVerticalScroll={props.insideVerticalScroll}
    />,
  );
}

/** The share of the width the before image shows now, read from its clip. */
function shownValue(): number {
  const width = StyleSheet.flatten(screen.getByTestId('rect-clipper').props.style).width as number;
  return width / W;
}

function thumbCentre(): number {
  const style = StyleSheet.flatten(screen.getByTestId('before-after-thumb').props.style);
  const transform = style.transform as { translateX: number }[];
  // The transform places the left edge of the thumb's 28-wide box, so half of that leads to its
  // centre: at 0.5 the offset is 150 + 10 − 14 = 146, and 146 + 14 = 160.
  return transform[0].translateX + 14;
}

beforeAll(() => setNativeDriverForTests(false));
afterAll(() => setNativeDriverForTests(undefined));

describe('BeforeAfter', () => {
  // Installed before each render, because the swing's clock starts in an effect on mount and must
  // already run on the fake time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts at the middle, with the thumb on the cut line', () => {
    renderSlider();
    expect(shownValue()).toBe(0.5);
    expect(thumbCentre()).toBe(10 + 0.5 * W);
    act(() => jest.advanceTimersByTime(3000));
    expect(shownValue()).toBe(0.5);
  });

  // The x values undo `valueAtX`: 85 gives (85 − 10) / 300 = 0.25, while −40 and 360 give about
  // −0.17 and 1.17, which are clamped to 0 and 1.
  it.each([
    ['a drag to a quarter', 10 + 0.25 * W, 0.25],
    ['a drag past the left edge', -40, 0],
    ['a drag past the right edge', W + 60, 1],
  ])('follows %s', (_name, x, expected) => {
    renderSlider();
    act(() =>
      fireGestureHandler(getByGestureTestId('before-after-pan'), [
        { state: State.BEGAN, x: 160, y: 90 },
        { state: State.ACTIVE, x: 160, y: 90 },
        { x, y: 92 },
        { state: State.END, x, y: 92 },
      ]),
    );
    expect(shownValue()).toBeCloseTo(expected, 6);
    expect(thumbCentre()).toBeCloseTo(10 + expected * W, 6);
  });

  it('jumps to a tap', () => {
    renderSlider();
    act(() =>
      fireGestureHandler(getByGestureTestId('before-after-tap'), [
        { state: State.BEGAN, x: 10 + 0.8 * W, y: 20 },
        { state: State.END, x: 10 + 0.8 * W, y: 20 },
      ]),
    );
    expect(shownValue()).toBeCloseTo(0.8, 6);
  });

  it('swings to 0.1 in 1200 ms and back to the middle by 2400 ms', () => {
    renderSlider({ showIntro: true });
    act(() => jest.advanceTimersByTime(600));
    // Halfway in time the curve has already covered about 0.78 of the way, so the value is near
    // 0.5 − 0.4 × 0.78 = 0.19. A linear run would stand at 0.3 and fail here.
    const midway = shownValue();
    expect(midway).toBeLessThan(0.2);
    expect(midway).toBeGreaterThan(0.1);
    act(() => jest.advanceTimersByTime(600));
    expect(shownValue()).toBeCloseTo(0.1, 6);
    act(() => jest.advanceTimersByTime(600));
    // The way back retraces the way out: halfway back is where halfway out was.
    expect(shownValue()).toBeCloseTo(midway, 2);
    act(() => jest.advanceTimersByTime(600));
    expect(shownValue()).toBeCloseTo(0.5, 6);
    act(() => jest.advanceTimersByTime(2000));
    expect(shownValue()).toBeCloseTo(0.5, 6);
  });

  it('lets the swing overwrite a drag made during it', () => {
    renderSlider({ showIntro: true });
    act(() => jest.advanceTimersByTime(300));
    act(() =>
      fireGestureHandler(getByGestureTestId('before-after-tap'), [
        { state: State.BEGAN, x: 10 + 0.9 * W, y: 20 },
        { state: State.END, x: 10 + 0.9 * W, y: 20 },
      ]),
    );
    // 300 + 2100 ms is the end of the swing. Each clock tick sets the value from the time alone,
    // so the 0.9 from the tap is gone by then.
    act(() => jest.advanceTimersByTime(2100));
    expect(shownValue()).toBeCloseTo(0.5, 6);
  });

  it.each([
    [true, 6],
    [false, 0],
  ])('rounds the bottom corners (allCorners %s) by %d', (allCorners, bottom) => {
    renderSlider({ allCorners });
    for (const box of screen.getAllByTestId('sized-image')) {
      const style = StyleSheet.flatten(box.props.style);
      expect(style.width).toBe(W);
      expect(style.height).toBe(H);
      // With all corners rounded the style has just `borderRadius`; otherwise each corner is set
      // by itself. `??` keeps a corner's 0, which `||` would skip.
      expect(style.borderBottomLeftRadius ?? style.borderRadius).toBe(bottom);
      expect(style.borderBottomRightRadius ?? style.borderRadius).toBe(bottom);
      expect(style.borderTopLeftRadius ?? style.borderRadius).toBe(6);
    }
  });

  it('keeps the after image underneath and the before image in the clip', () => {
    renderSlider();
    const clip = screen.getByTestId('rect-clipper');
    expect(screen.getByTestId('before-image')).toBeTruthy();
    expect(clip.findByProps({ testID: 'before-image' })).toBeTruthy();
    expect(clip.findAllByProps({ testID: 'after-image' })).toHaveLength(0);
  });

  it.each([
    // In the home list a vertical drag is the list's: the pan fails on it.
    [true, { x: -5, failY: -5, minDist: undefined }],
    // Where nothing scrolls under it, a drag that starts in any direction moves the line.
    [false, { x: undefined, failY: undefined, minDist: 5 }],
  ])('with insideVerticalScroll %s takes a drag by %p', (insideVerticalScroll, expected) => {
    renderSlider({ insideVerticalScroll });
    // Fired events reach the callbacks without passing the drag thresholds, so the test reads
    // these from the gesture's config instead.
    const { config } = getByGestureTestId('before-after-pan') as unknown as {
      config: Record<string, unknown>;
    };
    expect({
      x: config.activeOffsetXStart,
      failY: config.failOffsetYStart,
      minDist: config.minDist,
    }).toEqual(expected);
  });

  it('tells a screen reader its value and steps it by a tenth', () => {
    renderSlider();
    const slider = screen.getByTestId('before-after');
    const announced = () => {
      const props = screen.getByTestId('before-after').props;
      return {
        min: props['aria-valuemin'],
        max: props['aria-valuemax'],
        now: props['aria-valuenow'],
        text: props['aria-valuetext'],
      };
    };
    expect(slider.props.accessibilityRole).toBe('adjustable');
    expect(slider.props.accessibilityActions.map((a: { name: string }) => a.name)).toEqual([
      'increment',
      'decrement',
    ]);
    expect(announced()).toEqual({ min: 0, max: 100, now: 50, text: '50%' });
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(shownValue()).toBeCloseTo(0.6, 6);
    expect(announced()).toMatchObject({ now: 60, text: '60%' });
    // From 0.6, six steps reach 0 and two more press against the lower limit. Each step is rounded
    // to six decimals, so an exact 0 can be expected.
    for (let i = 0; i < 8; i += 1) {
      fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    }
    expect(shownValue()).toBe(0);
    expect(announced()).toMatchObject({ now: 0 });
    // A drag is announced too.
    act(() =>
      fireGestureHandler(getByGestureTestId('before-after-tap'), [
        { state: State.BEGAN, x: 10 + 0.75 * W, y: 20 },
        { state: State.END, x: 10 + 0.75 * W, y: 20 },
      ]),
    );
    expect(announced()).toMatchObject({ now: 75 });
  });
});
