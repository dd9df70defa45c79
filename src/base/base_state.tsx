import { useEffect, useLayoutEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import type { BasePresenter, IBaseView } from '@/base/base_presenter';
import type { OverlayHandle } from '@/base/overlay/overlay_stack';
import { type ScreenContext, useScreenContext } from '@/base/screen_context';
import { AppColors } from '@/res/colors';
import { openTransparentDialog } from '@/util/dialog_utils';
import { debugPrint } from '@/util/log_utils';
import { Toast } from '@/util/toast';
import { ProgressDialog } from '@/widget/progress_dialog';

/**
 * The frame of a screen that talks to the service: it owns the screen's one presenter and its
 * one progress dialog, whose flag is the only record of it (requests are not counted: the
 * first that ends closes it).
 */
export class BaseState<V extends IBaseView, P extends BasePresenter<V>> implements IBaseView {
  readonly presenter: P | null;
  isShowDialog: boolean;
  mounted = false;
  private _dialog: OverlayHandle<unknown> | undefined;
  private _view: V | undefined;

  constructor(
    createPresenter: () => P | null,
    private readonly context: ScreenContext,
  ) {
    this.isShowDialog = false;
    this.presenter = createPresenter();
  }

  /** The screen has mounted: the view goes to the presenter, and requests may run. */
  initState(view: V): void {
    this.mounted = true;
    this._view = view;
    this.presenter?.attachView(view);
  }

  /** The screen is going: its requests are cancelled, then the view is taken back. */
  dispose(): void {
    this.presenter?.dispose();
    this.presenter?.detachView();
    this.mounted = false;
    // The dialog is not a route of the screen's own, so it would outlive the screen.
    const dialog = this._dialog;
    this._dialog = undefined;
    this.isShowDialog = false;
    if (dialog?.isShowing() === true) dialog.close();
  }

  get view(): V | undefined {
    return this._view;
  }

  showProgress(): void {
    if (!this.mounted || this.isShowDialog) return;
    this.isShowDialog = true;
    try {
      this._dialog = openTransparentDialog(this.context, () => <ProgressDialog />, {
        name: 'ProgressDialog',
        onWillPop: () => {
          this.isShowDialog = false;
          return true;
        },
      });
    } catch (error) {
      debugPrint(String(error));
      this.isShowDialog = false;
    }
  }

  /**
   * Closes this screen's own dialog: popped when it is on top, taken out from under whatever
   * was opened over it, and nothing when someone else closed it already.
   */
  closeProgress(): void {
    if (!this.mounted || !this.isShowDialog) return;
    this.isShowDialog = false;
    Keyboard.dismiss();
    const dialog = this._dialog;
    this._dialog = undefined;
    dialog?.close();
  }

  showErrorToast(msg: string): void {
    Toast.show(msg, { backgroundColor: AppColors.errorRed });
  }

  getContext(): ScreenContext {
    return this.context;
  }
}

/** The screen's own callbacks: everything of its view but the frame's four operations. */
export type ViewCallbacks<V extends IBaseView> = Omit<V, keyof IBaseView>;

export interface BaseStateHooks<V extends IBaseView, P extends BasePresenter<V>> {
  readonly presenter: P | null;
  /** One stable object: the frame's operations and the screen's latest callbacks. */
  readonly view: V;
  readonly state: BaseState<V, P>;
}

/**
 * The screen frame as a hook; call it first in the screen, before its lifecycle, event and
 * start-up hooks. The presenter is made once, at the first render; the view is attached when
 * the screen mounts and detached, after its requests were cancelled, when it unmounts.
 */
export function useBaseState<V extends IBaseView, P extends BasePresenter<V>>(
  createPresenter: () => P | null,
  callbacks: ViewCallbacks<V>,
): BaseStateHooks<V, P> {
  const context = useScreenContext();
  const [hooks] = useState<BaseStateHooks<V, P>>(() => {
    const state = new BaseState<V, P>(createPresenter, context);
    const frame: IBaseView = {
      showProgress: () => state.showProgress(),
      closeProgress: () => state.closeProgress(),
      showErrorToast: (msg) => state.showErrorToast(msg),
      getContext: () => state.getContext(),
    };
    // The view is the screen's callbacks with the frame's operations; the cast joins the two
    // halves of V that the compiler sees apart.
    const view = Object.assign({}, callbacks, frame) as unknown as V;
    return { presenter: state.presenter, view, state };
  });
  // Presenters always reach the callbacks of the last render.
  useLayoutEffect(() => {
    Object.assign(hooks.view, callbacks);
  });
  useEffect(() => {
    hooks.state.initState(hooks.view);
    return () => hooks.state.dispose();
  }, [hooks]);
  return hooks;
}
