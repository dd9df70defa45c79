/** A source image's width and height; only their ratio is used. */
export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** The route argument of the before-and-after page. */
export class ImageCompareArgument {
  constructor(
    /** The before image. */
    readonly input: string,
    /** The after image, also what is downloaded. */
    readonly url: string,
    readonly size?: ImageSize,
  ) {}
}
