/** The route argument of the image viewer: local paths or addresses, and the start index. */
export class ImageViewerArguments {
  constructor(
    readonly images: readonly string[],
    readonly index: number,
  ) {}
}
