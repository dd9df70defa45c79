/*
 * Exercises the history page over probe cards and fake timers in two ways. Most tests use
 * ScriptedPresenter, which replaces the request method and answers from a queue. The failure and
 * ordering tests use the real TaskHistoryPresenter over a transport that holds each request until
 * the test answers it. Both openers install a session before rendering, and advance(0) lets
 * pending work settle before anything is expected. The manager mock is shared by all tests, so its
 * recorded calls are cleared before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { OnErrorCallback, RequestFutureOptions } from '@/base/base_presenter';
import { advance, renderWithHosts } from '@/base/testing/overlay_harness';
import { TaskDeleteEvent, TaskListUpdateEvent, TaskUpdateEvent } from '@/bean/event/task_event';
import { UserEvent } from '@/bean/event/user_event';
import { UserInfoResponse } from '@/bean/response/user_info_response';
import { Task } from '@/bean/task';
import { User } from '@/bean/user';
import type { AnswerType } from '@/net/entity_factory';
import { HttpUtils, type Method } from '@/net/http_utils';
import {
  type HeldRequest,
  installScriptedClient,
  type ScriptedAnswer,
} from '@/net/testing/scripted_client';
import { KvStore } from '@/platform/kv_store/kv_store';
import { MemoryKvBackend } from '@/platform/kv_store/memory_backend';
import { MainPage, MainStateLifecycleManager } from '@/router/main_page_lifecycle';
import { ImageTaskHistoryPage } from '@/ui/image/history/page/image_history_page';
import { TaskHistoryPresenter } from '@/ui/image/history/presenter/image_history_presenter';
import { closedProbeRows, scrolledTo } from '@/ui/image/widget/testing/probe_swipe_card';
import { GlobalEventBus } from '@/util/global_event_bus';
import type { TaskManager } from '@/util/task_manager';
import { UserManager } from '@/util/user_manager';

// Lets a test move past a toast's lifetime by advancing the clock instead of waiting.
jest.useFakeTimers();

// The page is tested over plain cards: one line with the task's id and status, and a probe
// for a swipe row.
jest.mock('@/ui/image/widget/task_item', () => {
  // Jest hoists this factory above the imports, so it loads React and the probe itself rather than
  // using bindings that may not be set yet.
  const react: typeof import('react') = jest.requireActual('react');
  const { ProbeSwipeCard } = jest.requireActual<
    typeof import('@/ui/image/widget/testing/probe_swipe_card')
  >('@/ui/image/widget/testing/probe_swipe_card');
  return {
    // The name becomes the text the tests look for, such as 't1 processing'.
    getTaskItem: (task: { tid?: string; status?: string }) =>
      react.createElement(ProbeSwipeCard, { name: `${task.tid} ${task.status}` }),
  };
});

/**
 * The two shapes are told apart by the presence of `answer`; the error pair is spread into the
 * error callback as two arguments.
 */
type Reply = { answer: UserInfoResponse } | { error: [number, string] };

/**
 * Fills a real Task rather than a bare object, so its comparison methods are there when events are
 * matched against the list.
 */
function task(tid: string, status: string): Task {
  return Object.assign(new Task(), { tid, status });
}

function answerOf(tasks: Task[], code = 200): UserInfoResponse {
  const answer = new UserInfoResponse();
  answer.code = code;
  answer.tasks = tasks;
  answer.user = Object.assign(new User(), { username: 'a@b.c', credit: 10 });
  return answer;
}

/** Answers each GET "user" with the next scripted reply, and records the toast option. */
class ScriptedPresenter extends TaskHistoryPresenter {
  readonly replies: Reply[] = [];
  readonly showErrors: boolean[] = [];

  override async requestFutureData<T>(
    _type: AnswerType<T>,
    _method: Method,
    onSuccess: ((data: T | undefined) => void) | undefined,
    _path: string,
    options: RequestFutureOptions = {},
  ): Promise<void> {
    // One entry is added per request, so the array also counts requests. A missing option is
    // recorded as true.
    this.showErrors.push(options.showError ?? true);
    // An unscripted request gets a successful answer with no tasks, so an unexpected reload would
    // show up as an emptied list rather than as an error.
    const reply = this.replies.shift() ?? { answer: answerOf([]) };
    // An error is delivered only while a view is attached.
    if ('answer' in reply) onSuccess?.(reply.answer as T);
    else if (this.view !== null) (options.onError as OnErrorCallback)(...reply.error);
  }
}

const manager = { addTaskTid: jest.fn(), startCheck: jest.fn() };
let presenter: ScriptedPresenter;

/**
 * Each call builds a new in-memory store, so no user carries over from an earlier test. The user
 * is saved before the session becomes the current one.
 */
