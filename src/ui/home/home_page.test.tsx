/*
 * Renders the home page with a real controller over fake services and checks what reaches the
 * screen. Tests act by firing events on the fake bus or by changing a task in place and refreshing
 * the list, then look for cards by test id. Two of them spy on the function that draws a card, to
 * learn which cards were drawn again and in what order. Changes run inside act, so React has
 * settled before the checks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { renderWithHosts } from '@/base/testing/overlay_harness';
import { TaskCreateEvent } from '@/bean/event/task_event';
import { UserEvent } from '@/bean/event/user_event';
import { type Task, TaskOrigin } from '@/bean/task';
import * as taskItems from '@/ui/image/widget/task_item';

import type { HomeController } from './home_controller';
import { HomePage } from './home_page';
import { flush, makeHome } from './testing/home_fakes';

// Time moves only when a test lets it; the real timers return after each test, so none inherits
// the fake ones.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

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
 * The page hands over its controller from a mount effect, which has run by the time the render
 * returns; the non-null assertion rests on that. The flush then lets the work begun at start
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
    // The very record the list draws, not a copy, so changing its field changes the card's source.
    const task = controller.tasks[0];
    await act(async () => {
      task.status = 'processing';
      // The refresh is what announces the change. A card caches its drawn state per list version,
      // so the new status alone would not show.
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
    // Set up after the first draw, so the creation of the three cards is not counted. A card calls
    // this function inside a memo, hence one call stands for one card drawn again.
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
        // The config object stays the same and only a field inside it changes. The card notices
        // because it compares the serialised task, nested fields included.
        third.config!.localId = `${third.config!.localId}-moved`;
        controller.taskListProvider.refresh();
      });
      expect(drawnTasks()).toEqual([third]);

      // A refresh that changed nothing draws nothing again.
      drawn.mockClear();
      // The state is serialised anew but gives an equal string, so no card renders.
      await act(async () => controller.taskListProvider.refresh());
      expect(drawnTasks()).toEqual([]);
    } finally {
      // In finally, so that a failed check does not leave the spy in place for later tests.
      drawn.mockRestore();
    }
  });

  it('draws a change of the cards on the screen first, then those off it', async () => {
    const { h, controller } = await renderHome();
    await act(async () => {
      h.bus.fire(new TaskCreateEvent([origin('a.jpg'), origin('b.jpg'), origin('c.jpg')]));
      await flush();
    });
    const [first, , third] = controller.tasks;
    const list = screen.UNSAFE_getByType(FlatList<Task>).props;
    // Reports by hand that only the third card is visible; until a first report every card counts
    // as on screen. The key comes from the list's own extractor because the card looks itself up
    // by that same key.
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
      // Both change in one refresh. The first task comes earlier in the list, so seeing the third
      // drawn before it shows that visibility, not list order, decides.
      await act(async () => {
        first.status = 'processing';
        third.status = 'processing';
        controller.taskListProvider.refresh();
      });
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
    await act(async () => {
      // The task stays in the list, so the title remains, but only the other one yields a card:
      // one match out of two tasks.
      controller.tasks[0].status = 'foo';
      controller.taskListProvider.refresh();
    });
    expect(screen.getByText('Tasks')).toBeTruthy();
    expect(screen.getAllByTestId(/^task-card-/)).toHaveLength(1);
  });

  it('shows the balance of the logged-in user and follows a credit change', async () => {
    const { h } = await renderHome({ loggedIn: true });
    expect(screen.getByTestId('credit-badge-value')).toHaveTextContent('40');
    // Changes the user in place; the badge reads the new number once the event below is handled.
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

  it('the option cards start picks with their defaults', async () => {
    const { h, controller } = await renderHome();
    // Queued before the press, so the fake picker has an answer ready when the card asks for one.
    h.queuePick([{ width: 1, height: 1, file: '/p/e.jpg' }]);
    await act(async () => {
      // The card's handler discards its promise, so the test cannot await the pick and flushes the
      // pending steps itself.
      fireEvent.press(screen.getByTestId('home-option-enlarge'));
      await flush();
      await flush();
    });
    // Identity, not equality: the pick must use the controller's own default object.
    expect(controller.lastConfig).toBe(controller.defaultScaleConfig);
    expect(controller.tasks.map((t) => t.config?.scale)).toEqual([1]);
  });
});
