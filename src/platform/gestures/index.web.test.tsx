// The web's detector: drawn without the gesture until the library's detector is handed over.
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentProps, ReactNode } from 'react';
import { View } from 'react-native';

/**
 * A type-only import is erased, so naming the module here does not load it.
 */
type Facade = typeof import('./index.web');
type DetectorProps = ComponentProps<Facade['GestureDetector']>;

const react = jest.requireActual<typeof import('react')>('react');

/** The module as first loaded: no library, no loader. It shares the test's React. */
function freshFacade(): Facade {
  // The isolateModules callback returns nothing, so the module is carried out through this
  // variable.
  let facade: Facade | undefined;
  // A separate registry gives each test its own library, loader and waiting set; with a shared
  // one, a detector provided in one test would already be there in the next.
  jest.isolateModules(() => {
    // The fresh registry would otherwise load a second React, whose hooks know nothing of the
    // renderer used here and would throw.
    jest.doMock('react', () => react);
    facade = jest.requireActual<Facade>('./index.web');
  });
  return facade!;
}

/** Stands in for the library's detector: marks what it wraps and the gesture it got. */
function LibraryDetector({ gesture, children }: { gesture: unknown; children: ReactNode }) {
  // The hint exposes the gesture as text, so a test can check that the props were passed through.
  return (
    <View testID="library-detector" accessibilityHint={String(gesture)}>
      {children}
    </View>
  );
}

/**
 * The facade only hands the gesture on, so a recognisable string will do.
 */
const gesture = 'pan-gesture' as unknown as DetectorProps['gesture'];

/**
 * Two detectors mount in one render, so both are waiting before any load can finish.
 */
function twoSurfaces(facade: Facade) {
  return render(
    <>
      <facade.GestureDetector gesture={gesture}>
        <View testID="surface-a" />
      </facade.GestureDetector>
      <facade.GestureDetector gesture={gesture}>
        <View testID="surface-b" />
      </facade.GestureDetector>
    </>,
  );
}

describe('GestureDetector on the web', () => {
  it('draws its child at once, asks for the library once, and wraps the child once it is in', async () => {
    const facade = freshFacade();
    // A promise that never settles keeps the load pending: the second detector finds it under way
    // and does not call the loader again.
    const load = jest.fn(() => new Promise<void>(() => {}));
    facade.setGestureDetectorLoader(load);

    twoSurfaces(facade);
    expect(screen.getByTestId('surface-a')).toBeTruthy();
    expect(screen.getByTestId('surface-b')).toBeTruthy();
    expect(screen.queryByTestId('library-detector')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);

    // Providing the detector calls both waiting setters, and act applies the renders they cause.
    // The load itself is still pending, so the swap depends on the handover alone.
    await act(async () => facade.provideGestureDetector(LibraryDetector as never));
    const wrapped = screen.getAllByTestId('library-detector');
    expect(wrapped).toHaveLength(2);
    expect(wrapped.map((detector) => detector.props.accessibilityHint)).toEqual([
      'pan-gesture',
      'pan-gesture',
    ]);
    expect(screen.getByTestId('surface-a')).toBeTruthy();
  });

  it('is the library detector from the first render once that is in', () => {
    const facade = freshFacade();
    const load = jest.fn(async () => undefined);
    facade.setGestureDetectorLoader(load);
    // Handed over before rendering, the detector is picked up by the initial state, and the effect
    // returns before it reaches the loader.
    facade.provideGestureDetector(LibraryDetector as never);

    twoSurfaces(facade);
    expect(screen.getAllByTestId('library-detector')).toHaveLength(2);
    expect(load).not.toHaveBeenCalled();
  });

  it('asks again for the library when the last load failed', async () => {
    const facade = freshFacade();
    const load = jest.fn(() => Promise.reject(new Error('chunk failed')));
    facade.setGestureDetectorLoader(load);

    const first = render(
      <facade.GestureDetector gesture={gesture}>
        <View testID="surface-a" />
      </facade.GestureDetector>,
    );
    // Lets the rejection handler run and forget the failed load. Without this turn the second
    // mount would find it still pending and not ask again.
    await act(async () => {});
    // Only a mount starts a load, so the retry below comes from a new detector, not from this one.
    first.unmount();
    render(
      <facade.GestureDetector gesture={gesture}>
        <View testID="surface-b" />
      </facade.GestureDetector>,
    );
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(2);
    // After two failed loads the child is still drawn, just without the gesture.
    expect(screen.getByTestId('surface-b')).toBeTruthy();
  });
});
