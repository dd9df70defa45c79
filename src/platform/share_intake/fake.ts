/*
 * Keeps subscribers in a set and passes them media or errors synchronously when told to, with no
 * platform involved.
 */
import type { SharedMedia, ShareIntake } from './types';

/** Scriptable share intake: `initial` is the launch media, `emit` and `fail` drive the stream. */
export class FakeShareIntake implements ShareIntake {
  initial: SharedMedia[] = [];
  private readonly subscribers = new Set<{
    onMedia: (media: SharedMedia[]) => void;
    onError: (error: unknown) => void;
  }>();

  async getInitialMedia() {
    return this.initial;
  }

  subscribe(onMedia: (media: SharedMedia[]) => void, onError: (error: unknown) => void) {
    // A fresh object per call lets the same callbacks subscribe twice, with each unsubscribe
    // removing just its own entry.
    const entry = { onMedia, onError };
    this.subscribers.add(entry);
    return () => void this.subscribers.delete(entry);
  }

  get subscriberCount(): number {
    return this.subscribers.size;
  }

  emit(media: SharedMedia[]): void {
    // Loops over a copy, so a callback that subscribes or unsubscribes does not alter this round.
    for (const entry of [...this.subscribers]) entry.onMedia(media);
  }

  fail(error: unknown): void {
    for (const entry of [...this.subscribers]) entry.onError(error);
  }
}
