/*
 * Verifies how a performance tile is laid out: where its name, value and description sit, which
 * font sizes they get and which formats colour them. A small factory builds a one-level
 * descriptor, and tileLayout combines it with a data row, a box size and a view flag. Positions
 * are given as fixed numbers because they are percentages of the box that differ by subtype.
 */
import type { ViewVO } from '@brevane/protocol/src/viewDescriptor';
import { tileLayout } from '../geometry/tileLayout';

/**
 * The overrides are spread last, so a case can replace the description or the measure. Rows must
 * use the axis plus the lower-cased aggregation as their key, here 'revenuesum'.
 */
function tile(subtype: string, dimension: Record<string, unknown> = {}): ViewVO {
  return {
    viewId: 3,
    chartType: 'performanceTiles',
    chartSubType: subtype,
    dimensions: [
      {
        dimensionId: 1,
        name: 'Revenue',
        description: 'This year',
        y_axes: [{ axis: 'revenue', displayName: 'Revenue', aggregation: 'SUM' }],
        ...dimension,
      },
    ],
  } as ViewVO;
}

describe('tileLayout', () => {
  it('L2 with a description on 300 × 300: places, sizes and the view-screen offset', () => {
    const short = tileLayout(tile('L2'), { revenuesum: 12345 }, 300, 300, false);
    // Of a height of 300 these are 55 %, 40 % and 72 %.
    expect([short.name.y, short.value.y, short.description.y]).toEqual([165, 120, 216]);
    expect(short.name.fontSize).toBe(15);
    expect(short.value).toMatchObject({ text: '12345', fontSize: 40 });
    expect(short.top).toBe(50);
    // Thirteen characters are enough to shrink the value from size 40 to 30. The last argument
    // also removes the top offset of 50.
    const long = tileLayout(tile('L2'), { revenuesum: 'a thirteen ch' }, 300, 300, true);
    expect(long.value).toMatchObject({ text: 'a thirteen ch', fontSize: 30 });
    expect(long.top).toBe(0);
  });

  it('L1 without a description: 20 %, 65 %, and an empty description at 0', () => {
    const t = tileLayout(tile('L1', { description: '' }), { revenuesum: 1 }, 300, 200, false);
    expect([t.name.y, t.value.y, t.description.y]).toEqual([40, 130, 0]);
    expect(t.description.text).toBe('');
  });

  it('the value format picked by the conditional lookup styles the value and colours the tile', () => {
    // 52.25 is below 60, so the conditional entry wins and its pattern rounds the text to '52.3'.
    // 71 fails the condition and falls back to the entry marked as default. Stored colours lack
    // the leading #, which the layout adds.
    const conditionalFormats = [
      { isDefault: 'N', operator: '<', value: 60, format: [{ formatExpression: '0.0', bgColor: 'FF0000' }] },
      { isDefault: 'Y', format: [{ formatExpression: '0.0', bgColor: '27A969' }] },
    ];
    const vo = tile('L3', {
      y_axes: [{ axis: 'life', displayName: 'Life', aggregation: 'AVG', conditionalFormats }],
    });
    expect(tileLayout(vo, { lifeavg: 52.25 }, 300, 300, false)).toMatchObject({
      background: '#FF0000',
      value: { text: '52.3' },
    });
    expect(tileLayout(vo, { lifeavg: 71 }, 300, 300, false).background).toBe('#27A969');
    // without any format the tile takes the default colour and the raw value
    expect(tileLayout(tile('L3'), { revenuesum: 9 }, 300, 300, false)).toMatchObject({
      background: '#178BCA',
      value: { text: '9' },
    });
  });

  it('name and description take the first entry of their format lists; no rows give an empty value', () => {
    const vo = tile('L1', {
      nameFormats: [{ format: [{ textColor: 'ffffff', isBold: 'Y' }] }],
      descriptionFormats: [],
    });
    // An undefined row stands for a query without results. The empty description format list leads
    // to black, normal-weight text and no font size at all.
    const t = tileLayout(vo, undefined, 300, 300, false);
    expect(t.name.style).toMatchObject({ textColor: '#ffffff', fontWeight: 'bold' });
    expect(t.description.style).toMatchObject({ textColor: '#000000', fontWeight: 'normal' });
    expect(t.description.fontSize).toBeUndefined();
    expect(t.value.text).toBe('');
  });
});
