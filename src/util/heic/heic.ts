import type { FileReader } from '@/util/heic/file_interface';
import { Association, HeicBox, IpmaEntry } from '@/util/heic/heic_box';
import { latin1Bytes, latin1Text, listEquals } from '@/util/heic/list_util';

/** A broken box structure; its message is one of the fixed texts below. */
export class HeicError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HeicError';
  }
}

export const BAD_SIZE = 'Bad size';
export const UNKNOWN_ERROR = 'Unknown error';
export const UNHANDLED_BOX = 'Unhandled box';

const EXIF = latin1Bytes('Exif');

// A real file's walk reads the boxes before and inside "meta" about once, a small part of the
// file. Searches run past their parent's end, so crafted boxes can send one search after
// another over the same boxes, or have one large box parsed again and again; a walk that has
// read twice the file is not reading a real one.
const WORK_PER_FILE_BYTE = 2;
const WORK_ALLOWANCE = 64 * 1024;

type BoxParser = (box: HeicBox) => Promise<void>;

/**
 * Walks the box structure of a HEIF file to the "ispe" property of its primary item.
 * Every box moves the position forward by at least its 8-byte header, so every walk ends,
 * and every step counts against a limit that grows with the file, so it ends soon.
 */
export class HEICExifFinder {
  private readonly parsers: Record<string, BoxParser> = {
    ftyp: (box) => this.parseFtyp(box),
    meta: (box) => this.parseMeta(box),
    infe: (box) => this.parseInfe(box),
    iinf: (box) => this.parseIinf(box),
    iloc: (box) => this.parseIloc(box),
    pitm: (box) => this.parsePitm(box),
    iprp: (box) => this.parseIprp(box),
    ipco: (box) => this.parseIpco(box),
    ipma: (box) => this.parseIpma(box),
  };

  private readonly workLimit: number;
  private work = 0;
  // The reader may have served an earlier step (the header reader) before this walk.
  private readonly fetchedBefore: number;

  constructor(private readonly reader: FileReader) {
    this.workLimit = WORK_PER_FILE_BYTE * reader.length + WORK_ALLOWANCE;
    this.fetchedBefore = reader.fetched;
  }

  /** Exactly n bytes, else "Bad size". */
  async getBytes(n: number): Promise<Uint8Array> {
    if (this.reader.position + n > this.reader.length) throw new HeicError(BAD_SIZE);
    const bytes = await this.reader.read(n);
    if (bytes.length !== n) throw new HeicError(BAD_SIZE);
    this.spend(Math.max(n, 1));
    return bytes;
  }

  /**
   * Counts the walk's steps in bytes read; boxes far apart also count the windows the reader
   * fetched for them. Past the limit the file is taken for broken.
   */
  private spend(units: number): void {
    this.work += units;
    const fetched = this.reader.fetched - this.fetchedBefore;
    if (this.work > this.workLimit || fetched > this.workLimit) {
      throw new HeicError(UNKNOWN_ERROR);
    }
  }

  /** A big-endian unsigned integer of 0, 2, 4 or 8 bytes; 0 reads nothing. */
  async getInt(width: number): Promise<number> {
    switch (width) {
      case 0:
        return 0;
      case 2: {
        const b = await this.getBytes(2);
        return (b[0]! << 8) | b[1]!;
      }
      case 4:
        return uint32(await this.getBytes(4), 0);
      case 8: {
        // Above 2^53 this loses precision, which no real offset or size reaches.
        const b = await this.getBytes(8);
        return uint32(b, 0) * 2 ** 32 + uint32(b, 4);
      }
      default:
        throw new HeicError(BAD_SIZE);
    }
  }

