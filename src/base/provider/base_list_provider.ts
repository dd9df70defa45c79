import { ChangeNotifier } from '@/base/change_notifier';
import { StateType } from '@/base/provider/state_type';

/**
 * The items of a list page and its load state. Every operation but `setStateType` notifies
 * once, after the change. `list` may also be emptied directly, without a notification.
 */
export class BaseListProvider<T> extends ChangeNotifier {
  list: T[] = [];
  private _stateType: StateType = StateType.loading;

  get stateType(): StateType {
    return this._stateType;
  }

  /** Items were changed in place. */
  refresh(): void {
    this.notifyListeners();
  }

  clear(): void {
    this.list.length = 0;
    this.notifyListeners();
  }

  removeAt(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.list.length) {
      throw new RangeError(`index ${index} is outside the list of ${this.list.length}`);
    }
    this.list.splice(index, 1);
    this.notifyListeners();
  }

  addAll(items: readonly T[]): void {
    this.list.push(...items);
    this.notifyListeners();
  }

  setStateTypeNotify(type: StateType): void {
    this._stateType = type;
    this.notifyListeners();
  }

  /** Sets the state without telling anyone; the next notification shows it. */
  setStateType(type: StateType): void {
    this._stateType = type;
  }
}
