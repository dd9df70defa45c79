/*
 * Fetches the account with its recent tasks and spreads the answer: running tasks go to the task
 * manager to be followed, all tasks go into the page's list provider with a matching state, and
 * the answer as a whole is applied to the account. Nothing here orders overlapping requests, so
 * the answer handled last decides the list.
 */
import { BasePresenter, type IBaseView } from '@/base/base_presenter';
import type { BaseListProvider } from '@/base/provider/base_list_provider';
import { StateType } from '@/base/provider/state_type';
import { UserInfoResponse } from '@/bean/response/user_info_response';
import type { Task } from '@/bean/task';
import { Method } from '@/net/http_utils';
import { applyAccountAnswer } from '@/util/account_answer';
import { GlobalEventBus } from '@/util/global_event_bus';
import { TaskManager } from '@/util/task_manager';
import { UserManager } from '@/util/user_manager';

/** What the history presenter needs of its page. */
export interface ImageTaskHistoryView extends IBaseView {
  readonly listProvider: BaseListProvider<Task>;
}

/**
 * Tasks in other states, or without a tid, are listed but not followed.
 */
const RUNNING = new Set(['waiting', 'processing']);

/** The history page's one request: GET "user", whose answer carries the recent tasks. */
export class TaskHistoryPresenter extends BasePresenter<ImageTaskHistoryView> {
  /**
   * A function, so the manager is looked up when an answer needs it and not when the presenter is
   * built.
   */
  constructor(private readonly tasks: () => TaskManager = () => TaskManager.instance) {
    super();
  }

  /** Completes once the answer has been handled; later answers replace earlier ones. */
  async getTaskHistory({ showError = true }: { showError?: boolean } = {}): Promise<void> {
    await this.requestFutureData<UserInfoResponse>(
      UserInfoResponse,
      Method.get,
      (answer) => this.onAnswer(answer),
      'user',
      {
        isShow: false,
        showError,
        // Only the state changes; tasks already listed stay.
        onError: () => this.view?.listProvider.setStateTypeNotify(StateType.networkError),
      },
    );
  }

  private onAnswer(answer: UserInfoResponse | undefined): void {
    // A missing answer or task list is treated as having no tasks.
    const tasks = answer?.tasks ?? [];
    const provider = this.view?.listProvider;
    if (tasks.length > 0) {
      const manager = this.tasks();
      for (const task of tasks) {
        if (task.status !== undefined && RUNNING.has(task.status) && task.tid) {
          manager.addTaskTid(task.tid);
        }
      }
      manager.startCheck();
      if (provider !== undefined) {
        // Emptied first, or a reload would add its tasks below the old ones.
        provider.list.length = 0;
        provider.setStateType(StateType.complete);
        provider.addAll(tasks);
      }
    } else if (provider !== undefined) {
      provider.list.length = 0;
      provider.setStateTypeNotify(StateType.empty);
    }
    applyAccountAnswer(answer, { users: UserManager.instance, bus: GlobalEventBus.instance });
  }
}
