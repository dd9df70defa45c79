import { Platform } from 'react-native';

import { ImageDownloadFinishEvent } from '@/bean/event/image_download_finish_event';
import { PermissionLimitException } from '@/bean/event/permission_limit_exception';
import { UserEvent } from '@/bean/event/user_event';
import type { S } from '@/generated/l10n';
import { downloader as appDownloader } from '@/platform/downloader';
import {
  type BackgroundDownloader,
  type DownloadStatus,
  DownloadTaskStatus,
} from '@/platform/downloader/types';
import { appFiles } from '@/platform/files';
import { DOWNLOAD_STALL_TIMEOUT_MS } from '@/platform/files/stall_limit';
import type { AppFiles } from '@/platform/files/types';
import { AlbumSaving } from '@/util/album_saving';
import { AppDateUtils } from '@/util/date_utils';
import { GlobalEventBus } from '@/util/global_event_bus';
import { ImagePaths } from '@/util/image_paths';

/** A result download fails once it has received nothing for this long. */
export const DOWNLOAD_TIMEOUT_MS = DOWNLOAD_STALL_TIMEOUT_MS;

/**
 * The file name of a downloaded result. The suffix comes from the URL's file name only and
 * may hold letters and digits only, else ".jpg": a URL from outside can never name a file
 * outside the temporary folder, nor take its suffix from the host.
 */
export function downloadFileName(url: string, now: Date): string {
  return AppDateUtils.formatDownloadDate(now) + ImagePaths.getSafeSuffix(url, '.jpg');
}

export interface ImageDownloadDeps {
  downloader: BackgroundDownloader;
  files: Pick<AppFiles, 'cacheDirectory' | 'delete'>;
  os: string;
  saveImageToGallery(path: string): Promise<boolean | undefined>;
  saveImage(path: string): Promise<boolean | undefined>;
  bus: Pick<GlobalEventBus, 'fire'>;
  now(): Date;
}

function appDeps(): ImageDownloadDeps {
  return {
    downloader: appDownloader,
    files: appFiles,
    os: Platform.OS,
    saveImageToGallery: (path) => AlbumSaving.saveImageToGallery(path),
    saveImage: (path) => AlbumSaving.saveImage(path),
    bus: GlobalEventBus.instance,
    now: () => new Date(),
  };
}

/**
 * Saves result images into the album: the downloader fetches each into the temporary folder,
 * and its "complete" report adds the file to the album and deletes the copy. Every queued
 * download ends in exactly one `ImageDownloadFinishEvent`.
 */
export class ImageDownloader {
  /** Download id to the full path of its file, from queuing until the outcome is announced. */
  readonly paths = new Map<string, string>();
  /** Download id to the number of its loading dialog, for those opened with one. */
  private readonly spinners = new Map<string, number>();
  // Reports are handled one at a time, in the order the downloader sent them.
  private handling: Promise<void> = Promise.resolve();

  constructor(private readonly deps: ImageDownloadDeps) {}

  /** Makes this the downloader's one receiver; a second call changes nothing. */
  initDownloadListener(): void {
    this.deps.downloader.registerCallback((id, status) => void this.onReport(id, status));
  }

  /** Queues one report behind those received before it; settles once it has been handled. */
  onReport(id: string, status: DownloadStatus): Promise<void> {
    // handleReport ends every path with an announcement; nothing may stop the reports after it.
    this.handling = this.handling.then(() => this.handleReport(id, status)).catch(() => undefined);
    return this.handling;
  }

  /** Reports that arrive afterwards are dropped; downloads in flight keep their entries. */
  removeDownloadListener(): void {
    this.deps.downloader.registerCallback(undefined);
  }

  /** Queues the download; a download that cannot be queued is announced as failed at once. */
  async downloadImage(url: string, spinner?: number): Promise<void> {
    let queued: { id: string; path: string } | undefined;
    try {
      const dir = await this.deps.files.cacheDirectory();
      const name = downloadFileName(url, this.deps.now());
      const id = await this.deps.downloader.enqueue({
        url,
        savedDir: dir,
        fileName: name,
        stallTimeoutMs: DOWNLOAD_TIMEOUT_MS,
      });
      if (id !== undefined) queued = { id, path: `${dir}/${name}` };
    } catch {
      queued = undefined;
    }
    if (queued === undefined) {
      this.deps.bus.fire(new ImageDownloadFinishEvent(false, undefined, spinner));
      return;
    }
    this.paths.set(queued.id, queued.path);
    if (spinner !== undefined) this.spinners.set(queued.id, spinner);
  }

