/*
 * Renders small probes under fake timers to check when the hook turns true. The flag behind it
 * lives in the module and never goes back, so the waiting phase has to be checked before any frame
 * has run.
 */
import { act, render } from '@testing-library/react-native';

import { useFirstFrameShown } from '@/util/first_frame';
import { AppText } from '@/widget/app_text';

function Probe({ name }: { name: string }) {
  const shown = useFirstFrameShown();
  return <AppText testID={name}>{shown ? 'shown' : 'waiting'}</AppText>;
}

const frame = () => act(() => jest.advanceTimersByTime(20));

describe('the first frame', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Runs first in this file: the module has not seen a frame yet.
  it('is waited for by the parts of the first render, and not by a part mounted after it', () => {
    const view = render(
      <>
        <Probe name="early" />
        <Probe name="gone" />
      </>,
    );
    // Unmounting "gone" before the frame runs its effect cleanup, which takes its callback out of
    // the pending set.
    view.rerender(<Probe name="early" />);
    expect(view.getByTestId('early')).toHaveTextContent('waiting');
    frame();
    expect(view.getByTestId('early')).toHaveTextContent('shown');
    view.rerender(
      <>
        <Probe name="early" />
        <Probe name="late" />
      </>,
    );
    // No frame is run for "late": its state starts from the module flag, already true.
    expect(view.getByTestId('late')).toHaveTextContent('shown');
  });
});
