// A face picture of the object store holds the face before (left half) and after (right half)
// restoration, each 512 × 512. These queries cut out the parts the screens show.

const PROCESS = '?x-oss-process=image/';
const FACE_SIDE = 512;

/** The whole pair filled into 200 × 100, then its right (restored) half. */
export function getFaceImageResizeCropUrl(face: string): string {
  return `${face}${PROCESS}resize,m_fill,h_100,w_200/crop,h_100,w_100,x_100,y_0`;
}

/** The face before restoration. */
export function getFaceImageSourceUrl(face: string): string {
  return `${face}${PROCESS}crop,h_${FACE_SIDE},w_${FACE_SIDE},x_0,y_0`;
}

/** The face after restoration. */
export function getFaceImageTargetUrl(face: string): string {
  return `${face}${PROCESS}crop,h_${FACE_SIDE},w_${FACE_SIDE},x_${FACE_SIDE},y_0`;
}

/** The details sheet's small face: the pair filled into 100 × 50, then its right half. */
export function getFaceAvatarUrl(face: string): string {
  return `${face}${PROCESS}resize,m_fill,h_50,w_100/crop,h_50,w_50,x_50,y_0`;
}

/** The details sheet's small still of a motion photo. */
export function getMotionThumbnailUrl(image: string): string {
  return `${image}${PROCESS}resize,m_fill,h_50,w_50`;
}
