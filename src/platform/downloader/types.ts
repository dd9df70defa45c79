/** A download's status as the downloader reports it; only the last three end a download. */
export const DownloadTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;

export type DownloadStatus = (typeof DownloadTaskStatus)[keyof typeof DownloadTaskStatus];

/** Receives every status change of every download: id, status, progress in percent. */
export type DownloadStatusCallback = (id: string, status: DownloadStatus, progress: number) => void;

export interface DownloadRequest {
  url: string;
  /** The folder the file goes into, as a URI without a trailing "/". */
  savedDir: string;
  fileName: string;
  /** The download fails once it has received no data for this long. */
  stallTimeoutMs: number;
}

/**
 * Fetches files into a folder and reports their progress to one callback. A report never
 * arrives before `enqueue` has given the download's id to its caller.
 */
export interface BackgroundDownloader {
  /** Queues a download; its id, or undefined when it could not be queued. */
  enqueue(request: DownloadRequest): Promise<string | undefined>;
  /** Stops a queued or running download; it then reports "canceled". */
  cancel(id: string): void;
  /** The one receiver of all reports; undefined drops them. */
  registerCallback(callback: DownloadStatusCallback | undefined): void;
}
