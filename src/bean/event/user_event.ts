/**
 * Account, payment, pick and permission events on the app-wide bus. The members carry no data;
 * a handler compares the member it receives. There is no member with index 2.
 */
export class UserEvent {
  /**
   * Members are declared before `values` because static fields are initialized from top to bottom;
   * a member placed below it would enter the array as undefined. Since index 2 is skipped, a
   * position in `values` is not an index: `values[2]` is `logoutClick`, whose index is 3.
   */
  static readonly login = new UserEvent('login', 0);
  static readonly logout = new UserEvent('logout', 1);
  static readonly logoutClick = new UserEvent('logoutClick', 3);
  static readonly refresh = new UserEvent('refresh', 4);
  static readonly payFinish = new UserEvent('payFinish', 5);
  static readonly creditChange = new UserEvent('creditChange', 6);
  static readonly pickImage = new UserEvent('pickImage', 7);
  static readonly shareImage = new UserEvent('shareImage', 8);
  static readonly shareImageNoPermission = new UserEvent('shareImageNoPermission', 9);
  static readonly paySuccess = new UserEvent('paySuccess', 10);
  static readonly payProcess = new UserEvent('payProcess', 11);
  static readonly payCancel = new UserEvent('payCancel', 12);
  static readonly payFail = new UserEvent('payFail', 13);
  static readonly clearAllNewTask = new UserEvent('clearAllNewTask', 14);
  static readonly requestWritePermission = new UserEvent('requestWritePermission', 15);
  static readonly requestWritePermissionFinish = new UserEvent('requestWritePermissionFinish', 16);
  static readonly requestReadPermission = new UserEvent('requestReadPermission', 17);
  static readonly requestReadPermissionFinish = new UserEvent('requestReadPermissionFinish', 18);

  /** Every member, in index order. */
  static readonly values: readonly UserEvent[] = Object.freeze([
    UserEvent.login,
    UserEvent.logout,
    UserEvent.logoutClick,
    UserEvent.refresh,
    UserEvent.payFinish,
    UserEvent.creditChange,
    UserEvent.pickImage,
    UserEvent.shareImage,
    UserEvent.shareImageNoPermission,
    UserEvent.paySuccess,
    UserEvent.payProcess,
    UserEvent.payCancel,
    UserEvent.payFail,
    UserEvent.clearAllNewTask,
    UserEvent.requestWritePermission,
    UserEvent.requestWritePermissionFinish,
    UserEvent.requestReadPermission,
    UserEvent.requestReadPermissionFinish,
  ]);

  /**
   * Private, so the static members are the only instances and a handler can compare them with
   * `===`.
   */
  private constructor(
    readonly name: string,
    readonly index: number,
  ) {
    // The parameter properties are assigned before this body runs, so the freeze comes after
    // `name` and `index` are set. It matters because all listeners share the same instances.
    Object.freeze(this);
  }

  /**
   * Gives readable text such as `UserEvent.login` when a member is put into a string.
   */
  toString(): string {
    return `UserEvent.${this.name}`;
  }
}
