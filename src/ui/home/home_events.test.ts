/*
 * Drives a home page controller, built over fakes, through the global event bus and checks what
 * each task, download and user event does to it. Most tests fire an event, await `flush`, then
 * read the task list, the log of calls made to the fakes, or the dialogs and banners recorded. The
 * controller subscribes in `start`, so that call has to come before any event is fired. `homeWith`
 * does this, adds the first tasks and empties the log, so exact comparisons of `h.calls` see only
 * what the test itself caused.
 */
import { ImageDownloadFinishEvent } from '@/bean/event/image_download_finish_event';
import {
  TaskConfigEvent,
  TaskCreateEvent,
  TaskDeleteEvent,
  TaskFailEvent,
  TaskImageEditEvent,
  TaskListUpdateEvent,
  TaskUpdateEvent,
  TaskUploadEvent,
} from '@/bean/event/task_event';
import { UserEvent } from '@/bean/event/user_event';
import { Task, TaskConfig, TaskOrigin, TaskOutput } from '@/bean/task';

import { flush, makeHome } from './testing/home_fakes';
import { onTaskDelete, retryTask } from '../image/widget/task_actions';
import { fakeActions } from '../image/widget/testing/fake_actions';

/**
 * The file name is what follows the last slash, so '/a/one.jpg' gives 'one.jpg'. The default width
 * and height and the fixed size are the values the create test expects to find copied into the
 * options.
 */
function origin(file: string, width = 1000, height = 750): TaskOrigin {
  return new TaskOrigin({
    file,
    width,
    height,
    size: 2048,
    fileName: file.slice(file.lastIndexOf('/') + 1),
    orientation: '1',
  });
}

/** A started home page holding tasks made from `files`, newest first. */
async function homeWith(files: string[], options: Parameters<typeof makeHome>[0] = {}) {
  const h = makeHome(options);
  h.home.start();
  // One event carries all the files, so the list keeps their order: for ['/a/x.jpg', '/a/y.jpg']
  // the first task is x. Their local ids differ by position even when the clock does not move.
  h.bus.fire(new TaskCreateEvent(files.map((f) => origin(f))));
  await flush();
  // Creating tasks already logs calls such as 'nextFrame', even for an empty list of files.
  // Setting the length empties the same array object instead of putting a new one in its place.
  h.calls.length = 0;
  return h;
}

function output(url: string): TaskOutput {
  const out = new TaskOutput();
  out.url = url;
  out.size = 5000;
  return out;
}

/**
 * Counts list notifications from this call on, so earlier refreshes are left out. It returns a
 * function because a plain number would stay at the value it had on return.
 */
function refreshCounter(h: Awaited<ReturnType<typeof homeWith>>) {
  let count = 0;
  h.home.taskListProvider.addListener(() => (count += 1));
  return () => count;
}

