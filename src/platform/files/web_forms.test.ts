// The browser forms of the file, download and capture layers, over the in-memory folder.
import { album } from '@/platform/album/index.web';
import { downloader, readAll } from '@/platform/downloader/index.web';
import { DownloadTaskStatus } from '@/platform/downloader/types';
import { appFiles, MEMORY_CACHE_DIR } from '@/platform/files/index.web';
import { tempDir } from '@/platform/temp_dir';
import type { MemoryTempDir } from '@/platform/temp_dir/memory_temp_dir';
import { viewCapture } from '@/platform/view_capture/index.web';

// jest runs the phone forms; the browser's temporary folder is the in-memory one.
jest.mock('@/platform/temp_dir', () => {
  // The factory runs before the file's imports are bound, so it fetches the real class itself and
  // leaves outer variables alone.
  const { MemoryTempDir: Memory } = jest.requireActual('@/platform/temp_dir/memory_temp_dir');
  // The one instance built here is what the platform layers and this test both import, so a file
  // written by one is visible to the other, and files stay from test to test.
  return { tempDir: new Memory() };
});
jest.mock('react-native-view-shot', () => ({
  // The mock ignores its arguments and answers a data URI whose payload is "iVBO", the base64 of
  // the three bytes checked below.
  captureRef: async () =>
    `data:image/png;base64,${Buffer.from([0x89, 0x50, 0x4e]).toString('base64')}`,
}));

/**
 * The cast reaches the in-memory folder's own read, write and size.
 */
const memory = tempDir as unknown as MemoryTempDir;

// Puts the real fetch back, so the stubbed response cannot leak into a later test.
afterEach(() => jest.restoreAllMocks());

describe('the browser forms', () => {
  it('download a result into the memory folder, readable and deletable through the files layer', async () => {
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Uint8Array([7, 8, 9])));
    const reports: number[] = [];
    downloader.registerCallback((_id, status) => reports.push(status));
    const dir = await appFiles.cacheDirectory();
    expect(dir).toBe(MEMORY_CACHE_DIR);
    await downloader.enqueue({
      url: 'https://b/r.png',
      savedDir: dir,
      fileName: 'VELMORA_1.png',
      stallTimeoutMs: 1000,
    });
    // The statuses come through the callback, so a short real wait lets the last of them arrive
    // before they are compared.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(reports).toEqual([
      DownloadTaskStatus.enqueued,
      DownloadTaskStatus.running,
      DownloadTaskStatus.complete,
    ]);
    const path = `${dir}/VELMORA_1.png`;
    expect(await appFiles.fileLength(path)).toBe(3);
    // The size covers the whole folder, so 3 holds only while nothing else is stored there. Later
    // tests leave files behind, which makes this test depend on running before them.
    expect(await memory.size()).toBe(3);
    await appFiles.delete(path);
    await expect(appFiles.fileLength(path)).rejects.toThrow('no file');
    // The downloader outlives the test; without this, later downloads would still push into this
    // test's array.
    downloader.registerCallback(undefined);
  });

  it('read a result chunk by chunk, telling the stall timer of each', async () => {
    // Six bytes split into chunks of 2, 1 and 3, so joining them wrongly would show in the order
    // or the length.
    const parts = [new Uint8Array([1, 2]), new Uint8Array([3]), new Uint8Array([4, 5, 6])];
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const part of parts) controller.enqueue(part);
        controller.close();
      },
    });
    const onData = jest.fn();
    const bytes = await readAll(new Response(body), onData);
    expect([...bytes]).toEqual([1, 2, 3, 4, 5, 6]);
    // One call for each chunk, not for each byte: 3 calls for 6 bytes.
    expect(onData).toHaveBeenCalledTimes(3);
  });

  it('keep a capture as a PNG in the memory folder', async () => {
    // The empty object can pass for a view because the mocked captureRef never looks at it. The
    // requested name is kept although it ends in .jpg and the bytes are a PNG's.
    const uri = await viewCapture.captureToFile({} as never, MEMORY_CACHE_DIR, 'VELMORA_2.jpg');
    expect(uri).toBe(`${MEMORY_CACHE_DIR}/VELMORA_2.jpg`);
    expect([...memory.read('VELMORA_2.jpg')!]).toEqual([0x89, 0x50, 0x4e]);
  });

  it('append a memory file to a form as a named blob', async () => {
    const uri = memory.write('up.png', new Uint8Array([1, 2]));
    const form = new FormData();
    const append = jest.spyOn(form, 'append');
    await appFiles.appendToForm(form, 'file', uri, 'up.png', 'image/png');
    // The arguments are taken from the recorded call, which shows the blob and file name exactly
    // as the files layer passed them.
    const [field, blob, name] = append.mock.calls[0]! as unknown as [string, Blob, string];
    expect([field, name, blob.size, blob.type]).toEqual(['file', 'up.png', 2, 'image/png']);
  });

  it('report an album save as not done where there is no page to download from', async () => {
    const uri = memory.write('a.png', new Uint8Array([1]));
    // The failure is an answer of false, not a rejection.
    expect(await album.saveImage(uri, 'Velmora')).toBe(false);
  });
});