async function logIn(loggedIn: boolean) {
  const kv = new KvStore(new MemoryKvBackend());
  await kv.open();
  const session = UserManager.create({
    store: kv,
    secrets: { remove: async () => {} },
    cookies: { clear: jest.fn() },
    goLogin: jest.fn(),
  });
  if (loggedIn) session.saveUser(Object.assign(new User(), { username: 'a@b.c', credit: 10 }));
  UserManager.resetForTests(session);
}

/**
 * The replies are queued before rendering because the first load can start as soon as the page
 * mounts.
 */
async function open(replies: Reply[], { loggedIn = true } = {}) {
  await logIn(loggedIn);
  presenter = new ScriptedPresenter(() => manager as unknown as TaskManager);
  presenter.replies.push(...replies);
  renderWithHosts(<ImageTaskHistoryPage createPresenter={() => presenter} />);
  await advance(0);
}

const fire = async (event: object) => {
  GlobalEventBus.instance.fire(event);
  await advance(0);
};

beforeEach(() => jest.clearAllMocks());
// Drops the session and the scripted client so that the next test starts without either.
afterEach(() => {
  UserManager.resetForTests(undefined);
  HttpUtils.resetForTests(undefined);
});

describe('the history page', () => {
  it('follows the running tasks, lists them and turns a finished one into its new card', async () => {
    await open([{ answer: answerOf([task('t1', 'processing'), task('t2', 'success')]) }]);
    // Only the processing task is handed to the manager; t2 has already finished and must not be
    // followed.
    expect(manager.addTaskTid.mock.calls).toEqual([['t1']]);
    expect(manager.startCheck).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('task-card')).toHaveLength(2);
    expect(screen.getByText('t1 processing')).toBeTruthy();
    expect(screen.getByTestId('history-footer')).toBeTruthy();

    // No second reply is queued, so a reload would bring an empty list. The new text can therefore
    // only come from the event.
    await fire(new TaskListUpdateEvent([new TaskUpdateEvent('', 't1', 'success')]));
    expect(screen.getByText('t1 success')).toBeTruthy();
  });

  it('closes every open swipe row when the list scrolls, not when a drag merely begins', async () => {
    await open([{ answer: answerOf([task('t1', 'success'), task('t2', 'error')]) }]);
    // The array is shared by the whole module, so it is emptied in place to drop rows recorded by
    // earlier tests.
    closedProbeRows.length = 0;
    const list = screen.getByTestId('history-list');
    // On the web a press on a card begins a drag of the list.
    fireEvent(list, 'scrollBeginDrag', scrolledTo(0));
    expect(closedProbeRows).toEqual([]);
    fireEvent.scroll(list, scrolledTo(60));
    // Sorted because the order in which rows close does not matter, only that both do.
    expect(closedProbeRows.sort()).toEqual(['t1 success', 't2 error']);
  });

  it('shows the keep-days text when empty, and its button asks the home page to pick', async () => {
    await open([{ answer: answerOf([]) }]);
    expect(screen.getByTestId('history-empty')).toBeTruthy();
    expect(screen.getByText('Only the last 3 days of records are kept.')).toBeTruthy();
    const seen: UserEvent[] = [];
    // Subscribed before the press so the event is caught; comparing the whole array also rules out
    // a second event.
    GlobalEventBus.instance.on(UserEvent).listen((event) => seen.push(event));
    fireEvent.press(screen.getByTestId('history-create-task'));
    await advance(0);
    expect(seen).toEqual([UserEvent.pickImage]);
  });

  it('shows the empty view once its last task is deleted', async () => {
    await open([{ answer: answerOf([task('t1', 'success')]) }]);
    // The event carries a separate Task with the same tid, so the removal has to work by equality
    // and not by object identity.
    await fire(new TaskDeleteEvent(task('t1', 'success')));
    expect(screen.queryByTestId('task-card')).toBeNull();
    expect(screen.getByTestId('history-empty')).toBeTruthy();
  });

  it('asks nothing while logged out, shows the log-in view, and loads after a log-in and resume', async () => {
    const lifecycle = MainStateLifecycleManager.instance;
    await open([], { loggedIn: false });
    // An empty record means that no request was sent at all.
    expect(presenter.showErrors).toEqual([]);
    expect(screen.getByTestId('not-sign-in')).toBeTruthy();

    await logInAgain();
    await fire(UserEvent.login);
    // Queued after the log-in event has settled. Had that event loaded the list itself, the
    // default answer would have been used and the record below would hold two entries instead of
    // the single false.
    presenter.replies.push({ answer: answerOf([task('t9', 'success')]) });
    act(() => lifecycle.onResume(MainPage.historyPage));
    await advance(0);
    expect(presenter.showErrors).toEqual([false]);
    expect(screen.getByText('t9 success')).toBeTruthy();

    await fire(UserEvent.logout);
    expect(screen.queryByTestId('task-card')).toBeNull();
  });

  it('resumes without a toast; a failure turns an empty list into the network error, and Retry loads', async () => {
    const held = await openOverTransport();
    await answerLast(held, { status: 500, body: 'down' });
    // The first load is the one that says so.
    expect(toastShown()).toBe(true);
    expect(screen.getByTestId('network-error-widget')).toBeTruthy();
    // Clears the first toast, so a toast seen later in this test must come from a later failure.
    await advance(3000);
    expect(toastShown()).toBe(false);

    fireEvent.press(screen.getByTestId('network-error-retry'));
    await answerLast(held, { body: userAnswer([{ tid: 't3', status: 'success' }]) });
    expect(screen.getByText('t3 success')).toBeTruthy();

    // A failed resume with a list shown keeps the list and stays quiet.
    act(() => MainStateLifecycleManager.instance.onResume(MainPage.historyPage));
    await answerLast(held, { status: 500, body: 'down' });
    expect(screen.getByText('t3 success')).toBeTruthy();
    expect(toastShown()).toBe(false);
    // Nor does a resume that fails on an empty list.
    await fire(new TaskDeleteEvent(task('t3', 'success')));
    // This failure is a transport error rather than a 500 status, so both kinds are covered on
    // resume.
    act(() => MainStateLifecycleManager.instance.onResume(MainPage.historyPage));
    await answerLast(held, { error: new Error('offline') });
    expect(screen.getByTestId('network-error-widget')).toBeTruthy();
    expect(toastShown()).toBe(false);
  });

  it('ends a pull at once and lets the answer that arrives last win', async () => {
    const held = await openOverTransport();
    await answerLast(held, { body: userAnswer([{ tid: 't1', status: 'success' }]) });
    // Looked up anew on every use, because a render can replace the refresh control and its
    // handler.
    const list = () => screen.getByTestId('history-list');
    await act(async () => list().props.refreshControl.props.onRefresh());
    // The pull's request is still unanswered here, so the spinner does not wait for it.
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    await act(async () => list().props.refreshControl.props.onRefresh());
    // The initial load plus two pulls; the destructuring below skips the initial one, which was
    // answered already.
    expect(held).toHaveLength(3);
    const [, first, second] = held;

    // The second pull is answered first; the first pull's answer comes after it and wins.
    second.answer({ body: userAnswer([{ tid: 't2', status: 'success' }]) });
    await advance(0);
    expect(cards()).toEqual(['t2 success']);
    first.answer({
      body: userAnswer([
        { tid: 't4', status: 'success' },
        { tid: 't5', status: 'error' },
      ]),
    });
    await advance(0);
    // The late answer replaces the list as a whole: t2 is gone, not merged with t4 and t5.
    expect(cards()).toEqual(['t4 success', 't5 error']);
  });
});

