import type { TempDir } from './types';

/** The temporary folder held in memory: the web build's and the tests' form. */
export class MemoryTempDir implements TempDir {
  private readonly files = new Map<string, Uint8Array>();

  write(name: string, bytes: Uint8Array): string {
    this.files.set(name, bytes);
    return `memory://tmp/${name}`;
  }

  read(name: string): Uint8Array | undefined {
    return this.files.get(name);
  }

  remove(name: string): void {
    this.files.delete(name);
  }

  async size(): Promise<number> {
    let total = 0;
    for (const bytes of this.files.values()) total += bytes.byteLength;
    return total;
  }

  async clear(): Promise<void> {
    this.files.clear();
  }
}
