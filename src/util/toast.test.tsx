/*
 * Renders `ToastHost`, calls the static `Toast` methods and reads the resulting tree through the
 * test IDs `toast` (the full-screen layer) and `toast-card` (the coloured card). The host has to
 * be mounted before a toast is asked for, because the request goes straight to the mounted host
 * and is not queued. Time moves only through `advance`, which runs the fake timers inside `act` so
 * that the state changes they cause are rendered before the next check.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/res/colors';
import { setNativeDriverForTests } from '@/res/platform';
import { Toast } from '@/util/toast';
import { ToastHost } from '@/util/toast_host';

jest.useFakeTimers();
// The host reads `nativeDriver()` once, in its mount effect, so this has to run before the first
// render.
setNativeDriverForTests(false);

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const style = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as {
    backgroundColor?: string;
    justifyContent?: string;
  };

describe('toasts', () => {
  it.each<[string, () => void, string, string, string]>([
    ['show', () => Toast.show('saved'), 'saved', AppColors.mainBlue, 'flex-end'],
    [
      'show in a colour',
      () => Toast.show('note', { backgroundColor: '#00FF00' }),
      'note',
      '#00FF00',
      'flex-end',
    ],
    ['showError', () => Toast.showError('failed'), 'failed', AppColors.errorRed, 'flex-end'],
    ['showCenter', () => Toast.showCenter('middle'), 'middle', AppColors.mainBlue, 'center'],
  ])(
    '%s puts its card in its colour and place, taking no touches',
    (_name, showIt, text, colour, place) => {
      render(<ToastHost />);
      act(showIt);
      expect(screen.getByText(text)).toBeTruthy();
      expect(style('toast-card').backgroundColor).toBe(colour);
      expect(style('toast').justifyContent).toBe(place);
      expect(screen.getByTestId('toast').props.pointerEvents).toBe('none');
    },
  );

  it('keeps a toast 2 s, fades it out, and lets a new one replace it at once', async () => {
    render(<ToastHost />);
    act(() => Toast.show('first'));
    await advance(1000);
    // Showing the second toast clears the first one's hide timer. Otherwise that timer would fire
    // 1000 ms from now and start fading the second toast halfway through its stay.
    act(() => Toast.show('second'));
    expect(screen.queryByText('first')).toBeNull();
    await advance(2000);
    expect(screen.getByText('second')).toBeTruthy();
    await advance(300);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('drops a toast while no host is mounted', () => {
    const view = render(<ToastHost />);
    view.unmount();
    act(() => Toast.show('lost'));
    render(<ToastHost />);
    expect(screen.queryByText('lost')).toBeNull();
  });
});

describe('toast timing and place', () => {
  it('stays 2 s, then fades out over 250 ms before it goes', async () => {
    render(<ToastHost />);
    act(() => Toast.showError('failed'));
    await advance(1999);
    expect(screen.getByText('failed')).toBeTruthy();
    // Now at 2199 ms: the fade began at 2000 and ends at 2250, so the card goes only in the next
    // step, which reaches 2299.
    await advance(200);
    // Fading: still drawn.
    expect(screen.getByText('failed')).toBeTruthy();
    await advance(100);
    expect(screen.queryByText('failed')).toBeNull();
  });

  it.each<[string, () => void, number]>([
    ['bottom', () => Toast.show('low'), -30],
    ['centre', () => Toast.showCenter('middle'), 0],
  ])('puts a %s toast at offset %p, its card 50 in from every side', (_name, showIt, offset) => {
    render(<ToastHost />);
    act(showIt);
    const card = StyleSheet.flatten(screen.getByTestId('toast-card').props.style) as {
      margin?: number;
      borderRadius?: number;
    };
    expect([card.margin, card.borderRadius]).toEqual([50, 6]);
    // The animated view has no test ID, so it is reached as the layer's only child.
    const lifted = StyleSheet.flatten(screen.getByTestId('toast').props.children.props.style) as {
      transform: { translateY: number }[];
    };
    expect(lifted.transform[0].translateY).toBe(offset);
  });
});
