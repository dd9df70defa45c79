/**
 * The kinds of shake, with a text form for each.
 */
export enum ShakeAnimationType {
  LeftRightShake,
}

/**
 * Numeric members map back to their names, so 0 gives "ShakeAnimationType.LeftRightShake".
 */
export function shakeAnimationTypeText(type: ShakeAnimationType): string {
  return `ShakeAnimationType.${ShakeAnimationType[type]}`;
}
