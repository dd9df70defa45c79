/*
 * Drives the result-image download path end to end over in-memory fakes, then checks the screen
 * capture and the pause that share its clock or folder. A test queues a URL, has the fake
 * downloader report a status for the id it was given, and waits for the handler to drain before
 * reading what was saved, deleted and fired. The handler is module-wide state that setUp replaces,
 * so a test has to work with the context it built itself. The outcome tests skip the downloader
 * and pass finish events straight to the alert code, with a recorder in place of the screen.
 */
import type { View } from 'react-native';

import { ImageDownloadFinishEvent } from '@/bean/event/image_download_finish_event';
import { PermissionLimitException } from '@/bean/event/permission_limit_exception';
import { UserEvent } from '@/bean/event/user_event';
import { S } from '@/generated/l10n';
import { FakeDownloader } from '@/platform/downloader/fake';
import { type DownloadStatus, DownloadTaskStatus } from '@/platform/downloader/types';
import { MemoryFiles } from '@/platform/files/fake';
import { FakeViewCapture } from '@/platform/view_capture/fake';
import { FaceDetectUtils } from '@/util/face_detect_utils';
import {
  DOWNLOAD_TIMEOUT_MS,
  downloadFileName,
  type DownloadOutcomeUi,
  ImageDownloadUtils,
} from '@/util/image_download_utils';
import { RepaintBoundaryUtils } from '@/util/repaint_boundary_utils';

/**
 * Months count from zero here, so 2 is March, which is why STAMP reads 0307. The parts are local
 * time, so the expected name holds in whatever time zone the tests run.
 */
const NOW = new Date(2024, 2, 7, 9, 5, 1, 42);
const STAMP = 'VELMORA_20240307_090501042';

/** null stands for a save that answers nothing. */
type SaveResult = boolean | null | Error;

/**
 * An argument of undefined would trigger the default of true, so a save without an answer has to
 * be passed as null.
 */
function setUp(os: string, result: SaveResult = true) {
  const downloader = new FakeDownloader();
  const files = new MemoryFiles('file:///cache');
  const fired: unknown[] = [];
  const saves: string[] = [];
  // The call is recorded before the result is looked at, so a save that throws still shows up in
  // the list.
  const save = (name: string) => async (path: string) => {
    saves.push(`${name} ${path}`);
    if (result instanceof Error) throw result;
    // Only null becomes undefined here; false passes through unchanged, which keeps "refused" and
    // "no answer" apart.
    return result ?? undefined;
  };
  // Besides building a new instance over the fakes, this detaches the listener of the one left by
  // the preceding test.
  const downloads = ImageDownloadUtils.resetForTests({
    downloader,
    files,
    os,
    saveImageToGallery: save('saveImageToGallery'),
    saveImage: save('saveImage'),
    bus: { fire: (event) => void fired.push(event) },
    now: () => NOW,
  });
  downloads.initDownloadListener();
  return { downloader, files, fired, saves, downloads };
}

/** Queues one download and gives its id, with its file in the temporary folder. */
async function queued(context: ReturnType<typeof setUp>, url = 'https://b.host/r/b.png?x=1') {
  // Has to finish first, because the request is read back from the end of the fake's queue. The
  // file is then put at folder, slash, name, the same path downloadImage keeps for the id.
  await context.downloads.downloadImage(url);
  const request = context.downloader.queued[context.downloader.queued.length - 1]!;
  context.files.put(`${request.savedDir}/${request.fileName}`, new Uint8Array([1]));
  return request.id;
}

async function report(context: ReturnType<typeof setUp>, id: string, status: DownloadStatus) {
  context.downloader.report(id, status);
  // Asked for after the report on purpose: onReport replaces the handling promise, so one fetched
  // earlier could settle before this report was handled.
  await context.downloads.idle();
}

