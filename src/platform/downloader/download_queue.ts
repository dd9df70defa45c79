import {
  type BackgroundDownloader,
  type DownloadRequest,
  type DownloadStatus,
  type DownloadStatusCallback,
  DownloadTaskStatus,
} from './types';

/**
 * Fetches `url` into `savedDir/fileName`; rejects on any failure, also when `signal` aborts.
 * Calls `onData` whenever data arrived.
 */
export type FetchInto = (
  url: string,
  savedDir: string,
  fileName: string,
  signal: AbortSignal,
  onData: () => void,
) => Promise<void>;

interface Running {
  controller: AbortController;
  canceled: boolean;
}

/**
 * Downloads run at once, each failing once it has received nothing for its stall time (a large
 * result on a slow line may take longer than that in all); reports go out on a later turn.
 */
export class DownloadQueue implements BackgroundDownloader {
  private callback: DownloadStatusCallback | undefined;
  private nextId = 1;
  private readonly running = new Map<string, Running>();

  constructor(private readonly fetchInto: FetchInto) {}

  async enqueue(request: DownloadRequest): Promise<string | undefined> {
    if (request.url === '' || request.fileName === '' || request.fileName.includes('/')) {
      return undefined;
    }
    const id = `download-${this.nextId++}`;
    const entry: Running = { controller: new AbortController(), canceled: false };
    this.running.set(id, entry);
    this.report(id, DownloadTaskStatus.enqueued, 0);
    let deadline = setTimeout(() => entry.controller.abort(), request.stallTimeoutMs);
    const onData = () => {
      clearTimeout(deadline);
      deadline = setTimeout(() => entry.controller.abort(), request.stallTimeoutMs);
    };
    let started: Promise<void>;
    try {
      started = this.fetchInto(
        request.url,
        request.savedDir,
        request.fileName,
        entry.controller.signal,
        onData,
      );
    } catch (error) {
      started = Promise.reject(error);
    }
    this.report(id, DownloadTaskStatus.running, 0);
    started.then(
      () => this.finish(id, () => clearTimeout(deadline), DownloadTaskStatus.complete, 100),
      () =>
        this.finish(
          id,
          () => clearTimeout(deadline),
          entry.canceled ? DownloadTaskStatus.canceled : DownloadTaskStatus.failed,
          0,
        ),
    );
    return id;
  }

  cancel(id: string): void {
    const entry = this.running.get(id);
    if (entry === undefined) return;
    entry.canceled = true;
    entry.controller.abort();
  }

  registerCallback(callback: DownloadStatusCallback | undefined): void {
    this.callback = callback;
  }

  private finish(
    id: string,
    stopDeadline: () => void,
    status: DownloadStatus,
    progress: number,
  ): void {
    stopDeadline();
    this.running.delete(id);
    this.report(id, status, progress);
  }

  // A timer turn, not a promise job: the caller of `enqueue` stores the id first.
  private report(id: string, status: DownloadStatus, progress: number): void {
    setTimeout(() => this.callback?.(id, status, progress), 0);
  }
}
