/*
 * Checks how saveImageToGallery is answered when no host module is installed, by following the
 * call from the channel down to a mocked expo-media-library. Most cases use the ready-made
 * nativeChannel, whose local methods answer because no module is found under Jest. The last case
 * builds a channel with both a module and the local methods, to show which of them wins.
 */
import {
  createNativeChannel,
  type NativeMethodCall,
  nativeChannel,
  PHONE_LOCAL_METHODS,
  type VorlenChannelModule,
} from './index.native';
import { NativeChannelUnavailableError } from './types';

// Jest lifts this call above the imports, so the channel's album code already gets the mock when
// it loads.
jest.mock('expo-media-library', () => ({
  Album: { get: jest.fn(), create: jest.fn() },
  Asset: { create: jest.fn() },
}));

const media = jest.requireMock('expo-media-library') as {
  Album: { get: jest.Mock; create: jest.Mock };
  Asset: { create: jest.Mock };
};

const VELMORA = { title: 'Velmora' };

// A reset drops the scripted results along with the recorded calls, so the defaults are set again.
// Album.get has no default: a test that reaches it scripts it first.
beforeEach(() => {
  media.Album.get.mockReset();
  media.Album.create.mockReset().mockResolvedValue(VELMORA);
  media.Asset.create.mockReset().mockResolvedValue({ id: 'asset-1' });
});

describe('saveImageToGallery on a phone without host code', () => {
  it.each<{
    name: string;
    args: Record<string, unknown>;
    albumExists: boolean;
    asset?: [string, unknown];
    album?: [string, string[], boolean];
  }>([
    {
      name: 'into the existing album, as a new copy of the file',
      args: { path: 'file:///cache/VELMORA_1.png', albumName: 'Velmora', toDcim: false },
      albumExists: true,
      asset: ['file:///cache/VELMORA_1.png', VELMORA],
    },
    {
      name: 'into a new album made with the file, copied rather than moved',
      args: { path: 'file:///cache/VELMORA_2.jpg', albumName: 'Velmora', toDcim: false },
      albumExists: false,
      album: ['Velmora', ['file:///cache/VELMORA_2.jpg'], false],
    },
    {
      name: 'a plain path, as a file address, into the album it names',
      args: { path: '/data/cache/x.jpg', albumName: 'Other', toDcim: false },
      albumExists: false,
      album: ['Other', ['file:///data/cache/x.jpg'], false],
    },
  ])('$name', async ({ args, albumExists, asset, album }) => {
    // Null stands for an album that does not exist yet, which leads to Album.create instead of
    // Asset.create.
    media.Album.get.mockResolvedValue(albumExists ? VELMORA : null);
    await expect(nativeChannel.invokeMethod('saveImageToGallery', args)).resolves.toBe(true);
    expect(media.Album.get).toHaveBeenCalledWith(args.albumName);
    if (asset) expect(media.Asset.create.mock.calls).toEqual([asset]);
    else expect(media.Asset.create).not.toHaveBeenCalled();
    if (album) expect(media.Album.create.mock.calls).toEqual([album]);
    else expect(media.Album.create).not.toHaveBeenCalled();
  });

  // Null arguments are read as an empty record, so they fail the same check as a missing path.
  // That check comes before the saver is called, which is why even the album lookup must not have
  // run.
  it.each([
    ['no arguments', null],
    ['no path', { albumName: 'Velmora' }],
    ['an empty album name', { path: 'file:///a.jpg', albumName: '' }],
  ])('refuses %s and saves nothing', async (_name, args) => {
    await expect(nativeChannel.invokeMethod('saveImageToGallery', args)).rejects.toThrow(
      'saveImageToGallery',
    );
    expect(media.Album.get).not.toHaveBeenCalled();
    expect(media.Asset.create).not.toHaveBeenCalled();
  });

  it('passes an album error on to the caller', async () => {
    media.Album.get.mockRejectedValue(new Error('permission denied'));
    await expect(
      nativeChannel.invokeMethod('saveImageToGallery', { path: 'file:///a.jpg', albumName: 'V' }),
    ).rejects.toThrow('permission denied');
  });

  // Only a method listed in the local methods is answered without a module; other names are
  // rejected as missing.
  it('leaves the other methods missing', async () => {
    await expect(nativeChannel.invokeMethod('getImageShareData')).rejects.toBeInstanceOf(
      NativeChannelUnavailableError,
    );
    await expect(nativeChannel.invokeMethod('callWxPay', {})).rejects.toBeInstanceOf(
      NativeChannelUnavailableError,
    );
  });

  it('lets a host module answer once one is installed', async () => {
    // The module answers false where the local method would give true with these mocks, so the
    // result shows who answered.
    const module: VorlenChannelModule = {
      invokeMethod: jest.fn(async () => false),
      replyToCall: () => undefined,
      addListener: (_event: 'onMethodCall', _listener: (call: NativeMethodCall) => void) => ({
        remove: () => undefined,
      }),
    };
    const channel = createNativeChannel(module, PHONE_LOCAL_METHODS);
    const args = { path: 'file:///a.jpg', albumName: 'Velmora', toDcim: false };
    await expect(channel.invokeMethod('saveImageToGallery', args)).resolves.toBe(false);
    expect(module.invokeMethod).toHaveBeenCalledWith('saveImageToGallery', args);
    expect(media.Album.get).not.toHaveBeenCalled();
  });
});