describe('the download file name', () => {
  it('stamps the local time, zero-padded', () => {
    // Every field after the year has a single digit: month 0 prints as 01, and 6 milliseconds as
    // 006, so a missing pad would shift the digits behind it.
    expect(downloadFileName('https://b/r.png', new Date(2024, 0, 2, 3, 4, 5, 6))).toBe(
      'VELMORA_20240102_030405006.png',
    );
  });

  // The rows cover where a suffix may come from. Query and fragment are dropped, letter case is
  // kept, and of two suffixes the last counts. The name "abc" has no dot, so ".jpg" applies rather
  // than something cut from the host. An encoded slash or a very long ending also falls back to
  // ".jpg".
  it.each([
    ['https://b.host/result/b.png?x=1', '.png'],
    ['https://b.host/result/a.JPEG#top', '.JPEG'],
    ['https://b.host/result/a.png.webp', '.webp'],
    ['https://bucket.oss-cn-hangzhou.aliyuncs.com/result/abc', '.jpg'],
    ['https://b.host/r/x.png/../../../../etc/passwd', '.jpg'],
    ['https://b.host/r/x.png%2F..%2F..%2Fevil', '.jpg'],
    ['https://b.host/r/a.toolongsuffix', '.jpg'],
  ])('of %s ends in %s and names a file in the folder itself', (url, suffix) => {
    const name = downloadFileName(url, NOW);
    expect(name).toBe(`${STAMP}${suffix}`);
    expect(name).not.toMatch(/[/\\]/);
  });
});

describe('downloadImage', () => {
  it('queues the URL into the temporary folder and keeps the path of its id', async () => {
    const context = setUp('android');
    const id = await queued(context);
    expect(context.downloader.queued).toEqual([
      {
        id,
        url: 'https://b.host/r/b.png?x=1',
        savedDir: 'file:///cache',
        fileName: `${STAMP}.png`,
        stallTimeoutMs: DOWNLOAD_TIMEOUT_MS,
      },
    ]);
    expect(context.downloads.paths.get(id)).toBe(`file:///cache/${STAMP}.png`);
    // Queuing that works stays silent; the finish event belongs to the later status report.
    expect(context.fired).toEqual([]);
  });

  it('announces failure at once when the download cannot be queued', async () => {
    const context = setUp('android');
    context.downloader.refuse = true;
    await context.downloads.downloadImage('https://b.host/r/b.png', 4);
    // With no id there is nothing to file the spinner under, so downloadImage puts its number 4
    // directly into the event. An undefined id and a thrown error both take this route.
    expect(context.fired).toEqual([new ImageDownloadFinishEvent(false, undefined, 4)]);
    expect(context.downloads.paths.size).toBe(0);
  });

  // Three downloads are queued as a, b, c with spinners 1, none and 3, then fail as c, b, a. The
  // events must carry 3, none, 1: the number is looked up by download id, so neither queue order
  // nor a "latest spinner" would give this result.
  it("names each download's own spinner in its finish, whatever order they end in", async () => {
    const context = setUp('android');
    await context.downloads.downloadImage('https://b.host/r/a.png', 1);
    await context.downloads.downloadImage('https://b.host/r/b.png');
    await context.downloads.downloadImage('https://b.host/r/c.png', 3);
    const [a, b, c] = context.downloader.queued.map((request) => request.id);
    await report(context, c!, DownloadTaskStatus.failed);
    await report(context, b!, DownloadTaskStatus.failed);
    await report(context, a!, DownloadTaskStatus.failed);
    expect(context.fired).toEqual([
      new ImageDownloadFinishEvent(false, undefined, 3),
      new ImageDownloadFinishEvent(false),
      new ImageDownloadFinishEvent(false, undefined, 1),
    ]);
  });
});

