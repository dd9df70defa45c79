import { UserEvent } from '@/bean/event/user_event';
import type { WxPayResponse } from '@/bean/response/wx_pay_response';
import { crashReporter } from '@/platform/crash_reporter';
import { nativeChannel } from '@/platform/native_channel';
import type { NativeChannel } from '@/platform/native_channel/types';
import { GlobalEventBus } from '@/util/global_event_bus';

/** The album the app's images are saved into. */
export const GALLERY_ALBUM = 'Velmora';

/** The fields of the service's WeChat order (`WxPayResponse`) that the payment starts with. */
export type WxPayOrder = Partial<
  Pick<WxPayResponse, 'partnerid' | 'prepayid' | 'packageSign' | 'noncestr' | 'timestamp' | 'sign'>
>;

/** A call of the native side whose arguments are not what the method takes: an error reply. */
export class NativeCallArgumentError extends Error {
  constructor(method: string, detail: string) {
    super(`${method}: ${detail}`);
    this.name = 'NativeCallArgumentError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wxPayEvent(args: unknown): UserEvent {
  if (!isMap(args)) throw new NativeCallArgumentError('wxPayResponse', 'arguments are not a map');
  const code = args.errCode;
  if (typeof code !== 'number' || !Number.isInteger(code)) {
    throw new NativeCallArgumentError('wxPayResponse', '"errCode" is not an integer');
  }
  if (code === 0) return UserEvent.paySuccess;
  if (code === -2) return UserEvent.payCancel;
  return UserEvent.payFail;
}

const ALI_PAY_EVENTS: Readonly<Record<string, UserEvent>> = {
  '9000': UserEvent.paySuccess,
  '8000': UserEvent.payProcess,
  '4000': UserEvent.payFail,
  '6001': UserEvent.payCancel,
  // The result is unknown: the order may well be paid, so it is shown as under way.
  '6004': UserEvent.payProcess,
};

/** Alipay's "result unknown": the balance is read again, in case the order went through. */
const ALI_PAY_UNKNOWN = '6004';

function aliPayEvent(args: unknown): UserEvent {
  if (!isMap(args)) throw new NativeCallArgumentError('aliPayResponse', 'arguments are not a map');
  const code = args.errCode;
  if (code === undefined || code === null) return UserEvent.payFail;
  if (typeof code !== 'string') {
    throw new NativeCallArgumentError('aliPayResponse', '"errCode" is not a text');
  }
  return ALI_PAY_EVENTS[code] ?? UserEvent.payFail;
}

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Answers one call of the native side: payment outcomes and shared-image notices become user
 * events on the bus; every call is answered with null one turn later, also an unknown method.
 */
export async function handleNativeCall(
  method: string,
  args: unknown,
  bus: GlobalEventBus = GlobalEventBus.instance,
): Promise<null> {
  if (method === 'wxPayResponse') bus.fire(wxPayEvent(args));
  else if (method === 'shareImage') bus.fire(UserEvent.shareImage);
  else if (method === 'shareImageNoPermission') bus.fire(UserEvent.shareImageNoPermission);
  else if (method === 'aliPayResponse') {
    bus.fire(aliPayEvent(args));
    if (isMap(args) && args.errCode === ALI_PAY_UNKNOWN) bus.fire(UserEvent.refresh);
  }
  await nextTurn();
  return null;
}

// Callers start these without handling a failure; it is reported here instead of being lost.
function reportFailure(error: unknown): undefined {
  crashReporter.recordNonFatal(error, error instanceof Error ? error.stack : undefined);
  return undefined;
}

// A payment the native side could not start (no payment app, no host code) has no outcome call
// coming: it ends here as a failure the buy page shows.
function payFailed(): void {
  GlobalEventBus.instance.fire(UserEvent.payFail);
}

let channel: NativeChannel = nativeChannel;

/** The app's method channel "vorlen_channel" to its native host code. */
export const VorlenPlatform = {
  /** Installs the handler of the native side's calls, replacing any earlier one. */
  init(): void {
    channel.setMethodCallHandler((method, args) => handleNativeCall(method, args));
  },

  /**
   * The paths of the images shared into the app since the last ask; undefined when the answer
   * is not a list of texts or the call failed (the failure is reported).
   */
  async getImageShareData(): Promise<readonly string[] | undefined> {
    try {
      const answer = await channel.invokeMethod('getImageShareData');
      return Array.isArray(answer) && answer.every((path) => typeof path === 'string')
        ? answer
        : undefined;
    } catch (error) {
      return reportFailure(error);
    }
  },

  /** Stores an image file in the album; fails when the native side does, like a failed save. */
  async insertImageToGallery(path: string): Promise<boolean | undefined> {
    const answer = await channel.invokeMethod('saveImageToGallery', {
      path,
      albumName: GALLERY_ALBUM,
      toDcim: false,
    });
    if (answer === null || answer === undefined) return undefined;
    if (typeof answer !== 'boolean') throw new TypeError('saveImageToGallery: not a boolean');
    return answer;
  },

  /** Starts a WeChat payment; its outcome comes later as a user event (a failed start as payFail). */
  async callWxPay(order: WxPayOrder): Promise<void> {
    try {
      await channel.invokeMethod('callWxPay', {
        partnerid: order.partnerid ?? null,
        prepayid: order.prepayid ?? null,
        package: order.packageSign ?? null,
        noncestr: order.noncestr ?? null,
        timestamp: order.timestamp ?? null,
        sign: order.sign ?? null,
      });
    } catch (error) {
      reportFailure(error);
      payFailed();
    }
  },

  /** Starts an Alipay payment with the order text; its outcome comes later as a user event. */
  async callAliPay(orderInfo: string): Promise<void> {
    try {
      await channel.invokeMethod('callAliPay', orderInfo);
    } catch (error) {
      reportFailure(error);
      payFailed();
    }
  },

  /** Puts another channel in place, a scripted fake in tests; returns the one it replaced. */
  useChannel(next: NativeChannel): NativeChannel {
    const previous = channel;
    channel = next;
    return previous;
  },
};
