/*
 * Drives the task options page through the real app shell, with files, image cutting and haptics
 * replaced by in-memory fakes and time moved by hand. Each test logs in with a chosen balance,
 * opens the page on a fresh task record, presses controls by test id, then checks the screen, the
 * record and the events. The event bus is stubbed: an event goes into a shared log with the route
 * stack of that moment, which is how the tests prove that the page had closed before it handed its
 * task over. Setup before each test empties the shared fakes and the log, so order between tests
 * does not matter.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { AppNavigator } from '@/base/overlay/app_navigator';
import { LifecycleEvent } from '@/bean/event/lifecycle_event';
import { TaskConfigEvent, TaskImageEditEvent } from '@/bean/event/task_event';
import { UserEvent } from '@/bean/event/user_event';
import { TaskConfig, TaskOrigin } from '@/bean/task';
import { User } from '@/bean/user';
import { ImageCropper } from '@/kit/cropper/image_cropper';
import { fakeManipulator } from '@/kit/cropper/testing/fake_manipulator';
import type { MemoryFiles } from '@/platform/files/fake';
import { haptics } from '@/platform/haptics';
import { setNativeDriverForTests } from '@/res/platform';
import { NavigatorUtils } from '@/router/navigator_utils';
import { advance, renderApp, stackPaths } from '@/router/testing/app_harness';
import { GlobalEventBus } from '@/util/global_event_bus';
import { ImageUtils } from '@/util/image_utils';
import { CurrentLocale } from '@/util/locale_utils';
import { UserManager } from '@/util/user_manager';

// Jest lifts these mock calls above the imports, so a factory cannot use imported names and has to
// require what it needs. The module it returns comes from the same file as the imported
// fakeManipulator, through which the tests steer it.
jest.mock(
  'expo-image-manipulator',
  () => require('@/kit/cropper/testing/fake_manipulator').manipulatorModule,
);
jest.mock('@/platform/files', () => {
  // One instance serves the whole test file; the app code and the tests see the same in-memory
  // files.
  const { MemoryFiles: Files } = require('@/platform/files/fake');
  return { appFiles: new Files() };
});
jest.mock('@/platform/haptics', () => ({ haptics: { lightImpact: jest.fn() } }));
// Nothing timed moves on its own from here on: transitions and fades progress only through
// advance.
jest.useFakeTimers();
// Animations then run in JavaScript, where the fade test can read the opacity of each step.
setNativeDriverForTests(false);

/**
 * Fetches the very instance made by the mock above, typed as the fake so that its extra members
 * can be used.
 */
const files: MemoryFiles = jest.requireMock('@/platform/files').appFiles;
const PHOTO = 'file:///photos/IMG_0007.JPG';
/**
 * Only the length matters to the assertions: a cut saved with these bytes has a size of 4.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
const ENGLISH = 2;

/** What the bus carried, in order, with the stack as it was when each event was fired. */
const fired: string[] = [];
let fireSpy: jest.SpyInstance;

beforeEach(() => {
  // The assertions compare English texts, so the locale is fixed first.
  CurrentLocale.instance.setLocale(CurrentLocale.getSupportedLocale(ENGLISH));
  fakeManipulator.reset();
  fakeManipulator.images.set(PHOTO, { width: 1000, height: 750 });
  // A saved cut is registered twice: as a file, so the app can read its facts, and as an image, so
  // it can itself be cropped again. One test drops the first half to make reading back fail.
  fakeManipulator.onSave = (uri, size) => {
    files.put(uri, JPEG, size);
    fakeManipulator.images.set(uri, size);
  };
  files.files.clear();
  // Emptied in place, because the fake and the tests hold the same array.
  files.deleted.length = 0;
  files.put(PHOTO, JPEG, { width: 1000, height: 750 });
  fired.length = 0;
  // Replaces fire altogether, so no listener in the shell reacts; a test sees what the page sent,
  // not what would follow from it.
  fireSpy = jest.spyOn(GlobalEventBus.instance, 'fire').mockImplementation((event) => {
    // The shell's pause and resume around the page are not this page's doing.
    if (event instanceof LifecycleEvent) return;
    // Reads like "config over /" when the page has already gone, or "refresh over /,/image/config"
    // when it is still open.
    fired.push(`${label(event)} over ${stackPaths().join(',')}`);
  });
  jest.mocked(haptics.lightImpact).mockClear();
});

