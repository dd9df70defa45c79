import type { ScreenContext } from '@/base/screen_context';
import type { AnswerType } from '@/net/entity_factory';
import { ClientErrorCode } from '@/net/exception/exception_handle';
import { HttpUtils, type Method } from '@/net/http_utils';
import type { QueryParameters } from '@/net/interceptors';

/** What a screen tells its presenter about its life; the frame calls `dispose` only. */
export interface ILifecycle {
  dispose(): void;
}

export type IPresenter = ILifecycle;

/** What presenters may ask of their screen. */
export interface IBaseView {
  showProgress(): void;
  closeProgress(): void;
  showErrorToast(msg: string): void;
  /** Only while the screen is mounted. */
  getContext(): ScreenContext;
}

export type OnErrorCallback = (code: number, msg: string | undefined) => void;

export interface RequestFutureOptions {
  /** The request body: a form in every use. */
  params?: FormData | null;
  queryParams?: QueryParameters | null;
  /** Keep the screen's progress dialog up while the request runs. */
  isShow?: boolean;
  /** Toast a failure (never a cancelled request). */
  showError?: boolean;
  /** Called on failure while the screen is still attached. */
  onError?: OnErrorCallback;
  /** A longer deadline for the answer, for calls the service takes long to answer. */
  receiveTimeoutMs?: number;
}

/**
 * The service side of a screen: one attached view and one cancel token that every request of
 * this presenter carries. Concrete presenters add one method per service call and call their
 * view's callbacks only while `view` is not null.
 */
export class BasePresenter<V extends IBaseView> implements IPresenter {
  view: V | null = null;
  private _cancelToken = new AbortController();

  attachView(view: V): void {
    // A presenter is attached once in the app; a second attach after a dispose (React's
    // development double mount) must not leave every later request cancelled.
    if (this._cancelToken.signal.aborted) this._cancelToken = new AbortController();
    this.view = view;
  }

  detachView(): void {
    this.view = null;
  }

  /**
   * Sends one request through the shared client and routes its end: the success handler runs
   * even after the screen has gone (with no view to call); failures reach the toast and
   * `onError` only while a view is attached. Settles once that handler has run.
   */
  async requestFutureData<T>(
    type: AnswerType<T>,
    method: Method,
    onSuccess: ((data: T | undefined) => void) | undefined,
    path: string,
    {
      params = null,
      queryParams = null,
      isShow = true,
      showError = true,
      onError,
      receiveTimeoutMs,
    }: RequestFutureOptions = {},
  ): Promise<void> {
    if (isShow) this.view?.showProgress();
    await HttpUtils.instance.requestDataFuture<T>(
      type,
      method,
      path,
      (code, msg) => this._onError(code, msg, onError, showError),
      (data) => {
        this.view?.closeProgress();
        onSuccess?.(data);
      },
      {
        params: params ?? undefined,
        queryParameters: queryParams ?? undefined,
        cancelToken: this._cancelToken,
        receiveTimeoutMs,
      },
    );
  }

  private _onError(
    code: number,
    msg: string | undefined,
    onError: OnErrorCallback | undefined,
    showError: boolean,
  ): void {
    const view = this.view;
    if (view === null) return;
    view.closeProgress();
    if (showError && code !== ClientErrorCode.cancel && msg != null) view.showErrorToast(msg);
    onError?.(code, msg);
  }

  /** Cancels every request still under way; they end silently as cancelled. */
  dispose(): void {
    if (!this._cancelToken.signal.aborted) this._cancelToken.abort();
  }
}