describe('the downloader reports', () => {
  // Serves both as an error the save throws and as an expected value. In the iOS row answering
  // false the handler builds its own exception, so that comparison is by content, not identity.
  const refused = new PermissionLimitException('Storage');
  const broken = new Error('File on path is not an image.');

  // Status 3 is the one that reaches a save; 4 and 5 end as failures without trying. Only an
  // answer of exactly true counts as success, so null on Android fails just as false does, without
  // a reason. On iOS false turns into the permission exception, while a thrown error is passed on
  // unchanged on both systems.
  it.each([
    // os, status, save result, saved with, event success, event exception, file deleted
    ['android', 3, true, 'saveImageToGallery', true, undefined, true],
    ['ios', 3, true, 'saveImage', true, undefined, true],
    ['android', 3, false, 'saveImageToGallery', false, undefined, false],
    ['android', 3, null, 'saveImageToGallery', false, undefined, false],
    ['ios', 3, false, 'saveImage', false, refused, false],
    ['ios', 3, broken, 'saveImage', false, broken, false],
    ['android', 3, refused, 'saveImageToGallery', false, refused, false],
    ['android', 4, true, undefined, false, undefined, false],
    ['ios', 5, true, undefined, false, undefined, false],
  ] as const)(
    '%s, status %i, save answering %p: saved by %s, event %s %p, file deleted %s',
    async (os, status, result, savedWith, success, exception, deleted) => {
      const context = setUp(os, result);
      const id = await queued(context);
      // Read before the report, since announcing the outcome removes the entry.
      const path = context.downloads.paths.get(id)!;
      await report(context, id, status);
      expect(context.saves).toEqual(savedWith === undefined ? [] : [`${savedWith} ${path}`]);
      expect(context.fired).toEqual([new ImageDownloadFinishEvent(success, exception)]);
      expect(context.downloads.paths.has(id)).toBe(false);
      // The copy goes only after a successful save; otherwise it stays in the folder. The handler
      // does not await the delete, so this relies on the fake having noted it by the time idle
      // settles.
      expect(context.files.deleted).toEqual(deleted ? [path] : []);
    },
  );

  it.each([
    DownloadTaskStatus.undefined,
    DownloadTaskStatus.enqueued,
    DownloadTaskStatus.running,
    DownloadTaskStatus.paused,
  ])('ignores status %i', async (status) => {
    const context = setUp('android');
    const id = await queued(context);
    await report(context, id, status);
    expect(context.fired).toEqual([]);
    // The entry has to survive these interim states, or a later complete report would find no path
    // and be announced as failed.
    expect(context.downloads.paths.has(id)).toBe(true);
  });

  // The path map lives in memory, so an id it does not hold has no file to save. The handler still
  // fires a failure, here without a spinner number.
  it('announces failure for a complete report of an unknown id, saving nothing', async () => {
    const context = setUp('android');
    await report(context, 'download-from-an-earlier-start', DownloadTaskStatus.complete);
    expect(context.fired).toEqual([new ImageDownloadFinishEvent(false)]);
    expect(context.saves).toEqual([]);
  });

  it('handles reports one at a time, in the order they came', async () => {
    const context = setUp('ios');
    const first = await queued(context, 'https://b.host/r/1.png');
    const second = await queued(context, 'https://b.host/r/2.gif');
    let release: () => void = () => {};
    // The promise executor runs at once, so release is the real resolver from here on; the empty
    // function before it only gives the variable an initial value.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // This second instance takes over as the receiver and starts with an empty path map, which is
    // why both ids are entered by hand below.
    const downloads = ImageDownloadUtils.resetForTests({
      downloader: context.downloader,
      files: context.files,
      os: 'ios',
      saveImage: async (path) => {
        // The first save waits while the second could answer at once. If reports were handled side
        // by side, the .gif could overtake the .png.
        if (path.endsWith('.png')) await gate;
        // Gives the .png true and the .gif false, so the success flags alone reveal the order of
        // the events.
        return !path.endsWith('.gif');
      },
      bus: { fire: (event) => void context.fired.push(event) },
      now: () => NOW,
    });
    downloads.paths.set(first, 'file:///cache/1.png');
    downloads.paths.set(second, 'file:///cache/2.gif');
    downloads.initDownloadListener();
    context.downloader.report(first, DownloadTaskStatus.complete);
    context.downloader.report(second, DownloadTaskStatus.complete);
    // Must come before waiting on idle, which would otherwise hang behind the first save.
    release();
    await downloads.idle();
    expect(context.fired.map((e) => (e as ImageDownloadFinishEvent).success)).toEqual([
      true,
      false,
    ]);
  });

  it('handles each report once however often the listener starts, and none after it stops', async () => {
    const context = setUp('android');
    // setUp has already registered once. The downloader holds a single receiver, so registering
    // again replaces it, and one report still gives one event.
    context.downloads.initDownloadListener();
    const id = await queued(context);
    await report(context, id, DownloadTaskStatus.failed);
    expect(context.fired).toHaveLength(1);
    context.downloads.removeDownloadListener();
    const later = await queued(context);
    await report(context, later, DownloadTaskStatus.failed);
    // The count stays at 1 because the second failure was dropped with the listener gone.
    expect(context.fired).toHaveLength(1);
  });
});

