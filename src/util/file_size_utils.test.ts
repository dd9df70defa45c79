/*
 * Pins the text for byte counts from 0 to 1024⁶ in one table.
 */
import { formatFileSize } from '@/util/file_size_utils';

const KB = 1024;
const MB = KB * KB;

describe('formatFileSize', () => {
  // 1.5 * MB is a whole multiple of 1024, so its 1.5 is rounded to 2; one byte more brings the
  // decimals back.
  it.each([
    [0, ''],
    [1, '1 B'],
    [512, '512 B'],
    [1023, '1023 B'],
    [KB, '1 KB'],
    [1536, '1.50 KB'],
    [2 * KB, '2 KB'],
    [KB * KB - 1, '1024.00 KB'],
    [MB, '1 MB'],
    [MB + 1, '1.00 MB'],
    [MB + KB, '1 MB'],
    [1.5 * MB, '2 MB'],
    [1.5 * MB + 1, '1.50 MB'],
    [5 * MB * KB + 7, '5.00 GB'],
    [KB ** 4 * 3, '3 TB'],
    [KB ** 5, '1 PB'],
    [KB ** 6, '1024 PB'],
  ])('%d bytes read %j', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});
