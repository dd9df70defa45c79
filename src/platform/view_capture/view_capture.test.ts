/*
 * Checks that the phone capture asks the library for a temporary PNG, then moves it to the asked
 * place and returns its new URI.
 */
import { Directory, File, Paths } from 'expo-file-system';
import type { View } from 'react-native';

import { viewCapture } from './index.native';

const mockCaptureRef = jest.fn();
jest.mock('react-native-view-shot', () => ({
  // The wrapper looks up `mockCaptureRef` only when called, since the hoisted factory may run
  // before that constant is set.
  captureRef: (...args: unknown[]) => mockCaptureRef(...args),
}));

describe('the view capture over react-native-view-shot', () => {
  it('captures a PNG file and moves it to the asked name in the folder', async () => {
    const shot = new File(Paths.cache, 'ReactNative-snapshot-1.png');
    shot.write(Uint8Array.from([0x89, 0x50]));
    mockCaptureRef.mockResolvedValue(shot.uri);
    const dir = new Directory(Paths.cache, 'captures');
    dir.create({ idempotent: true });
    const view = {} as View;
    const uri = await viewCapture.captureToFile(view, dir.uri, 'VELMORA_20240307_090501042.jpg');
    expect(mockCaptureRef).toHaveBeenCalledWith(view, { format: 'png', result: 'tmpfile' });
    expect(uri).toBe(new File(dir, 'VELMORA_20240307_090501042.jpg').uri);
    expect([...(await new File(uri).bytes())]).toEqual([0x89, 0x50]);
    // The old path must be gone: the file is moved, not copied.
    expect(new File(Paths.cache, 'ReactNative-snapshot-1.png').exists).toBe(false);
  });
});
