/*
 * Calls the card actions directly on hand-built tasks and compares what a fake `TaskCardActions`
 * recorded. Toasts, dialogs, navigation and service calls land in `calls` as ordered strings,
 * while bus events land in `events`, so order is checked within each list but not between them. A
 * test answers a question by calling `onConfirm` on the recorded dialog. Where the service is
 * asked, its answer is a promise set before the action runs, and the test waits with `settle`
 * before reading the closing steps.
 */
import { TaskDeleteEvent, TaskUpdateEvent } from '@/bean/event/task_event';
import { UserEvent } from '@/bean/event/user_event';
import { Task, TaskConfig, TaskOrigin, TaskOutput } from '@/bean/task';

import {
  onDownloadClick,
  onNewTaskClick,
  onRetryClick,
  onTaskDelete,
  retryTask,
} from './task_actions';
import { fakeActions } from './testing/fake_actions';

/**
 * Sets no `origin`, and a field left out stays undefined. Actions that read `task.origin.config`
 * therefore find nothing until `withOrigin` adds it.
 */
function make(fields: { status?: string; tid?: string; localId?: string; input?: string }): Task {
  const t = new Task();
  t.status = fields.status;
  t.tid = fields.tid;
  t.config = new TaskConfig();
  t.config.localId = fields.localId;
  t.config.input = fields.input;
  return t;
}

function withOrigin(t: Task, width = 640, height = 480, file = '/p/a.jpg'): Task {
  t.origin = new TaskOrigin({ file, width, height, size: 10, fileName: 'a.jpg', orientation: '1' });
  // One config object is shared by both, because `retryTask` takes the local id and the input from
  // `origin.config`, not from `task.config`.
  t.origin.config = t.config;
  return t;
}

