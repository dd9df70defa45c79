/*
 * Draws cards through `getTaskItem`, presses their parts and checks what reaches the fake actions,
 * then tests the processing sheet and the sonar on their own. A press travels from the drawn part
 * through the card's callbacks into `calls`, `events` or `sheets` of the fake. Tasks are plain
 * records changed in place, so a test that alters one must also force a render to see the effect.
 * The processing sheet is the exception to the fake: it is driven through the app's real event
 * bus.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { renderWithHosts } from '@/base/testing/overlay_harness';
import { TaskListUpdateEvent, TaskUpdateEvent } from '@/bean/event/task_event';
import { UserEvent } from '@/bean/event/user_event';
import { Task, TaskConfig, TaskOrigin, TaskOutput } from '@/bean/task';
import { GlobalEventBus } from '@/util/global_event_bus';

import { Sonar, sonarPeriodMs } from './sonar';
import { TaskCardActionsProvider } from './task_actions';
import { getTaskItem } from './task_item';
import { endsTask, TaskProcessWave } from './task_process_wave';
import { fakeActions } from './testing/fake_actions';

// Timers stand still unless a test runs them, so animations and delayed closings can't fire in the
// middle of an assertion.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function task(
  status: string | undefined,
  { tid, localId }: { tid?: string; localId?: string } = {},
) {
  const t = new Task();
  t.status = status;
  t.tid = tid;
  t.config = new TaskConfig();
  t.config.localId = localId;
  t.config.input = 'https://s/in.jpg';
  // The dimension checks start from this 640 × 480.
  t.config.width = 640;
  t.config.height = 480;
  return t;
}

function output(url: string) {
  const o = new TaskOutput();
  o.url = url;
  o.size = 2048;
  return o;
}

/**
 * The default is evaluated at each call, so every card without its own fake gets a new one with
 * empty records.
 */
function renderCard(t: Task, f = fakeActions()) {
  renderWithHosts(
    <TaskCardActionsProvider actions={f.actions}>
      <View>{getTaskItem(t)}</View>
    </TaskCardActionsProvider>,
  );
  return f;
}

describe('getTaskItem', () => {
  // Waiting and processing share a trailing part; the test ID of the frame, built from the status,
  // still tells them apart.
  it.each([
    ['create', 'task-start'],
    ['waiting', 'task-waiting-icon'],
    ['processing', 'task-waiting-icon'],
    ['success', 'task-download'],
    ['error', 'task-retry'],
  ])('a %s task gets its card', (status, part) => {
    const t = task(status, { localId: '1' });
    t.origin = new TaskOrigin({
      file: '/p/a.jpg',
      width: 640,
      height: 480,
      size: 9,
      fileName: 'a.jpg',
      orientation: '1',
    });
    renderCard(t);
    expect(screen.getByTestId(`task-card-${status}`)).toBeTruthy();
    expect(screen.getByTestId(part)).toBeTruthy();
  });

  it.each(['foo', undefined, ''])('a task of status %j has no card', (status) => {
    // Called outside any render, so `getTaskItem` must reach this null without using a hook.
    expect(getTaskItem(task(status))).toBeNull();
  });

  it('a new task of unknown size shows its file type, and Start only toasts', () => {
    const t = task('create', { localId: '1' });
    t.origin = new TaskOrigin({
      file: '/p/IMG_1.heic',
      width: 0,
      height: 0,
      size: 9,
      fileName: 'IMG_1.heic',
      orientation: 'null',
    });
    // Without a config on the origin, `onNewTaskClick` returns before its size check and the toast
    // expected below would not come.
    t.origin.config = t.config;
    const f = renderCard(t);
    expect(screen.getByTestId('task-image-unavailable')).toBeTruthy();
    expect(screen.getByText('HEIC')).toBeTruthy();
    fireEvent.press(screen.getByTestId('task-start'));
    expect(f.calls).toEqual(['toast:The image format is invalid or unsupported.']);
  });
});

