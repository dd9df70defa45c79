// Builds ISO base media boxes byte by byte, for the reader's tests and benchmark.

export type Bytes = Uint8Array;

export function concat(...parts: readonly Bytes[]): Bytes {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

export const u8 = (value: number): Bytes => Uint8Array.of(value & 0xff);

export const u16 = (value: number): Bytes => Uint8Array.of((value >>> 8) & 0xff, value & 0xff);

export function u32(value: number): Bytes {
  const out = new Uint8Array(4);
  new DataView(out.buffer).setUint32(0, value >>> 0);
  return out;
}

export function u64(value: number): Bytes {
  return concat(u32(Math.floor(value / 2 ** 32)), u32(value % 2 ** 32));
}

/** One byte per character. */
export function ascii(text: string): Bytes {
  return Uint8Array.from(text, (char) => char.charCodeAt(0) & 0xff);
}

/** A box with a 32-bit size prefix. */
export function box(type: string, ...payload: readonly Bytes[]): Bytes {
  const body = concat(...payload);
  return concat(u32(8 + body.length), ascii(type), body);
}

/** A box with the 64-bit size form (size field 1). */
export function largeBox(type: string, ...payload: readonly Bytes[]): Bytes {
  const body = concat(...payload);
  return concat(u32(1), ascii(type), u64(16 + body.length), body);
}

export function fullBox(
  type: string,
  version: number,
  flags: number,
  ...payload: readonly Bytes[]
): Bytes {
  return box(type, u32(((version & 0xff) * 2 ** 24 + (flags & 0xffffff)) >>> 0), ...payload);
}

export function ftyp(major: string, ...compatible: readonly string[]): Bytes {
  return box('ftyp', ascii(major), u32(0), ...compatible.map(ascii));
}

export const hdlr = (): Bytes =>
  fullBox('hdlr', 0, 0, u32(0), ascii('pict'), u32(0), u32(0), u32(0), u8(0));

export const dinf = (): Bytes => box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1)));

export const pitm = (itemId: number, version = 0): Bytes =>
  fullBox('pitm', version, 0, version > 0 ? u32(itemId) : u16(itemId));

/** An item-info entry of version 2 (16-bit id) or 3 (32-bit id). */
export function infe(itemId: number, itemType: string, name = '', version = 2): Bytes {
  const id = version === 3 ? u32(itemId) : u16(itemId);
  return fullBox('infe', version, 0, id, u16(0), ascii(itemType), ascii(name), u8(0));
}

export function iinf(entries: readonly Bytes[], version = 0): Bytes {
  const count = version === 0 ? u16(entries.length) : u32(entries.length);
  return fullBox('iinf', version, 0, count, ...entries);
}

export interface IlocItem {
  itemId: number;
  extents: readonly (readonly [offset: number, length: number])[];
}

/** A version-0 item location box with 32-bit offsets and lengths and a 32-bit base offset. */
export function iloc(items: readonly IlocItem[]): Bytes {
  const rows = items.map((item) =>
    concat(
      u16(item.itemId),
      u16(0), // data reference index
      u32(0), // base offset
      u16(item.extents.length),
      ...item.extents.map(([offset, length]) => concat(u32(offset), u32(length))),
    ),
  );
  return fullBox('iloc', 0, 0, u8(0x44), u8(0x40), u16(items.length), ...rows);
}

export const iref = (type: string, from: number, to: readonly number[]): Bytes =>
  fullBox('iref', 0, 0, box(type, u16(from), u16(to.length), ...to.map(u16)));

export const ispe = (width: number, height: number): Bytes =>
  fullBox('ispe', 0, 0, u32(width), u32(height));

export const hvcC = (): Bytes => box('hvcC', u8(1), new Uint8Array(22));

export const ipco = (...properties: readonly Bytes[]): Bytes => box('ipco', ...properties);

export interface IpmaRow {
  itemId: number;
  /** Property indexes, 1-based, with the essential bit already set where wanted. */
  indexes: readonly number[];
}

/** Flag bit 0 makes 16-bit associations; version 1 makes 32-bit item ids. */
export function ipma(rows: readonly IpmaRow[], { version = 0, flags = 0 } = {}): Bytes {
  const body = rows.map((row) =>
    concat(
      version > 0 ? u32(row.itemId) : u16(row.itemId),
      u8(row.indexes.length),
      ...row.indexes.map((index) => ((flags & 1) !== 0 ? u16(index) : u8(index))),
    ),
  );
  return fullBox('ipma', version, flags, u32(rows.length), ...body);
}

export const iprp = (...children: readonly Bytes[]): Bytes => box('iprp', ...children);

export const meta = (...children: readonly Bytes[]): Bytes => fullBox('meta', 0, 0, ...children);

export const mdat = (size: number): Bytes => box('mdat', new Uint8Array(size));
