import type { ByteSource } from './types';

class BytesSource implements ByteSource {
  constructor(private readonly bytes: Uint8Array) {}

  get length(): number {
    return this.bytes.length;
  }

  read(offset: number, length: number): Promise<Uint8Array> {
    return Promise.resolve(this.bytes.subarray(offset, offset + length));
  }
}

/** A source over bytes already in memory. */
export function bytesSource(bytes: Uint8Array): ByteSource {
  return new BytesSource(bytes);
}

// Box headers and the small records of "meta" are read a few bytes at a time; one window
// per source read keeps a file-backed source down to a handful of reads.
const WINDOW_SIZE = 64 * 1024;

/** A positional reader over a source. `position` may be set directly to skip. */
export class FileReader {
  position = 0;
  private window: Uint8Array = new Uint8Array(0);
  private windowStart = 0;
  private fetchedBytes = 0;

  private constructor(
    private readonly source: ByteSource,
    private readonly windowSize: number,
  ) {}

  static fromBytes(bytes: Uint8Array): FileReader {
    return new FileReader(bytesSource(bytes), WINDOW_SIZE);
  }

  static fromSource(source: ByteSource, windowSize = WINDOW_SIZE): FileReader {
    return new FileReader(source, Math.max(1, windowSize));
  }

  get length(): number {
    return this.source.length;
  }

  /** Bytes taken from the source so far, refetched windows counted each time. */
  get fetched(): number {
    return this.fetchedBytes;
  }

  /**
   * Up to n bytes from `position`, fewer at the end of the data and none at or past it;
   * `position` advances by the number given.
   */
  async read(n: number): Promise<Uint8Array> {
    const start = this.position;
    if (!(n > 0) || !(start < this.length)) return new Uint8Array(0);
    const wanted = Math.min(n, this.length - start);
    const offset = start - this.windowStart;
    let bytes: Uint8Array;
    if (offset >= 0 && offset + wanted <= this.window.length) {
      bytes = this.window.subarray(offset, offset + wanted);
    } else {
      await this.fill(start, wanted);
      bytes = this.window.subarray(0, Math.min(wanted, this.window.length));
    }
    this.position = start + bytes.length;
    return bytes;
  }

  /** Offset of the first byte equal to `value` in [position, limit), or -1. */
  async indexOf(value: number, limit: number): Promise<number> {
    const end = Math.min(limit, this.length);
    let at = this.position;
    while (at < end) {
      const offset = at - this.windowStart;
      if (offset < 0 || offset >= this.window.length) {
        await this.fill(at, 1);
        // A source that gives nothing where it claims data has nothing more to give.
        if (this.window.length === 0) return -1;
        continue;
      }
      const stop = Math.min(this.window.length, end - this.windowStart);
      const found = this.window.subarray(offset, stop).indexOf(value);
      if (found >= 0) return at + found;
      at = this.windowStart + stop;
    }
    return -1;
  }

  private async fill(start: number, atLeast: number): Promise<void> {
    const size = Math.min(Math.max(atLeast, this.windowSize), this.length - start);
    this.window = await this.source.read(start, size);
    this.windowStart = start;
    this.fetchedBytes += this.window.length;
  }
}
