/*
 * Checks the bridge in both directions: calls raised by the host become user events, and calls
 * made by the app arrive at a fake channel with exact arguments. Tests that call handleNativeCall
 * directly give it a bus of their own, while those that go through VorlenPlatform listen on the
 * shared GlobalEventBus.instance and have to cancel afterwards. The channel is module state as
 * well, so a test that swaps in a fake puts the replaced one back. Events are compared after a
 * flush.
 */
import { UserEvent } from '@/bean/event/user_event';
import { crashReporter } from '@/platform/crash_reporter';
import { FakeNativeChannel } from '@/platform/native_channel/fake';
import { GlobalEventBus } from '@/util/global_event_bus';
import { handleNativeCall, NativeCallArgumentError, VorlenPlatform } from '@/util/vorlen_platform';

/**
 * A new bus for each table row keeps one row's events out of the next. Names are stored in firing
 * order, so an expected ['payProcess', 'refresh'] checks the order too.
 */
function recordBus() {
  const bus = new GlobalEventBus();
  const fired: string[] = [];
  bus.on(UserEvent).listen((event) => fired.push(event.name));
  return { bus, fired };
}

/**
 * Resolves on a later timer turn, after the microtasks already queued, so an event delivered
 * asynchronously is in the list by then. This matters most where the list must stay empty, as a
 * late event would otherwise go unnoticed.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('calls from the native side', () => {
  // WeChat codes are integers and Alipay codes are texts. A code of -1 matches neither 0 nor -2
  // and falls through to payFail; 'x' misses the lookup table and ends the same way; a map without
  // errCode is a failed payment, not a malformed call.
  it.each<[string, unknown, string[]]>([
    ['wxPayResponse', { errCode: 0 }, ['paySuccess']],
    ['wxPayResponse', { errCode: -2 }, ['payCancel']],
    ['wxPayResponse', { errCode: -1 }, ['payFail']],
    ['aliPayResponse', { errCode: '9000' }, ['paySuccess']],
    ['aliPayResponse', { errCode: '8000' }, ['payProcess']],
    ['aliPayResponse', { errCode: '4000' }, ['payFail']],
    ['aliPayResponse', { errCode: '6001' }, ['payCancel']],
    // Result unknown: perhaps paid, so never a failure, and the balance is read again.
    ['aliPayResponse', { errCode: '6004' }, ['payProcess', 'refresh']],
    ['aliPayResponse', { errCode: 'x' }, ['payFail']],
    ['aliPayResponse', {}, ['payFail']],
    ['shareImage', 'ignored', ['shareImage']],
    ['shareImageNoPermission', undefined, ['shareImageNoPermission']],
    ['somethingElse', { errCode: 0 }, []],
  ])('%s with %p fires %p and answers null', async (method, args, expected) => {
    const { bus, fired } = recordBus();
    await expect(handleNativeCall(method, args, bus)).resolves.toBeNull();
    await flush();
    expect(fired).toEqual(expected);
  });

  // Each row breaks one check: '0' is a text, 0.5 is no integer, [0] is an array and so no map,
  // 9000 is a number where Alipay needs a text. The event is worked out before bus.fire runs, so a
  // throw leaves the bus untouched.
  it.each<[string, unknown]>([
    ['wxPayResponse', { errCode: '0' }],
    ['wxPayResponse', { errCode: 0.5 }],
    ['wxPayResponse', [0]],
    ['aliPayResponse', { errCode: 9000 }],
    ['aliPayResponse', 'not a map'],
  ])('%s with %p fails without an event', async (method, args) => {
    const { bus, fired } = recordBus();
    await expect(handleNativeCall(method, args, bus)).rejects.toBeInstanceOf(
      NativeCallArgumentError,
    );
    await flush();
    expect(fired).toEqual([]);
  });

  it('reaches the app once init has installed the handler', async () => {
    const channel = new FakeNativeChannel();
    // The fake has to be in place before init, which installs the handler on whichever channel is
    // current at that moment.
    const previous = VorlenPlatform.useChannel(channel);
    const fired: UserEvent[] = [];
    // The handler that init installs passes no bus, so its events go to the shared instance.
    const subscription = GlobalEventBus.instance.on(UserEvent).listen((event) => fired.push(event));
    VorlenPlatform.init();
    await expect(channel.raise('shareImage')).resolves.toBeNull();
    await flush();
    // Cleaned up ahead of the last assertion, so a mismatch there leaves neither the listener nor
    // the fake behind for later tests.
    void subscription.cancel();
    VorlenPlatform.useChannel(previous);
    expect(fired).toEqual([UserEvent.shareImage]);
  });
});

describe('calls to the native side', () => {
  let channel: FakeNativeChannel;
  let previous: ReturnType<typeof VorlenPlatform.useChannel>;
  beforeEach(() => {
    channel = new FakeNativeChannel();
    previous = VorlenPlatform.useChannel(channel);
  });
  // Runs after a failed test too, so a fake does not outlive its own test.
  afterEach(() => VorlenPlatform.useChannel(previous));

  it('saves into the album "Velmora", never the camera folder', async () => {
    channel.answer('saveImageToGallery', () => true);
    await expect(VorlenPlatform.insertImageToGallery('/tmp/a.jpg')).resolves.toBe(true);
    expect(channel.calls).toEqual([
      {
        method: 'saveImageToGallery',
        args: { path: '/tmp/a.jpg', albumName: 'Velmora', toDcim: false },
      },
    ]);
  });

  // False is an answer of the host, while null means it gave none; callers can tell the two apart.
  it.each<[unknown, boolean | undefined]>([
    [false, false],
    [null, undefined],
  ])('hands the album answer %p over as %p', async (answer, expected) => {
    channel.answer('saveImageToGallery', () => answer);
    await expect(VorlenPlatform.insertImageToGallery('/a')).resolves.toBe(expected);
  });

  it('fails the album saving when the native side fails', async () => {
    // No answer is scripted here, so the call fails. Unlike the other calls to the host, this one
    // has no catch, and the error reaches the caller.
    await expect(VorlenPlatform.insertImageToGallery('/a')).rejects.toThrow('saveImageToGallery');
  });

  it('sends the WeChat order with "package" from packageSign and nulls for missing fields', async () => {
    channel.answer('callWxPay', () => null);
    // Three of the six fields are given. The others must arrive as null: toEqual would accept an
    // undefined field as a missing one, but it does not take null for undefined.
    await VorlenPlatform.callWxPay({ partnerid: 'p', packageSign: 'Sign=WXPay', timestamp: 17 });
    expect(channel.calls[0]).toEqual({
      method: 'callWxPay',
      args: {
        partnerid: 'p',
        prepayid: null,
        package: 'Sign=WXPay',
        noncestr: null,
        timestamp: 17,
        sign: null,
      },
    });
  });

  it('sends the Alipay order text itself', async () => {
    channel.answer('callAliPay', () => null);
    await VorlenPlatform.callAliPay('app_id=1&sign=x');
    expect(channel.calls[0]).toEqual({ method: 'callAliPay', args: 'app_id=1&sign=x' });
  });

  // An empty list is a valid answer, distinct from undefined. One entry that is not a text, as in
  // [1], discards the whole list.
  it.each<[unknown, readonly string[] | undefined]>([
    [
      ['/a.jpg', '/b.png'],
      ['/a.jpg', '/b.png'],
    ],
    [[], []],
    [null, undefined],
    ['/a.jpg', undefined],
    [[1], undefined],
  ])('reads the shared images %p as %p', async (answer, expected) => {
    channel.answer('getImageShareData', () => answer);
    await expect(VorlenPlatform.getImageShareData()).resolves.toEqual(expected);
  });

  it.each([
    ['getImageShareData', () => VorlenPlatform.getImageShareData()],
    ['callWxPay', () => VorlenPlatform.callWxPay({})],
    ['callAliPay', () => VorlenPlatform.callAliPay('order')],
  ])('reports a failed %s instead of leaving it unhandled', async (_method, call) => {
    // The stub keeps the expected failure away from the real reporter and counts the reports; it
    // has to be restored because crashReporter is shared.
    const record = jest.spyOn(crashReporter, 'recordNonFatal').mockImplementation(() => {});
    await expect(call()).resolves.toBeUndefined();
    expect(record).toHaveBeenCalledTimes(1);
    record.mockRestore();
  });

  it.each([
    ['callWxPay', () => VorlenPlatform.callWxPay({})],
    ['callAliPay', () => VorlenPlatform.callAliPay('order')],
  ])('ends a payment whose %s the native side refuses as a failed payment', async (_m, call) => {
    const record = jest.spyOn(crashReporter, 'recordNonFatal').mockImplementation(() => {});
    const events: unknown[] = [];
    const subscription = GlobalEventBus.instance
      .on(UserEvent)
      .listen((event) => events.push(event));
    // Resolves although the start failed, so the payFail event is what tells the app that the
    // payment is over.
    await call();
    await flush();
    expect(events).toEqual([UserEvent.payFail]);
    void subscription.cancel();
    record.mockRestore();
  });
});
