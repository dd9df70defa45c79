import { TaskListUpdateEvent, TaskUpdateEvent } from '@/bean/event/task_event';
import { TaskOutput } from '@/bean/task';
import { registerTestControls } from '@/test_ctrls/registry';
import { currentHome } from '@/ui/home/current_home';
import { setHomePickSource, type StandInAsset } from '@/ui/home/home_picker_source';
import { GlobalEventBus } from '@/util/global_event_bus';

/** What the browser tests of the home page may call through `window.__velmoraTest`. */
export interface HomeE2eControls {
  /** The local and service ids of the home list's tasks, top first. */
  homeTaskIds(): { localId: string; tid: string; status: string }[];
  /** Fires the task engine's events: one update each, or all of them as one poll's answer. */
  fireTaskUpdates(updates: readonly TaskUpdateInit[], asOnePoll: boolean): void;
  /**
   * The photos the next pick returns in place of the album browser, in pick order; null
   * closes it.
   */
  queuePick(assets: readonly StandInAsset[] | null): void;
}

export interface TaskUpdateInit {
  localId?: string;
  tid: string;
  status: string;
  url?: string;
  size?: number;
}

function updateOf(init: TaskUpdateInit): TaskUpdateEvent {
  let output: TaskOutput | undefined;
  if (init.url !== undefined) {
    output = new TaskOutput();
    output.url = init.url;
    output.size = init.size;
  }
  return new TaskUpdateEvent(init.localId ?? '', init.tid, init.status, output);
}

/** Registers the home page's controls. */
export function installHomeControls(): void {
  registerTestControls(homeE2eControls());
}

function homeE2eControls(): HomeE2eControls {
  // Queued picks stand in for the album browser, which opens again once they are used up.
  const picks: (readonly StandInAsset[] | null)[] = [];
  const next = async () => {
    const pick = picks.shift() ?? null;
    if (picks.length === 0) setHomePickSource(undefined);
    return pick;
  };
  return {
    homeTaskIds() {
      return (currentHome()?.tasks ?? []).map((task) => ({
        localId: task.config?.localId ?? '',
        tid: task.tid ?? '',
        status: task.status ?? '',
      }));
    },
    fireTaskUpdates(updates, asOnePoll) {
      const bus = GlobalEventBus.instance;
      if (asOnePoll) bus.fire(new TaskListUpdateEvent(updates.map(updateOf)));
      else for (const update of updates) bus.fire(updateOf(update));
    },
    queuePick(assets) {
      picks.push(assets);
      setHomePickSource(next);
    },
  };
}
