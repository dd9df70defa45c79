import type { AssetPickerTextDelegate } from '@/kit/picker/delegates/asset_picker_text_delegate';
import type { AssetEntity } from '@/platform/photo_library/types';

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Local date and time as 2024-03-01 09:05:07, milliseconds kept only when not zero. */
export function assetDateText(createdAt: number): string {
  const d = new Date(createdAt);
  const text =
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
  return text.split('.000').join('');
}

/** A screen reader's name of an asset: its kind, its number from 1, and when it was made. */
export function assetSemanticsLabel(
  texts: AssetPickerTextDelegate,
  asset: AssetEntity,
  index: number,
): string {
  return `${texts.semanticTypeLabel(asset.kind)}${index + 1}, ${assetDateText(asset.createdAt)}`;
}

/** The duration of a video or sound, then the title when there is one. */
export function assetSemanticsHint(texts: AssetPickerTextDelegate, asset: AssetEntity): string {
  const timed = asset.kind === 'audio' || asset.kind === 'video';
  const duration = timed
    ? `${texts.sNameDurationLabel}: ${texts.durationIndicatorBuilder(asset.duration)}`
    : '';
  const title = asset.title ?? '';
  return title === '' ? duration : `${duration}, ${title}`;
}
