import { systemPrompts } from './system_prompts';
import type { PermissionState, RuntimePermissions } from './types';

type Kind = 'storage' | 'photos';

/**
 * Scriptable permissions: a status and the answer a request gets, per permission. Requests count
 * as open system prompts, as on a phone, and can be held open to stand for the user reading one.
 */
export class FakePermissions implements RuntimePermissions {
  readonly status: Record<Kind, PermissionState> = { storage: 'granted', photos: 'granted' };
  /** What the user answers to a request; the status becomes the answer. */
  readonly answer: Record<Kind, PermissionState> = { storage: 'granted', photos: 'granted' };
  /** Every call in order: "storageStatus", "requestStorage", ... */
  readonly calls: string[] = [];
  private held: Promise<void> | undefined;

  set(kind: Kind, status: PermissionState, answer: PermissionState = status): this {
    this.status[kind] = status;
    this.answer[kind] = answer;
    return this;
  }

  async storageStatus() {
    this.calls.push('storageStatus');
    return this.status.storage;
  }

  /** Holds every request from now on unanswered until the returned release is called. */
  holdRequests(): () => void {
    let release = () => {};
    this.held = new Promise((resolve) => (release = resolve));
    return () => {
      this.held = undefined;
      release();
    };
  }

  async requestStorage() {
    this.calls.push('requestStorage');
    return systemPrompts.track(async () => {
      await this.held;
      this.status.storage = this.answer.storage;
      return this.status.storage;
    });
  }

  async photosStatus() {
    this.calls.push('photosStatus');
    return this.status.photos;
  }

  async requestPhotos() {
    this.calls.push('requestPhotos');
    return systemPrompts.track(async () => {
      await this.held;
      this.status.photos = this.answer.photos;
      return this.status.photos;
    });
  }

  async openSettings() {
    this.calls.push('openSettings');
  }
}
