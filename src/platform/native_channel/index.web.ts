import { FakeNativeChannel } from './fake';
import type { NativeChannel } from './types';

// The web build has no host code: every call fails as a missing method, as on a phone build
// without the module. Browser tests may script the fake and raise the native side's calls.
export const nativeChannel = new FakeNativeChannel() satisfies NativeChannel;
