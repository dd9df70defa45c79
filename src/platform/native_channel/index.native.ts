import { requireOptionalNativeModule } from 'expo';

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

/** The channel over the module; without the module every call fails as a missing method. */
export function createNativeChannel(module: VorlenChannelModule | null): NativeChannel {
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
      if (module === null) throw new NativeChannelUnavailableError(method);
      return module.invokeMethod(method, args ?? null);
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
);
