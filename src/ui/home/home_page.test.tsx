/*
 * Mounts the home page over fake services and checks what it draws and how its controller reacts.
 * A test usually acts from outside: it fires an event on the fake bus, presses a test id, or
 * changes a task in place and refreshes the list provider, then reads the screen or the
 * controller. Each asynchronous step is flushed inside `act`, so state settles before the
 * assertions. The first frame is awaited under the real clock before fake timers go in for each
 * test. Spies on `getTaskItem` are shared module state and must be restored by the test that sets
 * them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, View } from 'react-native';

import { renderWithHosts } from '@/base/testing/overlay_harness';
import { TaskCreateEvent } from '@/bean/event/task_event';
import { UserEvent } from '@/bean/event/user_event';
import { type Task, TaskOrigin } from '@/bean/task';
import { SAMPLE_IMAGE_BASE_URL } from '@/config/settings';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { FakeShareIntake } from '@/platform/share_intake/fake';
import { imageUri } from '@/ui/image/testing/image_source';
import * as taskItems from '@/ui/image/widget/task_item';
import {
  closedProbeRows,
  ProbeSwipeCard,
  scrolledTo,
} from '@/ui/image/widget/testing/probe_swipe_card';
import { useFirstFrameShown } from '@/util/first_frame';

import type { HomeController } from './home_controller';
import { HomePage } from './home_page';
import { HomeShares } from './home_share_intake';
import { type FakeAsset, flush, makeHome } from './testing/home_fakes';

// The app's first frame, once for the file: the samples' sliders wait for it, and a fake clock
// of a later test would never run the frame that an earlier test's clock had been asked for.
beforeAll(async () => {
  // Draws its marker once the hook reports the first frame, so finding the marker means the hook
  // has turned true.
  function FirstFrame() {
    return useFirstFrameShown() ? <View testID="first-frame" /> : null;
  }
  render(<FirstFrame />);
  // `findByTestId` polls over time. It works here because `beforeAll` runs ahead of the
  // `beforeEach` that freezes the clock.
  await screen.findByTestId('first-frame');
  screen.unmount();
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A picked picture whose path and file name come from `name`; the rest is fixed, so tasks made
 * from different names can be told apart in assertions.
 */
function origin(name: string) {
  return new TaskOrigin({
    file: `/p/${name}`,
    width: 640,
    height: 480,
    size: 2048,
    fileName: name,
    orientation: '1',
  });
}

/**
 * Mounts the page over the fakes and returns both. The page hands over its controller from a mount
 * effect, so `controller!` holds once rendering has finished; the flush lets work begun by `start`
 * settle.
 */
async function renderHome(options: Parameters<typeof makeHome>[0] = {}) {
  const h = makeHome(options);
  let controller: HomeController | undefined;
  renderWithHosts(<HomePage makeDeps={() => h.deps} onController={(c) => (controller = c)} />);
  await act(flush);
  return { h, controller: controller! };
}

