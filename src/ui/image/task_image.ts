/** One restored face or motion-photo item of a finished task. */
export class TaskImage {
  constructor(
    /** The face image's address, or the video's for a motion photo. */
    readonly url: string,
    /** The address of the small picture to show. */
    readonly thumbnail: string,
    readonly isVideo: boolean,
  ) {}
}
