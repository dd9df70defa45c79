/** What the controller asks of its view: start or stop, and how many cycles. */
export type ShakeListener = (start: boolean, count: number) => void;

/** A screen's handle on one shaking view; the view fills the slot while it is alive. */
export class ShakeAnimationController {
  listener: ShakeListener | undefined;

  /** Shakes from rest for two cycles (one when started mid-shake); nothing without a view. */
  start(): void {
    this.listener?.(true, 1);
  }

  stop(): void {
    this.listener?.(false, 0);
  }

  /** The view fills the slot; a later view replaces an earlier one. */
  setListener(listener: ShakeListener): void {
    this.listener = listener;
  }

  removeListener(): void {
    this.listener = undefined;
  }
}