describe('HomePage', () => {
  it('shows the option header alone while the list is empty', async () => {
    await renderHome();
    expect(screen.getByTestId('home-option-header')).toBeTruthy();
    expect(screen.queryByText('Tasks')).toBeNull();
  });

  it('redraws a card whose record changed in place once the list refreshes', async () => {
    const { h, controller } = await renderHome();
    await act(async () => {
      h.bus.fire(new TaskCreateEvent([origin('a.jpg')]));
      await flush();
    });
    expect(screen.getByText('Tasks')).toBeTruthy();
    expect(screen.getByTestId('task-card-create')).toBeTruthy();
    // The very record the list holds. Changing its status leaves its identity as it was, so the
    // refresh is what makes the card compare its serialised fields again.
    const task = controller.tasks[0];
    await act(async () => {
      task.status = 'processing';
      controller.taskListProvider.refresh();
    });
    expect(screen.queryByTestId('task-card-create')).toBeNull();
    expect(screen.getByTestId('task-card-processing')).toBeTruthy();
  });

  it('renders again only the card whose task changed, nested fields included', async () => {
    const { h, controller } = await renderHome();
    await act(async () => {
      h.bus.fire(new TaskCreateEvent([origin('a.jpg'), origin('b.jpg'), origin('c.jpg')]));
      await flush();
    });
    const [, second, third] = controller.tasks;
    // The spy still calls the real function and merely records. `HomeTaskCard` calls `getTaskItem`
    // inside a `useMemo` keyed on the drawn state, so each recorded call is one card drawn anew.
    // It is set after the first draw, which is therefore not counted.
    const drawn = jest.spyOn(taskItems, 'getTaskItem');
    const drawnTasks = () => drawn.mock.calls.map(([task]) => task);
    try {
      await act(async () => {
        second.status = 'processing';
        controller.taskListProvider.refresh();
      });
      expect(drawnTasks()).toEqual([second]);
      expect(screen.getAllByTestId('task-card-create')).toHaveLength(2);
      expect(screen.getByTestId('task-card-processing')).toBeTruthy();

      // A change below the record's top level counts too: no stale card.
      drawn.mockClear();
      await act(async () => {
        // The id sits inside `config`, so a comparison of top-level fields by reference would miss
        // it; the card's JSON text does change.
        third.config!.localId = `${third.config!.localId}-moved`;
        controller.taskListProvider.refresh();
      });
      expect(drawnTasks()).toEqual([third]);

      // A refresh that changed nothing draws nothing again.
      drawn.mockClear();
      // The list notifies and the card serialises its task again, but the text is equal, so the
      // memoised element stays.
      await act(async () => controller.taskListProvider.refresh());
      expect(drawnTasks()).toEqual([]);
    } finally {
      drawn.mockRestore();
    }
  });

  // Until the list reports what is visible, every card counts as on screen and draws at once. The
  // test therefore has to send a report before the two kinds of card differ.
  it('draws a change of the cards on the screen first, then those off it', async () => {
    const { h, controller } = await renderHome();
    await act(async () => {
      h.bus.fire(new TaskCreateEvent([origin('a.jpg'), origin('b.jpg'), origin('c.jpg')]));
      await flush();
    });
    const [first, , third] = controller.tasks;
    const list = screen.UNSAFE_getByType(FlatList<Task>).props;
    // Reports the third card alone as visible. Its key comes from the list's own `keyExtractor`,
    // which remembers keys per record, so it equals the `cardKey` the card looks itself up with.
    act(() =>
      list.onViewableItemsChanged!({
        viewableItems: [
          { item: third, key: list.keyExtractor!(third, 2), index: 2, isViewable: true },
        ],
        changed: [],
      }),
    );
    const drawn = jest.spyOn(taskItems, 'getTaskItem');
    try {
      await act(async () => {
        first.status = 'processing';
        third.status = 'processing';
        controller.taskListProvider.refresh();
      });
      // List order would give first, then third. The third uses its new state directly, while the
      // first holds its deferred old state for one pass and draws in the next. The unchanged
      // second does not appear.
      expect(drawn.mock.calls.map(([task]) => task)).toEqual([third, first]);
      // Both drawn in the end: no stale card.
      expect(screen.getAllByTestId('task-card-processing')).toHaveLength(2);
    } finally {
      drawn.mockRestore();
    }
  });

  it('keeps a place for a task of unknown status without drawing a card', async () => {
    const { h, controller } = await renderHome();
    await act(async () => {
      h.bus.fire(new TaskCreateEvent([origin('a.jpg'), origin('b.jpg')]));
      await flush();
    });
    // The title depends on the number of tasks, not on cards drawn, so it stays while one of the
    // two cards disappears.
    await act(async () => {
      controller.tasks[0].status = 'foo';
      controller.taskListProvider.refresh();
    });
    expect(screen.getByText('Tasks')).toBeTruthy();
    expect(screen.getAllByTestId(/^task-card-/)).toHaveLength(1);
  });

  it('shows the balance of the logged-in user and follows a credit change', async () => {
    const { h } = await renderHome({ loggedIn: true });
    expect(screen.getByTestId('credit-badge-value')).toHaveTextContent('40');
    // The new credit is set before the event goes out, so whoever reads the user on that event
    // finds 35.
    h.user.credit = 35;
    await act(async () => {
      h.bus.fire(UserEvent.creditChange);
      await flush();
    });
    expect(screen.getByTestId('credit-badge-value')).toHaveTextContent('35');
  });

  it('shows no badge while nobody is logged in', async () => {
    await renderHome({ loggedIn: false });
    expect(screen.queryByTestId('credit-badge')).toBeNull();
  });

  it.each([
    ['home-samples-title-1-add', { hd: 1, scale: undefined }],
    ['home-samples-title-2-add', { hd: undefined, scale: 1 }],
  ])('the sample section %s starts a pick with its default', async (button, options) => {
    const { h, controller } = await renderHome();
    h.queuePick([{ width: 1, height: 1, file: '/p/s.jpg' }]);
    await act(async () => {
      fireEvent.press(screen.getByTestId(button));
      await flush();
      await flush();
    });
    // Comparing the whole array also proves that one task was made, and that the other section's
    // default did not leak in: with `hd` 1, `scale` must be undefined.
    expect(controller.tasks.map((t) => ({ hd: t.config?.hd, scale: t.config?.scale }))).toEqual([
      options,
    ]);
  });

  it('the option cards start picks with their defaults', async () => {
    const { h, controller } = await renderHome();
    h.queuePick([{ width: 1, height: 1, file: '/p/e.jpg' }]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('home-option-enlarge'));
      await flush();
      await flush();
    });
    // `toBe` asks for the same object, not an equal copy: the card must pass on the controller's
    // own default.
    expect(controller.lastConfig).toBe(controller.defaultScaleConfig);
    expect(controller.tasks.map((t) => t.config?.scale)).toEqual([1]);
  });
});

