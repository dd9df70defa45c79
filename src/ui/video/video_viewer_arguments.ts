/** The route argument of the video page: its address and a flag that is always true. */
export class VideoViewerArguments {
  constructor(
    readonly url: string,
    readonly flag: boolean,
  ) {}
}
