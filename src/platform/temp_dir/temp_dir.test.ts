/*
 * Runs the phone form of `tempDir` against a fake file tree, checking its size count and its
 * clearing. `fill` builds a tree under the fake cache folder from a plain object, and `shape`
 * reads what is left back into the same form for comparison. The cache folder is one object shared
 * by the tests, so each begins by filling it anew.
 */
import { tempDir } from './index.native';

// A small folder tree in place of the phone's file system.
jest.mock('expo-file-system', () => {
  // The classes are declared inside the factory because jest hoists the mock above the imports,
  // where outer ones would not be ready.
  class Directory {
    children: unknown[] = [];
    exists = true;
    name: string;
    constructor(name: string) {
      this.name = name;
    }
    list(): unknown[] {
      return [...this.children];
    }
    delete(): void {
      // Makes `clear` reject, and so the test fail, if it ever tries to remove a folder.
      throw new Error('folders are not deleted');
    }
  }
  class File {
    name: string;
    size: number;
    parent: Directory;
    fails: boolean;
    constructor(name: string, size: number, parent: Directory, fails: boolean) {
      this.name = name;
      this.size = size;
      this.parent = parent;
      this.fails = fails;
    }
    delete(): void {
      if (this.fails) throw new Error(`cannot delete ${this.name}`);
      this.parent.children = this.parent.children.filter((c) => c !== this);
    }
  }
  return { File, Directory, Paths: { cache: new Directory('cache') } };
});

type Tree = { [name: string]: number | 'locked' | Tree };
const fs = jest.requireMock<typeof import('expo-file-system')>('expo-file-system');
type FakeDir = InstanceType<typeof fs.Directory> & { children: unknown[] };

function fill(dir: FakeDir, tree: Tree): void {
  dir.children = [];
  for (const [name, value] of Object.entries(tree)) {
    if (typeof value === 'object') {
      const sub = new fs.Directory(name) as FakeDir;
      fill(sub, value);
      dir.children.push(sub);
    } else {
      const Fake = fs.File as unknown as new (...a: unknown[]) => unknown;
      // A locked file gets size 7 and throws on delete, which is why it reads back as 7 below.
      dir.children.push(new Fake(name, value === 'locked' ? 7 : value, dir, value === 'locked'));
    }
  }
}

function shape(dir: FakeDir): Tree {
  const tree: Tree = {};
  for (const child of dir.children as { name: string; size?: number }[]) {
    tree[child.name] = child instanceof fs.Directory ? shape(child as FakeDir) : (child.size ?? 0);
  }
  return tree;
}

const cache = fs.Paths.cache as unknown as FakeDir;

describe('the temporary folder on phones', () => {
  it('counts every file below it and empties the folders without removing them', async () => {
    fill(cache, { 'a.jpg': 1000, downloads: { 'b.png': 24, deeper: { 'c.png': 1 } }, empty: {} });
    // 1000 + 24 + 1 = 1025, so files two folders down count too.
    expect(await tempDir.size()).toBe(1025);
    await tempDir.clear();
    expect(shape(cache)).toEqual({ downloads: { deeper: {} }, empty: {} });
    expect(await tempDir.size()).toBe(0);
  });

  it('stops at the first file it cannot delete and leaves the rest', async () => {
    fill(cache, { 'a.jpg': 5, sub: { 'held.jpg': 'locked', 'b.jpg': 6 }, 'c.jpg': 8 });
    // Entries are visited in listing order: `a.jpg` goes, then `held.jpg` inside `sub` throws, so
    // `b.jpg` and `c.jpg` are never reached.
    await expect(tempDir.clear()).rejects.toThrow('cannot delete held.jpg');
    expect(shape(cache)).toEqual({ sub: { 'held.jpg': 7, 'b.jpg': 6 }, 'c.jpg': 8 });
  });
});
