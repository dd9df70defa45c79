/*
 * Chooses how the picker titles albums: a fixed Chinese table under Simplified Chinese, otherwise
 * only "Recent" is translated. Names without a translation pass through unchanged.
 */
import { S } from '@/generated/l10n';
import type { PathNameBuilder } from '@/kit/picker/widget/asset_picker_config';
import type { AssetPathEntity } from '@/platform/photo_library/types';
import { CurrentLocale } from '@/util/locale_utils';

function _defaultPathNameBuilder(path: AssetPathEntity): string {
  return path.name === 'Recent' ? S.current.allPhotos : path.name;
}

const CHINESE_NAMES: readonly (readonly [string, string])[] = [
  ['Recent', '所有图片'],
  ['WeiXin', '微信'],
  ['Camera', '相机'],
  ['Screenshots', '截屏'],
  ['Screenshot', '截屏'],
  ['Recents', '最近项目'],
];

function _chinesePathNameBuilder(path: AssetPathEntity): string {
  return CHINESE_NAMES.find(([name]) => name === path.name)?.[1] ?? path.name;
}

/** Album names in the chosen UI language: the Chinese names under Simplified Chinese. */
export function getPathNameBuilderByLocale(): PathNameBuilder {
  // The language is read here, once; after a language change, callers must ask for a new builder.
  return CurrentLocale.isChinaMainland() ? _chinesePathNameBuilder : _defaultPathNameBuilder;
}