describe('the card frame', () => {
  // `TaskCardFrame` passes a delete-all callback only when the local id is set and not empty, so
  // the history task is left with one entry.
  it.each([
    ['a local task', { localId: '17', tid: 't1' }, ['Delete', 'Delete all']],
    ['a history task', { tid: 't1' }, ['Delete']],
  ])('a long press on Android offers for %s: %j', async (_n, ids, labels) => {
    const f = renderCard(task('success', ids), fakeActions({ android: true }));
    // The start of the press is sent first with its position, since the `longPress` fired
    // afterwards carries none.
    fireEvent(screen.getByTestId('task-container'), 'pressIn', {
      nativeEvent: { pageX: 120, pageY: 300 },
    });
    await act(async () => {
      fireEvent(screen.getByTestId('task-container'), 'longPress');
    });
    // The count catches an extra entry, which looking up the expected labels alone would miss.
    expect(screen.queryAllByTestId(/^task-menu-/)).toHaveLength(labels.length);
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
    if (labels.length > 1) {
      await act(async () => fireEvent.press(screen.getByTestId('task-menu-deleteAll')));
      // Runs the timers waiting at this moment and not those they schedule, so a repeating
      // animation can't keep the test going forever.
      await act(async () => jest.runOnlyPendingTimers());
      expect(f.events).toContain(UserEvent.clearAllNewTask);
    }
  });

  it('a long press elsewhere opens no menu', async () => {
    renderCard(task('success', { localId: '1' }), fakeActions({ android: false }));
    await act(async () => {
      fireEvent(screen.getByTestId('task-container'), 'longPress');
    });
    expect(screen.queryByTestId('popup-menu')).toBeNull();
  });

  it('the swipe action deletes the task', () => {
    const t = task('create', { localId: '5' });
    const f = renderCard(t);
    // The task has a local id, so it goes at once: one event and no question to confirm.
    fireEvent.press(screen.getByTestId('task-swipe-delete'));
    expect(f.events.map((e) => e.constructor.name)).toEqual(['TaskDeleteEvent']);
  });

  // The first two changes stay within `ResultCard`; the last goes from the new card to a result
  // card, and the swipe row has to survive that as well.
  it.each([
    ['waiting', 'success'],
    ['processing', 'error'],
    ['create', 'waiting'],
  ])(
    'a %s card turned %s keeps its swipe row, and the new card deletes its task',
    async (from, to) => {
      const t = task(from, { localId: '1', tid: 't1' });
      // `Card` replaces this placeholder each time it renders, giving the test a way to redraw
      // from outside.
      let redraw = () => undefined as void;
      function Card() {
        const [, setTick] = useState(0);
        redraw = () => setTick((n) => n + 1);
        return <>{getTaskItem(t)}</>;
      }
      const f = renderCard(t);
      // The swipe's code comes in with the first card.
      await act(async () => undefined);
      // The first card served only to load the swipe code. The second starts with it present, so a
      // late arrival can't replace the row between the two lookups compared below.
      screen.unmount();
      renderWithHosts(
        <TaskCardActionsProvider actions={f.actions}>
          <Card />
        </TaskCardActionsProvider>,
      );
      const row = screen.getByTestId('task-swipe-delete');
      act(() => {
        // Same task object, new status: nothing redraws until the state update on the next line.
        t.status = to;
        redraw();
      });
      expect(screen.getByTestId(`task-card-${to}`)).toBeTruthy();
      expect(screen.queryByTestId(`task-card-${from}`)).toBeNull();
      // The same row, not a remounted one.
      expect(screen.getByTestId('task-swipe-delete')).toBe(row);
      // Presses the element found before the change, so a callback still tied to the old card
      // would show here.
      fireEvent.press(row);
      expect(f.events.map((e) => e.constructor.name)).toEqual(['TaskDeleteEvent']);
    },
  );

  it('the parts kept across changes act on the task as it is now', async () => {
    const t = task('waiting', { localId: '1', tid: 't1' });
    let redraw = () => undefined as void;
    function Card() {
      const [, setTick] = useState(0);
      redraw = () => setTick((n) => n + 1);
      return <>{getTaskItem(t)}</>;
    }
    const f = fakeActions();
    renderWithHosts(
      <TaskCardActionsProvider actions={f.actions}>
        <Card />
      </TaskCardActionsProvider>,
    );
    await act(async () => undefined);
    // The change and the redraw share one `act`, so React has finished rendering and its effects,
    // including the one that refreshes the steady callbacks, before the next check.
    const change = (apply: () => void) =>
      act(() => {
        apply();
        redraw();
      });

    const text = (id: string) => screen.getByTestId(id).props.children as string;
    // No output and no size have been set yet.
    expect(text('task-size')).toBe('0 B');
    change(() => {
      t.status = 'success';
      t.output = output('https://s/out.jpg');
    });
    // 2048 bytes from `output`, divided by 1024.
    expect(text('task-size')).toBe('2 KB');
    // The picture opens the result and the button downloads it.
    const opensAndDownloads = (url: string) => {
      fireEvent.press(screen.getByTestId('task-thumbnail'));
      fireEvent.press(screen.getByTestId('task-download'));
      expect(f.calls).toEqual([`viewer:${url}`, 'downloadDialog', `download:${url}`]);
      // Emptied in place, so the fake's own array is the one cleared and the next round compares
      // only its own entries.
      f.calls.length = 0;
    };
    opensAndDownloads('https://s/out.jpg');

    // A second result in place of the first: the same parts, the new address.
    change(() => (t.output = Object.assign(output('https://s/out2.jpg'), { size: 4096 })));
    expect(text('task-size')).toBe('4 KB');
    change(() => t.config && (t.config.scale = 2));
    // Scale 2 shows four times each side here: 640 × 4 = 2560 and 480 × 4 = 1920.
    expect(text('task-dimen')).toBe('2560 × 1920');
    // The trailing part holds one press callback for the card's life, so this passes only if that
    // callback looks up the latest parts when pressed.
    opensAndDownloads('https://s/out2.jpg');

    change(() => (t.status = 'error'));
    // The frame's tap callback is steady too: the same pressable area now has to run the error
    // card's action.
    fireEvent.press(screen.getByTestId('task-container'));
    expect(f.calls).toEqual(['sheet:Causes of Failure']);
    fireEvent.press(screen.getByTestId('task-retry'));
    // Only membership is checked, because a retry also records its loading dialog.
    expect(f.calls).toContain('retryTask:t1');
  });

  it('a press that ended far from its start was a swipe, not a tap', () => {
    // A tap on this card opens the failure sheet, so an empty list really means that the press was
    // ignored.
    const t = task('error', { tid: 't1' });
    const f = renderCard(t);
    const container = screen.getByTestId('task-container');
    fireEvent(container, 'pressIn', { nativeEvent: { pageX: 200, pageY: 300 } });
    fireEvent(container, 'press', { nativeEvent: { pageX: 100, pageY: 300 } });
    expect(f.calls).toEqual([]);
    // A new start point for the second press, which ends 4 across and 2 down from it; the first
    // ended 100 away.
    fireEvent(container, 'pressIn', { nativeEvent: { pageX: 200, pageY: 300 } });
    fireEvent(container, 'press', { nativeEvent: { pageX: 204, pageY: 302 } });
    expect(f.calls).toEqual(['sheet:Causes of Failure']);
  });
});

