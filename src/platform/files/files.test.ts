/*
 * Exercises the native files layer against the in-memory file system of jest-expo. Most tests seed
 * a file with `write` and pass its URI to `appFiles`, then check the result or what is left in the
 * file system. The image decoder is mocked, as is the form, so that its raw arguments can be
 * inspected.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { Image } from 'react-native';

import { appFiles } from './index.native';

// jest-expo keeps expo-file-system's files in memory under file:///mock/.
function write(name: string, bytes: number[]): string {
  const file = new File(Paths.cache, name);
  file.write(Uint8Array.from(bytes));
  return file.uri;
}

describe('the files layer over expo-file-system', () => {
  it('reads any range of a file through a byte source, and its length', async () => {
    const uri = write('bytes.bin', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    const source = await appFiles.open(uri);
    expect(source.length).toBe(10);
    expect([...(await source.read(3, 4))]).toEqual([3, 4, 5, 6]);
    // Only 2 of the 10 bytes asked for remain after offset 8, so the read is shortened instead of
    // failing.
    expect([...(await source.read(8, 10))]).toEqual([8, 9]);
    expect(await appFiles.fileLength(uri)).toBe(10);
  });

  it('rejects length, bytes and orientation of a missing file', async () => {
    const uri = `${Paths.cache.uri}missing.jpg`;
    // The URI is built without creating a file. All three calls go through the same existence
    // check, hence the same message.
    await expect(appFiles.fileLength(uri)).rejects.toThrow('no file');
    await expect(appFiles.open(uri)).rejects.toThrow('no file');
    await expect(appFiles.readOrientation(uri)).rejects.toThrow('no file');
  });

  it('reads the EXIF orientation, and none from a file without EXIF', async () => {
    // A big-endian TIFF with its IFD at offset 8 and one entry: tag 0x0112, type 3 (SHORT), count
    // 1, value 6. The four zeros added below end the IFD.
    const tiff = [0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0];
    expect(await appFiles.readOrientation(write('o.tif', [...tiff, 0, 0, 0, 0]))).toBe(6);
    expect(await appFiles.readOrientation(write('plain.bin', [1, 2, 3]))).toBeUndefined();
  });

  it('gives the temporary folder without a trailing slash, making it when missing', async () => {
    const dir = await appFiles.cacheDirectory();
    expect(dir).toBe(Paths.cache.uri.replace(/\/$/, ''));
    expect(new Directory(dir).exists).toBe(true);
  });

  it('hands the form a part React Native streams from the file', async () => {
    const uri = write('up.jpg', [0xff, 0xd8]);
    const parts: unknown[] = [];
    // A plain object records what `append` receives; a standard FormData would turn the {uri,
    // name, type} part into a string.
    const form = { append: (...args: unknown[]) => parts.push(args) } as unknown as FormData;
    await appFiles.appendToForm(form, 'file', uri, 'up.jpg', 'image/jpeg');
    expect(parts).toEqual([['file', { uri, name: 'up.jpg', type: 'image/jpeg' }]]);
    // A missing file has to be refused before anything is appended, since the part itself carries
    // only a URI and no bytes.
    await expect(
      appFiles.appendToForm(form, 'file', `${uri}.gone`, 'x', 'image/jpeg'),
    ).rejects.toThrow('no file');
  });

  it('deletes a file, and a missing one without error', async () => {
    const uri = write('gone.png', [1]);
    await appFiles.delete(uri);
    expect(new File(uri).exists).toBe(false);
    await expect(appFiles.delete(uri)).resolves.toBeUndefined();
  });

  it('asks the platform decoder for the size', async () => {
    const decoded = async () => ({ width: 40, height: 30 });
    // The mock returns a promise, which is the form of `Image.getSize` that the layer relies on.
    jest.spyOn(Image, 'getSize').mockImplementation(decoded as unknown as typeof Image.getSize);
    expect(await appFiles.decodeSize('file:///x.jpg')).toEqual({ width: 40, height: 30 });
  });
});
