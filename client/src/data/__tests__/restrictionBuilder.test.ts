/*
 * Checks how a tap on a chart value becomes a restriction, and how restrictions from several
 * levels combine. getRestricationKey returns a filterValue, keyed by dataset id and column, and a
 * displayValue, the encoded text of a chip; the protocol's own decoders read both back here, so
 * the two sides have to agree on the format. The filterValue of each level then goes into
 * getNextRestricationKey or getRemainRestricationKey, and restrictionText makes the result into
 * text.
 */
import { datasetIdOfKey, decodeChipText, decodeRestrictions } from '@brevane/protocol/src/restriction';
import type { ViewVO } from '@brevane/protocol/src/viewDescriptor';
import {
  getNextRestricationKey,
  getRemainRestricationKey,
  getRestricationKey,
  restrictionText,
} from '../restrictionBuilder';

/**
 * Origin exists in datasets 12 and 7 but not in 31, which lets the dashboard test tell a
 * restricted dataset from one that is left out.
 */
const mappings = {
  '12': { Origin: 'VARCHAR', Year: 'NUMBER', Cylinders: 'NUMBER' },
  '7': { Origin: 'VARCHAR', Name: 'VARCHAR' },
  '31': { Year: 'NUMBER' },
};

function view(fields: Partial<ViewVO> = {}): ViewVO {
  return {
    viewId: 41,
    datasetId: 12,
    GUID: 'G',
    chartType: 'bar',
    dimensions: [{ dimensionId: 1, name: 'a' }],
    datasetColMappings: JSON.stringify(mappings),
    ...fields,
  };
}

/** Every key of every restriction holds its dataset id as its first run of digits. */
function expectDatasetKeys(value: Record<string, { datasetId: string }>) {
  // An empty value would pass without a single assertion, so the callers check the list of keys
  // first.
  for (const [key, entry] of Object.entries(value)) expect(datasetIdOfKey(key)).toBe(entry.datasetId);
}

