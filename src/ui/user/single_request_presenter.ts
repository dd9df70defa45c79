import { BasePresenter, type IBaseView } from '@/base/base_presenter';

/**
 * A presenter whose calls go one at a time: while one is under way a second sends nothing,
 * so a double tap on a page's button makes one request.
 */
export class SingleRequestPresenter<V extends IBaseView> extends BasePresenter<V> {
  private _sending = false;

  get isSending(): boolean {
    return this._sending;
  }

  protected async sendOnce(send: () => Promise<void>): Promise<void> {
    if (this._sending) return;
    this._sending = true;
    try {
      await send();
    } finally {
      this._sending = false;
    }
  }
}
