/*
 * Checks the width rule on bare numbers, then the rendered line. The test renderer computes no
 * layout, so both widths the component compares are sent in by hand as layout events.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FadeOverflowText, overflows } from '@/kit/picker/widget/fade_overflow_text';

function layout(width: number) {
  return { nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } };
}

describe('a line that fades out when too long', () => {
  // The 100.3 case stays unfaded because 0.3 is within the half pixel allowed for rounding, and a
  // box of 0 counts as not measured yet.
  it.each([
    [180, 100, true],
    [100, 100, false],
    [100.3, 100, false],
    [60, 100, false],
    [60, 0, false],
  ])('a line %p wide in a box %p wide fades: %p', (natural, box, fades) => {
    expect(overflows(natural, box)).toBe(fades);
  });

  it('cuts the line without an ellipsis and fades its end into the colour behind', () => {
    render(
      <FadeOverflowText fadeColor="#3B3B3BFF" style={{ fontSize: 14 }} testID="name">
        A very long album name from a trip
      </FadeOverflowText>,
    );
    // The string is drawn twice, the visible line first and the measuring copy second. The copy is
    // hidden from accessibility, so the query must include hidden elements.
    const texts = screen.getAllByText('A very long album name from a trip', {
      includeHiddenElements: true,
    });
    const [shown, measured] = texts;
    expect(shown).toHaveProp('ellipsizeMode', 'clip');
    expect(shown).toHaveProp('numberOfLines', 1);
    fireEvent(screen.getByTestId('name'), 'layout', layout(120));
    fireEvent(measured, 'layout', layout(90));
    expect(screen.queryByTestId('name-fade')).toBeNull();
    // Now 260 - 120 = 140 exceeds 0.5, so the gradient appears; at 90 the line still fitted.
    fireEvent(measured, 'layout', layout(260));
    const fade = screen.getByTestId('name-fade');
    // From the colour at nothing to the colour in full (ARGB as the native view takes it).
    expect(fade.props.colors).toEqual([0x003b3b3b, 0xff3b3b3b]);
  });
});
