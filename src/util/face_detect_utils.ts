/** The pause between collecting picked or shared photos and making tasks of them. */
export const FACE_DETECT_PAUSE_MS = 400;

export const FaceDetectUtils = {
  /** Waits the pause and completes; it detects nothing. */
  processFaceDetect(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, FACE_DETECT_PAUSE_MS));
  },
};