// Gives the bus its real fire back and drops the session, so no login leaks into the next test.
afterEach(() => {
  fireSpy.mockRestore();
  UserManager.resetForTests(undefined);
});

/**
 * Names an event for the log. An image edit carries the task's id and the photo's new size, such
 * as "imageEdit 17000000000001 750x750"; an event without a case of its own shows its class name.
 */
function label(event: object): string {
  if (event instanceof TaskConfigEvent) return 'config';
  if (event instanceof TaskImageEditEvent) {
    return `imageEdit ${event.localId} ${event.origin.width}x${event.origin.height}`;
  }
  if (event === UserEvent.refresh) return 'refresh';
  return event.constructor.name;
}

/** A session whose cached balance is `credit` (undefined: never read). */
function loggedInWith(credit: number | undefined) {
  const values = new Map<string, string>();
  // A store that keeps nothing: writes resolve without effect and reads find no value, so the
  // session is just the user saved below.
  const store = {
    getString: (key: string) => values.get(key),
    getJson: () => undefined,
    setString: async () => undefined,
    remove: async () => undefined,
  };
  const manager = UserManager.create({
    store,
    secrets: { remove: async () => undefined },
    cookies: { clear: () => undefined },
    goLogin: () => NavigatorUtils.goLogin(),
  });
  const user = new User();
  user.username = 'a@b.c';
  user.credit = credit;
  manager.saveUser(user);
  // Makes this manager the current session, so it has to happen before the app is rendered.
  UserManager.resetForTests(manager);
}

/** A new task as its card opens it: local id, photo path and style 1, plus `fields`. */
function newTask(fields: Partial<TaskConfig> = {}) {
  // The given fields come last and win over the defaults. Options left out, such as hd or scale,
  // stay undefined on the record, which lets a test see whether the page wrote them.
  const config = Object.assign(new TaskConfig(), {
    localId: '17000000000001',
    input: PHOTO,
    style: 1,
    size: 2_000_000,
    width: 1000,
    height: 750,
    filename: 'IMG_0007.JPG',
    ...fields,
  });
  // Holds the same config object that is returned beside it, not a copy. Its facts always describe
  // the original photo, even when a test overrides the config's input.
  const origin = new TaskOrigin({
    file: PHOTO,
    width: 1000,
    height: 750,
    size: 2_000_000,
    fileName: 'IMG_0007.JPG',
    orientation: '1',
    config,
  });
  return { config, origin };
}

/** Opens the page over the shell; a `credit` of null is a balance never read. */
async function openPage(fields: Partial<TaskConfig> = {}, credit: number | null = 100) {
  // Null stands for an unread balance because passing undefined would pick the default of 100.
  loggedInWith(credit ?? undefined);
  const task = newTask(fields);
  await renderApp();
  await advance(10);
  act(() => NavigatorUtils.goTaskConfigPage(task.config, task.origin));
  // Long enough for the page's opening transition to finish before a test touches it.
  await advance(400);
  // Drops whatever was fired while starting up, so each test's log begins with its own actions.
  fired.length = 0;
  return task;
}

/**
 * Looked up inside the page's own cost button, so that a price shown elsewhere cannot match.
 */
const cost = () => within(screen.getByTestId('task-config-cost')).getByTestId('credit-cost-text');
const costText = () => within(cost()).getByText(/Credits$/).props.children as string;
/**
 * Undefined when there is no badge, so a test can check text and absence with one helper.
 */
const badge = () => screen.queryByTestId('task-config-size')?.props.children as string | undefined;
const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  // Moves no time but lets work that is already due, and the promises behind it, run before the
  // next step.
  await advance(0);
};

async function crop(preset?: string) {
  await tap('task-config-crop');
  // The test renderer does no layout, so the cropper is told its area by hand before a preset is
  // chosen.
  fireEvent(screen.getByTestId('cropper-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
  });
  if (preset !== undefined) fireEvent.press(screen.getByTestId(`crop-preset-${preset}`));
  await tap('cropper-done');
  // A second turn, for reading the cut's facts after the cropper has closed.
  await advance(0);
}