/**
 * A zero timeout fires after the pending promise callbacks, so the `then` handlers of an already
 * settled answer have run by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('deletion', () => {
  it.each([
    [
      'a home task with both ids',
      { tid: 't1', localId: '171', status: 'waiting' },
      ['removeTaskTid:t1'],
    ],
    ['a home task not yet on the service', { localId: '171', status: 'create' }, []],
  ])('%s leaves the list at once, asking nothing of the service', (_n, fields, calls) => {
    const f = fakeActions();
    const t = make(fields);
    onTaskDelete(t, f.actions);
    // No `dialog:` entry even for the waiting task: `deleteLocalTask` doesn't look at the status.
    // Without a `tid` there is nothing to remove either, hence the empty list.
    expect(f.calls).toEqual(calls);
    expect(f.events).toEqual([new TaskDeleteEvent(t)]);
  });

  it('a history task that is still running is refused after the question, with nothing sent', () => {
    const f = fakeActions();
    onTaskDelete(make({ tid: 't1', status: 'waiting' }), f.actions);
    expect(f.calls).toEqual(['dialog:Delete this image?']);
    // The status is tested inside the confirm callback, so the refusal can only show up after this
    // call.
    f.dialogs[0].onConfirm();
    expect(f.calls).toEqual([
      'dialog:Delete this image?',
      'toast:Unable to delete in-progress task',
    ]);
    expect(f.events).toEqual([]);
  });

  it.each([
    ['success', true, [TaskDeleteEvent], []],
    ['error', true, [TaskDeleteEvent, UserEvent], []],
    ['success', false, [], ['redToast:Delete failed']],
  ])(
    'a finished %s history task deleted by the service (%s)',
    async (status, ok, events, toasts) => {
      const f = fakeActions();
      f.answerDelete(Promise.resolve(ok));
      const t = make({ tid: 't7', status });
      onTaskDelete(t, f.actions);
      f.dialogs[0].onConfirm();
      await settle();
      // The first entry, the question, is cut off. The rest fixes the order: the id is removed
      // before the request goes out, and the loading dialog closes before any toast.
      expect(f.calls.slice(1)).toEqual([
        'loading:false',
        'removeTaskTid:t7',
        'deleteTask:t7',
        'loading:closed',
        ...toasts,
      ]);
      expect(f.events.map((e) => e.constructor)).toEqual(events);
      // `refresh` is one shared event object, so identity is compared. It follows the deletion
      // only for a task that had failed.
      if ((events as unknown[]).includes(UserEvent)) expect(f.events[1]).toBe(UserEvent.refresh);
    },
  );

  it('a failed request counts as a failed deletion and still closes its dialog', async () => {
    const f = fakeActions();
    f.answerDelete(Promise.reject(new Error('offline')));
    onTaskDelete(make({ tid: 't7', status: 'error' }), f.actions);
    f.dialogs[0].onConfirm();
    await settle();
    expect(f.calls.slice(-2)).toEqual(['loading:closed', 'redToast:Delete failed']);
  });
});

describe('the new card', () => {
  it('opens the options of the task with its photo as input and style 1', () => {
    const f = fakeActions();
    const t = withOrigin(make({ localId: '171', input: '/p/a.jpg' }));
    // Splits the two configs that `withOrigin` shares. With one object, the copy of the local id
    // checked below would pass even if nothing were copied.
    t.origin!.config = new TaskConfig();
    onNewTaskClick(t, f.actions);
    expect(f.calls).toEqual(['options:/p/a.jpg:1']);
    expect(t.origin!.config.localId).toBe('171');
  });

  it('opens the log-in page, not the options, while nobody is logged in', () => {
    const f = fakeActions({ loggedIn: false });
    onNewTaskClick(withOrigin(make({ localId: '1' })), f.actions);
    expect(f.calls).toEqual(['goLogin']);
  });

  it.each([
    [0, 0],
    [640, 0],
  ])('a photo of %i × %i only toasts', (w, h) => {
    // Both sides must be above 0, so 640 × 0 is turned away like 0 × 0.
    const f = fakeActions();
    onNewTaskClick(withOrigin(make({ localId: '1' }), w, h), f.actions);
    expect(f.calls).toEqual(['toast:The image format is invalid or unsupported.']);
  });
});

describe('the success card', () => {
  it.each([
    [
      'a result URL',
      'https://accelerate.host/r.png',
      ['downloadDialog', 'download:https://region.host/r.png'],
    ],
    ['an empty result URL', '', ['downloadDialog', 'download:']],
    ['no result URL', undefined, []],
  ])('downloads %s', (_n, url, calls) => {
    // `onDownloadClick` stops only on null or undefined, so an empty URL still opens the dialog
    // and is queued. The address passes through `downloadUrl` first, which is why the expected
    // host differs from the result's.
    const f = fakeActions();
    const t = make({ status: 'success', tid: 't' });
    t.output = new TaskOutput();
    t.output.url = url;
    onDownloadClick(t, f.actions);
    expect(f.calls).toEqual(calls);
  });
});

describe('retry', () => {
  it('marks the task processing first, then asks the service and closes its dialog', async () => {
    const f = fakeActions();
    f.answerRetry(Promise.resolve(true));
    const t = withOrigin(make({ tid: 't3', localId: '55', status: 'error' }));
    retryTask(t, f.actions);
    // Read before `settle`: the event is fired synchronously, ahead of the service's answer.
    expect(f.events).toEqual([new TaskUpdateEvent('55', 't3', 'processing')]);
    await settle();
    expect(f.calls).toEqual(['loading:false', 'retryTask:t3', 'loading:closed']);
  });

  it('tells of a refused retry', async () => {
    const f = fakeActions();
    f.answerRetry(Promise.resolve(false));
    retryTask(make({ tid: 't3', status: 'error' }), f.actions);
    await settle();
    // With no origin there is no config to read, so the local id falls back to an empty string.
    expect(f.events).toEqual([new TaskUpdateEvent('', 't3', 'processing')]);
    expect(f.calls.at(-1)).toBe('redToast:Retry failed');
  });

  it.each([
    [
      'an uploaded photo is only created again',
      'https://s/oss/a.jpg',
      ['startTask:https://s/oss/a.jpg'],
    ],
    ['a local photo is uploaded again', '/p/a.jpg', ['upload:/p/a.jpg']],
  ])('without a service id, %s', (_n, input, calls) => {
    const f = fakeActions();
    retryTask(withOrigin(make({ localId: '9', input, status: 'error' })), f.actions);
    // A single entry, as this path opens no loading dialog. The input's `http` prefix alone
    // decides between the two calls.
    expect(f.calls).toEqual(calls);
  });

  it('does nothing more for a task without service id and without photo', () => {
    const f = fakeActions();
    retryTask(make({ status: 'error' }), f.actions);
    expect(f.calls).toEqual([]);
  });

  it('asks first for a very large restoration, and retries on its confirm', async () => {
    const f = fakeActions();
    const t = make({ tid: 't4', status: 'error' });
    Object.assign(t.config!, { scratch: 1, width: 4000, height: 3000 });
    onRetryClick(t, f.actions);
    expect(f.dialogs).toEqual([
      expect.objectContaining({
        text: 'The image is too large. Please crop it and try again.',
        confirmText: 'Retry',
      }),
    ]);
    // While the question is open the task is not marked processing; `retryTask`, which fires that
    // event, runs only from the confirm.
    expect(f.events).toEqual([]);
    f.dialogs[0].onConfirm();
    await settle();
    expect(f.calls).toContain('retryTask:t4');
  });
});
