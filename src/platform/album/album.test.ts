/*
 * Runs the native album against a mocked expo-media-library, so no photo library is touched. A
 * test scripts the lookup and creation answers, saves a file, then checks which library calls were
 * made and with which arguments. A found album and a missing one have to lead to different calls,
 * so the image tests also assert that the other call stayed unused.
 */
import { album } from './index.native';

const mockAlbumGet = jest.fn();
const mockAlbumCreate = jest.fn();
const mockAssetCreate = jest.fn();

// Jest hoists this call above the imports and lets the factory use outer variables whose names
// begin with `mock`. The arrow wrappers read them only when called, so the factory may run before
// they are assigned.
jest.mock('expo-media-library', () => ({
  Album: {
    get: (...args: unknown[]) => mockAlbumGet(...args),
    create: (...args: unknown[]) => mockAlbumCreate(...args),
  },
  Asset: { create: (...args: unknown[]) => mockAssetCreate(...args) },
}));

// Clears the recorded calls but keeps scripted answers. Without it the second test would still see
// the first test's `Asset.create` call.
beforeEach(() => jest.clearAllMocks());

describe('the album over expo-media-library', () => {
  it('adds an image to the existing album', async () => {
    const velmora = { id: 'album-1' };
    mockAlbumGet.mockResolvedValue(velmora);
    mockAssetCreate.mockResolvedValue({ id: 'asset-1' });
    expect(await album.saveImage('file:///c/a.png', 'Velmora')).toBe(true);
    expect(mockAlbumGet).toHaveBeenCalledWith('Velmora');
    expect(mockAssetCreate).toHaveBeenCalledWith('file:///c/a.png', velmora);
    expect(mockAlbumCreate).not.toHaveBeenCalled();
  });

  it('makes the album with its first picture when it is missing', async () => {
    mockAlbumGet.mockResolvedValue(null);
    mockAlbumCreate.mockResolvedValue({ id: 'album-2' });
    expect(await album.saveImage('file:///c/a.png', 'Velmora')).toBe(true);
    expect(mockAlbumCreate).toHaveBeenCalledWith('Velmora', ['file:///c/a.png'], false);
    expect(mockAssetCreate).not.toHaveBeenCalled();
  });

  it('adds a video to the default album and passes errors on', async () => {
    mockAssetCreate.mockResolvedValueOnce({ id: 'asset-2' });
    expect(await album.saveVideo('file:///c/v.mp4')).toBe(true);
    expect(mockAssetCreate).toHaveBeenCalledWith('file:///c/v.mp4');
    mockAssetCreate.mockRejectedValueOnce(new Error('no space'));
    await expect(album.saveVideo('file:///c/v.mp4')).rejects.toThrow('no space');
  });
});
