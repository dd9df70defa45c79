import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Toast } from '@/util/toast';
import { ToastHost } from '@/util/toast_host';

jest.useFakeTimers();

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
    ['show', () => Toast.show('saved'), 'saved', '#1F58F1', 'flex-end'],
    [
      'show in a colour',
      () => Toast.show('note', { backgroundColor: '#00FF00' }),
      'note',
      '#00FF00',
      'flex-end',
    ],
    ['showError', () => Toast.showError('failed'), 'failed', '#EC4D3D', 'flex-end'],
    ['showCenter', () => Toast.showCenter('middle'), 'middle', '#1F58F1', 'center'],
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
