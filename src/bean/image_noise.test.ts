/*
 * Checks every named level, and that -1, 5 and undefined fall through to the default text.
 */
import { ImageNoise } from '@/bean/image_noise';

describe('ImageNoise.getNoiseText', () => {
  it.each([
    [0, 'Low'],
    [1, 'Medium'],
    [2, 'High'],
    [3, 'Highest'],
    [-1, 'None'],
    [5, 'None'],
    [undefined, 'None'],
  ])('level %p is %s', (level, text) => {
    expect(ImageNoise.getNoiseText(level)).toBe(text);
  });
});