describe('the error card', () => {
  // The fourth cause depends on the task's options: `hd` brings it, `scale` does not.
  it.each([
    [{ hd: 1 }, '4.The image face is not forward facing.'],
    [{ scale: 1 }, undefined],
  ])('its sheet for options %j', (options, fourth) => {
    const t = task('error', { tid: 't1' });
    Object.assign(t.config!, options);
    const f = renderCard(t);
    fireEvent.press(screen.getByTestId('task-container'));
    expect(f.sheets).toHaveLength(1);
    expect(f.sheets[0].height).toBe(422);
    // The fake records the sheet without drawing it, so its content is rendered here in a tree of
    // its own, with the same actions.
    renderWithHosts(
      <TaskCardActionsProvider actions={f.actions}>{f.sheets[0].content}</TaskCardActionsProvider>,
    );
    const causes = screen.getByTestId('task-failure-sheet');
    expect(causes).toHaveTextContent(/2\.The image is too large\./);
    if (fourth === undefined) expect(causes).not.toHaveTextContent(/4\./);
    else expect(causes).toHaveTextContent(new RegExp(fourth.replace('.', '\\.')));
  });

  it("the sheet's Delete closes it, then asks about the deletion", () => {
    const t = task('error', { tid: 't1' });
    const f = renderCard(t);
    fireEvent.press(screen.getByTestId('task-container'));
    renderWithHosts(
      <TaskCardActionsProvider actions={f.actions}>{f.sheets[0].content}</TaskCardActionsProvider>,
    );
    fireEvent.press(screen.getByTestId('failure-delete'));
    // The order matters: the sheet is closed before the question opens. The task has only a
    // service id, so deleting it has to ask.
    expect(f.calls.slice(-2)).toEqual(['sheet:closed', 'dialog:Delete this image?']);
  });

  it('a task the service does not know opens no sheet', () => {
    // A local id but no `tid`, the reverse of the tasks above.
    const f = renderCard(task('error', { localId: '3' }));
    fireEvent.press(screen.getByTestId('task-container'));
    expect(f.sheets).toEqual([]);
  });
});