describe('the options page', () => {
  it('starts from the task record: the High Quality default costs 5', async () => {
    await openPage({ hd: 1, scale: 0 });
    expect(screen.getByTestId('switch-hd').props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(costText()).toBe('5 Credits');
    expect(badge()).toBeUndefined();
  });

  it('prices every toggle at once and shows the enlarged size', async () => {
    await openPage({ hd: 1 });
    await tap('switch-scratch');
    await tap('switch-color');
    await tap('scale-4x');
    // High Quality is 5, scratch and color together 16, and the enlargement 3, which makes 24. The
    // badge multiplies the photo's 1000 × 750 by 4.
    expect(costText()).toBe('24 Credits');
    expect(badge()).toBe('4000 × 3000');
    await tap('scale-8x');
    expect(badge()).toBe('8000 × 6000');
    // The selected factor again: no enlargement, 3 less, no badge.
    await tap('scale-8x');
    expect(costText()).toBe('21 Credits');
    expect(badge()).toBeUndefined();
  });

  it('lists the chosen options in the cost sheet, and opens none for a cost of 0', async () => {
    await openPage({ hd: 1 });
    await tap('switch-scratch');
    await tap('switch-color');
    await tap('scale-2x');
    await tap('task-config-cost');
    await advance(300);
    expect(screen.getAllByTestId(/^credit-row-/).map((row) => row.props.testID)).toEqual([
      'credit-row-hd',
      'credit-row-scratch',
      'credit-row-color',
      'credit-row-scale',
    ]);
    // The sheet has to go first, so that the switches of the page beneath can be pressed.
    act(() => AppNavigator.pop());
    await advance(300);
    await tap('switch-hd');
    await tap('switch-scratch');
    await tap('switch-color');
    // Pressing the selected factor clears it, which brings the last priced option to nothing and
    // the cost to 0.
    await tap('scale-2x');
    await tap('task-config-cost');
    expect(screen.queryAllByTestId(/^credit-row-/)).toEqual([]);
  });

  it('fades the cost in over 1000 ms, and again whenever it changes', async () => {
    await openPage({ hd: 1 });
    // Read afresh at each call, since the animated value changes as time is advanced.
    const opacity = () => StyleSheet.flatten(cost().props.style).opacity as number;
    await advance(1000);
    expect(opacity()).toBe(1);
    await tap('switch-color');
    // No time has passed since the change, so the fade must have started over.
    expect(opacity()).toBeLessThan(0.1);
    await advance(500);
    // Ease-out: well past half-way at half the time.
    expect(opacity()).toBeGreaterThan(0.7);
    expect(opacity()).toBeLessThan(1);
    // Brings the total to 1100 ms, past the end of the fade.
    await advance(600);
    expect(opacity()).toBe(1);
  });

  it.each([
    ['ios', 1],
    ['android', 0],
  ])('gives the enlarge buttons a light tap on %s only', async (os, taps) => {
    // Set before the page is rendered, so that anything it works out from the platform sees the
    // right one.
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    await openPage();
    await tap('scale-2x');
    expect(haptics.lightImpact).toHaveBeenCalledTimes(taps);
  });
});

describe('Confirm', () => {
  it('closes the page, then hands over the very record with the choice and motion 0', async () => {
    // Starts with values that Confirm must change: motion 1 has to become 0 and the missing noise
    // -1, while scale 2 is carried through.
    const { config } = await openPage({ hd: 1, motion: 1, noise: undefined, scale: 2 });
    await tap('switch-color');
    await tap('task-config-confirm');
    expect(fired).toEqual(['config over /']);
    const [event] = fireSpy.mock.calls.flat().filter((e) => e instanceof TaskConfigEvent);
    // Checks identity, not equality: the receiver must get the record the task already holds.
    expect((event as TaskConfigEvent).config).toBe(config);
    expect(config).toMatchObject({
      style: 1,
      hd: 1,
      scratch: 0,
      color: 1,
      motion: 0,
      scale: 2,
      noise: -1,
      input: PHOTO,
      width: 1000,
      height: 750,
    });
  });

  it('hands the task over once, however often it is tapped', async () => {
    await openPage({ hd: 1 });
    // Both taps land before the page has gone.
    const confirm = screen.getByTestId('task-config-confirm');
    // One act for both presses means no redraw in between, so the second press still reaches the
    // same handler and cannot be stopped by a disabled button.
    act(() => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await advance(400);
    expect(fired).toEqual(['config over /']);
  });

  it('asks for a choice when it costs nothing, and stays', async () => {
    const { config } = await openPage({ hd: 0 });
    await tap('task-config-confirm');
    expect(screen.getByText('Please configure the image task.')).toBeTruthy();
    expect(fired).toEqual([]);
    expect(stackPaths()).toEqual(['/', '/image/config']);
    // Confirm writes motion as 0, so undefined shows that the record was left untouched.
    expect(config.motion).toBeUndefined();
  });

  it.each([
    ['a balance never read', null],
    ['a balance 1 short', 4],
  ])('with %s offers the buy page, asks for the balance and stays', async (_name, credit) => {
    // The cost is 5, so 4 falls short by 1, and a balance never read counts as too little.
    const { config } = await openPage({ hd: 1 }, credit);
    await tap('task-config-confirm');
    expect(screen.getByText('Insufficient Remaining Credit.')).toBeTruthy();
    // The balance is asked for while the page is still open, and no config event follows.
    expect(fired).toEqual(['refresh over /,/image/config']);
    expect(config.hd).toBe(1);
    expect(config.motion).toBeUndefined();
    await tap('alert-confirm');
    await advance(400);
    expect(stackPaths()).toEqual(['/', '/image/config', '/pay/detail']);
  });

  it('lets a balance equal to the cost through', async () => {
    // The boundary case: a cost of 5 against a balance of exactly 5.
    await openPage({ hd: 1 }, 5);
    await tap('task-config-confirm');
    expect(fired).toEqual(['config over /']);
  });

  it.each<[string, () => Promise<void>]>([
    ['its close mark', () => tap('blur-page-close')],
    ['the system back action', async () => act(() => void AppNavigator.handleSystemBack())],
  ])('closes by %s without handing anything over', async (_way, close) => {
    const { config } = await openPage({ hd: 1 });
    await tap('scale-2x');
    await close();
    await advance(400);
    expect(stackPaths()).toEqual(['/']);
    expect(fired).toEqual([]);
    // Choices live in the page until Confirm, so leaving discards the 2x that was tapped.
    expect(config.scale).toBeUndefined();
  });

  it('opens once per task at a time, and again once closed', async () => {
    const { config, origin } = await openPage({ hd: 1 });
    const other = newTask({ localId: '17000000000002' });
    act(() => {
      // The first call repeats the task that is already open and adds nothing; the second has
      // another local id and gets its own page, hence two on the stack.
      NavigatorUtils.goTaskConfigPage(config, origin);
      NavigatorUtils.goTaskConfigPage(other.config, other.origin);
    });
    await advance(400);
    expect(stackPaths()).toEqual(['/', '/image/config', '/image/config']);
    // Closes both pages one at a time, each with its transition, before the first task is opened
    // again.
    act(() => NavigatorUtils.goBack());
    await advance(400);
    act(() => NavigatorUtils.goBack());
    await advance(400);
    act(() => NavigatorUtils.goTaskConfigPage(config, origin));
    await advance(400);
    expect(stackPaths()).toEqual(['/', '/image/config']);
  });
});

describe('the crop', () => {
  it('shows the cut photo at once and gives its facts on Confirm', async () => {
    const { config } = await openPage({ hd: 1, scale: 3 });
    await crop('square');
    // The path is written at once, unlike the width, height, size and name, which wait for
    // Confirm.
    expect(config.input).toBe('file:///cache/ImageManipulator/cut-1.jpg');
    // The square cut of a 1000 × 750 photo is 750 × 750, and scale 3 multiplies by 8.
    expect(badge()).toBe('6000 × 6000');
    // The options themselves wait for Confirm.
    expect(config.width).toBe(1000);
    await tap('task-config-confirm');
    // The edit is announced before the config, both after the page has closed.
    expect(fired).toEqual(['imageEdit 17000000000001 750x750 over /', 'config over /']);
    expect(config).toMatchObject({
      width: 750,
      height: 750,
      size: JPEG.length,
      filename: 'cut-1.jpg',
      input: 'file:///cache/ImageManipulator/cut-1.jpg',
    });
  });

  it('crops the cut photo again and deletes the first cut', async () => {
    const { config } = await openPage({ hd: 1 });
    await crop('square');
    await crop('16:9');
    // The second cut starts from the first one, not from the picked photo.
    expect(fakeManipulator.saved.map((cut) => cut.source)).toEqual([
      PHOTO,
      'file:///cache/ImageManipulator/cut-1.jpg',
    ]);
    // Only the replaced cut is deleted; the user's own photo must never appear here.
    expect(files.deleted).toEqual(['file:///cache/ImageManipulator/cut-1.jpg']);
    expect(config.input).toBe('file:///cache/ImageManipulator/cut-2.jpg');
    await tap('task-config-confirm');
    // 16:9 out of 750 × 750 gives 750 × 421.875, rounded to 422.
    expect(fired[0]).toBe('imageEdit 17000000000001 750x422 over /');
  });

  it('waits for the cut photo before Confirm hands the task over', async () => {
    // Kept before the spy replaces it; calling it by name inside the mock would call the mock
    // again.
    const read = ImageUtils.getTaskOriginDetailFromPath;
    let release: () => void = () => {};
    // The promise's function runs at once, so release is already the real resolver on the next
    // line.
    const held = new Promise<void>((resolve) => (release = resolve));
    const spy = jest
      .spyOn(ImageUtils, 'getTaskOriginDetailFromPath')
      .mockImplementation(async (...args) => {
        await held;
        return read(...args);
      });
    try {
      const { config } = await openPage({ hd: 1 });
      await crop('square');
      // The cropper has gone; the cut's facts are still being read.
      await tap('task-config-confirm');
      // Confirm during the read has no effect: no event, and the page stays.
      expect(fired).toEqual([]);
      expect(stackPaths()).toEqual(['/', '/image/config']);
      release();
      await advance(0);
      // Confirm is pressed again once the facts are in, and the log must hold just one pair of
      // events.
      await tap('task-config-confirm');
      expect(fired).toEqual(['imageEdit 17000000000001 750x750 over /', 'config over /']);
      expect(config).toMatchObject({
        input: 'file:///cache/ImageManipulator/cut-1.jpg',
        width: 750,
      });
    } finally {
      spy.mockRestore();
    }
  });

  // A cancelled crop leaves no trace: no edit event, the old path, the old width.
  it('changes nothing when the cropper is left without a cut', async () => {
    const { config } = await openPage({ hd: 1 });
    await tap('task-config-crop');
    await tap('cropper-cancel');
    expect(config.input).toBe(PHOTO);
    await tap('task-config-confirm');
    expect(fired).toEqual(['config over /']);
    expect(config.width).toBe(1000);
  });

  it('keeps the photo and the options when the cropper itself fails, and says so', async () => {
    const spy = jest
      .spyOn(ImageCropper, 'crop')
      .mockRejectedValue(new Error('cropper could not start'));
    try {
      const { config } = await openPage({ hd: 1, scale: 1 });
      await tap('switch-color');
      await tap('task-config-crop');
      await advance(0);
      expect(screen.getByText('The image format is invalid or unsupported.')).toBeTruthy();
      expect(config.input).toBe(PHOTO);
      expect(badge()).toBe('2000 × 1500');
      expect(costText()).toBe('15 Credits');
      // A later crop still opens.
      spy.mockResolvedValueOnce(null);
      // Null is the result of leaving without a cut. The second call proves that the failure did
      // not leave cropping blocked.
      await tap('task-config-crop');
      expect(spy).toHaveBeenCalledTimes(2);
      await tap('task-config-confirm');
      expect(fired).toEqual(['config over /']);
      expect(config).toMatchObject({ input: PHOTO, hd: 1, color: 1, scale: 1, width: 1000 });
    } finally {
      spy.mockRestore();
    }
  });

  it('keeps the photo and the options when the cut cannot be read back, and says so', async () => {
    // The cut is written, but not where the app reads files.
    fakeManipulator.onSave = (uri, size) => fakeManipulator.images.set(uri, size);
    const { config } = await openPage({ hd: 1, scale: 1 });
    await crop('square');
    expect(screen.getByText('The image format is invalid or unsupported.')).toBeTruthy();
    expect(config.input).toBe(PHOTO);
    expect(badge()).toBe('2000 × 1500');
    // The unreadable cut is removed rather than left in the cache, and the record keeps pointing
    // to the picked photo.
    expect(files.deleted).toEqual(['file:///cache/ImageManipulator/cut-1.jpg']);
    await tap('task-config-confirm');
    expect(fired).toEqual(['config over /']);
  });
});

describe('the preview', () => {
  it('shows the broken picture and the file type of a photo it cannot show, and still confirms', async () => {
    const { config } = await openPage({ hd: 1, input: 'file:///photos/scan.heic' });
    // No picture is really decoded in a test, so the load error is sent by hand. The box then
    // names the type from the path's ending.
    fireEvent(screen.getByTestId('task-config-preview-image'), 'error', {
      nativeEvent: { error: 'decode' },
    });
    expect(within(screen.getByTestId('image-error-box')).getByText('HEIC')).toBeTruthy();
    await tap('task-config-confirm');
    expect(fired).toEqual(['config over /']);
    expect(config.input).toBe('file:///photos/scan.heic');
  });
});