describe('handleDownloadFinishEvent', () => {
  // Builds a screen that writes each alert or dialog into one list, kind first, so a test can
  // check both what was shown and that nothing else was.
  function ui(isAndroid: boolean, isChinaMainland: boolean) {
    const shown: unknown[] = [];
    const outcome: DownloadOutcomeUi = {
      s: S.current,
      isAndroid,
      isChinaMainland,
      showQuickSuccessAlert: (title) => shown.push(['success', title]),
      showQuickErrorAlert: (title, options) => shown.push(['error', title, options?.text]),
      showAllowPermissionDialog: (options) => shown.push(['permission', options]),
    };
    return { outcome, shown };
  }

  const refused = new ImageDownloadFinishEvent(false, new PermissionLimitException('Storage'));

  it.each([
    ['success', new ImageDownloadFinishEvent(true), ['success', 'Success']],
    ['a failure without reason', new ImageDownloadFinishEvent(false), ['error', 'Fail', undefined]],
    [
      'another error',
      new ImageDownloadFinishEvent(false, new Error('File on path is not an image.')),
      ['error', 'Oops...', 'File on path is not an image.'],
    ],
    [
      'a thrown text',
      new ImageDownloadFinishEvent(false, 'native crash'),
      ['error', 'Oops...', 'native crash'],
    ],
  ])('shows %s', (_, event, expected) => {
    // Both flags are on, the combination that changes the permission dialog, to show that these
    // outcomes do not depend on them.
    const { outcome, shown } = ui(true, true);
    ImageDownloadUtils.handleDownloadFinishEvent(outcome, event, { fire: () => {} });
    expect(shown).toEqual([expected]);
  });

  it('explains the storage request on Android in mainland-Chinese UI; its buttons end it', () => {
    const { outcome, shown } = ui(true, true);
    const fired: unknown[] = [];
    ImageDownloadUtils.handleDownloadFinishEvent(outcome, refused, {
      fire: (event) => void fired.push(event),
    });
    const [kind, options] = shown[0] as [
      string,
      Parameters<DownloadOutcomeUi['showAllowPermissionDialog']>[0],
    ];
    expect(kind).toBe('permission');
    expect([options?.title, options?.text]).toEqual([
      S.current.readStoragePermission,
      S.current.writeStoragePermissionInfo,
    ]);
    // Plays the user's tap. The event is fired from this callback, not when the dialog opens.
    options?.onOneButtonTap?.();
    expect(fired).toEqual([UserEvent.requestWritePermissionFinish]);
  });

  // Each row switches off one of the two conditions, so both are needed for the custom wording.
  // Otherwise the dialog is called without options and uses its own text.
  it.each([
    ['iOS in mainland-Chinese UI', false, true],
    ['Android elsewhere', true, false],
  ])('shows the plain permission dialog on %s', (_, isAndroid, mainland) => {
    const { outcome, shown } = ui(isAndroid, mainland);
    ImageDownloadUtils.handleDownloadFinishEvent(outcome, refused, { fire: () => {} });
    expect(shown).toEqual([['permission', undefined]]);
  });
});

describe('screen capture and the pick pause', () => {
  it('writes the picture into the temporary folder under a VELMORA name', async () => {
    const files = new MemoryFiles('file:///cache');
    const capture = new FakeViewCapture();
    // An empty object will do, because the test only checks that this view is handed to the
    // capture.
    const view = {} as View;
    const path = await RepaintBoundaryUtils.captureImage(
      { current: view },
      { capture, files, now: () => NOW },
    );
    expect(path).toBe(`file:///cache/${STAMP}.jpg`);
    expect(capture.captured).toEqual([{ view, directory: 'file:///cache', name: `${STAMP}.jpg` }]);
  });

  it('refuses a view that is not mounted', async () => {
    const deps = { capture: new FakeViewCapture(), files: new MemoryFiles(), now: () => NOW };
    await expect(RepaintBoundaryUtils.captureImage({ current: null }, deps)).rejects.toThrow(
      'not mounted',
    );
  });

  it('pauses 400 ms before tasks are made', async () => {
    jest.useFakeTimers();
    try {
      let done = false;
      void FaceDetectUtils.processFaceDetect().then(() => (done = true));
      // Advancing asynchronously also lets promise callbacks run, so done would already be true if
      // the pause were shorter than 400 ms.
      await jest.advanceTimersByTimeAsync(399);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });
});
