import { ImageNoise } from '@/bean/image_noise';
import type { Task, TaskConfig } from '@/bean/task';
import type { S } from '@/generated/l10n';
import { getFaceAvatarUrl, getMotionThumbnailUrl } from '@/ui/image/face_image_urls';
import { TaskImage } from '@/ui/image/task_image';
import { getSuccessWidthHeight } from '@/ui/image/widget/task_rules';
import { ImageUtils } from '@/util/image_utils';

/** Above this many bytes a source or result is not shown in the app. */
export const MAX_VIEWABLE_BYTES = 20 * 1024 * 1024;

/** Whether the task used enough options to need the taller sheet. */
export function isTaskConfigOptionMore(config: TaskConfig | undefined): boolean {
  if (config === undefined) return false;
  if (config.motion === 1) return true;
  let count = 0;
  if (config.hd === 1) count += 1;
  if (config.color === 1) count += 1;
  if ((config.scale ?? 0) > 0) count += 1;
  // Level 0 shows a line but does not count.
  if ((config.noise ?? -1) > 0) count += 1;
  return count >= 3;
}

/** The sheet's height on a screen `screenHeight` high. */
export function taskDetailSheetHeight(screenHeight: number, more: boolean): number {
  if (screenHeight < 600) return screenHeight * (more ? 0.7 : 0.65);
  if (screenHeight < 800) return screenHeight * (more ? 0.65 : 0.5);
  return screenHeight * 0.5;
}

export function faceTaskImages(task: Task): TaskImage[] {
  return (task.output?.faces ?? []).map(
    (face) => new TaskImage(face, getFaceAvatarUrl(face), false),
  );
}

export function motionTaskImages(task: Task): TaskImage[] {
  return (task.output?.motions ?? []).map(
    (motion) => new TaskImage(motion.video ?? '', getMotionThumbnailUrl(motion.image ?? ''), true),
  );
}

/** The enlargement factor of a scale option: 1 → 2, 2 → 4, 3 → 8, 4 → 16, else 1. */
export function scaleFactor(scale: number | undefined): number {
  return scale !== undefined && scale >= 1 && scale <= 4 ? 2 ** scale : 1;
}

export type OptionPicture =
  | 'assets/images/ic_hd.png'
  | 'assets/images/ic_re.png'
  | 'assets/images/ic_colorized.png'
  | 'assets/images/ic_noise.png'
  | 'assets/images/ic_enlarge_blue.png'
  | 'motion';

/** The option lines of a task, in the sheet's order; an option that is off has none. */
export function optionLines(
  config: TaskConfig | undefined,
  s: S,
): { picture: OptionPicture; text: string }[] {
  if (config === undefined) return [];
  const lines: { picture: OptionPicture; text: string }[] = [];
  if (config.hd === 1) lines.push({ picture: 'assets/images/ic_hd.png', text: s.highQuality });
  if (config.scratch === 1) lines.push({ picture: 'assets/images/ic_re.png', text: s.rm_scratch });
  if (config.color === 1) {
    lines.push({ picture: 'assets/images/ic_colorized.png', text: s.colorize });
  }
  if (config.noise !== undefined && config.noise !== -1) {
    lines.push({
      picture: 'assets/images/ic_noise.png',
      text: `${s.denoise} ${ImageNoise.getNoiseText(config.noise, s)}`,
    });
  }
  if (config.scale !== undefined && config.scale !== 0) {
    lines.push({
      picture: 'assets/images/ic_enlarge_blue.png',
      text: `${s.scale} ${scaleFactor(config.scale)}x`,
    });
  }
  if (config.motion === 1) lines.push({ picture: 'motion', text: s.motion });
  return lines;
}

const UNITS = [' B', ' KB', ' MB', ' GB', ' TB', ' PB'];

/** Bytes in units of 1024: whole numbers when they divide evenly, else two decimals. */
export function formatFileSize(bytes: number): string {
  let unit = 0;
  let divisor = 1;
  while (unit < UNITS.length - 1 && bytes >= divisor * 1024) {
    divisor *= 1024;
    unit += 1;
  }
  const text = bytes % divisor === 0 ? String(bytes / divisor) : (bytes / divisor).toFixed(2);
  return text + UNITS[unit];
}

/** The source's dimensions: the photo's when it was picked here, else the options'. */
export function sourceDimensions(task: Task): string {
  if (task.origin !== undefined) return `${task.origin.width} × ${task.origin.height}`;
  if (task.config !== undefined) return `${task.config.width} × ${task.config.height}`;
  return '';
}

export function sourceFileSize(task: Task): string {
  if (task.origin !== undefined) return formatFileSize(task.origin.size);
  if (task.config !== undefined) return formatFileSize(task.config.size ?? 0);
  return '';
}

/** The result's dimensions, as its card shows them (nothing to show without options). */
export function resultDimensions(task: Task): string {
  return getSuccessWidthHeight(task);
}

export function resultFileSize(task: Task): string {
  if (task.output !== undefined) return formatFileSize(task.output.size ?? 0);
  return sourceFileSize(task);
}

const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/** The source's small picture: a 100 × 100 thumbnail where the store can make one. */
export function sourceThumbnailUrl(input: string): string {
  return ImageUtils.isOssImageResizeSupportFormat(input)
    ? ImageUtils.getOssImageResizeUrl(input, 100, 100)
    : input;
}

/** The result's small picture, by the task card's rule; undefined when there is nothing. */
export function resultThumbnailUrl(task: Task): string | undefined {
  const url = task.output?.url;
  const input = task.config?.input;
  const size = task.output?.size;
  const resized = (address: string) => ImageUtils.getOssImageResizeUrl(address, 200, 200);
  if (present(url)) {
    if (
      (size === undefined || size <= MAX_VIEWABLE_BYTES) &&
      ImageUtils.isOssImageResizeSupportFormat(url)
    ) {
      return resized(url);
    }
    if (size !== undefined && size > MAX_VIEWABLE_BYTES && present(input)) {
      if (ImageUtils.isOssImageResizeSupportFormat(input)) return resized(input);
    }
    return present(input) ? input : undefined;
  }
  if (!present(input)) return undefined;
  return ImageUtils.isOssImageResizeSupportFormat(input) ? resized(input) : input;
}

export { present as isPresentText };
