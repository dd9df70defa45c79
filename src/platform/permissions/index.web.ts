import type { RuntimePermissions } from './types';

// A browser asks nothing before a download or a file input: every permission counts as given.
export const permissions = {
  async storageStatus() {
    return 'granted' as const;
  },
  async requestStorage() {
    return 'granted' as const;
  },
  async photosStatus() {
    return 'granted' as const;
  },
  async requestPhotos() {
    return 'granted' as const;
  },
  async openSettings() {},
} satisfies RuntimePermissions;