describe('HomePage samples', () => {
  // Each sample picture on screen as its test id and the address it loads. `queryAll` gives an
  // empty list when the samples are hidden, where `getAll` would throw.
  const pictures = () =>
    screen
      .queryAllByTestId(/^key_.*-picture$/)
      .map((picture) => [picture.props.testID as string, imageUri(picture)]);
  // The expected pairs for a stamp: three samples with two pictures each make six, the after
  // picture ahead of the before one. With 'null', the first id is `key_null`, the address ending
  // in `/cmp/high_quality_after.jpg`, then `-picture`. The order counts, as the arrays are
  // compared whole.
  const drawn = (stamp: string) =>
    ['high_quality', 'black_white', 'scale']
      .flatMap((name) => [`${name}_after.jpg`, `${name}_before.jpg`])
      .map((file) => `${SAMPLE_IMAGE_BASE_URL}/cmp/${file}`)
      .map((url) => [`key_${stamp}${url}-picture`, url]);

  it.each([
    ['with an empty list, take the new keys and load again', 0, true],
    ['with tasks in the list, keep their keys', 1, false],
  ])('after an offline start and a reconnection %s', async (_n, tasks, reloads) => {
    const h = makeHome();
    const connectivity = new FakeConnectivity();
    // Set before the page mounts, so that it starts offline.
    connectivity.isNone = true;
    const shares = new HomeShares({
      os: 'android',
      getImageShareData: async () => undefined,
      goHome: () => undefined,
      permissions: {
        storageStatus: async () => 'granted',
        requestStorage: async () => 'granted',
        photosStatus: async () => 'granted',
        requestPhotos: async () => 'granted',
      },
      shareIntake: new FakeShareIntake(),
      connectivity,
      // A fixed stamp makes the keys after the reconnection predictable.
      newSampleStamp: () => '2027-01-05 06:00:00.000001',
    });
    renderWithHosts(<HomePage makeDeps={() => ({ ...h.deps, share: shares })} />);
    await act(flush);
    // No stamp has been made yet, and `sampleImageKey` writes a missing one as 'null'.
    expect(pictures()).toEqual(drawn('null'));
    if (tasks > 0) {
      await act(async () => {
        h.bus.fire(new TaskCreateEvent([origin('a.jpg')]));
        await flush();
      });
    }

    await act(async () => connectivity.emit(false));
    if (reloads) {
      expect(pictures()).toEqual(drawn('2027-01-05 06:00:00.000001'));
    } else {
      // The samples are the list's empty component, so a single task hides them. Emptying the list
      // brings them back, and their 'null' keys show that the reconnection made no new stamp while
      // a task was there.
      expect(pictures()).toEqual([]);
      await act(async () => {
        h.bus.fire(UserEvent.clearAllNewTask);
        await flush();
      });
      expect(pictures()).toEqual(drawn('null'));
    }
  });
});

