/*
 * Checks the helpers that frame a chart saved as an image: legend entries, drill path text, file
 * name, pixel size, and which chart types get a picture. The helpers are called with literal
 * inputs and their results compared, so the cases share no state.
 */
import { drillPathText, hasPicture, pictureFileName, pictureLegend } from '../geometry/picture';
import { pixelSize } from '../../ui/pictureSize';
import { chartPalette } from '../../data/chartPalette';

describe('the frame of a shared picture', () => {
  it('legend entries take the panel colours, custom ones where the legend has them, hidden ones marked', () => {
    // Japan is hidden but still uses up its colour position, so the third entry keeps
    // chartPalette[2]. The number 7 comes back as the text '7'.
    expect(pictureLegend(['USA', 'Japan', 7], false, undefined, ['Japan'])).toEqual([
      { label: 'USA', color: chartPalette[0], hidden: false },
      { label: 'Japan', color: chartPalette[1], hidden: true },
      { label: '7', color: chartPalette[2], hidden: false },
    ]);
    expect(pictureLegend(['Low', 'High'], true, ['#00ff00', '#ff0000'], []).map((e) => e.color)).toEqual([
      '#00ff00',
      '#ff0000',
    ]);
  });

  // In each chip the text before the first colon is kept, and `&_&` separates several conditions
  // of one level.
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
    // 865.4 × 3 is 2596.2, which must become a whole number of pixels.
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
