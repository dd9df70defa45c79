/** Fired by the navigator observer when a full page leaves or covers the shell; only the shell listens. */
export class LifecycleEvent {
  /** A full page that lay directly over the shell was closed: the shown tab page resumes. */
  static readonly mainPageResume = new LifecycleEvent('mainPageResume', 0);
  /** A full page was opened directly over the shell: the shown tab page pauses. */
  static readonly mainPagePause = new LifecycleEvent('mainPagePause', 1);

  static readonly values: readonly LifecycleEvent[] = Object.freeze([
    LifecycleEvent.mainPageResume,
    LifecycleEvent.mainPagePause,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `LifecycleEvent.${this.name}`;
  }
}