describe('HomePage picks', () => {
  // A promise settled by hand, which keeps a picker open for as long as a test needs. The executor
  // runs synchronously, so `settle` is filled before it is spread.
  function deferred() {
    let settle!: {
      resolve: (assets: readonly FakeAsset[] | null) => void;
      reject: (e: Error) => void;
    };
    const promise = new Promise<readonly FakeAsset[] | null>((resolve, reject) => {
      settle = { resolve, reject };
    });
    return { promise, ...settle };
  }

  async function press(testID: string) {
    await act(async () => {
      fireEvent.press(screen.getByTestId(testID));
      await flush();
    });
  }

  it.each([
    ['the same entry', ['home-option-restoration', 'home-option-restoration']],
    ['two entries', ['home-option-enlarge', 'home-samples-title-1-add']],
    ['an entry and the app bar', ['home-option-restoration', 'home-bar-add']],
  ])('two quick taps on %s open one picker and make one result', async (_n, taps) => {
    const { h, controller } = await renderHome();
    // The app bar's "+" shows once the list has scrolled.
    act(() => controller.onScroll(200));
    const picker = deferred();
    // Every call gets the same pending promise, so the picker is still open at the second tap, and
    // a second opening would show in the call count.
    const opened = jest.fn(() => picker.promise);
    h.deps.picker.pickAssets = opened;
    for (const tap of taps) await press(tap);
    expect(opened).toHaveBeenCalledTimes(1);

    await act(async () => {
      picker.resolve([{ width: 640, height: 480, file: '/p/one.jpg' }]);
      await flush();
      await flush();
    });
    expect(screen.getAllByTestId('task-card-create')).toHaveLength(1);
  });

  // However the first pick ends, by null or by an error, the page must stop treating a picker as
  // open.
  it.each([
    ['closed without a choice', (p: ReturnType<typeof deferred>) => p.resolve(null)],
    ['failed', (p: ReturnType<typeof deferred>) => p.reject(new Error('page failed to load'))],
    [
      'refused album access',
      (p: ReturnType<typeof deferred>) => p.reject(new Error('Permission state error with denied')),
    ],
  ])('a pick %s lets the next tap open the picker', async (_n, settle) => {
    const { h } = await renderHome();
    const pickers = [deferred(), deferred()];
    let picks = 0;
    // The first call takes the promise that the test settles, the second takes one left pending.
    const opened = jest.fn(() => pickers[picks++].promise);
    h.deps.picker.pickAssets = opened;
    await press('home-option-restoration');
    await act(async () => {
      settle(pickers[0]);
      await flush();
    });
    await press('home-option-restoration');
    expect(opened).toHaveBeenCalledTimes(2);
  });

  it('a pick asked for by another tab while one is open opens nothing', async () => {
    const { h } = await renderHome();
    // This promise is never settled, so the first picker is still open when the event arrives.
    const opened = jest.fn(() => deferred().promise);
    h.deps.picker.pickAssets = opened;
    await press('home-option-restoration');
    await act(async () => {
      h.bus.fire(UserEvent.pickImage);
      await flush();
    });
    expect(opened).toHaveBeenCalledTimes(1);
  });
});

/** A scroll event of a list at offset `y`. */
describe('HomePage swipe rows', () => {
  it('a scroll of the list closes every row and still moves the app bar', async () => {
    const { h, controller } = await renderHome();
    // Replaced before any task exists, so every card is a probe from its first draw.
    const cards = jest
      .spyOn(taskItems, 'getTaskItem')
      .mockImplementation((task) => <ProbeSwipeCard name={task.origin?.fileName ?? ''} />);
    try {
      await act(async () => {
        h.bus.fire(new TaskCreateEvent([origin('a.jpg'), origin('b.jpg')]));
        await flush();
      });
      // Emptied in place, because the probe cards write to this same shared array.
      closedProbeRows.length = 0;
      const list = screen.getByTestId('home-list');
      // A press on a card begins a drag of the list on the web: that alone closes nothing.
      fireEvent(list, 'scrollBeginDrag', scrolledTo(0));
      expect(closedProbeRows).toEqual([]);
      fireEvent.scroll(list, scrolledTo(140));
      // Sorted because the order in which rows close does not matter here, only that both did.
      expect(closedProbeRows.sort()).toEqual(['a.jpg', 'b.jpg']);
      expect(controller.showAddProvider.data).toBe(true);
    } finally {
      cards.mockRestore();
    }
  });
});
