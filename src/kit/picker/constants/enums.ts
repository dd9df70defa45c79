/** Where an extra grid item would stand; the picker never shows one. */
export enum SpecialItemPosition {
  none = 'none',
  prepend = 'prepend',
  append = 'append',
}

/** Kinds of image that a grid cell marks. */
export enum SpecialImageType {
  gif = 'gif',
  heic = 'heic',
}

export function specialItemPositionText(position: SpecialItemPosition): string {
  return `SpecialItemPosition.${position}`;
}

export function specialImageTypeText(type: SpecialImageType): string {
  return `SpecialImageType.${type}`;
}
