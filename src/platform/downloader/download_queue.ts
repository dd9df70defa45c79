import {
  type BackgroundDownloader,
  type DownloadRequest,
  type DownloadStatus,
  type DownloadStatusCallback,
  DownloadTaskStatus,
} from './types';

/** Fetches `url` into `savedDir/fileName`; rejects on any failure, also when `signal` aborts. */
export type FetchInto = (
  url: string,
  savedDir: string,
  fileName: string,
  signal: AbortSignal,
) => Promise<void>;

interface Running {
  controller: AbortController;
  canceled: boolean;
}

/** Downloads run at once, each with its own deadline; reports go out on a later turn. */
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
    const deadline = setTimeout(() => entry.controller.abort(), request.timeoutMs);
    let started: Promise<void>;
    try {
      started = this.fetchInto(
        request.url,
        request.savedDir,
        request.fileName,
        entry.controller.signal,
      );
    } catch (error) {
      started = Promise.reject(error);
    }
    this.report(id, DownloadTaskStatus.running, 0);
    started.then(
      () => this.finish(id, deadline, DownloadTaskStatus.complete, 100),
      () =>
        this.finish(
          id,
          deadline,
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
    deadline: ReturnType<typeof setTimeout>,
    status: DownloadStatus,
    progress: number,
  ): void {
    clearTimeout(deadline);
    this.running.delete(id);
    this.report(id, status, progress);
  }

  // A timer turn, not a promise job: the caller of `enqueue` stores the id first.
  private report(id: string, status: DownloadStatus, progress: number): void {
    setTimeout(() => this.callback?.(id, status, progress), 0);
  }
}
