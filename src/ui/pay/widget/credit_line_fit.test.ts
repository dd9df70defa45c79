import { creditLineBoxes, TAG_GAP } from '@/ui/pay/widget/credit_line_fit';

describe('creditLineBoxes', () => {
  // A 390-wide phone: the tag may take a third of it.
  const CAP = 130;

  it.each([
    // room, credit text, bonus text → credit box, tag box
    ['both fit at full size', 250, 100, 90, { credit: 101, tag: 101 }],
    ['the tag gives way first', 200, 100, 90, { credit: 101, tag: 200 - TAG_GAP - 101 }],
    // At 5 the 90-wide bonus takes 41 + 1 + 10 = 52; the credit text gets the rest.
    ['then the credit text shrinks', 150, 120, 90, { credit: 150 - TAG_GAP - 52, tag: 52 }],
    ['a long bonus is held to its cap', 400, 100, 300, { credit: 101, tag: CAP }],
  ])('%s', (_name, room, credit, bonus, expected) => {
    const boxes = creditLineBoxes(room, credit, bonus, CAP);
    expect(boxes).toEqual(expected);
    expect(boxes.credit + TAG_GAP + boxes.tag).toBeLessThanOrEqual(room);
  });

  it('never gives a box a negative width', () => {
    expect(creditLineBoxes(20, 120, 90, CAP)).toEqual({ credit: 0, tag: 52 });
  });
});