/** A scroll event of the list at offset `y`. */
const cards = () => screen.queryAllByTestId('task-card').map((card) => card.props.children);
const toastShown = () => screen.queryByTestId('toast-card') !== null;

/** A GET "user" answer as the service sends it. */
function userAnswer(tasks: { tid: string; status: string }[]) {
  // The body has the wire's shape, with the list under `task`, whereas answerOf fills the parsed
  // object's `tasks`. Tests using it therefore run the real parsing too.
  return {
    code: 200,
    message: 'success',
    data: { user: { username: 'a@b.c', credit: 10 }, task: tasks },
  };
}

/** Opens the page with its own presenter over a transport that holds every request. */
async function openOverTransport(): Promise<HeldRequest[]> {
  await logIn(true);
  // Installed before rendering so that the first load is held as well. The returned array keeps
  // growing as the page sends more requests.
  const held = installScriptedClient();
  renderWithHosts(
    <ImageTaskHistoryPage
      createPresenter={() => new TaskHistoryPresenter(() => manager as unknown as TaskManager)}
    />,
  );
  await advance(0);
  return held;
}

async function answerLast(held: HeldRequest[], reply: ScriptedAnswer) {
  // Gives a request that was just triggered time to reach the array; otherwise the newest entry
  // could be an older, already answered one.
  await advance(0);
  const request = held.at(-1);
  if (request === undefined) throw new Error('no request was sent');
  request.answer(reply);
  await advance(0);
}

async function logInAgain() {
  // Saves into the session that is already installed instead of making a new one, since the page
  // was rendered while that instance was current.
  UserManager.instance.saveUser(Object.assign(new User(), { username: 'a@b.c', credit: 10 }));
}
