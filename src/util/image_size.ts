import { TaskOrigin } from '@/bean/task';
import type { ImageFileAccess, ImageFileFacts } from '@/platform/files/types';
import { FileReader } from '@/util/heic/file_interface';
import { readExifFromFileReader } from '@/util/heic/heic_reader';
import { readImageHeaderSize } from '@/util/image_header';

/** Pixel size of an image; 0 x 0 when none could be found. */
export class ImageSizeInfo {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  static readonly zero = new ImageSizeInfo(0, 0);
}

const isPixelCount = (n: unknown): n is number =>
  typeof n === 'number' && Number.isInteger(n) && n > 0;

/** The size chain of a local image and the origin record built on it. */
export class ImageSizes {
  /** `loadImageFromFileByPath` for a file handle, which is its URI here. */
  static loadImageFromFile(file: string, access: ImageFileAccess): Promise<ImageSizeInfo> {
    return ImageSizes.loadImageFromFileByPath(file, access);
  }

  /**
   * The pixel size of a local image: the platform decoder, else the file's header, else the
   * HEIC boxes, else 0 x 0. Never rejects.
   */
  static async loadImageFromFileByPath(
    path: string,
    access: ImageFileAccess,
  ): Promise<ImageSizeInfo> {
    try {
      const decoded = await access.decodeSize(path);
      if (isPixelCount(decoded.width) && isPixelCount(decoded.height)) {
        return new ImageSizeInfo(decoded.width, decoded.height);
      }
    } catch {
      // The decoder cannot read every format (HEIC on some Android devices): read the bytes.
    }
    let reader: FileReader;
    try {
      // One reader for both steps, so the file's first bytes are fetched once.
      reader = FileReader.fromSource(await access.open(path));
    } catch {
      return ImageSizeInfo.zero;
    }
    try {
      const header = await readImageHeaderSize(reader);
      if (header !== undefined) return new ImageSizeInfo(header.width, header.height);
    } catch {
      // Unreadable header: the HEIC reader gets its turn.
    }
    try {
      const [width, height] = await readExifFromFileReader(reader);
      return new ImageSizeInfo(width, height);
    } catch {
      return ImageSizeInfo.zero;
    }
  }

  /**
   * The origin of an image that did not come from the photo picker. A failed length or
   * metadata read rejects; a file without an orientation tag gets the text "null".
   */
  static async getTaskOriginDetailFromPath(
    path: string,
    facts: ImageFileFacts,
  ): Promise<TaskOrigin> {
    const size = await ImageSizes.loadImageFromFileByPath(path, facts);
    const fileName = path.slice(path.lastIndexOf('/') + 1);
    const length = await facts.fileLength(path);
    const orientation = await facts.readOrientation(path);
    return new TaskOrigin({
      file: path,
      width: size.width,
      height: size.height,
      size: length,
      fileName,
      orientation: orientation == null ? 'null' : String(orientation),
    });
  }
}
