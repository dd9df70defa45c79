import {
  type BackgroundDownloader,
  type DownloadRequest,
  type DownloadStatus,
  type DownloadStatusCallback,
} from './types';

/** Queues nothing by itself: tests read the queued requests and play the reports. */
export class FakeDownloader implements BackgroundDownloader {
  readonly queued: (DownloadRequest & { id: string })[] = [];
  readonly canceled: string[] = [];
  /** When set, `enqueue` gives no id, as a failed queuing does. */
  refuse = false;
  private callback: DownloadStatusCallback | undefined;
  private nextId = 1;

  async enqueue(request: DownloadRequest) {
    if (this.refuse) return undefined;
    const id = `fake-${this.nextId++}`;
    this.queued.push({ ...request, id });
    return id;
  }

  cancel(id: string): void {
    this.canceled.push(id);
  }

  registerCallback(callback: DownloadStatusCallback | undefined): void {
    this.callback = callback;
  }

  get hasCallback(): boolean {
    return this.callback !== undefined;
  }

  /** The downloader's worker reports a status change. */
  report(id: string, status: DownloadStatus, progress = 0): void {
    this.callback?.(id, status, progress);
  }
}
