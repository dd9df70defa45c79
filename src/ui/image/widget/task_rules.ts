import type { Task, TaskConfig } from '@/bean/task';
import { ImageUtils } from '@/util/image_utils';

// What a task card shows, as plain rules over the task record: thumbnail URL, dimension and
// size texts, option badges and the fallbacks of a picture that fails to load.

/** Above this a result or source is not shown in the app. */
export const TWENTY_MIB = 20971520;
/** At or below this a refused thumbnail falls back to the unresized source. */
export const TWO_MIB = 2097152;
/** What a picture shows when nothing can be loaded: a text that fails as any URL would. */
export const NO_IMAGE_URL = 'default';

export const THUMBNAIL_SIZE = 200;

const resized = (url: string) =>
  ImageUtils.getOssImageResizeUrl(url, THUMBNAIL_SIZE, THUMBNAIL_SIZE);
const resizable = (url: string) => ImageUtils.isOssImageResizeSupportFormat(url);

/** The URL of a task's network thumbnail. */
export function getDisplayImageUrl(task: Task): string {
  const url = task.output?.url;
  const input = task.config?.input;
  if (url != null && url !== '') {
    const size = task.output?.size;
    if ((size == null || size <= TWENTY_MIB) && resizable(url)) return resized(url);
    if (size != null && size > TWENTY_MIB && input != null && resizable(input)) {
      return resized(input);
    }
    // History tasks may come without options: no input is never handed to a picture.
    return input ?? NO_IMAGE_URL;
  }
  if (input == null) return NO_IMAGE_URL;
  return resizable(input) ? resized(input) : input;
}

/** The options the badges show: the origin's record, else the task's. */
export function displayConfig(task: Task): TaskConfig | undefined {
  return task.origin?.config ?? task.config;
}

const TIMES = ' × ';

export function getSourceWidthHeight(task: Task): string | undefined {
  const origin = task.origin;
  return origin === undefined ? undefined : `${origin.width}${TIMES}${origin.height}`;
}

export function getConfigWidthHeight(task: Task): string | undefined {
  const config = task.config;
  return config === undefined ? undefined : `${config.width}${TIMES}${config.height}`;
}

/** The source's dimensions. */
export function getDisplayWidthHeight(task: Task): string {
  return getSourceWidthHeight(task) ?? getConfigWidthHeight(task) ?? '';
}

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB'];

/**
 * Bytes in units of 1024 with two decimals, none when the value is whole in its unit:
 * 2048 → "2 KB", 1536 → "1.50 KB", 1572864 → "1.50 MB".
 */
export function formatFileSize(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const text = Number.isInteger(value) ? String(value) : value.toFixed(2);
  return `${text} ${UNITS[unit]}`;
}

/** The source's byte size. */
export function getDisplayFileSize(task: Task): string {
  if (task.origin !== undefined) return formatFileSize(task.origin.size);
  if (task.config !== undefined) return formatFileSize(task.config.size ?? 0);
  return '';
}

/** How much an enlargement option multiplies each side. */
export function scaleFactor(scale: number | undefined): number {
  switch (scale) {
    case 1:
      return 2;
    case 2:
      return 4;
    case 3:
      return 8;
    case 4:
      return 16;
    default:
      return 1;
  }
}

/** The result's dimensions: the source's, enlarged. */
export function getSuccessWidthHeight(task: Task): string {
  const config = task.config;
  if (config === undefined) return getDisplayWidthHeight(task);
  const f = scaleFactor(config.scale);
  return `${Math.round((config.width ?? 1) * f)}${TIMES}${Math.round((config.height ?? 1) * f)}`;
}

/** The result's byte size. */
export function getSuccessFileSize(task: Task): string {
  if (task.output !== undefined) return formatFileSize(task.output.size ?? 0);
  return getDisplayFileSize(task);
}

export type Badge =
  | { readonly kind: 'image'; readonly path: string }
  | { readonly kind: 'motion' }
  | { readonly kind: 'text'; readonly text: string };

