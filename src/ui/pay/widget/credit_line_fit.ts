// How a package card shares its line between the credit text and the bonus tag: the tag gives
// way first (its text shrinking from 11 down to 5), then the credit text shrinks into what is
// left. Widths are those of the texts laid out on one line at their full sizes.

export const CREDIT_FONT = 17;
/** The credit text shrinks no further than this. */
export const CREDIT_MIN_FONT = 8;
export const BONUS_FONT = 11;
export const BONUS_MIN_FONT = 5;
/** Between the credit text and the tag. */
export const TAG_GAP = 8;
/** The tag's inner space on each side. */
export const TAG_PADDING = 5;

/** Slack for the sub-pixel widths of measured text, so a text that fits is not wrapped. */
const SLACK = 1;

export interface CreditLineBoxes {
  /** The width of the credit text's box. */
  readonly credit: number;
  /** The width of the tag, its padding included. */
  readonly tag: number;
}

/**
 * The two boxes on a line `room` wide, for a credit text `creditWidth` wide at 17 and a bonus
 * `bonusWidth` wide at 11, the tag being at most `tagCap` wide.
 */
export function creditLineBoxes(
  room: number,
  creditWidth: number,
  bonusWidth: number,
  tagCap: number,
): CreditLineBoxes {
  const credit = Math.ceil(creditWidth) + SLACK;
  const tagFull = Math.ceil(bonusWidth) + SLACK + 2 * TAG_PADDING;
  const tagSmallest =
    Math.ceil((bonusWidth * BONUS_MIN_FONT) / BONUS_FONT) + SLACK + 2 * TAG_PADDING;
  const tagRoom = room - TAG_GAP - credit;
  const tag = Math.max(0, Math.min(tagCap, tagFull, Math.max(tagRoom, tagSmallest)));
  return { credit: Math.max(0, Math.min(credit, room - TAG_GAP - tag)), tag };
}
