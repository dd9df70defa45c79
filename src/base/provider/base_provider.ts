import { ChangeNotifier, useChangeNotifier } from '@/base/change_notifier';

/** One value that views follow. */
export class BaseProvider<T> extends ChangeNotifier {
  data: T | null = null;

  setData(data: T | null): void {
    this.data = data;
    this.notifyListeners();
  }
}

/**
 * Re-renders the caller on every notification of `model`, also when its values were changed
 * in place; returns the model's version (list views pass it as `extraData`).
 */
export function useProvider(model: ChangeNotifier): number {
  return useChangeNotifier(model);
}
