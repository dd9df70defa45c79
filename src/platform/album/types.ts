/** The phone's album: saved images go to a named album and videos to the default one. */
export interface AlbumSaver {
  /** Adds the image file to the album of that name (made when missing), never the camera folder. */
  saveImage(path: string, albumName: string): Promise<boolean>;
  /** Adds the video file to the default album, never the camera folder. */
  saveVideo(path: string): Promise<boolean>;
}
