/*
 * Tests how the picker orders albums and what it calls them. The order tests run the picker's
 * common sorter and the app's sorter over the same albums to show where their groups differ. The
 * name tests install a UI language, load its strings and ask for a fresh builder.
 */
import { S } from '@/generated/l10n';
import {
  CommonSortPathDelegate,
  type SortPathDelegate,
} from '@/kit/picker/delegates/sort_path_delegate';
import { PathWrapper } from '@/kit/picker/models/path_wrapper';
import type { AssetPathEntity } from '@/platform/photo_library/types';
import { getPathNameBuilderByLocale } from '@/util/image_picker_path_name';
import { ImagePickerSortPathDelegate } from '@/util/image_picker_sort_path';
import { CurrentLocale, SUPPORTED_LOCALES } from '@/util/locale_utils';

/**
 * A fixed time keeps the results independent of the clock; months count from 0, so 5 is June.
 */
const NOW = Date.UTC(2026, 5, 1);
const DAY = 86_400_000;

function album(name: string, lastModified?: number, isAll = false): AssetPathEntity {
  return { id: name, name, isAll, lastModified, mediaKinds: ['image'] };
}

/**
 * The sorter works in place on wrappers, so a new list is built and the caller's array keeps its
 * order.
 */
function order(sorter: SortPathDelegate, albums: AssetPathEntity[]): string[] {
  const list = albums.map((a) => new PathWrapper(a));
  sorter.sort(list);
  return list.map((entry) => entry.path.name);
}

const common = new CommonSortPathDelegate();
const app = new ImagePickerSortPathDelegate();

describe('album order', () => {
  it.each([
    ['the common sorter', common],
    ['the app sorter', app],
  ])('%s puts all, camera, screenshots first whatever their times', (_name, sorter) => {
    const albums = [
      album('Camera', NOW - DAY),
      album('Screenshots', NOW),
      album('Holidays', NOW + 1),
      album('Recent', NOW - 7 * DAY, true),
    ];
    // Times alone would put Holidays first and Recent last, so this order can only come from the
    // groups.
    expect(order(sorter, albums)).toEqual(['Recent', 'Camera', 'Screenshots', 'Holidays']);
  });

  it.each([
    ['Live Photos', ['Live Photos', 'B'], ['B', 'Live Photos']],
    ['实况照片', ['实况照片', 'B'], ['B', '实况照片']],
    ['截屏', ['截屏', 'B'], ['B', '截屏']],
    ['camera', ['B', 'camera'], ['B', 'camera']],
  ])('"%s": app order %p, common order %p', (name, appOrder, commonOrder) => {
    // "B" is newer, so only a group moves the other album before it.
    const albums = [album('B', NOW), album(name, NOW - DAY)];
    // The app sorter moves the first three names ahead of the newer "B"; lower-case "camera"
    // matches no group, so there the time decides.
    expect(order(app, albums)).toEqual(appOrder);
    expect(order(common, albums)).toEqual(commonOrder);
  });

  it('keeps later times first within a group, and albums without a time last', () => {
    const albums = [album('Old', NOW - DAY), album('None'), album('New', NOW)];
    expect(order(app, albums)).toEqual(['New', 'Old', 'None']);
  });

  it('keeps the given order when no album has a time', () => {
    // Z stays before A, so ties are not broken by name.
    expect(order(app, [album('Z'), album('A'), album('Camera')])).toEqual(['Camera', 'Z', 'A']);
  });

  it('names the all-assets album first whatever its name', () => {
    expect(order(common, [album('Camera', NOW), album('Everything', NOW - DAY, true)])).toEqual([
      'Everything',
      'Camera',
    ]);
  });
});

describe('album names', () => {
  afterEach(() => CurrentLocale.resetForTests(undefined));

  function namesIn(index: number, names: string[]): string[] {
    const model = new CurrentLocale(
      { isOpen: false, getInt: () => undefined },
      { localeName: () => 'en' },
    );
    model.setLocale(SUPPORTED_LOCALES[index]);
    // The model must be installed and the strings loaded before the builder is requested, since
    // the builder is chosen by the current language and reads "All Photos" from the loaded
    // strings.
    CurrentLocale.resetForTests(model);
    S.loadSync(SUPPORTED_LOCALES[index]);
    const build = getPathNameBuilderByLocale();
    return names.map((name) => build(album(name)) ?? name);
  }

  const NAMES = ['Recent', 'Recents', 'Camera', 'Screenshot', 'Screenshots', 'WeiXin', 'Trips'];

  it.each([
    [0, ['所有图片', '最近项目', '相机', '截屏', '截屏', '微信', 'Trips']],
    [2, ['All Photos', 'Recents', 'Camera', 'Screenshot', 'Screenshots', 'WeiXin', 'Trips']],
    [
      6,
      [
        S.loadSync(SUPPORTED_LOCALES[6]).allPhotos,
        'Recents',
        'Camera',
        'Screenshot',
        'Screenshots',
        'WeiXin',
        'Trips',
      ],
    ],
  ])('UI language %i shows %p', (index, expected) => {
    expect(namesIn(index, NAMES)).toEqual(expected);
  });

  it('gives Traditional Chinese its own "All Photos" and keeps the other names', () => {
    const names = namesIn(1, ['Recent', 'Recents', 'Camera']);
    // S.current still holds the Traditional Chinese strings that namesIn loaded.
    expect(names[0]).toBe(S.current.allPhotos);
    expect(names[0]).not.toBe('所有图片');
    expect(names.slice(1)).toEqual(['Recents', 'Camera']);
  });
});
