/*
 * Runs createNativeChannel over a scripted module and over none. The scripted module records each
 * reply and keeps the listener it is given, so a test can play the native side and compare the
 * replies by call id.
 */
import {
  createNativeChannel,
  type NativeMethodCall,
  type VorlenChannelModule,
} from './index.native';
import { NativeChannelUnavailableError } from './types';

function fakeModule() {
  const replies: [number, unknown, string | null][] = [];
  let listener: ((call: NativeMethodCall) => void) | undefined;
  const module: VorlenChannelModule = {
    invokeMethod: jest.fn(async (method: string) => `answer of ${method}`),
    replyToCall: (callId, result, error) => replies.push([callId, result, error]),
    addListener: (_event, next) => {
      listener = next;
      return { remove: () => undefined };
    },
  };
  // Does nothing until the channel has added its listener, which happens in the first
  // setMethodCallHandler.
  const call = (callId: number, method: string, args: unknown = null) =>
    listener?.({ callId, method, arguments: args });
  return { module, replies, call };
}

/**
 * Replies leave from promise callbacks, so the test waits one timer turn, by which time the
 * settled handlers have replied.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the native channel over the Expo module', () => {
  it('passes calls to the module with null for no arguments', async () => {
    const { module } = fakeModule();
    const channel = createNativeChannel(module);
    await expect(channel.invokeMethod('getImageShareData')).resolves.toBe(
      'answer of getImageShareData',
    );
    expect(module.invokeMethod).toHaveBeenCalledWith('getImageShareData', null);
  });

  it('fails every call as a missing method without the module', async () => {
    const channel = createNativeChannel(null);
    channel.setMethodCallHandler(async () => null);
    await expect(channel.invokeMethod('callAliPay', 'x')).rejects.toBeInstanceOf(
      NativeChannelUnavailableError,
    );
  });

  it('replies to each native call by its id, with the result or the error', async () => {
    const { module, replies, call } = fakeModule();
    const channel = createNativeChannel(module);
    // No listener is attached yet, so this call is lost and id 1 is absent from the replies below.
    call(1, 'early');
    channel.setMethodCallHandler(async (method) => {
      if (method === 'bad') throw new Error('bad arguments');
      return method === 'nothing' ? undefined : `done ${method}`;
    });
    call(2, 'shareImage');
    call(3, 'bad');
    // The handler gives undefined here, which the channel turns into null: the reply is [4, null,
    // null], a success without a value.
    call(4, 'nothing');
    await flush();
    expect(replies).toEqual([
      [2, 'done shareImage', null],
      [3, null, 'bad arguments'],
      [4, null, null],
    ]);
  });
});
