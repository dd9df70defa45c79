/*
 * Runs the home page's whole pick flow over fakes: `queuePick` sets what the picker will answer,
 * `pickImage` runs the flow, and `flush` lets the work behind it finish. Results are read in two
 * places, the `TaskCreateEvent`s on the bus and `h.calls`, one ordered log that the fakes share.
 * Each test calls `start()` before it picks. Tests that compare the whole log empty it just before
 * the pick, so that entries from the start do not count.
 */
import { TaskCreateEvent } from '@/bean/event/task_event';
import { UserEvent } from '@/bean/event/user_event';

import { flush, makeHome } from './testing/home_fakes';

/**
 * Call this before the pick, since it hears only events fired after it starts listening. The
 * returned array is live: it is empty at first and fills while the test runs.
 */
function created(h: ReturnType<typeof makeHome>) {
  const events: TaskCreateEvent[] = [];
  h.bus.on(TaskCreateEvent).listen((e) => events.push(e));
  return events;
}

describe('pick', () => {
  it('hands the picker the home settings', async () => {
    // Version 25 is below the limit of 26 in `maxAssetsFor`, so the pick may hold 9 photos instead
    // of 20.
    const h = makeHome({ os: 'android', sdkInt: 25 });
    h.home.start();
    await h.home.pickImage();
    // The preview size is twice the window's truncated size: 390 × 2 = 780 and 844 × 2 = 1688.
    expect(h.configs).toEqual([
      {
        maxAssets: 9,
        pageSize: 81,
        mediaKind: ['image'],
        gridColumns: 3,
        previewThumbnailSize: { width: 780, height: 1688 },
      },
    ]);
  });

  it('turns the chosen photos into one event, in pick order, inside a loading dialog', async () => {
    const h = makeHome();
    h.home.start();
    const events = created(h);
    // Each file gets only one special value, so the expectations below also pin the fallbacks:
    // `a.jpg` has no size set and reports 1000, `b.heic` has no orientation set.
    h.files.fileBytes.set('file:///p/b.heic', 300);
    h.files.orientations.set('file:///p/a.jpg', 6);
    h.queuePick([
      { width: 4000, height: 3000, file: 'file:///p/a.jpg' },
      { width: 10, height: 20, file: 'file:///p/b.heic' },
    ]);
    h.setDialogShown(true);
    h.calls.length = 0;
    await h.home.pickImage();
    await flush();
    // Comparing the full list pins the order and rules out extra calls. The loading dialog opens
    // only after the picker has answered, and the wait for the next frame comes once that dialog
    // is closed.
    expect(h.calls).toEqual([
      'pickAssets',
      'closeDialog',
      'loading:true',
      'pause',
      'loading:closed',
      'nextFrame',
    ]);
    expect(events).toHaveLength(1);
    // Orientation travels as text: the number 6 becomes '6', and a missing one becomes the word
    // 'null', not an empty value.
    expect(events[0].origins).toEqual([
      expect.objectContaining({
        file: 'file:///p/a.jpg',
        fileName: 'a.jpg',
        width: 4000,
        height: 3000,
        size: 1000,
        orientation: '6',
      }),
      expect.objectContaining({
        file: 'file:///p/b.heic',
        fileName: 'b.heic',
        width: 10,
        height: 20,
        size: 300,
        orientation: 'null',
      }),
    ]);
    expect(h.home.tasks.map((t) => t.origin?.fileName)).toEqual(['a.jpg', 'b.heic']);
  });

  it('takes both dimensions from the file when the album gives a 0', async () => {
    const h = makeHome();
    h.home.start();
    const events = created(h);
    // Only the width is 0, yet the album's height of 99 must give way to 480 as well. Mixing the
    // two sources would give 640 × 99, a wrong shape.
    h.files.decoded.set('/p/z.jpg', { width: 640, height: 480 });
    h.queuePick([{ width: 0, height: 99, file: '/p/z.jpg' }]);
    await h.home.pickImage();
    await flush();
    expect(events[0].origins[0]).toMatchObject({ width: 640, height: 480 });
  });

  it('leaves out photos without a file or that cannot be read, and keeps the rest', async () => {
    const h = makeHome();
    h.home.start();
    const events = created(h);
    // Three photos cover the three cases: no file at all, a file that fails to read, and a good
    // one. One bad photo must not cost the others, nor leave the loading dialog open.
    h.files.unreadable.add('/p/broken.jpg');
    h.queuePick([
      { width: 1, height: 1 },
      { width: 1, height: 1, file: '/p/broken.jpg' },
      { width: 1, height: 1, file: '/p/good.jpg' },
    ]);
    await h.home.pickImage();
    await flush();
    expect(events[0].origins.map((o) => o.fileName)).toEqual(['good.jpg']);
    expect(h.calls).toContain('loading:closed');
  });

  it('fires an empty event when no photo has a file, which still refreshes and scrolls', async () => {
    const h = makeHome();
    h.home.start();
    const events = created(h);
    h.queuePick([{ width: 1, height: 1 }]);
    await h.home.pickImage();
    await flush();
    // One photo was chosen, so the event is fired even though nothing is left to put in it. A pick
    // with no photos at all, tested next, fires none.
    expect(events[0].origins).toEqual([]);
    expect(h.home.taskListProvider.getVersion()).toBeGreaterThan(0);
    expect(h.calls).toContain('nextFrame');
  });

  it.each([
    ['closed without a choice', null],
    ['confirmed with nothing', []],
  ])('%s: no dialog and no event, and the banner goes', async (_n, result) => {
    const h = makeHome({ mainland: true, storage: 'denied', sdkInt: 30 });
    h.home.start();
    const events = created(h);
    const banner = h.bus.on(UserEvent).listen(() => undefined);
    // Fired by hand so that a banner is up before the pick. The check of `showing` below matters,
    // because the final `every` would also hold if no banner had ever appeared.
    h.bus.fire(UserEvent.requestReadPermission);
    await flush();
    expect(h.banners[0].showing).toBe(true);
    h.queuePick(result);
    h.calls.length = 0;
    await h.home.pickImage();
    await flush();
    void banner.cancel();
    expect(events).toEqual([]);
    expect(h.calls).toEqual(['pickAssets']);
    expect(h.banners.every((b) => !b.showing)).toBe(true);
  });

  // The rows show which permission counts: on Android 30 a denied storage permission brings the
  // banner although photos are granted, while on 33 only the photos permission decides. Outside
  // the mainland setting and on iOS there is no banner, even with both denied.
  it.each([
    ['android', 30, true, 'denied', 'granted', true],
    ['android', 33, true, 'denied', 'granted', false],
    ['android', 33, true, 'granted', 'denied', true],
    ['android', 30, false, 'denied', 'denied', false],
    ['ios', undefined, true, 'denied', 'denied', false],
  ])(
    'on %s %s (mainland %s, storage %s, photos %s) asks for the read banner: %s',
    async (os, sdkInt, mainland, storage, photos, banner) => {
      const h = makeHome({
        os,
        sdkInt,
        mainland,
        storage: storage as 'denied',
        photos: photos as 'denied',
      });
      // Makes the platform report exactly the row's value, including the undefined of the iOS row.
      h.deps.platform.sdkInt = sdkInt;
      h.home.start();
      const seen: UserEvent[] = [];
      h.bus.on(UserEvent).listen((e) => seen.push(e));
      h.queuePick(null);
      await h.home.pickImage();
      await flush();
      expect(seen.includes(UserEvent.requestReadPermission)).toBe(banner);
      // The picker opens in every row, so the banner goes along with the pick and does not block
      // it.
      expect(h.calls).toContain('pickAssets');
    },
  );

  it.each([
    ['android', true, 'permissionDialog:Velmora需要申请存储空间权限'],
    ['android', false, 'permissionDialog:'],
    ['ios', true, 'permissionDialog:'],
  ])('refused album access on %s (mainland %s) shows its dialog', async (os, mainland, shown) => {
    const h = makeHome({ os, mainland });
    h.home.start();
    const events = created(h);
    // The message must begin with the text that `isPermissionStateError` looks for; any other
    // start would take the quiet path of the next test.
    h.queuePick(new Error('Permission state error with PermissionState.denied.'));
    h.calls.length = 0;
    await h.home.pickImage();
    await flush();
    expect(h.calls).toEqual(['pickAssets', shown]);
    expect(events).toEqual([]);
  });

  it('any other picker failure ends the pick quietly', async () => {
    const h = makeHome();
    h.home.start();
    // 'boom' lacks the permission prefix, so no dialog is due. `pickImage` must still resolve, not
    // reject, for its caller.
    h.queuePick(new Error('boom'));
    await expect(h.home.pickImage()).resolves.toBeUndefined();
    expect(h.calls.some((c) => c.startsWith('permissionDialog'))).toBe(false);
  });

  it('the option header sets the default, which later picks from the app bar keep', async () => {
    const h = makeHome();
    h.home.start();
    h.queuePick([{ width: 5, height: 5, file: '/p/1.jpg' }]);
    await h.home.pickWithDefault(h.home.defaultScaleConfig);
    h.queuePick([{ width: 5, height: 5, file: '/p/2.jpg' }]);
    // This pick starts from a bus event, so there is no promise to await; the repeated `flush`
    // calls give it time to finish.
    h.bus.fire(UserEvent.pickImage);
    await flush();
    await flush();
    await flush();
    // The later pick stands first in the list, whereas photos within one pick keep their order.
    // Both have scale 1, although only the first pick was given the config.
    expect(h.home.tasks.map((t) => [t.origin?.fileName, t.config?.scale, t.config?.hd])).toEqual([
      ['2.jpg', 1, undefined],
      ['1.jpg', 1, undefined],
    ]);
  });
});
