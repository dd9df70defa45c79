/*
 * Checks the image helpers through ImageUtils: suffix and URL rules, album path checks, the
 * permission step before a save, the size chain and the origin record built on it. The rule tests
 * are tables of inputs and expected results. The later groups pass in small fakes, built by
 * context, access and facts, in place of the permission calls and the file access. The first two
 * also record or count their calls, so a test can check which steps ran as well as what came out.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PermissionLimitException } from '@/bean/event/permission_limit_exception';
import { type ByteSource, bytesSource } from '@/util/heic/file_interface';
import { ascii, concat, u32 } from '@/util/heic/testing/box_builder';
import {
  bareHost,
  type ImageFileFacts,
  ImageSizeInfo,
  ImageUtils,
  INVALID_PATH_MESSAGE,
  isAndroid13,
  NOT_IMAGE_MESSAGE,
  NOT_VIDEO_MESSAGE,
  type SavePermissionContext,
} from '@/util/image_utils';

const ACCELERATED = 'https://velmora-bucket.accelerate.store.example';

describe('suffix rules', () => {
  // getSuffix keeps the dot and the letter case; getPureSuffix drops the dot. They part ways on
  // '.png', where the dot is the first character: the first gives '.png', the second an empty
  // text.
  it.each([
    ['a/b/photo.jpg', '.jpg', 'jpg'],
    ['photo', '', ''],
    ['.png', '.png', ''],
    ['photo.png?x=1', '.png', 'png'],
    ['archive.tar.gz', '.gz', 'gz'],
    ['file:///var/mobile/IMG_0001.HEIC', '.HEIC', 'HEIC'],
    // The query, the fragment, the host and the folders never give the suffix.
    ['https://h.example.com/a.png?v=1.2', '.png', 'png'],
    ['https://h.example.com/a.heic#frag.x', '.heic', 'heic'],
    [`${ACCELERATED}/result/abc`, '', ''],
    [`${ACCELERATED}/result/abc?x=a.b`, '', ''],
    ['https://h.example.com', '', ''],
    ['/data/user/0/com.velmora.app/cache/abc', '', ''],
    ['content://com.android.providers.media/external/images/1', '', ''],
  ])('%s: getSuffix %j, getPureSuffix %j', (path, suffix, pure) => {
    expect(ImageUtils.getSuffix(path)).toBe(suffix);
    expect(ImageUtils.getPureSuffix(path)).toBe(pure);
  });

  // The second column is the fallback, returned when the path gives no acceptable suffix.
  // 'photo.JPG' keeps '.JPG' although its fallback is empty, while the hyphen in 'a.p-g' and the
  // eleven letters of 'verylongext' both lead to '.jpg'.
  it.each([
    ['https://h.example.com/result/b.png?x=1', '.jpg', '.png'],
    ['photo.JPG', '', '.JPG'],
    ['photo', '.jpg', '.jpg'],
    // A result URL without an extension must not take the host's dots into a file name.
    [`${ACCELERATED}/result/abc`, '.jpg', '.jpg'],
    // A local path's folder names (Android package names) must not reach an object key.
    ['/data/user/0/com.velmora.app/cache/abc', '', ''],
    // Nothing taken from outside may lead out of the folder.
    ['https://h.example.com/x.png/../../x', '.jpg', '.jpg'],
    ['https://h.example.com/a.png%2F..%2F..%2Fx', '.jpg', '.jpg'],
    ['https://h.example.com/a.p-g', '.jpg', '.jpg'],
    ['photo.verylongext', '.jpg', '.jpg'],
    ['.hidden', '', ''],
  ])('getSafeSuffix(%j, %j) is %j', (path, fallback, expected) => {
    expect(ImageUtils.getSafeSuffix(path, fallback)).toBe(expected);
  });

  // Only the last suffix of the path decides, in either letter case. 'heic' in the host or in the
  // middle of 'a.heic.jpg' does not count, and a query behind 'a.heic' does not hide it.
  it.each([
    ['a.jpg', true],
    ['x/a.HEIC', false],
    ['a.heif', false],
    [`${ACCELERATED}/upload/a.heic?x-oss-process=image/resize,m_fill,h_1,w_1`, false],
    ['https://heic.example.com/a.jpg', true],
    ['https://h.example.com/a.heic.jpg', true],
  ])('isOssImageResizeSupportFormat(%j) is %j', (url, supported) => {
    expect(ImageUtils.isOssImageResizeSupportFormat(url)).toBe(supported);
  });

  // An unknown suffix and a missing one both give undefined, so callers need a plan for that. The
  // dot in 'sig=a.b' is not mistaken for the one before the suffix.
  it.each([
    ['a.HEIC', 'image/heic'],
    ['/x/IMG_1.jpeg', 'image/jpeg'],
    ['https://h.example.com/v.mov?sig=a.b', 'video/quicktime'],
    ['clip.3gp', 'video/3gpp'],
    ['a.bin', undefined],
    [`${ACCELERATED}/result/abc`, undefined],
  ])('getMimeType(%j) is %j', (path, type) => {
    expect(ImageUtils.getMimeType(path)).toBe(type);
  });
});

describe('URL rules', () => {
  // The result names the height first, the reverse of the argument order: 200, 100 becomes
  // h_100,w_200. The last URL already has a query, so the parameter is joined with '&' instead of
  // a second '?'.
  it.each([
    ['a.jpg', 200, 100, 'a.jpg?x-oss-process=image/resize,m_fill,h_100,w_200'],
    [
      'https://h.example.com/r/b.png',
      200,
      200,
      'https://h.example.com/r/b.png?x-oss-process=image/resize,m_fill,h_200,w_200',
    ],
    [
      'https://h.example.com/r/b.png?Signature=s',
      20,
      10,
      'https://h.example.com/r/b.png?Signature=s&x-oss-process=image/resize,m_fill,h_10,w_20',
    ],
  ])('getOssImageResizeUrl(%j, %j, %j)', (url, width, height, expected) => {
    expect(ImageUtils.getOssImageResizeUrl(url, width, height)).toBe(expected);
  });

  // A row that needs another setting spreads this object and overrides one key.
  const hosts = {
    accelerateHost: 'accelerate.store.example',
    endpointHost: 'region-a.store.example',
    defaultHost: 'region-b.store.example',
  };

  // The first column only completes the test name. The host is matched as plain text:
  // 'acceleratexstore' differs from the setting just where the dot stands, and a pattern built
  // from the unescaped host would replace it.
  it.each([
    [
      'the acceleration host',
      `${ACCELERATED}/r/a.png`,
      hosts,
      'https://velmora-bucket.region-a.store.example/r/a.png',
    ],
    [
      'every occurrence of the host',
      'https://b.accelerate.store.example/r/a.png?src=accelerate.store.example',
      hosts,
      'https://b.region-a.store.example/r/a.png?src=region-a.store.example',
    ],
    [
      'the dots of the host as plain dots',
      'https://b.acceleratexstore.example/a.png',
      hosts,
      'https://b.acceleratexstore.example/a.png',
    ],
    [
      'an endpoint written with a scheme',
      `${ACCELERATED}/a.png`,
      { ...hosts, endpointHost: 'https://region-a.store.example/' },
      'https://velmora-bucket.region-a.store.example/a.png',
    ],
    [
      'no endpoint: the default host',
      `${ACCELERATED}/a.png`,
      { ...hosts, endpointHost: undefined },
      'https://velmora-bucket.region-b.store.example/a.png',
    ],
    [
      'an empty endpoint: the default host',
      `${ACCELERATED}/a.png`,
      { ...hosts, endpointHost: '' },
      'https://velmora-bucket.region-b.store.example/a.png',
    ],
    [
      'a URL on another host, unchanged',
      'https://b.oss-cn-beijing.aliyuncs.com/a.png',
      hosts,
      'https://b.oss-cn-beijing.aliyuncs.com/a.png',
    ],
    [
      'an empty acceleration setting, unchanged',
      `${ACCELERATED}/a.png`,
      { ...hosts, accelerateHost: '' },
      `${ACCELERATED}/a.png`,
    ],
  ])('getOssImageDownloadUrl replaces %s', (_name, url, settings, expected) => {
    expect(ImageUtils.getOssImageDownloadUrl(url, settings)).toBe(expected);
  });

  it.each([
    ['region-a.store.example', 'region-a.store.example'],
    ['https://region-a.store.example', 'region-a.store.example'],
    ['HTTP://region-a.store.example/bucket?x=1#y', 'region-a.store.example'],
    ['//region-a.store.example', 'region-a.store.example'],
    ['  region-a.store.example  ', 'region-a.store.example'],
    ['https://user:pw@127.0.0.1:9000/store', '127.0.0.1:9000'],
    ['', undefined],
    ['https://', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('bareHost(%j) is %j', (endpoint, host) => {
    expect(bareHost(endpoint)).toBe(host);
  });

  it('gives the path of an app picture', () => {
    expect(ImageUtils.getImagePath('ic_net_error')).toBe('assets/images/ic_net_error.png');
  });
});

describe('album rules', () => {
  // The last column is the expected message, or null for a path that passes. A video path is
  // refused as an image, and 'video' as a plain word in a URL is no suffix.
  it.each([
    ['', 'image', INVALID_PATH_MESSAGE],
    [null, 'video', INVALID_PATH_MESSAGE],
    ['/cache/VELMORA_20240307_101010123.JPG', 'image', null],
    ['/cache/a.heic', 'image', null],
    ['/cache/a.txt', 'image', NOT_IMAGE_MESSAGE],
    // "contains", not "ends with": a URL's query may follow the suffix.
    ['https://h.example.com/v.mp4?Expires=1', 'video', null],
    ['https://h.example.com/video', 'video', NOT_VIDEO_MESSAGE],
    ['/cache/a.mp4', 'image', NOT_IMAGE_MESSAGE],
  ] as const)('%j as %s: %j', (path, kind, message) => {
    // Wrapped in a function because toThrow must make the call itself to catch the error.
    const check = () =>
      kind === 'image'
        ? ImageUtils.checkAlbumImagePath(path)
        : ImageUtils.checkAlbumVideoPath(path);
    // Given an Error object, toThrow wants the same whole message; a plain string would also match
    // a part of it.
    if (message === null) expect(check).not.toThrow();
    else expect(check).toThrow(new Error(message));
  });

  // A scheme alone does not make a source remote: 'file:' gives false, and upper-case 'HTTP:'
  // still gives true.
  it.each([
    ['https://h.example.com/a.png', true],
    ['HTTP://h.example.com/a.png', true],
    ['file:///cache/a.png', false],
    ['/cache/a.png', false],
  ])('isRemoteSource(%j) is %j', (path, remote) => {
    expect(ImageUtils.isRemoteSource(path)).toBe(remote);
  });

  // 33 is the first SDK that counts. An unknown SDK is treated as older, and on iOS even 40 gives
  // false.
  it.each<[string, number | undefined, boolean]>([
    ['android', 33, true],
    ['android', 34, true],
    ['android', 32, false],
    ['android', undefined, false],
    ['ios', 40, false],
  ])('isAndroid13 on %s with SDK %j is %j', (os, sdk, expected) => {
    expect(isAndroid13(os, sdk)).toBe(expected);
  });
});

describe('the save permission step', () => {
  // Builds a permission context whose functions note their names in calls, in the order they run.
  // What a row leaves out defaults to Android below 13 with the permission denied, both when
  // looked up and when asked for, so a row names only what differs.
  function context(
    over: Partial<Omit<SavePermissionContext, 'storageStatus' | 'requestStorage'>> & {
      status?: string;
      answer?: string;
    },
  ) {
    const calls: string[] = [];
    const ctx: SavePermissionContext = {
      isAndroid: over.isAndroid ?? true,
      isAndroid13: over.isAndroid13 ?? false,
      storageStatus: async () => {
        calls.push('status');
        return over.status ?? 'denied';
      },
      // The answer is kept apart from the status, so a row can start as denied and be granted on
      // request.
      requestStorage: async () => {
        calls.push('request');
        return over.answer ?? 'denied';
      },
      announceWriteRequest: () => calls.push('announce'),
    };
    return { ctx, calls };
  }

  // The columns are the name, the overrides, withNotice, the expected calls in order and whether
  // the save may go on. The notice needs both Android and withNotice: the iOS row passes true and
  // still gets none. Android 13 does not even look up the status, and a granted status ends the
  // step without a request.
  it.each<[string, Parameters<typeof context>[0], boolean, string[], boolean]>([
    ['Android 13 skips the step', { isAndroid13: true }, true, [], true],
    ['granted goes on', { status: 'granted' }, true, ['status'], true],
    [
      'Android image save announces, then asks',
      { answer: 'granted' },
      true,
      ['status', 'announce', 'request'],
      true,
    ],
    [
      'Android video save asks without a notice',
      { answer: 'granted' },
      false,
      ['status', 'request'],
      true,
    ],
    [
      'iOS asks without a notice',
      { isAndroid: false, answer: 'granted' },
      true,
      ['status', 'request'],
      true,
    ],
    ['a refusal raises', { answer: 'denied' }, true, ['status', 'announce', 'request'], false],
    [
      'limited access counts as refused',
      { isAndroid: false, status: 'limited', answer: 'limited' },
      true,
      ['status', 'request'],
      false,
    ],
  ])('%s', async (_name, over, withNotice, calls, allowed) => {
    const { ctx, calls: made } = context(over);
    const step = ImageUtils.requestSavePermission(ctx, { withNotice });
    if (allowed) {
      await expect(step).resolves.toBeUndefined();
    } else {
      // Turns the rejection into a value, so that both its class and its text can be checked. If
      // the step resolved instead, the class check would fail.
      const error: unknown = await step.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PermissionLimitException);
      expect(String(error)).toBe('PermissionLimitException: Storage');
    }
    // Checked for refusals too. The order counts: an announcement after the request would fail
    // here.
    expect(made).toEqual(calls);
  });
});

describe('loadImageFromFileByPath', () => {
  const heicFile = new Uint8Array(
    readFileSync(join(__dirname, 'heic', 'fixtures', 'photo_64x48.heic')),
  );
  // Stops right after the width 1200 and the height 900, with no picture data, which is all the
  // header step needs.
  const pngHeader = concat(
    Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a),
    u32(13),
    ascii('IHDR'),
    u32(1200),
    u32(900),
  );

  // Builds the file access for the size chain. The decode argument plays the platform decoder;
  // leaving out the bytes makes open reject like a missing file. The counts are read through a
  // function because they change after this object is returned.
  function access(decode: () => Promise<{ width: number; height: number }>, bytes?: Uint8Array) {
    let reads = 0;
    let opens = 0;
    const open = async (): Promise<ByteSource> => {
      // Counted before the possible throw, so a failed open is seen as well.
      opens++;
      if (bytes === undefined) throw new Error('no such file');
      const inner = bytesSource(bytes);
      return {
        length: inner.length,
        read: (offset, length) => {
          reads++;
          return inner.read(offset, length);
        },
      };
    };
    return { decodeSize: decode, open, counts: () => ({ reads, opens }) };
  }
  // A function, so that the rejected promise is made only when the chain calls it; one made up
  // front could be reported as unhandled.
  const cannotDecode = () => Promise.reject(new Error('unsupported'));

  it('takes the decoder size without touching the bytes', async () => {
    // The bytes are a readable HEIC of 64 x 48, so a result of 10 x 20 shows that the decoder's
    // answer won.
    const files = access(() => Promise.resolve({ width: 10, height: 20 }), heicFile);
    await expect(ImageUtils.loadImageFromFileByPath('/a.jpg', files)).resolves.toEqual(
      new ImageSizeInfo(10, 20),
    );
    expect(files.counts().opens).toBe(0);
  });

  // The rows let the chain fall further and further. A decoder size of 0 x 0 is no error, but
  // isPixelCount refuses it, so the header is tried just as after a failure. The HEIC cut to 300
  // bytes and the text 'hello' give no size in either reader, and a failed open ends the chain
  // before both. These cases resolve to 0 x 0 and do not reject.
  it.each<
    [
      string,
      () => Promise<{ width: number; height: number }>,
      Uint8Array | undefined,
      [number, number],
    ]
  >([
    ['the header when the decoder fails', cannotDecode, pngHeader, [1200, 900]],
    [
      'the header when the decoder gives no size',
      () => Promise.resolve({ width: 0, height: 0 }),
      pngHeader,
      [1200, 900],
    ],
    ['the HEIC boxes when the header reader cannot read it', cannotDecode, heicFile, [64, 48]],
    ['0 x 0 for a corrupt HEIC', cannotDecode, heicFile.slice(0, 300), [0, 0]],
    ['0 x 0 for bytes of no image', cannotDecode, ascii('hello'), [0, 0]],
    ['0 x 0 for a file that cannot be opened', cannotDecode, undefined, [0, 0]],
    [
      '0 x 0 when the decoder throws at once',
      () => {
        // Thrown before any promise exists. It is still caught, because decodeSize is called
        // inside the try block.
        throw new Error('sync');
      },
      ascii('x'),
      [0, 0],
    ],
  ])('gives %s', async (_name, decode, bytes, [width, height]) => {
    await expect(ImageUtils.loadImageFromFileByPath('/a', access(decode, bytes))).resolves.toEqual(
      new ImageSizeInfo(width, height),
    );
  });

  it('reads the file once for the header and the HEIC steps together', async () => {
    const files = access(cannotDecode, heicFile);
    await ImageUtils.loadImageFromFileByPath('/a.heic', files);
    // A single read means that the HEIC step was served from bytes the header step had fetched. A
    // reader for each step would open the file twice.
    expect(files.counts()).toEqual({ opens: 1, reads: 1 });
  });
});

describe('getTaskOriginDetailFromPath', () => {
  // A full set of facts in which a test overrides single entries; the spread comes last so that
  // the overrides win.
  function facts(over: Partial<ImageFileFacts> = {}): ImageFileFacts {
    return {
      decodeSize: () => Promise.resolve({ width: 640, height: 480 }),
      // The decoder's 640 x 480 is enough. If the chain did open the file, this rejection would
      // turn the size into 0 x 0 and the test below would fail.
      open: () => Promise.reject(new Error('not needed')),
      fileLength: () => Promise.resolve(12345),
      readOrientation: () => Promise.resolve(6),
      ...over,
    };
  }

  it('gathers size, name, length and orientation', async () => {
    const origin = await ImageUtils.getTaskOriginDetailFromPath(
      'file:///cache/share/IMG_1.jpg',
      facts(),
    );
    // The file keeps its whole URI, the name is what follows the last slash, and the number 6
    // becomes the text '6'.
    expect(origin).toMatchObject({
      file: 'file:///cache/share/IMG_1.jpg',
      width: 640,
      height: 480,
      size: 12345,
      fileName: 'IMG_1.jpg',
      orientation: '6',
    });
    expect(origin.config).toBeUndefined();
  });

  // Undefined and null both end as the text 'null'. For 'a.png' lastIndexOf gives -1, so the slice
  // starts at 0 and the whole path is the name.
  it.each([
    ['/cache/a.png', undefined, 'a.png', 'null'],
    ['a.png', null, 'a.png', 'null'],
    ['/cache/b.jpg', '1', 'b.jpg', '1'],
  ])('%j with orientation %j: name %j, orientation %j', async (path, orientation, name, text) => {
    const origin = await ImageUtils.getTaskOriginDetailFromPath(
      path,
      facts({ readOrientation: () => Promise.resolve(orientation) }),
    );
    expect([origin.fileName, origin.orientation]).toEqual([name, text]);
  });

  // Unlike the size, which falls back to 0 x 0, these two reads are awaited without a catch, so
  // one failure rejects the whole record.
  it.each([
    ['length', { fileLength: () => Promise.reject(new Error('no length')) }],
    ['metadata', { readOrientation: () => Promise.reject(new Error('no metadata')) }],
  ])('rejects when the %s cannot be read', async (_name, over) => {
    await expect(ImageUtils.getTaskOriginDetailFromPath('/a.jpg', facts(over))).rejects.toThrow();
  });
});