describe('TaskCreateEvent', () => {
  it('puts the photos on top in event order, each with its own options record', async () => {
    const h = makeHome();
    h.home.start();
    // A local id is the clock followed by the photo's position from 1: at 5000 the two photos get
    // '50001' and '50002'. Moving the clock to 6000 gives the next event's photo '60001', where an
    // unmoved clock would repeat '50001'.
    h.setClock(5000);
    h.bus.fire(new TaskCreateEvent([origin('/a/one.jpg'), origin('/a/two.jpg')]));
    await flush();
    h.setClock(6000);
    h.bus.fire(new TaskCreateEvent([origin('/a/three.jpg')]));
    await flush();
    const tasks = h.home.tasks;
    // The whole batch goes in front of the list at once, so the later event comes first while
    // one.jpg stays ahead of two.jpg.
    expect(tasks.map((t) => t.origin?.fileName)).toEqual(['three.jpg', 'one.jpg', 'two.jpg']);
    expect(tasks.map((t) => t.config?.localId)).toEqual(['60001', '50001', '50002']);
    for (const task of tasks) {
      expect(task.status).toBe('create');
      // Identity matters here, not equal content: the upload handler reaches the options through
      // the origin, so both paths must lead to one record.
      expect(task.origin?.config).toBe(task.config);
      expect(task.config).toMatchObject({
        input: task.origin?.file,
        width: 1000,
        height: 750,
        size: 2048,
      });
    }
    // These two come from the same event. With a shared record, changing the options of one photo
    // would change the other's too.
    expect(tasks[1].config).not.toBe(tasks[2].config);
  });

  it('scrolls the header into view 100 ms after the next frame', async () => {
    // Fake timers go in before the controller is made, so the delays it schedules are under the
    // test's control.
    jest.useFakeTimers();
    try {
      const h = makeHome();
      h.home.start();
      // An event without photos adds no task but still refreshes the list and schedules the
      // scroll.
      h.bus.fire(new TaskCreateEvent([]));
      await flush();
      expect(h.calls).toContain('nextFrame');
      jest.advanceTimersByTime(99);
      expect(h.calls).not.toContain('scrollHeader');
      jest.advanceTimersByTime(1);
      expect(h.calls).toContain('scrollHeader');
    } finally {
      // Restored in `finally`, so a failed expectation does not leave fake timers to the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  // The zeros are deliberate test values: the handler copies by plain assignment, so an option of
  // 0 must arrive as 0 and not as undefined. Only `style` has no copy line in the handler.
  const withStyle = TaskConfig.fromJson({
    hd: 1,
    scratch: 1,
    color: 0,
    scale: 2,
    style: 1,
    noise: 0,
    motion: 0,
  });
  it.each([
    ['no last options', undefined, { hd: undefined, scale: undefined, style: undefined }],
    ['the Enlarge default', TaskConfig.fromJson({ scale: 1 }), { scale: 1, hd: undefined }],
    [
      'a confirmed record with a style',
      withStyle,
      { hd: 1, scratch: 1, color: 0, scale: 2, noise: 0, motion: 0, style: undefined },
    ],
  ])('copies the options of %s, never the style', async (_name, last, expected) => {
    const h = makeHome();
    h.home.start();
    h.home.lastConfig = last;
    h.bus.fire(new TaskCreateEvent([origin('/a/x.jpg')]));
    await flush();
    const c = h.home.tasks[0].config!;
    const { hd, scratch, color, scale, noise, motion, style } = c;
    const options = { hd, scratch, color, scale, noise, motion, style };
    // Comparing the key along with the value makes a failure name the option that differs.
    for (const [key, value] of Object.entries(expected)) {
      expect([key, options[key as keyof typeof options]]).toEqual([key, value]);
    }
  });
});

describe('TaskImageEditEvent and TaskConfigEvent', () => {
  it('a crop replaces the origin, then the confirmed options go into it and the upload starts', async () => {
    const h = await homeWith(['/a/x.jpg']);
    const task = h.home.tasks[0];
    const localId = task.config!.localId!;
    const cropped = origin('/tmp/crop.jpg', 500, 500);
    const confirmed = task.config!;
    confirmed.hd = 1;
    // The order of these two events counts. The crop arrives as a new origin without options, and
    // the config event then puts them into whichever origin the task holds. The other way round
    // they would go into the old origin, and the upload handler would find none on the cropped
    // one.
    h.bus.fire(new TaskImageEditEvent(localId, cropped));
    h.bus.fire(new TaskConfigEvent(confirmed));
    await flush();
    expect(task.origin).toBe(cropped);
    expect(cropped.config).toBe(confirmed);
    // The name is taken from the origin held at confirmation, so it is the crop's and no longer
    // 'x.jpg'.
    expect(confirmed.filename).toBe('crop.jpg');
    expect(task.status).toBe('processing');
    expect(h.home.lastConfig).toBe(confirmed);
    expect(h.deps.tasks.upload).toHaveBeenCalledWith(task);
  });

  it('a config event for no task in the list changes nothing', async () => {
    const h = await homeWith(['/a/x.jpg']);
    const stray = new TaskConfig();
    stray.localId = 'nope';
    h.bus.fire(new TaskConfigEvent(stray));
    await flush();
    // The handler returns before it remembers the options, so a stray record does not become the
    // default for later photos.
    expect(h.home.lastConfig).toBeUndefined();
    expect(h.deps.tasks.upload).not.toHaveBeenCalled();
  });
});

describe('TaskUploadEvent', () => {
  it('writes the object URL into the options before the task is created, without a refresh', async () => {
    const h = await homeWith(['/a/x.jpg']);
    const task = h.home.tasks[0];
    const refreshes = refreshCounter(h);
    let inputAtStart: string | undefined;
    // The input is read inside the mock because the options are passed by reference: looked at
    // afterwards, they would show the URL even if it had been written after the call.
    (h.deps.tasks.startTask as jest.Mock).mockImplementation(async (config: TaskConfig) => {
      inputAtStart = config.input;
      return true;
    });
    h.bus.fire(new TaskUploadEvent(task.config!.localId!, 'http://127.0.0.1/oss/up/x.jpg'));
    await flush();
    expect(inputAtStart).toBe('http://127.0.0.1/oss/up/x.jpg');
    expect(h.deps.tasks.startTask).toHaveBeenCalledWith(task.origin!.config);
    // Only the options' input changes, and the handler leaves the list alone.
    expect(refreshes()).toBe(0);
  });
});

describe('TaskUpdateEvent', () => {
  it('gives the first match its id, status and output, stamps it once and always refreshes', async () => {
    const h = await homeWith(['/a/x.jpg']);
    const task = h.home.tasks[0];
    const refreshes = refreshCounter(h);
    h.setClock(42_000);
    h.bus.fire(new TaskUpdateEvent(task.config!.localId!, 't1', 'processing'));
    await flush();
    expect(task).toMatchObject({ tid: 't1', status: 'processing', output: undefined });
    expect(task.updatedAt?.getTime()).toBe(42_000);
    h.setClock(50_000);
    // An old output is planted to show that an update overwrites it even when the event brings
    // none.
    task.output = output('http://r/old.png');
    // With an empty local id the task can be matched only by the service id that the first event
    // gave it.
    h.bus.fire(new TaskUpdateEvent('', 't1', 'processing'));
    h.bus.fire(new TaskUpdateEvent('', 'unknown', 'success'));
    await flush();
    expect(task.output).toBeUndefined();
    // The stamp is set only while it is missing, so the update at 50 000 leaves 42 000 in place.
    expect(task.updatedAt?.getTime()).toBe(42_000);
    // Three events, three refreshes: the one for 'unknown' matched no task and still counts.
    expect(refreshes()).toBe(3);
  });
  // While somebody is logged in, an answer for a missing task leaves its id followed. Logged out,
  // the id is dropped and the checking stops.
  it.each([
    [true, []],
    [false, ['removeTaskTid:t5', 'stopCheck']],
  ])('a creation answered for no task in the list (logged in %s)', async (loggedIn, calls) => {
    const h = await homeWith([]);
    if (!loggedIn) h.user.username = undefined;
    h.bus.fire(new TaskUpdateEvent('gone', 't5', 'processing'));
    await flush();
    expect(h.calls).toEqual(calls);
  });
});

describe('TaskListUpdateEvent', () => {
  it('changes every task of a reported id whose status moved, and refreshes once', async () => {
    const h = await homeWith(['/a/x.jpg', '/a/y.jpg', '/a/z.jpg']);
    const [a, b, c] = h.home.tasks;
    // Two tasks share 't1' on purpose: the list handler goes through every task for each update,
    // whereas a single update stops at the first match.
    a.tid = 't1';
    b.tid = 't1';
    c.tid = 't2';
    a.status = b.status = c.status = 'waiting';
    const keep = output('http://r/keep.png');
    c.output = keep;
    const refreshes = refreshCounter(h);
    h.bus.fire(
      new TaskListUpdateEvent([
        new TaskUpdateEvent('', 't1', 'success', output('http://r/1.png')),
        new TaskUpdateEvent('', 't2', 'waiting', output('http://r/ignored.png')),
      ]),
    );
    await flush();
    expect([a.status, b.status, c.status]).toEqual(['success', 'success', 'waiting']);
    expect(a.output?.url).toBe('http://r/1.png');
    expect(b.output?.url).toBe('http://r/1.png');
    expect(c.output).toBe(keep);
    // Two tasks changed, yet the refresh comes once, after all updates have been applied.
    expect(refreshes()).toBe(1);
  });

  it('does not refresh when no status moved', async () => {
    const h = await homeWith(['/a/x.jpg']);
    const task = h.home.tasks[0];
    task.tid = 't1';
    task.status = 'waiting';
    const refreshes = refreshCounter(h);
    h.bus.fire(new TaskListUpdateEvent([new TaskUpdateEvent('', 't1', 'waiting')]));
    await flush();
    expect(refreshes()).toBe(0);
  });
});

describe('TaskFailEvent', () => {
  // The columns after the name are the code, the login state, the logged call, the confirm label,
  // whether there is a cancel button, and where confirming leads. Logged out, both codes lead to
  // the login; logged in, only 408 leads anywhere, to the purchase page.
  it.each([
    [
      '408 logged in',
      408,
      true,
      'warning:Insufficient Remaining Credit.',
      'Purchase Credits',
      true,
      'goPay',
    ],
    [
      '408 logged out',
      408,
      false,
      'textDialog:Insufficient Remaining Credit.',
      undefined,
      true,
      'goLogin',
    ],
    ['406 logged in', 406, true, 'warning:Param error.', undefined, false, undefined],
    ['406 logged out', 406, false, 'textDialog:Param error.', undefined, true, 'goLogin'],
  ])('%s shows its dialog', async (_name, code, loggedIn, shown, confirm, cancel, leadsTo) => {
    const h = await homeWith(['/a/x.jpg'], { loggedIn });
    const task = h.home.tasks[0];
    h.bus.fire(new TaskFailEvent(task.config!.localId!, code, 'service text'));
    await flush();
    expect(task.status).toBe('error');
    expect(h.calls).toEqual([shown]);
    expect(h.dialogs[0]).toMatchObject({ confirm, cancel });
    // The call is optional because the 406 warning for a logged-in user is shown without an
    // action.
    h.dialogs[0].onTap?.();
    if (leadsTo !== undefined) expect(h.calls).toContain(leadsTo);
  });

  // Codes other than 406 and 408 have no text, so the handler stops once the task is marked.
  it.each([0, 1001, 500, 405])('code %i marks the task failed without a dialog', async (code) => {
    const h = await homeWith(['/a/x.jpg']);
    h.bus.fire(new TaskFailEvent(h.home.tasks[0].config!.localId!, code, 'text'));
    await flush();
    expect(h.home.tasks[0].status).toBe('error');
    expect(h.dialogs).toEqual([]);
  });

  it('shows one dialog for two failures in a row, and one for a task not in the list', async () => {
    const h = await homeWith(['/a/x.jpg', '/a/y.jpg']);
    const [a, b] = h.home.tasks;
    h.bus.fire(new TaskFailEvent(a.config!.localId!, 408, ''));
    await flush();
    // Makes the first dialog count as open. The second failure still marks its task, because the
    // status is set before the handler looks for an open dialog.
    h.setDialogShown(true);
    h.bus.fire(new TaskFailEvent(b.config!.localId!, 408, ''));
    await flush();
    expect([a.status, b.status]).toEqual(['error', 'error']);
    expect(h.dialogs).toHaveLength(1);
    h.setDialogShown(false);
    // The dialog depends on the code and not on finding a task, so an unknown id still shows one.
    h.bus.fire(new TaskFailEvent('gone', 406, ''));
    await flush();
    expect(h.dialogs).toHaveLength(2);
  });

  it('finds a failed retry by its service id', async () => {
    const h = await homeWith(['/a/x.jpg']);
    const task = h.home.tasks[0];
    task.tid = 't9';
    task.status = 'processing';
    // 't9' is not the task's local id; the match comes from the last argument, the service id.
    h.bus.fire(new TaskFailEvent('t9', 1002, '', 't9'));
    await flush();
    expect(task.status).toBe('error');
  });
});

describe('TaskDeleteEvent', () => {
  it('removes the first equal task only', async () => {
    const h = await homeWith(['/a/x.jpg', '/a/y.jpg']);
    const [a, b] = h.home.tasks;
    // A separate object that shares only the local id with the second task, so the removal has to
    // go by id and not by reference.
    const probe = new Task();
    probe.config = new TaskConfig();
    probe.config.localId = b.config!.localId;
    h.bus.fire(new TaskDeleteEvent(probe));
    // A blank task carries no ids and must match nothing; otherwise the remaining card would go as
    // well.
    h.bus.fire(new TaskDeleteEvent(new Task()));
    await flush();
    expect(h.home.tasks).toEqual([a]);
  });
});

describe('task identity', () => {
  it('after two offline retries, deleting the second card leaves the first', async () => {
    const h = await homeWith(['/a/first.jpg', '/a/second.jpg']);
    const [first, second] = h.home.tasks;
    // The fake actions get this home's bus, so what the retries and the deletion fire reaches the
    // controller under test.
    const actions = { ...fakeActions().actions, bus: h.bus };
    // Offline: every upload fails, before and after the retries.
    const uploadFails = () => {
      // The local id is read anew in each round, so the second round uses whatever id the task
      // holds after its retry.
      for (const task of [first, second]) {
        h.bus.fire(new TaskFailEvent(task.config!.localId!, 0, ''));
      }
    };
    uploadFails();
    await flush();
    retryTask(first, actions);
    retryTask(second, actions);
    await flush();
    uploadFails();
    await flush();
    expect([first.status, second.status]).toEqual(['error', 'error']);

    // Deletion takes the first equal task in the list. If the retries had left both cards with
    // matching ids, `first` would disappear in place of `second`.
    onTaskDelete(second, actions);
    await flush();
    expect(h.home.tasks).toEqual([first]);
  });
});

describe('ImageDownloadFinishEvent', () => {
  const outcome = 'downloadOutcome:true';
  // After the name come the event's spinner number, whether another dialog is open, the spinners
  // left open, and the expected calls in order.
  it.each([
    ['its own spinner open', 7, false, [8], ['spinnerClosed:7', outcome]],
    ['another dialog on top of its spinner', 7, true, [8], ['spinnerClosed:7', outcome]],
    ['its spinner closed already', 9, false, [7, 8], [outcome]],
    ['no spinner of its own', undefined, false, [7, 8], [outcome]],
  ])(
    'with %s, closes that spinner only, before the outcome shows',
    async (_n, spinner, dialogOnTop, stillOpen, calls) => {
      const h = await homeWith([]);
      // Two downloads' spinners are open; each closes once, by its number.
      const open = new Set([7, 8]);
      // Replacing the function after start-up works because the controller looks it up on
      // `deps.ui` at each event. `delete` returns true only for a number still in the set, so 9 or
      // undefined closes and logs nothing.
      h.deps.ui.closeDownloadDialog = (n) => {
        const closes = n !== undefined && open.delete(n);
        if (closes) h.calls.push(`spinnerClosed:${n}`);
        return closes;
      };
      h.setDialogShown(dialogOnTop);
      h.bus.fire(new ImageDownloadFinishEvent(true, undefined, spinner));
      await flush();
      expect([...open]).toEqual(stillOpen);
      expect(h.calls).toEqual(calls);
      expect(h.deps.ui.isDialogShown()).toBe(dialogOnTop);
    },
  );
});

describe('UserEvent', () => {
  // The last four events have no case of their own in the controller, so they must leave both the
  // log and the list as they were.
  it.each([
    [UserEvent.logout, ['removeAllTaskTid', 'stopCheck'], true],
    [UserEvent.clearAllNewTask, ['removeAllTaskTid', 'stopCheck'], true],
    [UserEvent.logoutClick, [], false],
    [UserEvent.shareImage, [], false],
    [UserEvent.paySuccess, [], false],
    [UserEvent.payFinish, [], false],
  ])('%s', async (event, calls, empties) => {
    const h = await homeWith(['/a/x.jpg']);
    h.bus.fire(event);
    await flush();
    expect(h.calls).toEqual(calls);
    expect(h.home.tasks).toHaveLength(empties ? 0 : 1);
  });

  it('logout shows the session now held, which hides the badge', async () => {
    const h = await homeWith([]);
    // The session changes before the event is fired, because the handler reads the current user
    // when it runs.
    h.user.username = undefined;
    h.bus.fire(UserEvent.logout);
    await flush();
    expect(h.home.userProvider.data?.username).toBeUndefined();
  });

  it('login and creditChange show the user; creditChange redraws the cards', async () => {
    const h = await homeWith(['/a/x.jpg'], { loggedIn: true });
    // Cleared first, so the user seen below can only have come from the login event.
    h.home.userProvider.setData(null);
    const refreshes = refreshCounter(h);
    h.bus.fire(UserEvent.login);
    await flush();
    expect(h.home.userProvider.data).toBe(h.user);
    h.bus.fire(UserEvent.creditChange);
    await flush();
    // The count covers both events: login replaces the user without touching the list, and the
    // single refresh belongs to creditChange.
    expect(refreshes()).toBe(1);
  });

  it('refresh reads the balance 300 ms later, only while logged in', async () => {
    jest.useFakeTimers();
    try {
      const h = await homeWith([]);
      jest.advanceTimersByTime(300); // the start-up read
      h.calls.length = 0;
      h.bus.fire(UserEvent.refresh);
      await flush();
      jest.advanceTimersByTime(300);
      expect(h.calls).toEqual(['getUser']);
      h.user.username = undefined;
      h.bus.fire(UserEvent.refresh);
      await flush();
      jest.advanceTimersByTime(300);
      // Still the one entry from before. The login is checked when the delay ends, so the second
      // refresh sets its timer but reads nothing.
      expect(h.calls).toEqual(['getUser']);
    } finally {
      jest.useRealTimers();
    }
  });

  // The request is made from SDK 33 up, so 34 and 32 fall on either side of the limit.
  it.each([
    [34, ['requestAndroid13']],
    [32, []],
  ])('shareImageNoPermission on SDK %i', async (sdkInt, calls) => {
    const h = await homeWith([], { sdkInt });
    h.bus.fire(UserEvent.shareImageNoPermission);
    await flush();
    expect(h.calls).toEqual(calls);
  });

  // The two conditions act independently: an open dialog is closed wherever the user is, and the
  // banner appears only for mainland China, with or without a dialog.
  it.each([
    [true, true, ['closeDialog'], 1],
    [false, true, ['closeDialog'], 0],
    [true, false, [], 1],
  ])(
    'requestWritePermission (mainland %s, dialog %s)',
    async (mainland, dialog, calls, banners) => {
      const h = await homeWith([], { mainland });
      h.setDialogShown(dialog);
      h.bus.fire(UserEvent.requestWritePermission);
      await flush();
      expect(h.calls).toEqual(calls);
      expect(h.banners).toHaveLength(banners);
      if (banners > 0) expect(h.banners[0].message).toContain('下载和保存图片');
    },
  );

  it('a second banner replaces the first, and either finish event takes it away', async () => {
    const h = await homeWith([], { mainland: true });
    h.bus.fire(UserEvent.requestReadPermission);
    await flush();
    h.bus.fire(UserEvent.requestWritePermission);
    await flush();
    // Banners are recorded in the order they were made; the controller dismisses the one it holds
    // before it shows the next.
    expect(h.banners.map((b) => b.showing)).toEqual([false, true]);
    // The read event ends a banner raised for writing, since both finish events dismiss whichever
    // banner is held.
    h.bus.fire(UserEvent.requestReadPermissionFinish);
    await flush();
    expect(h.banners.map((b) => b.showing)).toEqual([false, false]);
    h.bus.fire(UserEvent.requestWritePermissionFinish); // nothing left to take: no failure
    await flush();
  });
});