  /** Reads a box header at the position and leaves the position after it. */
  async nextBox(): Promise<HeicBox> {
    const start = this.reader.position;
    const size = await this.getInt(4);
    if (size === 0) throw new HeicError(UNKNOWN_ERROR);
    // A size below the header would let a box end where it began.
    if (size > 1 && size < 8) throw new HeicError(UNKNOWN_ERROR);
    const box = new HeicBox();
    box.type = latin1Text(await this.getBytes(4));
    if (size === 1) {
      const largeSize = await this.getInt(8);
      if (largeSize < 16) throw new HeicError(UNKNOWN_ERROR);
      box.bodySize = largeSize - 16;
      box.end = start + largeSize;
    } else {
      box.bodySize = size - 8;
      box.end = start + size;
    }
    return box;
  }

  /** Runs the box's reader, then continues at the box's end whatever the reader consumed. */
  async parseBox(box: HeicBox): Promise<HeicBox> {
    const parser = this.parsers[box.type];
    if (parser === undefined) throw new HeicError(UNHANDLED_BOX);
    await parser(box);
    this.reader.position = box.end;
    return box;
  }

  /**
   * Skips boxes until one of the type and parses it. It does not stop at a parent's end:
   * a missing box runs into the end of the data and "Bad size".
   */
  async expectParse(type: string): Promise<HeicBox> {
    for (;;) {
      const box = await this.nextBox();
      if (box.type === type) return this.parseBox(box);
      this.reader.position = box.end;
    }
  }

  /** [width, height] of the primary item, or [0, 0] when the file names none. */
  async findWidthHeight(): Promise<[number, number]> {
    await this.expectParse('ftyp');
    const meta = await this.expectParse('meta');
    const primary = meta.children.get('pitm');
    const iprp = meta.children.get('iprp');
    const ipma = iprp?.children.get('ipma');
    const ipco = iprp?.children.get('ipco');
    if (primary === undefined || ipma === undefined || ipco === undefined) return [0, 0];

    const associated: HeicBox[] = [];
    for (const entry of ipma.entries) {
      if (entry.itemId !== primary.itemId) continue;
      for (const association of entry.associations) {
        const property = ipco.properties[association.index - 1];
        if (association.index < 1 || property === undefined) {
          throw new RangeError(`Property index ${association.index} out of range`);
        }
        associated.push(property);
      }
    }
    // A thumbnail's or a tile's "ispe" belongs to another item and never gets here.
    const ispe = associated.find((property) => property.type === 'ispe');
    return ispe === undefined ? [0, 0] : [ispe.width, ispe.height];
  }

  private async readFull(box: HeicBox): Promise<void> {
    box.setFull(await this.getInt(4));
  }

  private async getUint8(): Promise<number> {
    return (await this.getBytes(1))[0]!;
  }

  private async parseFtyp(box: HeicBox): Promise<void> {
    await this.getBytes(4); // major brand
    await this.getBytes(4); // minor version
    const remaining = box.bodySize - 8;
    if (remaining <= 0) return;
    // One read for the whole brand list: the same bytes, and the same "Bad size" when short.
    const brands = await this.getBytes(Math.ceil(remaining / 4) * 4);
    for (let at = 0; at < brands.length; at += 4) box.brands.push(brands.slice(at, at + 4));
  }

  private async parseMeta(box: HeicBox): Promise<void> {
    await this.readFull(box);
    while (this.reader.position < box.end) {
      const child = await this.nextBox();
      if (this.parsers[child.type] !== undefined) {
        box.children.set(child.type, await this.parseBox(child));
      }
      this.reader.position = child.end;
    }
  }

  private async parsePitm(box: HeicBox): Promise<void> {
    await this.readFull(box);
    box.itemId = await this.getInt(box.version > 0 ? 4 : 2);
  }

  private async parseIinf(box: HeicBox): Promise<void> {
    await this.readFull(box);
    const count = await this.getInt(box.version === 0 ? 2 : 4);
    for (let i = 0; i < count; i++) {
      const infe = await this.expectParse('infe');
      if (listEquals(infe.itemType, EXIF)) break;
    }
  }

