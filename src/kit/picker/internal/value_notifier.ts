import { ChangeNotifier, useChangeNotifier } from '@/base/change_notifier';

/** One observable value; listeners hear each change to a different value. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }
}

/** The notifier's value; re-renders the caller when it changes. */
export function useValue<T>(notifier: ValueNotifier<T>): T {
  useChangeNotifier(notifier);
  return notifier.value;
}
