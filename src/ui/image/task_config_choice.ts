import { TaskConfig, type TaskOrigin } from '@/bean/task';

/** What the options page lets the user choose, plus the fields it carries through unchanged. */
export interface TaskConfigChoice {
  readonly hd: boolean;
  readonly scratch: boolean;
  readonly color: boolean;
  /** 0 none, 1 = 2x, 2 = 4x, 3 = 8x. */
  readonly scale: number;
  readonly style: number;
  /** -1: none; no control sets it. */
  readonly noise: number;
}

/** The enlarge buttons, by index. */
export const SCALE_LABELS = ['2x', '4x', '8x'] as const;

export function initialChoice(config: TaskConfig): TaskConfigChoice {
  return {
    hd: config.hd === 1,
    scratch: config.scratch === 1,
    color: config.color === 1,
    scale: config.scale ?? 0,
    style: config.style ?? 0,
    noise: config.noise ?? -1,
  };
}

/** The enlargement after a tap on button `index`: that factor, or none when it was selected. */
export function scaleAfterTap(scale: number, index: number): number {
  return scale === index + 1 ? 0 : index + 1;
}

/** The index of the selected enlarge button, or -1. */
export function selectedScaleIndex(scale: number): number {
  return scale >= 1 && scale <= SCALE_LABELS.length ? scale - 1 : -1;
}

/** Writes the choice into `config` (motion always off) and returns it. */
export function writeChoice(config: TaskConfig, choice: TaskConfigChoice): TaskConfig {
  config.style = choice.style;
  config.hd = choice.hd ? 1 : 0;
  config.scratch = choice.scratch ? 1 : 0;
  config.color = choice.color ? 1 : 0;
  config.motion = 0;
  config.scale = choice.scale;
  config.noise = choice.noise;
  return config;
}

/** A fresh record of the choice alone, to price it. */
export function creditConfig(choice: TaskConfigChoice): TaskConfig {
  return writeChoice(new TaskConfig(), choice);
}

/**
 * The enlarged size, "w × h", of the cropped photo when there is one, else of the task's photo;
 * empty without an enlargement.
 */
export function enlargedSizeText(
  scale: number,
  cropOrigin: TaskOrigin | undefined,
  origin: TaskOrigin | undefined,
): string {
  if (scale < 1) return '';
  const facts = cropOrigin ?? origin;
  const width = facts?.width ?? 0;
  const height = facts?.height ?? 0;
  const factor = 2 << (scale - 1);
  return `${width * factor} × ${height * factor}`;
}

/** The task's photo is now the cut one at `path`. */
export function takeCroppedInput(config: TaskConfig, path: string): void {
  config.input = path;
}

/** The cut photo's facts replace the picked photo's in the task's record. */
export function writeCropFacts(config: TaskConfig, origin: TaskOrigin): void {
  config.width = origin.width;
  config.height = origin.height;
  config.filename = origin.fileName;
  config.size = origin.size;
}
