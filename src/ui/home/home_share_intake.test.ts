/*
 * Runs HomeShares against a hand-built home and fake platform services, and checks what it asks of
 * them and which tasks come out. setUp turns a few settings into one scene, whose steps array
 * records navigation, permission requests, spinners and the face detection pause in call order,
 * while fired collects the bus events. Shares enter through a direct call for Android and through
 * the fake intake for iOS; the offline cases drive the fake connectivity. Reading a photo is
 * mocked for the whole suite, so the paths need not exist.
 */
import { BaseListProvider } from '@/base/provider/base_list_provider';
import { StoragePermissionLimitEvent } from '@/bean/event/storage_permission_limit_event';
import { TaskCreateEvent } from '@/bean/event/task_event';
import { Task, TaskOrigin } from '@/bean/task';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import type { ImageFileFacts } from '@/platform/files/types';
import type { PermissionState } from '@/platform/permissions/types';
import { FakeShareIntake } from '@/platform/share_intake/fake';
import type { SharedMedia } from '@/platform/share_intake/types';
import { ImageUtils } from '@/util/image_utils';

import type { HomeController } from './home_controller';
import { HomeShares } from './home_share_intake';

/**
 * Lets pending promise chains run, since setImmediate fires after the queued microtasks have
 * drained. The two init methods return void and go on in the background, so a test has no promise
 * to await and waits with this instead.
 */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * A field left out means the easy case: Android below 13, both permissions granted, logged in,
 * nothing shared and an empty list.
 */
interface Setting {
  os?: 'android' | 'ios';
  android13?: boolean;
  storage?: PermissionState;
  photos?: PermissionState;
  /**
   * What both request calls resolve to; the status calls keep reporting storage and photos, even
   * after a grant.
   */
  answer?: PermissionState;
  shared?: readonly string[] | undefined;
  loggedIn?: boolean;
  tasks?: number;
}

/**
 * Builds the home out of just the members HomeShares touches and casts it to HomeController, so a
 * newly used member is undefined at run time although the types accept it.
 */
function setUp(setting: Setting = {}) {
  const steps: string[] = [];
  const fired: object[] = [];
  const dialogs: { closed: boolean }[] = [];
  const provider = new BaseListProvider<Task>();
  for (let i = 0; i < (setting.tasks ?? 0); i += 1) provider.list.push(new Task());
  const refresh = jest.spyOn(provider, 'refresh');
  const getUser = jest.fn(async () => undefined);
  const home = {
    isAndroid13: setting.android13 ?? false,
    taskListProvider: provider,
    sampleStamp: undefined as string | undefined,
    deps: {
      users: { isLogin: () => setting.loggedIn ?? true },
      presenter: { getUser },
      bus: { fire: (event: object) => void fired.push(event) },
      faceDetectPause: async () => void steps.push('pause'),
      files: {} as ImageFileFacts,
      ui: {
        isMounted: () => true,
        isDialogShown: () => false,
        closeDialog: () => void steps.push('closeDialog'),
        openLoadingDialog: () => {
          steps.push('loading');
          const dialog = { closed: false };
          dialogs.push(dialog);
          return { close: () => void (dialog.closed = true), isShowing: () => !dialog.closed };
        },
      },
    },
  };
  const connectivity = new FakeConnectivity();
  const intake = new FakeShareIntake();
  const answer = setting.answer ?? 'granted';
  const shares = new HomeShares({
    os: setting.os ?? 'android',
    getImageShareData: async () => setting.shared,
    goHome: () => void steps.push('goHome'),
    permissions: {
      storageStatus: async () => setting.storage ?? 'granted',
      requestStorage: async () => (steps.push('requestStorage'), answer),
      photosStatus: async () => setting.photos ?? 'granted',
      requestPhotos: async () => (steps.push('requestPhotos'), answer),
    },
    shareIntake: intake,
    connectivity,
    newSampleStamp: () => `stamp-${steps.length}`,
  });
  // One inner list per TaskCreateEvent: two files in a single event give [[a, b]], while two
  // events would give [[a], [b]].
  const created = () =>
    fired
      .filter((e): e is TaskCreateEvent => e instanceof TaskCreateEvent)
      .map((e) => e.origins.map((o) => o.file));
  return {
    home: home as unknown as HomeController,
    shares,
    steps,
    fired,
    dialogs,
    refresh,
    getUser,
    connectivity,
    intake,
    created,
  };
}

const origin = (file: string) =>
  new TaskOrigin({ file, width: 10, height: 10, size: 1, fileName: file, orientation: 'null' });

beforeEach(() => {
  // Reading a shared file: "bad" ones cannot be read.
  jest
    .spyOn(ImageUtils, 'getTaskOriginDetailFromPath')
    .mockImplementation(async (path) =>
      path.includes('bad') ? Promise.reject(new Error('unreadable')) : origin(path),
    );
});
afterEach(() => jest.restoreAllMocks());

