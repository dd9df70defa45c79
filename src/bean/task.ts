import {
  asObject,
  type JsonObject,
  JsonTypeError,
  optArray,
  optInt,
  optObject,
  optString,
} from '@/bean/json_reader';

// Task records are shared by reference between the home list, the cards, bus events and the
// task engine; handlers change them in place, so none of them is copied or frozen.

/** Processing options of a task and the facts of its source file. */
export class TaskConfig {
  size?: number;
  width?: number;
  height?: number;
  style?: number;
  noise?: number;
  scale?: number;
  color?: number;
  scratch?: number;
  motion?: number;
  hd?: number;
  /** Sent to the service as the form field "name". */
  filename?: string;
  /** The local path before the upload, the object URL after it. */
  input?: string;
  /** Pick time in ms followed by the photo's 1-based position in its pick; never sent. */
  localId?: string;

  static fromJson(json: JsonObject): TaskConfig {
    const config = new TaskConfig();
    config.size = optInt(json, 'size');
    config.width = optInt(json, 'width');
    config.height = optInt(json, 'height');
    config.style = optInt(json, 'style');
    config.noise = optInt(json, 'noise');
    config.scale = optInt(json, 'scale');
    config.color = optInt(json, 'color');
    config.scratch = optInt(json, 'scratch');
    config.motion = optInt(json, 'motion');
    config.hd = optInt(json, 'hd');
    config.filename = optString(json, 'filename');
    config.input = optString(json, 'input');
    return config;
  }

  toJson(): JsonObject {
    return {
      style: this.style ?? null,
      size: this.size ?? null,
      width: this.width ?? null,
      height: this.height ?? null,
      noise: this.noise ?? null,
      scale: this.scale ?? null,
      color: this.color ?? null,
      scratch: this.scratch ?? null,
      motion: this.motion ?? null,
      hd: this.hd ?? null,
      filename: this.filename ?? '',
      input: this.input ?? null,
    };
  }
}

export interface TaskOriginInit {
  file: string;
  width: number;
  height: number;
  size: number;
  fileName: string;
  orientation: string;
  config?: TaskConfig;
}

/** The picked local source photo. It has no JSON form. */
export class TaskOrigin {
  /** URI of the local file. */
  file: string;
  width: number;
  height: number;
  size: number;
  /** The path after its last "/". */
  fileName: string;
  /** The EXIF orientation as text, "null" when the file has none. */
  orientation: string;
  config?: TaskConfig;

  constructor(init: TaskOriginInit) {
    this.file = init.file;
    this.width = init.width;
    this.height = init.height;
    this.size = init.size;
    this.fileName = init.fileName;
    this.orientation = init.orientation;
    this.config = init.config;
  }
}

/** One result of a motion-photo task. */
export class MotionPhoto {
  image?: string;
  video?: string;

  static fromJson(json: JsonObject): MotionPhoto {
    const motion = new MotionPhoto();
    motion.image = optString(json, 'image');
    motion.video = optString(json, 'video');
    return motion;
  }
}

/** The service's result of a finished task. */
export class TaskOutput {
  url?: string;
  size?: number;
  /** Restored faces; undefined (not empty) when the service sent no "face". */
  faces?: string[];
  motions?: MotionPhoto[];

  static fromJson(json: JsonObject): TaskOutput {
    const output = new TaskOutput();
    output.size = optInt(json, 'size');
    output.url = optString(json, 'url');
    const faces = optArray(json, 'face');
    if (faces !== undefined) {
      output.faces = faces.map((face) => {
        if (typeof face !== 'string') throw new JsonTypeError('"face": expected strings');
        return face;
      });
    }
    const motions = optArray(json, 'motion');
    if (motions !== undefined) {
      output.motions = motions.map((item) => MotionPhoto.fromJson(asObject(item, '"motion"')));
    }
    return output;
  }
}

/** One processing task. The status is compared as exact text: the service may send others. */
export class Task {
  /** "create", "waiting", "processing", "success" or "error". */
  status?: string;
  config?: TaskConfig;
  /** The service's id; absent until the service has accepted the task. */
  tid?: string;
  output?: TaskOutput;
  /** Only tasks picked or shared on this device in this run have one. */
  origin?: TaskOrigin;
  /** Local time of the task's first update event. */
  updatedAt?: Date;

  static fromJson(json: JsonObject): Task {
    const task = new Task();
    task.status = optString(json, 'status');
    optString(json, 'create_at'); // type-checked like the rest, not kept
    task.tid = optString(json, 'tid');
    const config = optObject(json, 'config');
    if (config !== undefined) task.config = TaskConfig.fromJson(config);
    const output = optObject(json, 'output');
    if (output !== undefined) task.output = TaskOutput.fromJson(output);
    return task;
  }

  /** The same task as `other`, by the one rule of `sameTaskIds`. */
  equals(other: Task): boolean {
    return sameTaskIds(this.tid, this.config?.localId, other.tid, other.config?.localId);
  }

  /** Whether an event naming a local id, a service id or both names this task. */
  equalsById(localId: string | null | undefined, { tid }: { tid?: string | null } = {}): boolean {
    return sameTaskIds(this.tid, this.config?.localId, tid, localId);
  }
}

type Id = string | null | undefined;

/**
 * Task identity, for every lookup of a task: two tasks are the same when their service ids are
 * equal and not empty, or else when their local ids are equal and not empty. An empty id (a
 * task that never reached the service, a poll's update) names nothing.
 */
export function sameTaskIds(tid: Id, localId: Id, otherTid: Id, otherLocalId: Id): boolean {
  if (tid && tid === otherTid) return true;
  return !!localId && localId === otherLocalId;
}

/** One entry of the status poll. */
export class TaskCheck {
  tid?: string;
  status?: string;
  output?: TaskOutput;

  static fromJson(json: JsonObject): TaskCheck {
    const check = new TaskCheck();
    check.tid = optString(json, 'tid');
    check.status = optString(json, 'status');
    const output = optObject(json, 'output');
    if (output !== undefined) check.output = TaskOutput.fromJson(output);
    return check;
  }
}
