/*
 * Checks the stack options returned for each transition kind, without mounting a navigator or
 * running an animation. Option objects are compared directly. The slide case goes further: it
 * calls the returned interpolator at fixed progress values and turns the animated offsets back
 * into plain numbers.
 */
import type { StackCardInterpolationProps } from '@react-navigation/stack';
import { Animated } from 'react-native';

import { transitionOptions } from '@/router/transitions';

/**
 * An animated node serialises to its current value, so this reads the number without attaching the
 * node to a view.
 */
const valueAt = (node: unknown) => Number(JSON.stringify(node));

/**
 * Supplies just the progress and screen size the slide reads, hence the cast; an interpolator that
 * reads other props needs them added here.
 */
function interpolate(
  interpolator: ReturnType<typeof transitionOptions>['cardStyleInterpolator'],
  progress: number,
) {
  return interpolator?.({
    current: { progress: new Animated.Value(progress) },
    layouts: { screen: { width: 400, height: 800 } },
  } as unknown as StackCardInterpolationProps);
}

describe('transitionOptions', () => {
  it.each(['native', 'material'] as const)('leaves %s to the platform standard page', (kind) => {
    expect(transitionOptions(kind, false)).toEqual({});
  });

  it.each([
    [true, undefined, undefined],
    [false, 'transparentModal', false],
  ])('shows "none" at once; opaque %p gives %p', (opaque, presentation, detach) => {
    const options = transitionOptions('none', opaque);
    expect(options).toMatchObject({ animation: 'none', gestureEnabled: false });
    expect(options.presentation).toBe(presentation);
    expect(options.detachPreviousScreen).toBe(detach);
  });

  it('slides "inFromBottom" up from one screen height over 250 ms', () => {
    const options = transitionOptions('inFromBottom', true);
    expect(options.transitionSpec?.open).toMatchObject({ config: { duration: 250 } });
    expect(options.transitionSpec?.close).toMatchObject({ config: { duration: 250 } });
    // On a screen 800 high the offset is 800 × (1 − progress), so halfway gives 400.
    const at = (progress: number) => {
      const style = interpolate(options.cardStyleInterpolator, progress)?.cardStyle as {
        transform: { translateY: unknown }[];
      };
      return valueAt(style.transform[0].translateY);
    };
    expect([at(0), at(0.5), at(1)]).toEqual([800, 400, 0]);
  });

  // An undefined duration takes the parameter's default of 250, while 300 passes through to both
  // directions.
  it.each([
    [250, undefined],
    [300, 300],
  ])('runs "custom" %i ms each way when the push asks for %p', (ms, duration) => {
    const options = transitionOptions('custom', true, undefined, duration);
    expect(options.transitionSpec?.open).toMatchObject({ config: { duration: ms } });
    expect(options.transitionSpec?.close).toMatchObject({ config: { duration: ms } });
  });

  it('gives "custom" its builder and the layer under the page', () => {
    const builder = jest.fn(() => ({}));
    const options = transitionOptions('custom', false, builder);
    expect(options).toMatchObject({
      cardStyleInterpolator: builder,
      cardOverlayEnabled: true,
      presentation: 'transparentModal',
    });
  });
});