  private async parseInfe(box: HeicBox): Promise<void> {
    await this.readFull(box);
    if (box.version < 2) return;
    if (box.version === 2) box.itemId = await this.getInt(2);
    else if (box.version === 3) box.itemId = await this.getInt(4);
    await this.getInt(2); // item protection index
    box.itemType = (await this.getBytes(4)).slice();
    // The name runs to the next 0 byte, wherever it lies; the walk goes on from the box's
    // end either way. The bytes searched count as read.
    const from = this.reader.position;
    const searchEnd = Math.min(this.reader.length, from + (this.workLimit - this.work));
    const terminator = await this.reader.indexOf(0, searchEnd);
    if (terminator < 0) {
      throw new HeicError(searchEnd < this.reader.length ? UNKNOWN_ERROR : BAD_SIZE);
    }
    this.spend(terminator + 1 - from);
    this.reader.position = terminator + 1;
  }

  private async parseIloc(box: HeicBox): Promise<void> {
    await this.readFull(box);
    box.setSizes(await this.getUint8(), await this.getUint8());
    if (box.version > 2) throw new HeicError(`Box version 2, ${box.version}`);
    const idWidth = box.version === 2 ? 4 : 2;
    const indexed = (box.version === 1 || box.version === 2) && box.indexSize > 0;
    const extentWidth = box.offsetSize + box.lengthSize + (indexed ? box.indexSize : 0);
    // Extents of zero width read nothing, so the data does not bound their count; a real
    // file never declares more of them than its box has bytes.
    let zeroWidthBudget = box.bodySize;
    box.itemCount = await this.getInt(idWidth);
    for (let i = 0; i < box.itemCount; i++) {
      const itemId = await this.getInt(idWidth);
      if (box.version === 1 || box.version === 2) await this.getInt(2); // construction method
      await this.getInt(2); // data reference index
      await this.getInt(box.baseOffsetSize);
      const extentCount = await this.getInt(2);
      if (extentWidth === 0) {
        zeroWidthBudget -= extentCount;
        if (zeroWidthBudget < 0) throw new HeicError(BAD_SIZE);
        // A box may claim more bytes than the file has.
        this.spend(extentCount);
      }
      let extents = box.itemLocations.get(itemId);
      if (extents === undefined) box.itemLocations.set(itemId, (extents = []));
      for (let e = 0; e < extentCount; e++) {
        if (indexed) await this.getInt(box.indexSize);
        const offset = await this.getInt(box.offsetSize);
        const length = await this.getInt(box.lengthSize);
        extents.push([offset, length]);
      }
    }
  }

  private async parseIprp(box: HeicBox): Promise<void> {
    // "ipco" must come before "ipma".
    box.children.set('ipco', await this.expectParse('ipco'));
    box.children.set('ipma', await this.expectParse('ipma'));
  }

  private async parseIpco(box: HeicBox): Promise<void> {
    while (this.reader.position < box.end) {
      const property = await this.nextBox();
      box.properties.push(property);
      if (property.type === 'ispe') {
        await this.readFull(property);
        property.width = await this.getInt(4);
        property.height = await this.getInt(4);
      }
      this.reader.position = property.end;
    }
  }

  private async parseIpma(box: HeicBox): Promise<void> {
    await this.readFull(box);
    const wide = (box.flags & 1) !== 0;
    const entryCount = await this.getInt(4);
    for (let i = 0; i < entryCount; i++) {
      const entry = new IpmaEntry();
      entry.itemId = await this.getInt(box.version > 0 ? 4 : 2);
      const associationCount = await this.getUint8();
      for (let j = 0; j < associationCount; j++) {
        const association = new Association();
        // The top bit is the "essential" flag, not part of the index.
        association.index = wide ? (await this.getInt(2)) & 0x7fff : (await this.getUint8()) & 0x7f;
        entry.associations.push(association);
      }
      box.entries.push(entry);
    }
  }
}

function uint32(bytes: Uint8Array, at: number): number {
  // Multiplying keeps values of 2^31 and above positive, where `<<` would not.
  return bytes[at]! * 0x1000000 + ((bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!);
}
