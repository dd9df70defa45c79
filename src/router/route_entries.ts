import type { TransitionBuilder } from '@/router/transitions';

/** What a pushed route carries besides its plain parameters. */
export interface RouteEntry {
  /** The route argument, a class instance the table tests with `instanceof`; may be absent. */
  readonly argument?: unknown;
  readonly transitionBuilder?: TransitionBuilder;
  /** Called once when the route's screen is gone, however it went. */
  readonly onGone?: () => void;
  /** The custom transition's length each way, in milliseconds. */
  readonly transitionDuration?: number;
}

/**
 * Route arguments stay out of the navigation state (they are class instances, and the web
 * build must not put them anywhere else): each pushed route keeps its entry here under the id
 * in its parameters until its screen is gone.
 */
class RouteEntries {
  private readonly entries = new Map<string, RouteEntry>();
  private nextId = 1;

  put(entry: RouteEntry): string {
    const id = `r${this.nextId++}`;
    this.entries.set(id, entry);
    return id;
  }

  get(id: string): RouteEntry | undefined {
    return this.entries.get(id);
  }

  /** Drops the entry and tells its opener the route is gone. */
  release(id: string): void {
    const entry = this.entries.get(id);
    if (entry === undefined) return;
    this.entries.delete(id);
    entry.onGone?.();
  }

  get size(): number {
    return this.entries.size;
  }
}

export const routeEntries = new RouteEntries();
