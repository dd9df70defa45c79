// Rules for image paths and the object store's image URLs. Nothing here keeps state.

/** The object store's image-processing query for a filled thumbnail; the height comes first. */
export const OSS_RESIZE_QUERY = 'x-oss-process=image/resize,m_fill,h_';
export const OSS_RESIZE_WIDTH = ',w_';

const MIME_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  avif: 'image/avif',
  bmp: 'image/bmp',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  avi: 'video/x-msvideo',
  wmv: 'video/x-ms-wmv',
  '3gp': 'video/3gpp',
  '3gpp': 'video/3gpp',
  mkv: 'video/x-matroska',
  flv: 'video/x-flv',
};

// A suffix that goes into a file name or an object key: letters and digits only, so that a
// name taken from outside can never carry a "/" or ".." out of its folder.
const SAFE_SUFFIX = /^[A-Za-z0-9]{1,8}$/;

/**
 * The path part of a URL or a local path: without scheme and host (when it has "//" after a
 * scheme, or starts with "//"), and without query or fragment.
 */
export function urlPath(text: string): string {
  let rest = text;
  const authority = /^(?:[A-Za-z][A-Za-z0-9+.-]*:)?\/\//.exec(rest);
  if (authority !== null) {
    rest = rest.slice(authority[0].length);
    const pathStart = rest.search(/[/?#]/);
    rest = pathStart < 0 ? '' : rest.slice(pathStart);
  }
  const end = rest.search(/[?#]/);
  return end < 0 ? rest : rest.slice(0, end);
}

/** The last segment of the path part: the file name. */
function fileNameOf(text: string): string {
  const path = urlPath(text);
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The bare host of an endpoint setting: any scheme, user, path, query and fragment dropped,
 * the port kept. "https://oss-x.example.com/" gives "oss-x.example.com"; undefined when empty.
 */
export function bareHost(endpoint: string | null | undefined): string | undefined {
  if (endpoint == null) return undefined;
  let host = endpoint
    .trim()
    .replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/\//, '')
    .replace(/^\/\//, '');
  host = host.split(/[/?#]/, 1)[0]!;
  host = host.slice(host.lastIndexOf('@') + 1);
  return host === '' ? undefined : host;
}

/** Hosts of the download rule: settings of the deployment and the stored endpoint. */
export interface OssDownloadHosts {
  /** The store's acceleration host name, replaced wherever it occurs. */
  accelerateHost: string;
  /** `OssUtil.endpointHost`; a value written with a scheme is reduced to its host. */
  endpointHost?: string | null;
  /** The regional host used when no endpoint is stored. */
  defaultHost: string;
}

/** Suffix, MIME type and URL rules of image files. */
export class ImagePaths {
  /** The object store's filled thumbnail of the given size. */
  static getOssImageResizeUrl(url: string, width: number, height: number): string {
    // A URL that already has a query (a signed one) takes the parameters after "&".
    const joiner = url.includes('?') ? '&' : '?';
    return `${url}${joiner}${OSS_RESIZE_QUERY}${height}${OSS_RESIZE_WIDTH}${width}`;
  }

  /** The object store cannot make thumbnails of HEIF files. */
  static isOssImageResizeSupportFormat(url: string): boolean {
    const suffix = ImagePaths.getSuffix(url).toLowerCase();
    return suffix !== '.heic' && suffix !== '.heif';
  }

  /**
   * From the last "." of the file name to its end, dot included; "" without one. Only the
   * path's last segment counts, never the host, the folders, the query or the fragment.
   */
  static getSuffix(path: string): string {
    const name = fileNameOf(path);
    const dot = name.lastIndexOf('.');
    return dot < 0 ? '' : name.slice(dot);
  }

  /** The suffix without its dot; "" without one or for a name that starts with its only dot. */
  static getPureSuffix(path: string): string {
    const name = fileNameOf(path);
    const dot = name.lastIndexOf('.');
    return dot <= 0 ? '' : name.slice(dot + 1);
  }

  /**
   * The suffix, dot included, for a file name or an object key: letters and digits only, at
   * most 8, else `fallback` (".jpg" for downloads, "" for uploads).
   */
  static getSafeSuffix(path: string, fallback: string): string {
    const suffix = ImagePaths.getPureSuffix(path);
    return SAFE_SUFFIX.test(suffix) ? `.${suffix}` : fallback;
  }

  /** The MIME type a file name's suffix stands for; undefined for an unknown one. */
  static getMimeType(path: string): string | undefined {
    return MIME_TYPES[ImagePaths.getSafeSuffix(path, '').slice(1).toLowerCase()];
  }

  /** Results are downloaded from the regional host rather than through acceleration. */
  static getOssImageDownloadUrl(url: string, hosts: OssDownloadHosts): string {
    // An empty host would match between every pair of characters.
    if (hosts.accelerateHost === '') return url;
    const regional = bareHost(hosts.endpointHost) ?? hosts.defaultHost;
    // Literal text: a host name is full of "." that a regular expression would take as wildcards.
    return url.split(hosts.accelerateHost).join(regional);
  }

  /** The path of one of the app's own pictures. */
  static getImagePath(name: string): string {
    return `assets/images/${name}.png`;
  }

  /** Whether a save source must be downloaded to a temporary file first. */
  static isRemoteSource(path: string): boolean {
    return /^https?:\/\//i.test(path);
  }
}
