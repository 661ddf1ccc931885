// Small filter sets and descriptors for the filter screens' tests: a view on dataset 4 and a dashboard
// whose views read datasets 4 and 5.
import type { DatasetVO, FilterColumnRecord, FilterSetRecord } from '@brevane/protocol/src/viewDescriptor';

export const ratingIn = {
  dataCategory: 'dimension',
  condition: 'in',
  value: ['R', 'PG-13'],
  duration: '',
  value2: null,
  datasetId: '4',
  displayName: 'MPAA Rating',
  editFilter: true,
};
/**
 * A range keeps both bounds as strings, the lower in value and the upper in value2, so the landing
 * screen prints this one as Sales between 10 and 20.
 */
export const budgetBetween = {
  dataCategory: 'kpi',
  condition: 'between',
  value: '10',
  duration: '',
  value2: '20',
  datasetId: '4',
  displayName: 'Sales',
  editFilter: true,
};
export const originIn = {
  dataCategory: 'dimension',
  condition: 'in',
  value: ['USA'],
  duration: '',
  value2: null,
  datasetId: '5',
  displayName: 'Origin',
  editFilter: true,
};

/**
 * Builds a stored set whose conditions travel as JSON text, so a reader has to parse
 * appliedFilters first. Keys join column name, $$ and dataset id, as in mpaa_rating$$4. The GUID
 * follows from the id: set 7 gets guid-7, which the save test expects back as promptFilterGUID.
 */
export function set(
  id: number | string,
  name: string,
  conditions: Record<string, unknown>,
  isDefault: 'Y' | 'N' = 'N',
): FilterSetRecord {
  return {
    promptFilterId: id,
    filterSetName: name,
    appliedFilters: JSON.stringify(conditions),
    isDefault,
    GUID: `guid-${id}`,
    sourceId: 105,
    sourceType: 'VIEW',
  };
}

export const mine = set(7, 'Mine', { mpaa_rating$$4: ratingIn, production_budget$$4: budgetBetween });
export const other = set(8, 'Other', { mpaa_rating$$4: ratingIn });
/**
 * The spread copies ratingIn before switching editFilter off, so the shared record stays editable
 * for its other users. In this set condition 0 is locked and condition 1 can be edited.
 */
export const byDefault = set(
  3,
  'Default',
  {
    mpaa_rating$$4: { ...ratingIn, editFilter: false },
    production_budget$$4: budgetBetween,
  },
  'Y',
);

export const moviesDataset: DatasetVO = { datasetId: 4, displayName: 'Movies' };
export const carsDataset: DatasetVO = { datasetId: 5, displayName: 'Cars', label: 'Cars', value: 1 };

export const movieColumns: Record<string, FilterColumnRecord> = {
  mpaa_rating: { displayName: 'MPAA Rating', type: 'dimension', dataType: 'VARCHAR2' },
  production_budget: { displayName: 'Production Budget', type: 'kpi', dataType: 'NUMBER' },
  release_date: { displayName: 'Release Date', type: 'dimension', dataType: 'DATE' },
};

export const viewVO = {
  viewId: 105,
  viewTitle: 'Gross by Genre',
  datasetId: 4,
  GUID: 'g105',
  chartType: 'bar',
  dimensions: [],
  isFilterPromptEnabled: 'Y',
  defaultPromptFilters: [byDefault],
};

/**
 * The two key suffixes split this set: with dataset 4 chosen the landing screen lists the rating,
 * with dataset 5 the origin.
 */
export const dashboardSet = set(11, 'Both datasets', { mpaa_rating$$4: ratingIn, origin$$5: originIn });
export const dashboardVO = {
  dashboardId: 304,
  displayName: 'Box Office and Cars',
  isFilterOtherViews: 'N',
  isFilterPromptEnabled: 'Y',
  defaultPromptFilters: [set(12, 'Rated R', { mpaa_rating$$4: ratingIn }, 'Y')],
  views: [],
  viewDashboardAssignments: [],
};
export const dashboardDatasets: DatasetVO[] = [
  { datasetId: 4, displayName: 'Movies', label: 'Movies', value: 0 },
  carsDataset,
];
