import type { ReactNode } from 'react';

import { ChangeNotifier } from '@/base/change_notifier';
import { ObservedRoute, type RouteKind } from '@/router/navigator_observer';

export type OverlayKind = Exclude<RouteKind, 'page'>;

export interface OverlayRenderProps<T> {
  /** Closes this entry with a result; does nothing once it has left. */
  close(result?: T): void;
  /** The entry has left the stack and is only drawn for its exit animation. */
  leaving: boolean;
}

export interface OverlaySpec<T> {
  kind: OverlayKind;
  /** The entry's name for the observer's debug lines. */
  name?: string;
  render(props: OverlayRenderProps<T>): ReactNode;
  /** Asked before a back press closes the entry; false keeps it. */
  onWillPop?(): boolean;
  /** How long the entry stays drawn after it left, for its exit animation. */
  exitMs?: number;
}

/** One shown overlay, as its opener holds it. */
export interface OverlayHandle<T> {
  readonly route: ObservedRoute;
  /** Completes when the entry leaves the stack, with its result (undefined when none). */
  readonly result: Promise<T | undefined>;
  close(result?: T): void;
  isShowing(): boolean;
}

export interface OverlayEntry {
  readonly route: ObservedRoute;
  /** Key of the page the entry belongs to and is drawn on; none above every page. */
  readonly owner: string | undefined;
  readonly spec: OverlaySpec<unknown>;
  readonly handle: OverlayHandle<unknown>;
  leaving: boolean;
  settle(result: unknown): void;
}

/**
 * The overlay entries in the order they were shown, each with the page it belongs to. An entry
 * leaves the logical stack at once when it is closed, so the next reader sees the new top, and
 * stays drawn for its exit time.
 */
export class OverlayStack extends ChangeNotifier {
  private readonly _entries: OverlayEntry[] = [];
  private readonly _leaving: OverlayEntry[] = [];
  private nextId = 1;

  /** The entries on the stack, bottom first. */
  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  /** The entries of one page (none: those above every page), bottom first. */
  ownedBy(owner: string | undefined): OverlayEntry[] {
    return this._entries.filter((entry) => entry.owner === owner);
  }

  /** What one page's layer draws, in order: its entries and those still animating out. */
  drawnFor(owner: string | undefined): OverlayEntry[] {
    return [...this._entries, ...this._leaving]
      .filter((entry) => entry.owner === owner)
      .sort((a, b) => seq(a) - seq(b));
  }

  /** Makes an entry; `onClose` decides how it leaves when its handle or content closes it. */
  create<T>(
    spec: OverlaySpec<T>,
    owner: string | undefined,
    onClose: (entry: OverlayEntry, result?: T) => void,
  ): OverlayEntry {
    let settle: (result: unknown) => void = () => {};
    const result = new Promise<T | undefined>((resolve) => {
      settle = (value) => resolve(value as T | undefined);
    });
    const route = new ObservedRoute(`o${this.nextId++}`, spec.name ?? spec.kind, spec.kind);
    const entry: OverlayEntry = {
      route,
      owner,
      spec: spec as OverlaySpec<unknown>,
      leaving: false,
      settle,
      handle: {
        route,
        result,
        close: (value?: unknown) => onClose(entry, value as T | undefined),
        isShowing: () => this._entries.includes(entry),
      },
    };
    return entry;
  }

  add(entry: OverlayEntry): void {
    this._entries.push(entry);
    this.notifyListeners();
  }

  /** Takes the entry off the stack; false when it is not on it. */
  take(entry: OverlayEntry, result: unknown): boolean {
    const at = this._entries.indexOf(entry);
    if (at < 0) return false;
    this._entries.splice(at, 1);
    entry.leaving = true;
    const exitMs = entry.spec.exitMs ?? 0;
    if (exitMs > 0) {
      this._leaving.push(entry);
      setTimeout(() => {
        const drawnAt = this._leaving.indexOf(entry);
        if (drawnAt >= 0) this._leaving.splice(drawnAt, 1);
        this.notifyListeners();
      }, exitMs);
    }
    entry.settle(result);
    this.notifyListeners();
    return true;
  }
}

function seq(entry: OverlayEntry): number {
  return Number(entry.route.key.slice(1));
}
