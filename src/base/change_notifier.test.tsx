/*
 * Exercises a notifier by itself first, with mock listeners whose call counts show who heard each
 * notification, then through a rendered hook. The cases pin what happens when the listener set
 * changes or a listener throws while a notification is under way.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ChangeNotifier, useChangeNotifier } from '@/base/change_notifier';

describe('ChangeNotifier', () => {
  it('calls the listeners present at notification and bumps the version each time', () => {
    const model = new ChangeNotifier();
    const first = jest.fn();
    const second = jest.fn();
    model.addListener(first);
    model.addListener(second);
    model.notifyListeners();
    model.removeListener(first);
    model.notifyListeners();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 2]);
    expect(model.getVersion()).toBe(2);
  });

  it('lets every listener hear it when one throws, then rethrows', () => {
    const model = new ChangeNotifier();
    const after = jest.fn();
    // Registered ahead of `after`, so `after` is reached only if the loop carries on past the
    // error, which is kept and thrown once the loop ends.
    model.addListener(() => {
      throw new Error('listener failed');
    });
    model.addListener(after);
    expect(() => model.notifyListeners()).toThrow('listener failed');
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('lets a listener remove itself while being notified', () => {
    const model = new ChangeNotifier();
    const later = jest.fn();
    const once = () => model.removeListener(once);
    model.addListener(once);
    model.addListener(later);
    model.notifyListeners();
    model.notifyListeners();
    expect(later).toHaveBeenCalledTimes(2);
    expect(model.hasListeners).toBe(true);
  });

  it('skips a listener that an earlier one removed during the same notification', () => {
    const model = new ChangeNotifier();
    const removed = jest.fn();
    // The loop runs over a copy that still holds `removed`; the membership check before each call
    // is what skips it.
    model.addListener(() => model.removeListener(removed));
    model.addListener(removed);
    model.notifyListeners();
    expect(removed).not.toHaveBeenCalled();
  });

  it('re-renders a hook user on every notification and unsubscribes on unmount', () => {
    const model = new ChangeNotifier();
    let renders = 0;
    const { result, unmount } = renderHook(() => {
      renders += 1;
      return useChangeNotifier(model);
    });
    act(() => model.notifyListeners());
    act(() => model.notifyListeners());
    // The mount renders once at version 0 and each notification adds one render, giving version 2
    // and 3 renders.
    expect([result.current, renders]).toEqual([2, 3]);
    unmount();
    expect(model.hasListeners).toBe(false);
  });
});
