import { requireOptionalNativeModule } from 'expo';

import { album } from '@/platform/album';
import type { AlbumSaver } from '@/platform/album/types';

import {
  CHANNEL_NAME,
  type NativeChannel,
  NativeChannelUnavailableError,
  type NativeMethodCallHandler,
} from './types';

/** One call of the native side, as the module's "onMethodCall" event carries it. */
export interface NativeMethodCall {
  readonly callId: number;
  readonly method: string;
  readonly arguments: unknown;
}

/**
 * The Expo module "vorlen_channel" of the host code. Its events have no reply, so each call of
 * the native side carries an id that the reply names.
 */
export interface VorlenChannelModule {
  invokeMethod(method: string, args: unknown): Promise<unknown>;
  replyToCall(callId: number, result: unknown, errorMessage: string | null): void;
  addListener(
    eventName: 'onMethodCall',
    listener: (call: NativeMethodCall) => void,
  ): { remove(): void };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Methods the app answers itself while no host module is installed. */
export type LocalMethods = Readonly<Record<string, (args: unknown) => Promise<unknown>>>;

function fileUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

/**
 * "saveImageToGallery" without host code: the image at `path` goes into the album named
 * `albumName` (made when missing) as a copy; the file itself stays where it is. Saving never
 * goes to the camera folder, whatever `toDcim` says.
 */
export async function saveImageToGalleryLocally(
  args: unknown,
  saver: AlbumSaver = album,
): Promise<boolean> {
  const fields = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
  const { path, albumName } = fields;
  if (
    typeof path !== 'string' ||
    path === '' ||
    typeof albumName !== 'string' ||
    albumName === ''
  ) {
    throw new Error('saveImageToGallery: "path" and "albumName" must be non-empty texts');
  }
  return saver.saveImage(fileUri(path), albumName);
}

/** What the phone answers itself until the host module exists; the module wins once it does. */
export const PHONE_LOCAL_METHODS: LocalMethods = {
  saveImageToGallery: (args) => saveImageToGalleryLocally(args),
};

/**
 * The channel over the module. Without the module a method of `local` answers in its place,
 * and every other call fails as a missing method.
 */
export function createNativeChannel(
  module: VorlenChannelModule | null,
  local: LocalMethods = {},
): NativeChannel {
  let handler: NativeMethodCallHandler | undefined;
  let listening = false;

  const onCall = (call: NativeMethodCall) => {
    const current = handler;
    if (current === undefined) {
      module?.replyToCall(call.callId, null, `no handler for "${call.method}"`);
      return;
    }
    current(call.method, call.arguments).then(
      (result) => module?.replyToCall(call.callId, result ?? null, null),
      (error: unknown) => module?.replyToCall(call.callId, null, errorText(error)),
    );
  };

  return {
    name: CHANNEL_NAME,
    async invokeMethod(method, args) {
      if (module !== null) return module.invokeMethod(method, args ?? null);
      const answer = Object.prototype.hasOwnProperty.call(local, method)
        ? local[method]
        : undefined;
      if (answer === undefined) throw new NativeChannelUnavailableError(method);
      return answer(args ?? null);
    },
    setMethodCallHandler(next) {
      handler = next;
      if (module !== null && !listening) {
        module.addListener('onMethodCall', onCall);
        listening = true;
      }
    },
  };
}

export const nativeChannel: NativeChannel = createNativeChannel(
  requireOptionalNativeModule<VorlenChannelModule>(CHANNEL_NAME),
  PHONE_LOCAL_METHODS,
);
