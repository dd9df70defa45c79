/*
 * Drives a mounted `ZoomPager` with synthetic gestures and checks the page it turns to, the scale
 * it settles at and how it lays its pages out. `open` starts on page 2 of 5 by default, so there
 * is a neighbour on either side, and hands back the change spy and the attached position. `swipe`
 * and `pinch` play a whole gesture and then run the fake timers, so they must come after `open`,
 * and the checks can follow at once.
 */
import { act, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { AppText } from '@/widget/app_text';
import { type PagerPosition, ZoomPager, type ZoomPagerProps } from '@/widget/zoomable/zoom_pager';

jest.useFakeTimers();

function open(props: Partial<ZoomPagerProps> = {}) {
  const changed = jest.fn();
  let position: PagerPosition | undefined;
  render(
    <ZoomPager
      count={5}
      width={390}
      height={700}
      initialPage={2}
      onPageChanged={changed}
      attach={(pager) => {
        position = pager;
      }}
      pageKey={(i) => `p${i}`}
      renderPage={(i, current) => <AppText>{`${i}${current ? ' on screen' : ''}`}</AppText>}
      {...props}
    />,
  );
  // The pager calls `attach` while rendering, so `position` is set by now; the getter gives the
  // one from the latest render.
  return { changed, position: () => position! };
}

function swipe(dx: number) {
  act(() => {
    fireGestureHandler(getByGestureTestId('zoom-pager-pan'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 0 },
      { translationX: dx, velocityX: 0 },
      { state: State.END, translationX: dx, velocityX: 0 },
    ]);
    jest.runOnlyPendingTimers();
  });
}

function pinch(scale: number) {
  act(() => {
    // The focal point is the page's centre (390 / 2, 700 / 2), so the pinch has no offset to zoom
    // around.
    fireGestureHandler(getByGestureTestId('zoom-pager-pinch'), [
      { state: State.BEGAN, scale: 1, focalX: 195, focalY: 350 },
      { state: State.ACTIVE, scale: 1, focalX: 195, focalY: 350 },
      { scale, focalX: 195, focalY: 350 },
      { state: State.END, scale, focalX: 195, focalY: 350 },
    ]);
    jest.runAllTimers();
  });
}

const zoomScale = () => {
  const style = getAnimatedStyle(screen.getByTestId('zoom-pager-zoom'));
  const transform = style.transform as unknown as Record<string, number>[];
  // The style holds one object per transform, so they are merged to reach `scale` wherever it
  // stands.
  return (Object.assign({}, ...transform) as { scale: number }).scale;
};

describe('ZoomPager', () => {
  // Reversed pages flip the drag's sign: 250 * -1 = -250, the same forward turn as -250
  // unreversed.
  it.each([
    // reversed, drag, page turned to
    [false, -250, 3],
    [false, 250, 1],
    [true, 250, 3],
    [true, -250, 1],
  ])('reversed %s: a drag of %d turns to page %i', (reversed, dx, target) => {
    const { changed } = open({ reversed });
    expect(screen.getByText('2 on screen')).toBeTruthy();
    swipe(dx);
    expect(changed).toHaveBeenCalledWith(target);
    expect(screen.getByText(`${target} on screen`)).toBeTruthy();
  });

  it('lays reversed pages out from right to left', () => {
    open({ reversed: true });
    const left = (i: number) =>
      (screen.getByTestId(`zoom-pager-page-${i}`).props.style as object[]).reduce<number>(
        (found, s) => (s as { left?: number }).left ?? found,
        NaN,
      );
    // `left` is -1 * i * 390, and only pages 1 to 3 are built around page 2.
    expect([left(1), left(2), left(3)]).toEqual([-390, -780, -1170]);
  });

  it('jumps to a page from its attached position, unzoomed', () => {
    const { changed, position } = open();
    pinch(2);
    expect(zoomScale()).toBe(2);
    act(() => position().jumpToPage(4));
    expect(position().page()).toBe(4);
    expect(changed).toHaveBeenCalledWith(4);
    expect(screen.getByText('4 on screen')).toBeTruthy();
    expect(zoomScale()).toBe(1);
  });

  // The last case starts at scale 1, reaches 1.2 and is lifted to the minimum of 1.5 on release.
  it.each([
    // limits, pinch, settles at
    [{}, 5, 3],
    [{ maxScale: 2 }, 5, 2],
    [{ minScale: 1.5 }, 1.2, 1.5],
  ])('with %j a pinch to %d settles at %d', (limits, reach, settled) => {
    open(limits);
    pinch(reach);
    expect(zoomScale()).toBe(settled);
  });

  it('leaves a page that does not zoom at scale 1', () => {
    open({ zoomable: (i) => i !== 2 });
    pinch(2);
    expect(zoomScale()).toBe(1);
  });

  it('leaves double taps and the zoom to the pages when asked', () => {
    open({ doubleTapScale: null, zoomsPages: false });
    // With a null target the pager never creates the double-tap gesture, so the lookup by its test
    // ID throws.
    expect(() => getByGestureTestId('zoom-pager-double-tap')).toThrow();
    expect(screen.queryByTestId('zoom-pager-zoom')).toBeNull();
    expect(screen.getByText('2 on screen')).toBeTruthy();
  });
});
