/*
 * Pins the credit prices from both sides: the number computed for a set of options, and the rows
 * rendered to explain that number. The cost tables feed plain field values through a task config
 * into the calculation, while the row tests render the returned elements and read their text back
 * from the screen. One test ties the two together by adding up the displayed numbers. The row
 * names come from the globally loaded language, which is put back to English after each test.
 */
import { render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { TaskConfig } from '@/bean/task';
import { S } from '@/generated/l10n';
import { CreditUtils } from '@/util/credit_utils';

/**
 * Fields left out keep what a new TaskConfig holds, so a case names just the options it is about.
 */
function config(fields: Partial<TaskConfig>): TaskConfig {
  return Object.assign(new TaskConfig(), fields);
}

/** Each rendered row as "title credit", top to bottom. */
function rowsText(rows: React.ReactElement[]): string[] {
  // The builders return bare elements, so they need a parent to render in. The query variant gives
  // an empty list when no row exists, where the "getAll" variant would throw; the case with
  // nothing chosen relies on that.
  render(<View>{rows}</View>);
  return screen.queryAllByTestId(/^credit-row-/).map((row) =>
    within(row)
      .queryAllByText(/.+/)
      .map((text) => text.props.children as string)
      .join(' '),
  );
}

// The loaded language is shared state: without this, the German test would leave its names behind
// for whatever runs next.
afterEach(() => {
  S.loadSync({ languageCode: 'en' });
});

describe('the cost of a choice', () => {
  // Every choice the options page can make: High Quality, Restoration, Colorize, Enlarge 0..3.
  it.each([
    [0, 0, 0, 0, 0],
    [0, 0, 0, 1, 3],
    [0, 0, 0, 2, 3],
    [0, 0, 0, 3, 3],
    [0, 0, 1, 0, 7],
    [0, 0, 1, 1, 10],
    [0, 0, 1, 2, 10],
    [0, 0, 1, 3, 10],
    [0, 1, 0, 0, 9],
    [0, 1, 0, 1, 12],
    [0, 1, 0, 2, 12],
    [0, 1, 0, 3, 12],
    [0, 1, 1, 0, 16],
    [0, 1, 1, 1, 19],
    [0, 1, 1, 2, 19],
    [0, 1, 1, 3, 19],
    [1, 0, 0, 0, 5],
    [1, 0, 0, 1, 8],
    [1, 0, 0, 2, 8],
    [1, 0, 0, 3, 8],
    [1, 0, 1, 0, 12],
    [1, 0, 1, 1, 15],
    [1, 0, 1, 2, 15],
    [1, 0, 1, 3, 15],
    [1, 1, 0, 0, 14],
    [1, 1, 0, 1, 17],
    [1, 1, 0, 2, 17],
    [1, 1, 0, 3, 17],
    [1, 1, 1, 0, 21],
    [1, 1, 1, 1, 24],
    [1, 1, 1, 2, 24],
    [1, 1, 1, 3, 24],
  ])(
    'hd %i, scratch %i, color %i, scale %i as the page sends it costs %i',
    (hd, scratch, color, scale, cost) => {
      // The page always sends style 1, motion 0 and noise -1 along.
      const choice = config({ hd, scratch, color, scale, style: 1, motion: 0, noise: -1 });
      // Prices simply add up: 1, 1, 1, 1 gives 5 + 9 + 7 + 3 = 24, and scale 1, 2 or 3 adds the
      // same 3.
      expect(CreditUtils.computeCredit(choice)).toBe(cost);
    },
  );

  // Edge values the page's own choices leave out. Noise counts from level 0 upwards, whereas the
  // switches count at exactly 1, so hd 2 and color -1 add nothing.
  it.each<[string, number, Partial<TaskConfig>]>([
    ['nothing set', 0, {}],
    ['a noise level of 0', 5, { noise: 0 }],
    ['a noise level of 2', 5, { noise: 2 }],
    ['no noise level (-1)', 0, { noise: -1 }],
    ['16x', 3, { scale: 4 }],
    ['values other than 1 for the switches', 0, { hd: 2, scratch: 0, color: -1 }],
    ['a motion photo, which is not priced here', 0, { motion: 1 }],
    ['every option with noise', 29, { hd: 1, scratch: 1, color: 1, scale: 2, noise: 1 }],
  ])('%s costs %i', (_name, cost, fields) => {
    expect(CreditUtils.computeCredit(config(fields))).toBe(cost);
  });
});

describe('the rows of a chosen set of options', () => {
  it.each<[string, Partial<TaskConfig>, string[]]>([
    ['nothing chosen', { hd: 0, scratch: 0, color: 0, scale: 0, noise: -1 }, []],
    ['High Quality with Colorize', { hd: 1, color: 1 }, ['High Quality 5', 'Colorize 7']],
    [
      'everything the page offers, in the fixed order',
      { scale: 2, color: 1, scratch: 1, hd: 1 },
      ['High Quality 5', 'Restoration 9', 'Colorize 7', 'Enlarge 3'],
    ],
    ['a noise level, last', { noise: 0, scale: 3 }, ['Enlarge 3', 'Noise Reduction 5']],
  ])('%s', (_name, fields, rows) => {
    // The order comes from the option table, not from the order in which the fields were set.
    expect(rowsText(CreditUtils.buildConfigCreditWidgets(config(fields)))).toEqual(rows);
  });

  it('puts a divider after every row', () => {
    render(<View>{CreditUtils.buildConfigCreditWidgets(config({ hd: 1, scale: 1 }))}</View>);
    expect(screen.getAllByTestId('divider')).toHaveLength(2);
  });

  it('adds up, row by row, to the cost it is shown for', () => {
    const choice = config({ hd: 1, scratch: 1, color: 1, scale: 1 });
    const numbers = rowsText(CreditUtils.buildConfigCreditWidgets(choice)).map((row) =>
      Number(row.split(' ').pop()),
    );
    // The credit is the last word of a row, since a title such as "High Quality" may itself
    // contain a blank. Here 5 + 9 + 7 + 3 must equal the computed 24.
    expect(numbers.reduce((a, b) => a + b, 0)).toBe(CreditUtils.computeCredit(choice));
  });
});

describe('the "Credit Rules" price list', () => {
  it('lists the prices the options page charges, Enlarge first and without noise reduction', () => {
    expect(rowsText(CreditUtils.buildCreditUseInfoWidgets())).toEqual([
      'Enlarge 3',
      'High Quality 5',
      'Restoration 9',
      'Colorize 7',
    ]);
  });

  it('takes its names from the language loaded last and keeps its numbers', () => {
    S.loadSync({ languageCode: 'de' });
    const german = S.current;
    expect(rowsText(CreditUtils.buildCreditUseInfoWidgets())).toEqual([
      `${german.scale} 3`,
      `${german.highQuality} 5`,
      `${german.rm_scratch} 9`,
      `${german.colorize} 7`,
    ]);
    // Makes sure the German name really differs; otherwise the comparison above would also pass
    // with English still loaded.
    expect(german.scale).not.toBe('Enlarge');
  });
});