describe('images shared on Android', () => {
  // The third column is the exact call order. A refused request leaves out the spinner but not the
  // reading, which is why pause follows requestStorage in the first row.
  it.each([
    [
      'Android 12 with storage refused: asks, shows no spinner, still reads',
      { storage: 'denied', answer: 'denied' } as Setting,
      ['goHome', 'requestStorage', 'pause'],
    ],
    ['Android 12 with storage granted: the spinner', {} as Setting, ['goHome', 'loading', 'pause']],
    [
      'Android 13: no storage check, the spinner at once',
      { android13: true, storage: 'denied' } as Setting,
      ['goHome', 'loading', 'pause'],
    ],
  ])('%s', async (_, setting, steps) => {
    const t = setUp({ ...setting, shared: ['/s/a.jpg', '/s/b.jpg'] });
    await t.shares.handleAndroidShare(t.home);
    expect(t.steps).toEqual(steps);
    expect(t.created()).toEqual([['/s/a.jpg', '/s/b.jpg']]);
    // Also holds when no dialog was opened, as in the refused row, because every is true for an
    // empty list.
    expect(t.dialogs.every((d) => d.closed)).toBe(true);
  });

  it.each([[undefined], [[]]])('does nothing for the answer %j', async (shared) => {
    const t = setUp({ shared });
    await t.shares.handleAndroidShare(t.home);
    expect(t.steps).toEqual([]);
    expect(t.fired).toEqual([]);
  });

  it('leaves an unreadable file out, makes the rest, and always closes the spinner', async () => {
    const t = setUp({ shared: ['/s/a.jpg', '/s/bad.jpg', '/s/c.jpg'] });
    await t.shares.handleAndroidShare(t.home);
    expect(t.created()).toEqual([['/s/a.jpg', '/s/c.jpg']]);

    // With the sole file unreadable no origin is left, so no event is fired, yet the spinner that
    // had opened is closed.
    const none = setUp({ shared: ['/s/bad.jpg'] });
    await none.shares.handleAndroidShare(none.home);
    expect(none.created()).toEqual([]);
    expect(none.dialogs).toEqual([{ closed: true }]);
  });

  it.each([
    ['granted already', { photos: 'granted' } as Setting, [], false],
    [
      'granted when asked',
      { photos: 'denied', answer: 'granted' } as Setting,
      ['requestPhotos'],
      false,
    ],
    ['still refused', { photos: 'denied', answer: 'denied' } as Setting, ['requestPhotos'], true],
  ])(
    'asks Android 13 for photos on a share without access: %s',
    async (_, setting, steps, dialog) => {
      const t = setUp({ ...setting, android13: true });
      await t.shares.requestAndroid13ReadImagePermission(t.home);
      expect(t.steps).toEqual(steps);
      expect(t.fired.some((e) => e instanceof StoragePermissionLimitEvent)).toBe(dialog);
    },
  );

  it('asks nothing below Android 13', async () => {
    const t = setUp({ photos: 'denied' });
    await t.shares.requestAndroid13ReadImagePermission(t.home);
    expect(t.steps).toEqual([]);
  });
});

describe('images shared on iOS', () => {
  const media = (...items: [string, SharedMedia['kind']][]) =>
    items.map(([path, kind]) => ({ path, kind }));

  it('makes tasks of the photos of a share while running, and skips the video', async () => {
    const t = setUp({ os: 'ios' });
    t.shares.initShareEventListener(t.home);
    t.intake.emit(media(['/v.mov', 'video'], ['/a.jpg', 'image'], ['/b.jpg', 'image']));
    await turn();
    expect(t.steps).toEqual(['goHome', 'loading', 'pause']);
    expect(t.created()).toEqual([['/a.jpg', '/b.jpg']]);
  });

  it('shows the permission dialog when storage is refused, and still reads the photos', async () => {
    const t = setUp({ os: 'ios', storage: 'denied' });
    t.shares.initShareEventListener(t.home);
    t.intake.emit(media(['/a.jpg', 'image']));
    // The stream error goes to a handler that does nothing, so the share received just before is
    // still processed.
    t.intake.fail(new Error('ignored'));
    await turn();
    // Refused storage fires the limit event before the files are read, so it comes ahead of the
    // TaskCreateEvent.
    expect(t.fired[0]).toBeInstanceOf(StoragePermissionLimitEvent);
    expect(t.created()).toEqual([['/a.jpg']]);
  });

  it('reads the launch media once, without going home; asks when storage is refused', async () => {
    const t = setUp({ os: 'ios', storage: 'denied' });
    // Must be set before the listener starts, because the launch media is asked for during that
    // call.
    t.intake.initial = media(['/l.jpg', 'image']);
    t.shares.initShareEventListener(t.home);
    await turn();
    // No loading step, even though the request is answered with the default grant: the spinner
    // depends on the status read before asking.
    expect(t.steps).toEqual(['requestStorage', 'pause']);
    expect(t.created()).toEqual([['/l.jpg']]);
    t.shares.dispose();
    expect(t.intake.subscriberCount).toBe(0);
  });
});

describe('the network after an offline start', () => {
  // Columns after the name: tasks in the list, logged in, whether the samples reload, and how
  // often the balance is read.
  it.each([
    ['an empty list, logged in: samples reload and the balance is read', 0, true, true, 1],
    ['tasks in the list: only the balance', 2, true, false, 1],
    ['logged out, empty list: only the samples', 0, false, true, 0],
  ])('%s', async (_, tasks, loggedIn, reloads, reads) => {
    const t = setUp({ tasks, loggedIn });
    t.connectivity.isNone = true;
    t.shares.initConnectionListener(t.home);
    // The listener is added after the offline check resolves; an emit before this wait would reach
    // nobody.
    await turn();
    // true means there is still no network, so it must not use up the one reaction.
    t.connectivity.emit(true);
    expect(t.getUser).not.toHaveBeenCalled();
    t.connectivity.emit(false);
    expect(t.home.sampleStamp !== undefined).toBe(reloads);
    expect(t.refresh).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect(t.getUser).toHaveBeenCalledTimes(reads);
    // Only the first return counts.
    t.connectivity.emit(true);
    t.connectivity.emit(false);
    expect(t.getUser).toHaveBeenCalledTimes(reads);
    // The listener removed itself at the first return of the network, without a call to dispose.
    expect(t.connectivity.listenerCount).toBe(0);
  });

  it('listens to nothing after an online start', async () => {
    const t = setUp();
    t.shares.initConnectionListener(t.home);
    await turn();
    expect(t.connectivity.listenerCount).toBe(0);
  });
});
