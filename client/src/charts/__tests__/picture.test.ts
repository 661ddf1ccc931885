/*
 * Checks the texts and sizes that frame a chart when it is shared as a picture: legend entries,
 * drill path, file name, pixel size, filter conditions and the time of the data. Each function is
 * called on its own with literal input, with no drawing and no shared state. Many cases cover
 * input that can't be used as it stands, where a fallback is expected in place of an exception.
 */
import {
  conditionLines,
  fetchedAtText,
  drillPathText,
  hasPicture,
  pictureFileName,
  pictureLegend,
} from '../geometry/picture';
import { pixelSize } from '../../ui/pictureSize';
import { chartPalette } from '../../data/chartPalette';

describe('the frame of a shared picture', () => {
  it('legend entries take the panel colours, custom ones where the legend has them, hidden ones marked', () => {
    // Colours go by position, so hiding Japan does not shift the colour of the entry after it.
    // Hidden names are matched by label, and the number 7 becomes text.
    expect(pictureLegend(['USA', 'Japan', 7], false, undefined, ['Japan'])).toEqual([
      { label: 'USA', color: chartPalette[0], hidden: false },
      { label: 'Japan', color: chartPalette[1], hidden: true },
      { label: '7', color: chartPalette[2], hidden: false },
    ]);
    // With the flag set and custom colours given, those colours replace the palette position by
    // position.
    expect(pictureLegend(['Low', 'High'], true, ['#00ff00', '#ff0000'], []).map((e) => e.color)).toEqual([
      '#00ff00',
      '#ff0000',
    ]);
  });

  // Of a chip, the part before the first colon is shown; the rest is bookkeeping. `&_&` joins
  // several conditions made in one step, which read as a comma list, while separate chips are
  // separated by the arrow.
  it.each([
    [[], ''],
    [['Origin = Europe:113:5:origin'], 'Origin = Europe'],
    [
      ['Origin = USA:1:2:origin', 'Year = 1970:1:3:year&_&Cylinders = 8:1:3:cylinders'],
      'Origin = USA  ›  Year = 1970, Cylinders = 8',
    ],
  ])('drill path %j reads %j', (chips, expected) => {
    expect(drillPathText(chips)).toBe(expected);
  });

  // Accents are reduced to the base letter, and a run of other characters becomes one hyphen,
  // dropped at either end. So `../../etc` loses its path parts, and `***` has nothing left and
  // takes the default name.
  it.each([
    ['Cars by Origin', 'Cars-by-Origin.png'],
    ['Café / Sales: 2024?', 'Cafe-Sales-2024.png'],
    ['../../etc', 'etc.png'],
    ['', 'chart.png'],
    ['***', 'chart.png'],
  ])('title %j is saved as %j', (title, expected) => {
    expect(pictureFileName(title)).toBe(expected);
  });

  it('pixel size is the box at the ratio; an unusable ratio counts as 1', () => {
    // 390 × 3 is 1170 and 865.4 × 3 is 2596.2, rounded to 2596, since a bitmap needs whole pixels.
    expect(pixelSize(390, 865.4, 3)).toEqual({ width: 1170, height: 2596 });
    expect(pixelSize(800, 600, Number.NaN)).toEqual({ width: 800, height: 600 });
    expect(pixelSize(800, 600, 0)).toEqual({ width: 800, height: 600 });
  });

  it('html panels and view selectors are not pictured; every drawn chart is', () => {
    expect(
      ['html', 'viewSelector', 'pie', 'title', 'gauge'].map((chartType) => hasPicture({ chartType })),
    ).toEqual([false, false, true, true, true]);
  });
});

describe('what a picture states about its rows', () => {
  // Builds a stored filter condition with its usual fields. `extra` comes last so that a case can
  // set `value2`, `duration` or `rank`.
  const record = (displayName: string, condition: string, value: unknown, extra = {}) => ({
    displayName,
    condition,
    value,
    value2: null,
    duration: '',
    datasetId: '4',
    dataCategory: 'kpi',
    editFilter: true,
    ...extra,
  });
  // Keys join a column name and a dataset id with `$$`. The column part is used when the record
  // has no display name, so `year$$2` reads as year. The operators in and not in turn into is and
  // is not, and the rank and duration codes are written in lower case.
  it.each<[string, Record<string, unknown> | string, string[]]>([
    ['no set', '{}', []],
    ['not JSON', '{oops', []],
    ['not a record', '[1,2]', []],
    [
      'values of a dimension',
      { mpaa_rating$$4: record('MPAA Rating', 'in', ['R', 'PG-13']) },
      ['MPAA Rating is R, PG-13'],
    ],
    ['excluded values', { genre$$4: record('Genre', 'not in', ['Drama']) }, ['Genre is not Drama']],
    ['a comparison', { b$$4: record('Budget', '>=', 100000000) }, ['Budget >= 100000000']],
    [
      'a range',
      { d$$4: record('Release Date', 'between', '2000-01-01', { value2: '2005-12-31' }) },
      ['Release Date between 2000-01-01 and 2005-12-31'],
    ],
    ['a rank', { g$$4: record('Gross', 'top', '5', { rank: 'RANK' }) }, ['Gross: top 5 by rank']],
    ['a window', { d$$4: record('Day', 'last', 3, { duration: 'WEEK' }) }, ['Day in the last 3 week']],
    ['a record without a name', { year$$2: record('', 'in', ['2005']) }, ['year is 2005']],
  ])('%s', (_case, conditions, lines) => {
    // Strings are passed on untouched so that malformed JSON reaches the parser; objects are
    // serialised first, as conditions arrive as text.
    expect(conditionLines(typeof conditions === 'string' ? conditions : JSON.stringify(conditions))).toEqual(
      lines,
    );
  });

  it('dates the rows by the device clock, minutes included', () => {
    // Month 0 is January. The date is built from local parts, so the expected text holds in any
    // time zone, and single digits are padded to two.
    expect(fetchedAtText(new Date(2027, 0, 2, 9, 5))).toBe('Data as of 2027-01-02 09:05');
  });
});