  /** Settles once every report received so far has been handled. */
  idle(): Promise<void> {
    return this.handling;
  }

  async handleReport(id: string, status: DownloadStatus): Promise<void> {
    if (status === DownloadTaskStatus.failed || status === DownloadTaskStatus.canceled) {
      this._fireDownloadFinishEvent(false, id);
      return;
    }
    if (status !== DownloadTaskStatus.complete) return;
    const path = this.paths.get(id);
    if (path === undefined) {
      this._fireDownloadFinishEvent(false, id);
      return;
    }
    let saved: boolean | undefined;
    try {
      saved =
        this.deps.os === 'android'
          ? await this.deps.saveImageToGallery(path)
          : await this.deps.saveImage(path);
    } catch (error) {
      this._fireDownloadFinishEvent(false, id, error);
      return;
    }
    if (saved === true) {
      void this.deps.files.delete(path).catch(() => undefined);
      this._fireDownloadFinishEvent(true, id);
      return;
    }
    // iOS answers false when the photo library refused the picture.
    const reason = this.deps.os === 'ios' ? new PermissionLimitException('Storage') : undefined;
    this._fireDownloadFinishEvent(false, id, reason);
  }

  _fireDownloadFinishEvent(success: boolean, id: string, exception?: unknown): void {
    const spinner = this.spinners.get(id);
    this.paths.delete(id);
    this.spinners.delete(id);
    this.deps.bus.fire(new ImageDownloadFinishEvent(success, exception, spinner));
  }
}

/** What showing a download's outcome needs from the screen. */
export interface DownloadOutcomeUi {
  readonly s: S;
  readonly isAndroid: boolean;
  readonly isChinaMainland: boolean;
  showQuickSuccessAlert(title: string): void;
  showQuickErrorAlert(title: string, options?: { text?: string }): void;
  /** Without a text the dialog's own wording for saving applies. */
  showAllowPermissionDialog(options?: {
    title?: string;
    text?: string;
    onOneButtonTap?: () => void;
  }): void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

let current: ImageDownloader | undefined;

function downloads(): ImageDownloader {
  current ??= new ImageDownloader(appDeps());
  return current;
}

/** The process-wide result downloads. */
export const ImageDownloadUtils = {
  initDownloadListener(): void {
    downloads().initDownloadListener();
  },

  removeDownloadListener(): void {
    downloads().removeDownloadListener();
  },

  downloadImage(url: string, spinner?: number): Promise<void> {
    return downloads().downloadImage(url, spinner);
  },

  /** The alert or dialog of a download's outcome. */
  handleDownloadFinishEvent(
    ui: DownloadOutcomeUi,
    event: ImageDownloadFinishEvent,
    bus: Pick<GlobalEventBus, 'fire'> = GlobalEventBus.instance,
  ): void {
    const { s } = ui;
    if (event.success) {
      ui.showQuickSuccessAlert(s.saveSuccess);
      return;
    }
    const exception = event.exception;
    if (exception instanceof PermissionLimitException) {
      if (ui.isAndroid && ui.isChinaMainland) {
        ui.showAllowPermissionDialog({
          title: s.readStoragePermission,
          text: s.writeStoragePermissionInfo,
          onOneButtonTap: () => bus.fire(UserEvent.requestWritePermissionFinish),
        });
      } else {
        ui.showAllowPermissionDialog();
      }
      return;
    }
    if (exception === undefined || exception === null) {
      ui.showQuickErrorAlert(s.saveFail);
      return;
    }
    ui.showQuickErrorAlert('Oops...', { text: errorText(exception) });
  },

  /** Puts downloads over other services in place (tests), or back to the app's own. */
  resetForTests(deps?: Partial<ImageDownloadDeps>): ImageDownloader {
    current?.removeDownloadListener();
    current = new ImageDownloader({ ...appDeps(), ...deps });
    return current;
  },
};

/** The downloader's status callback: every report goes to the result downloads. */
export const DownloadCallbackClass = {
  callback(id: string, status: DownloadStatus, _progress: number): void {
    void downloads().onReport(id, status);
  },
};