describe('getRestricationKey', () => {
  // These values contain the characters the chip text uses itself: a colon between fields, &_&
  // between parts, and a percent sign that could be mistaken for an escape. The number and null
  // check that filterValue keeps the raw type while the label turns it into text.
  const tricky = ['Europe', 'ford: torino', 'a&_&b', '50%', 1970, null];

  it.each(tricky)('view screen: restricts the x column to %p and shows it on one chip', (value) => {
    const key = getRestricationKey(view(), 'Origin', 'Country of origin', value);
    expect(key.filterValue).toEqual({
      '12|Origin': { datasetId: '12', column: 'Origin', values: [value], dataType: 'VARCHAR' },
    });
    expect(typeof key.displayValue).toBe('string');
    const parts = decodeChipText(key.displayValue);
    expect(parts).toEqual([
      {
        label: `Country of origin = ${value === null ? '' : String(value)}`,
        viewId: '41',
        datasetId: '12',
        column: 'Origin',
      },
    ]);
    expect(key.displayValue.split('&_&')).toHaveLength(1);
    // The view id must stay the second field even for "ford: torino", so a colon inside the label
    // may not appear unencoded.
    expect(key.displayValue.split(':')[1]).toBe('41');
  });

  it('view screen, stacked: restricts both columns and shows one entry of two parts', () => {
    const key = getRestricationKey(
      view({ isStacked: 'Y' }),
      'Origin',
      'Origin',
      'USA',
      'Year',
      'Model year',
      1982,
      true,
    );
    expect(Object.keys(key.filterValue).sort()).toEqual(['12|Origin', '12|Year']);
    expect(key.filterValue['12|Year']).toMatchObject({ values: [1982], dataType: 'NUMBER' });
    // Both columns share one displayValue, which decodes into two parts in the order x column,
    // then series column.
    expect(decodeChipText(key.displayValue).map((p) => p.label)).toEqual([
      'Origin = USA',
      'Model year = 1982',
    ]);
  });

  it('view selector: takes the dataset id and the view id of the inner view', () => {
    // With a number as first argument the parameters shift: dataset id, column, value, series
    // column, series value, stacked flag, view id. No column map is passed in this form, so the
    // entry has no dataType.
    const plain = getRestricationKey(31, 'Year', 1975, '', '', '', 77);
    expect(plain.filterValue).toEqual({ '31|Year': { datasetId: '31', column: 'Year', values: [1975] } });
    expect(decodeChipText(plain.displayValue)[0]).toMatchObject({
      viewId: '77',
      datasetId: '31',
      label: 'Year = 1975',
    });
    const stacked = getRestricationKey(31, 'Year', 1975, 'Origin', 'Japan', true, 77);
    expect(Object.keys(stacked.filterValue).sort()).toEqual(['31|Origin', '31|Year']);
  });

  it('dashboard: restricts every dataset that has the column, and names the tapped view', () => {
    // The column map arrives here as an object, while view() supplies it as JSON text; both forms
    // have to work.
    const descriptor = view({ datasetColMappings: mappings, dateColumns: { '12': [] } });
    const key = getRestricationKey(
      descriptor,
      'Origin',
      'Origin',
      'Japan',
      null,
      null,
      undefined,
      null,
      55,
      null,
      true,
    );
    expect(Object.keys(key.filterValue).sort()).toEqual(['12|Origin', '7|Origin']);
    expectDatasetKeys(key.filterValue);
    // The chip carries the tapped view's id, 55, and not the descriptor's own 41.
    expect(decodeChipText(key.displayValue)[0]).toMatchObject({ viewId: '55', datasetId: '12' });
  });

  it('marks a date column of the dashboard answer', () => {
    // The column map is empty and dateColumns is JSON text, so the DATE type can only come from
    // dateColumns.
    const descriptor = view({ datasetColMappings: {}, dateColumns: JSON.stringify({ '12': ['Year'] }) });
    const key = getRestricationKey(
      descriptor,
      'Year',
      'Year',
      '1970-01-01',
      null,
      null,
      undefined,
      null,
      41,
      null,
      true,
    );
    expect(key.filterValue['12|Year'].dataType).toBe('DATE');
  });

  it('still builds a restriction when the column map is missing or unreadable', () => {
    // Without a usable map the restriction falls back to the descriptor's own dataset, 12, instead
    // of throwing or coming out empty.
    for (const datasetColMappings of [undefined, '', '{oops']) {
      const key = getRestricationKey(view({ datasetColMappings }), 'Origin', 'Origin', 'USA');
      expect(key.filterValue['12|Origin'].values).toEqual(['USA']);
    }
  });
});

describe('combined restrictions', () => {
  // Both restrictions are built once and shared by the tests below, so combining them must not
  // change them in place.
  const first = getRestricationKey(view(), 'Origin', 'Origin', 'USA');
  const second = getRestricationKey(view(), 'Cylinders', 'Cylinders', 8);

  it('two levels hold both; closing the second leaves the first alone', () => {
    const both = getNextRestricationKey(second, [first.filterValue]);
    expect(Object.keys(both).sort()).toEqual(['12|Cylinders', '12|Origin']);
    expectDatasetKeys(both);
    const remain = getRemainRestricationKey([first.filterValue], 12);
    // The remaining restriction is rebuilt from the levels still open, not by taking the closed
    // one out of the combined value.
    expect(remain).toEqual(first.filterValue);
    expect(getRemainRestricationKey([], 12)).toEqual({});
  });

  it('accepts a bare restriction value too, as the view selector passes it', () => {
    expect(getNextRestricationKey(second.filterValue, [first.filterValue], 12)).toEqual(
      getNextRestricationKey(second, [first.filterValue]),
    );
  });

  it('a column tapped at two levels keeps only values both taps allow', () => {
    const again = getRestricationKey(view(), 'Origin', 'Origin', 'Japan');
    // USA and Japan have no value in common. The key stays with an empty list; dropping it would
    // lift the restriction on Origin altogether.
    expect(getNextRestricationKey(again, [first.filterValue])['12|Origin'].values).toEqual([]);
  });

  it('travels as text the server reads back unchanged', () => {
    const both = getNextRestricationKey(second, [first.filterValue]);
    expect(decodeRestrictions(JSON.stringify(both))).toEqual({ ok: true, value: both });
    // No restrictions give an empty text, not "{}".
    expect(restrictionText({})).toBe('');
    expect(restrictionText(both)).toBe(JSON.stringify(both));
  });
});
