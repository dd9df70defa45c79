import type { ShareIntake } from './types';

// The iOS share extension and its module are not part of this build (it needs a native build
// with the extension target), so no share ever arrives; Android shares come over the channel.
export const shareIntake = {
  async getInitialMedia() {
    return [];
  },
  subscribe() {
    return () => {};
  },
} satisfies ShareIntake;
