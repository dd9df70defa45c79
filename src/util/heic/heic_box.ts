/** One property association of an "ipma" entry. */
export class Association {
  /** 1-based index into the "ipco" property list. */
  index = 0;
}

/** The property associations of one item. */
export class IpmaEntry {
  itemId = 0;
  associations: Association[] = [];
}

/** One parsed box; which fields are filled depends on its type. */
export class HeicBox {
  type = '';
  version = 0;
  flags = 0;
  bodySize = 0;
  /** Offset of the first byte after the box. */
  end = 0;
  /** "ftyp": the compatible brands. */
  brands: Uint8Array[] = [];
  /** "meta" and "iprp": parsed children by type; a later one replaces an earlier one. */
  children = new Map<string, HeicBox>();
  /** "iloc" */
  itemCount = 0;
  /** "iloc": [offset, length] pairs by item id. */
  itemLocations = new Map<number, [number, number][]>();
  /** "pitm": the primary item; "infe": the item described. */
  itemId = 0;
  /** "infe" */
  itemType: Uint8Array = new Uint8Array(0);
  offsetSize = 0;
  lengthSize = 0;
  baseOffsetSize = 0;
  indexSize = 0;
  /** "ipco": every property box in file order. */
  properties: HeicBox[] = [];
  /** "ipma" */
  entries: IpmaEntry[] = [];
  /** "ispe" */
  width = 0;
  height = 0;

  /** Splits a full box's version-and-flags word. */
  setFull(word: number): void {
    this.version = word >>> 24;
    this.flags = word & 0xffffff;
  }

  /** Splits the two field-width bytes of "iloc" into their four nibbles. */
  setSizes(first: number, second: number): void {
    this.offsetSize = first >> 4;
    this.lengthSize = first & 0x0f;
    this.baseOffsetSize = second >> 4;
    this.indexSize = second & 0x0f;
  }
}
