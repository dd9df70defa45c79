import type { Connectivity } from './types';

/** A scriptable network: `isNone` is what a fetch answers, `emit` delivers a change. */
export class FakeConnectivity implements Connectivity {
  isNone = false;
  private readonly listeners = new Set<(isNone: boolean) => void>();

  async fetchIsNone() {
    return this.isNone;
  }

  onChange(listener: (isNone: boolean) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(isNone: boolean): void {
    this.isNone = isNone;
    for (const listener of [...this.listeners]) listener(isNone);
  }
}
