import { TaskConfigEvent, TaskImageEditEvent } from '@/bean/event/task_event';
import { UserEvent } from '@/bean/event/user_event';
import { TaskConfig, TaskOrigin } from '@/bean/task';
import { User } from '@/bean/user';
import { NavigatorUtils } from '@/router/navigator_utils';
import { registerTestControls } from '@/test_ctrls/registry';
import { GlobalEventBus } from '@/util/global_event_bus';
import { UserManager } from '@/util/user_manager';

/** The new task the options page is opened for, as a new-task card would open it. */
export interface TaskConfigSeed {
  /** The size of the photo drawn for it. */
  width: number;
  height: number;
  /** Options the task starts with (the home page's defaults). */
  hd?: number;
  scale?: number;
  /** A photo address that does not decode, in place of a drawn photo. */
  brokenInput?: string;
}

/** The task's record as the page left it, and what the bus carried since it opened. */
export interface TaskConfigSnapshot {
  config: Record<string, string | number | null>;
  /** The photo it was opened with. */
  pickedInput: string;
  /** "config", "imageEdit:<w>x<h>" and "refresh", in the order they arrived. */
  events: string[];
}

export interface TaskConfigControls {
  /** A logged-in user with this cached balance (absent: never read), without the service. */
  setCachedCredit(credit: number | null): void;
  openTaskConfig(seed: TaskConfigSeed): Promise<void>;
  /** Opens the last task's options page again, as a second tap on its card would. */
  reopenTaskConfig(): void;
  taskConfigSnapshot(): TaskConfigSnapshot | null;
}

/** A photo of `width` × `height` as the browser's picker hands it over: a JPEG blob URL. */
async function drawPhoto(width: number, height: number): Promise<{ url: string; size: number }> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  if (g === null) throw new Error('no 2d canvas');
  const sky = g.createLinearGradient(0, 0, width, height);
  sky.addColorStop(0, '#3b6fd8');
  sky.addColorStop(1, '#f3b05a');
  g.fillStyle = sky;
  g.fillRect(0, 0, width, height);
  g.fillStyle = '#2d5a27';
  g.fillRect(0, height * 0.7, width, height * 0.3);
  g.fillStyle = '#fff5c0';
  g.beginPath();
  g.arc(width * 0.72, height * 0.3, Math.min(width, height) * 0.12, 0, Math.PI * 2);
  g.fill();
  const blob = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('toBlob'))), 'image/jpeg', 0.9),
  );
  return { url: URL.createObjectURL(blob), size: blob.size };
}

export function installTaskConfigControls(): void {
  let current: {
    config: TaskConfig;
    origin: TaskOrigin;
    pickedInput: string;
    events: string[];
  } | null = null;
  const bus = GlobalEventBus.instance;
  const record = (text: string) => current?.events.push(text);
  bus.on(TaskConfigEvent).listen(() => record('config'));
  bus
    .on(TaskImageEditEvent)
    .listen((event) => record(`imageEdit:${event.origin.width}x${event.origin.height}`));
  bus.on(UserEvent).listen((event) => {
    if (event === UserEvent.refresh) record('refresh');
  });

  const controls: TaskConfigControls = {
    setCachedCredit(credit) {
      const user = new User();
      user.username = 'e2e@example.com';
      user.credit = credit ?? undefined;
      user.isVerify = true;
      UserManager.instance.saveUser(user);
    },
    async openTaskConfig(seed) {
      const photo =
        seed.brokenInput !== undefined
          ? { url: seed.brokenInput, size: 1000 }
          : await drawPhoto(seed.width, seed.height);
      const name = seed.brokenInput?.split('/').pop() ?? 'photo.jpg';
      const config = new TaskConfig();
      config.localId = `${Date.now()}1`;
      config.input = photo.url;
      config.style = 1;
      config.hd = seed.hd;
      config.scale = seed.scale;
      config.size = photo.size;
      config.width = seed.width;
      config.height = seed.height;
      config.filename = name;
      const origin = new TaskOrigin({
        file: photo.url,
        width: seed.width,
        height: seed.height,
        size: photo.size,
        fileName: name,
        orientation: 'null',
        config,
      });
      current = { config, origin, pickedInput: photo.url, events: [] };
      NavigatorUtils.goTaskConfigPage(config, origin);
    },
    reopenTaskConfig() {
      if (current !== null) NavigatorUtils.goTaskConfigPage(current.config, current.origin);
    },
    taskConfigSnapshot() {
      if (current === null) return null;
      const { config, pickedInput, events } = current;
      const fields: Record<string, string | number | null> = {};
      for (const [key, value] of Object.entries(config)) {
        if (typeof value === 'string' || typeof value === 'number') fields[key] = value;
      }
      return { config: fields, pickedInput, events: [...events] };
    },
  };
  registerTestControls(controls);
}
