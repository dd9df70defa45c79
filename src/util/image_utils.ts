import { AlbumSaving } from '@/util/album_saving';
import { ImagePaths } from '@/util/image_paths';
import { ImageSizes } from '@/util/image_size';

export * from '@/util/album_saving';
export * from '@/util/image_paths';
export * from '@/util/image_size';
export type { ImageFileAccess, ImageFileFacts } from '@/platform/files/types';

/**
 * Every image operation under one name, for screens. Each concept has its own module (path and
 * URL rules, the size chain, album saving); code that needs one concept imports that module, so
 * the upload, for one, does not load the album and the native channel.
 */
export class ImageUtils {
  static readonly getOssImageResizeUrl = ImagePaths.getOssImageResizeUrl;
  static readonly isOssImageResizeSupportFormat = ImagePaths.isOssImageResizeSupportFormat;
  static readonly getSuffix = ImagePaths.getSuffix;
  static readonly getPureSuffix = ImagePaths.getPureSuffix;
  static readonly getSafeSuffix = ImagePaths.getSafeSuffix;
  static readonly getMimeType = ImagePaths.getMimeType;
  static readonly getOssImageDownloadUrl = ImagePaths.getOssImageDownloadUrl;
  static readonly getImagePath = ImagePaths.getImagePath;
  static readonly isRemoteSource = ImagePaths.isRemoteSource;

  static readonly loadImageFromFile = ImageSizes.loadImageFromFile;
  static readonly loadImageFromFileByPath = ImageSizes.loadImageFromFileByPath;
  static readonly getTaskOriginDetailFromPath = ImageSizes.getTaskOriginDetailFromPath;

  static readonly checkAlbumImagePath = AlbumSaving.checkAlbumImagePath;
  static readonly checkAlbumVideoPath = AlbumSaving.checkAlbumVideoPath;
  static readonly requestSavePermission = AlbumSaving.requestSavePermission;
  static readonly saveImage = AlbumSaving.saveImage;
  static readonly saveImageToGallery = AlbumSaving.saveImageToGallery;
  static readonly saveVideo = AlbumSaving.saveVideo;
}
