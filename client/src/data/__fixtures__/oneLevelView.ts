// A view descriptor of a single level for the tests of the data helpers: each test file names the
// level's axes its rows use, and overrides view fields per case.

import type { DimensionRecord, ViewVO } from '@brevane/protocol/src/viewDescriptor';

/** A one-level view of this dimension, these fields over the defaults; a data test's starting descriptor. */
export function oneLevelView(
  dimension: Partial<DimensionRecord> & Pick<DimensionRecord, 'name'>,
  fields: Partial<ViewVO> = {},
): ViewVO {
  return {
    viewId: 1,
    datasetId: 3,
    GUID: 'G',
    chartType: 'bar',
    dimensions: [{ dimensionId: 1, ...dimension }],
    ...fields,
  };
}