const SCALE_TEXTS: Record<number, string> = { 1: '2x', 2: '4x', 3: '8x', 4: '16x' };

/** The option badges of a task, in their order. */
export function getBadges(task: Task): Badge[] {
  const config = displayConfig(task);
  if (config === undefined) return [];
  const badges: Badge[] = [];
  if (config.hd === 1) badges.push({ kind: 'image', path: 'assets/images/ic_hd.png' });
  if (config.scratch === 1) badges.push({ kind: 'image', path: 'assets/images/ic_re.png' });
  if (config.color === 1) badges.push({ kind: 'image', path: 'assets/images/ic_colorized.png' });
  if (config.noise != null && config.noise !== -1) {
    badges.push({ kind: 'image', path: 'assets/images/ic_noise.png' });
  }
  if (config.motion === 1) badges.push({ kind: 'motion' });
  const scaleText = config.scale == null ? undefined : SCALE_TEXTS[config.scale];
  if (scaleText !== undefined) badges.push({ kind: 'text', text: scaleText });
  return badges;
}

/** A thumbnail tap: the viewer on one picture, the "too large" toast, or nothing. */
export type ThumbnailTap = { readonly view: string } | { readonly tooLarge: true } | undefined;

export function thumbnailTap(task: Task): ThumbnailTap {
  const url = task.output?.url;
  if (url != null && url !== '') {
    if ((task.output?.size ?? 0) > TWENTY_MIB) return { tooLarge: true };
    return { view: url };
  }
  const target = task.origin?.file ?? task.config?.input;
  return target == null || target === '' ? undefined : { view: target };
}

/** What a thumbnail shows instead when its picture failed to load. */
export type ThumbnailFallback = 'tooLarge' | 'error' | { readonly raw: string };

/** For tasks not yet finished. */
export function notSuccessFallback(task: Task, refused: boolean): ThumbnailFallback {
  const size = task.config?.size;
  const input = task.config?.input;
  if (refused && size != null && size > TWENTY_MIB) return 'tooLarge';
  if (refused && (size == null || size <= TWO_MIB) && input != null && input !== '') {
    return { raw: input };
  }
  return 'error';
}

/** For finished tasks. */
export function successFallback(task: Task, refused: boolean): ThumbnailFallback {
  const size = task.config?.size;
  return refused && size != null && size > TWENTY_MIB ? 'tooLarge' : 'error';
}

/** A failed load counts as refused when the store answered 400 (it cannot make that thumbnail). */
export async function isRefused400(
  errorText: string | undefined,
  url: string,
  fetchStatus: (url: string) => Promise<number> = defaultFetchStatus,
): Promise<boolean> {
  if (errorText !== undefined && /\b400\b/.test(errorText)) return true;
  if (!/^https?:\/\//i.test(url)) return false;
  try {
    return (await fetchStatus(url)) === 400;
  } catch {
    return false;
  }
}

async function defaultFetchStatus(url: string): Promise<number> {
  return (await fetch(url)).status;
}

/** A service task not picked here: it is deleted on the service, with a question first. */
export function isRemoteOnlyTask(task: Task): boolean {
  const localId = task.config?.localId;
  return task.tid != null && task.tid !== '' && (localId == null || localId === '');
}

/** A failed restoration or colouring of a photo above 3000 px on a side asks before a retry. */
export function asksBeforeRetry(task: Task): boolean {
  const c = task.config;
  if (c === undefined || (c.scratch !== 1 && c.color !== 1)) return false;
  if (c.width == null || c.height == null) return false;
  return (c.width > 3000 || c.height > 3000) && task.tid != null && task.tid !== '';
}

/** The failure sheet's height for a screen this high. */
export function failureSheetHeight(screenHeight: number): number {
  return screenHeight * (screenHeight >= 600 ? 0.5 : 0.65);
}

/** Whether the failure sheet lists all four causes (else the first two). */
export function showsAllFailureCauses(task: Task): boolean {
  return task.config?.hd === 1 || task.config?.scratch === 1;
}