describe('the processing sheet', () => {
  // Shared by all the cases below, which only read it. It carries both ids, so an update may name
  // it by either one.
  const mine = task('processing', { tid: 't1', localId: 'L1' });
  it.each([
    [
      'its processing then its success',
      [
        ['', 't1', 'processing'],
        ['', 't1', 'success'],
      ],
      true,
    ],
    ['only another task ending', [['', 't2', 'success']], false],
    ['its own error, found by local id', [['L1', '', 'error']], true],
    ['its own task still waiting', [['', 't1', 'waiting']], false],
  ] as const)('closes on %s: %s', (_n, updates, closes) => {
    // Each tuple is local id, service id, status, in the constructor's order; an update names the
    // task by one id and leaves the other empty. In the first case the processing entry must not
    // hide the success behind it.
    const event = new TaskListUpdateEvent(updates.map(([l, t, s]) => new TaskUpdateEvent(l, t, s)));
    expect(endsTask(mine, event)).toBe(closes);
  });

  it('listens while shown and no longer after it went', async () => {
    const close = jest.fn();
    const view = renderWithHosts(<TaskProcessWave task={mine} close={close} />);
    const end = new TaskListUpdateEvent([new TaskUpdateEvent('', 't1', 'success')]);
    // Fired on the app's own bus, as the sheet gets nothing but its task and `close` from the
    // test.
    await act(async () => GlobalEventBus.instance.fire(end));
    expect(close).toHaveBeenCalledTimes(1);
    view.unmount();
    await act(async () => GlobalEventBus.instance.fire(end));
    // Still one call: a listener left behind by the unmounted sheet would have made it two.
    expect(close).toHaveBeenCalledTimes(1);
  });
});

// The cases fit a range cut into thirds, one second more for each: 0.3 × 3 = 0.9 stays in the
// first, 0.5 × 3 = 1.5 falls in the second and 0.99 × 3 = 2.97 in the third.
it.each([
  [0, 1000],
  [0.3, 1000],
  [0.5, 2000],
  [0.99, 3000],
])('a random draw of %d pulses every %i ms', (draw, ms) => {
  expect(sonarPeriodMs(() => draw)).toBe(ms);
});

describe('the sonar', () => {
  // Looks the element up anew at each call and flattens its style, which may be a nested array,
  // into one object.
  const pulseStyle = () =>
    StyleSheet.flatten(screen.getByTestId('sonar-pulse').props.style as object) as Record<
      string,
      unknown
    >;

  it('pulses by an animation loop on phones, its three rings as one', () => {
    // The spy still calls the real `loop`, so the animation is set up as usual while its calls are
    // counted.
    const loop = jest.spyOn(Animated, 'loop');
    renderWithHosts(<Sonar radius={2} ringDistance={4} periodMs={2000} />);
    // One loop for three rings: the pulse sits on their common parent, not on each ring.
    expect(loop).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('sonar-pulse').children).toHaveLength(3);
    expect(pulseStyle().opacity).toBeDefined();
    loop.mockRestore();
  });

  it('leaves the pulse to the browser on the web: no script loop, one CSS animation', () => {
    // The module is already imported by now, so this works only because the choice between script
    // and CSS is made after import.
    jest.replaceProperty(Platform, 'OS', 'web');
    const loop = jest.spyOn(Animated, 'loop');
    renderWithHosts(<Sonar radius={2} ringDistance={4} periodMs={3000} />);
    expect(loop).not.toHaveBeenCalled();
    // The period in milliseconds becomes a CSS duration, 3000 to `3000ms`. Other style entries may
    // be present without failing the match.
    expect(pulseStyle()).toMatchObject({
      animationDuration: '3000ms',
      animationIterationCount: 'infinite',
    });
    expect(pulseStyle().animationKeyframes).toBeDefined();
    expect(screen.getByTestId('sonar-pulse').children).toHaveLength(3);
    loop.mockRestore();
  });
});
