// The datasets the server ships, described column by column. Table and column names used in SQL
// come only from here (checked against a plain identifier pattern when the module loads).

export type ColumnKind = 'dimension' | 'kpi' | 'date';
export type ColumnDataType = 'VARCHAR2' | 'NUMBER' | 'DATE';

export interface DatasetColumn {
  name: string;
  kind: ColumnKind;
  dataType: ColumnDataType;
  displayName: string;
}

export type SourceRecord = Record<string, unknown>;
export type CellValue = string | number | null;

/**
 * `read` turns one raw source record into the value to store. In the definitions below dimensions
 * answer UNKNOWN for a missing value, while kpi and date columns answer null.
 */
export interface LoadedColumn extends DatasetColumn {
  read(record: SourceRecord): CellValue;
}

/**
 * `id` must be unique across all datasets, the synthetic one included: the catalogue is a Map by
 * id, so a later entry would replace an earlier one. `key` becomes part of the table name.
 */
export interface DatasetDefinition {
  id: number;
  key: string;
  displayName: string;
  /** File inside the vega-datasets package's data folder. */
  file: string;
  format: 'csv' | 'json';
  description: string;
  columns: LoadedColumn[];
}

export const UNKNOWN = 'Unknown';
/**
 * Order matters, as the list is used both ways: isoDate turns a position into a month number, and
 * dateParts turns a month number back into a name.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function field(record: SourceRecord, source: string): unknown {
  return record[source];
}

/** A text dimension; missing values become "Unknown" so they still form one category. */
function dim(name: string, displayName: string, source: string): LoadedColumn {
  return {
    name,
    kind: 'dimension',
    dataType: 'VARCHAR2',
    displayName,
    // Only null, undefined and the empty string count as missing, so a numeric 0 becomes the
    // category "0". Numbers turn into text, for instance 8 cylinders into "8".
    read: (r) => {
      const v = field(r, source);
      return v === null || v === undefined || v === '' ? UNKNOWN : String(v);
    },
  };
}

function kpi(name: string, displayName: string, source: string): LoadedColumn {
  return {
    name,
    kind: 'kpi',
    dataType: 'NUMBER',
    displayName,
    read: (r) => {
      const v = field(r, source);
      // Must come before the conversion: Number('') and Number(null) are both 0, which would turn
      // a missing measure into a real zero and distort averages.
      if (v === null || v === undefined || v === '') return null;
      const n = typeof v === 'number' ? v : Number(v);
      // Text that is no number gives NaN and is stored as null; "12.5" gives 12.5.
      return Number.isFinite(n) ? n : null;
    },
  };
}

/** Normalises the date forms found in the source files to "YYYY-MM-DD". */
export function isoDate(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  // Anchored at the start only, so a time after the date is dropped: "2012-01-01 00:00" gives
  // "2012-01-01". Working on the text instead of a Date keeps the time zone from shifting the day.
  const iso = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (iso) return `${iso[1]}-${iso[2]}-${iso[3]}`;
  const named = /^([A-Za-z]{3}) (\d{1,2}) (\d{4})$/.exec(text);
  if (named) {
    // An unknown name gives -1 + 1 = 0, fails the test below and ends as null. "Jun 2 1998" finds
    // index 5, so month 6, and gives "1998-06-02". The lookup is case-sensitive.
    const month = MONTHS.indexOf(named[1]) + 1;
    if (month > 0) return `${named[3]}-${String(month).padStart(2, '0')}-${named[2].padStart(2, '0')}`;
  }
  return null;
}

function date(name: string, displayName: string, source: string): LoadedColumn {
  return { name, kind: 'date', dataType: 'DATE', displayName, read: (r) => isoDate(field(r, source)) };
}

/** Year, quarter and month of a date column, as dimensions for drill hierarchies. */
function dateParts(prefix: string, label: string, source: string): LoadedColumn[] {
  // Wraps a picker into a column reader. The picker only ever sees isoDate's fixed "YYYY-MM-DD"
  // form, which is why the parts below can slice at fixed positions; a missing or unreadable date
  // becomes UNKNOWN instead.
  const part = (pick: (iso: string) => string) => (r: SourceRecord) => {
    const iso = isoDate(field(r, source));
    return iso ? pick(iso) : UNKNOWN;
  };
  // An empty label, as the weather dataset passes, gives plain "Year" without a leading space.
  const labelled = (part: string) => (label ? `${label} ${part}` : part);
  // "1998-08-12" yields "1998", "Q3" (floor((8 - 1) / 3) + 1) and "08 Aug". Quarter and month
  // carry no year, so grouping by them alone merges the same period of different years.
  return [
    {
      name: `${prefix}_year`,
      kind: 'dimension',
      dataType: 'VARCHAR2',
      displayName: labelled('Year'),
      read: part((d) => d.slice(0, 4)),
    },
    {
      name: `${prefix}_quarter`,
      kind: 'dimension',
      dataType: 'VARCHAR2',
      displayName: labelled('Quarter'),
      read: part((d) => `Q${Math.floor((Number(d.slice(5, 7)) - 1) / 3) + 1}`),
    },
    {
      name: `${prefix}_month`,
      kind: 'dimension',
      dataType: 'VARCHAR2',
      displayName: labelled('Month'),
      // "03 Mar": sorts in calendar order as text and still reads well.
      read: part((d) => `${d.slice(5, 7)} ${MONTHS[Number(d.slice(5, 7)) - 1]}`),
    },
  ];
}

/**
 * The position is the code: the region column uses a record's `cluster` number as index, so
 * reordering would relabel countries.
 */
const GAPMINDER_REGIONS = [
  'South Asia',
  'Europe & Central Asia',
  'Sub-Saharan Africa',
  'America',
  'East Asia & Pacific',
  'Middle East & North Africa',
];

/**
 * Stored rows refer to datasets by id, cached results among them, so a number in use must keep its
 * meaning.
 */
export const BIRDSTRIKES = 1;
export const GAPMINDER = 2;
export const SEATTLE_WEATHER = 3;
export const MOVIES = 4;
export const CARS = 5;

/**
 * The last argument of each column helper is the field name in the source file and must match it
 * exactly. A misspelt one raises no error: every row simply reads as UNKNOWN or null. One field
 * may feed several columns, as "Flight Date" does. Column order is kept by the catalogue and shows
 * in the filter columns.
 */
export const datasetDefinitions: DatasetDefinition[] = [
  {
    id: BIRDSTRIKES,
    key: 'birdstrikes',
    displayName: 'Bird Strikes',
    file: 'birdstrikes.csv',
    format: 'csv',
    description: 'Wildlife strikes on aircraft reported to the FAA, 1990-2003.',
    columns: [
      dim('airport_name', 'Airport', 'Airport Name'),
      dim('aircraft_model', 'Aircraft Model', 'Aircraft Make Model'),
      dim('damage', 'Damage', 'Effect Amount of damage'),
      date('flight_date', 'Flight Date', 'Flight Date'),
      ...dateParts('flight', 'Flight', 'Flight Date'),
      dim('operator', 'Operator', 'Aircraft Airline Operator'),
      dim('origin_state', 'Origin State', 'Origin State'),
      dim('flight_phase', 'Phase of Flight', 'Phase of flight'),
      dim('wildlife_size', 'Wildlife Size', 'Wildlife Size'),
      dim('wildlife_species', 'Wildlife Species', 'Wildlife Species'),
      dim('time_of_day', 'Time of Day', 'Time of day'),
      kpi('cost_other', 'Other Cost', 'Cost Other'),
      kpi('cost_repair', 'Repair Cost', 'Cost Repair'),
      kpi('cost_total', 'Total Cost', 'Cost Total $'),
      kpi('speed_knots', 'Speed (knots)', 'Speed IAS in knots'),
    ],
  },
  {
    id: GAPMINDER,
    key: 'gapminder',
    displayName: 'Gapminder',
    file: 'gapminder.json',
    format: 'json',
    description: 'Population, life expectancy and fertility by country, 1955-2005.',
    columns: [
      dim('year', 'Year', 'year'),
      dim('country', 'Country', 'country'),
      {
        name: 'region',
        kind: 'dimension',
        dataType: 'VARCHAR2',
        displayName: 'Region',
        // Cluster 3 gives "America"; a number outside the list or an absent field finds nothing
        // and becomes UNKNOWN.
        read: (r) => GAPMINDER_REGIONS[Number(r.cluster)] ?? UNKNOWN,
      },
      kpi('population', 'Population', 'pop'),
      kpi('life_expectancy', 'Life Expectancy', 'life_expect'),
      kpi('fertility', 'Fertility', 'fertility'),
    ],
  },
  {
    id: SEATTLE_WEATHER,
    key: 'seattle_weather',
    displayName: 'Seattle Weather',
    file: 'seattle-weather.csv',
    format: 'csv',
    description: 'Daily weather in Seattle, 2012-2015.',
    columns: [
      date('obs_date', 'Date', 'date'),
      ...dateParts('obs', '', 'date'),
      kpi('precipitation', 'Precipitation (mm)', 'precipitation'),
      kpi('temp_max', 'Max Temperature (°C)', 'temp_max'),
      kpi('temp_min', 'Min Temperature (°C)', 'temp_min'),
      kpi('wind', 'Wind (m/s)', 'wind'),
      dim('weather', 'Weather', 'weather'),
    ],
  },
  {
    id: MOVIES,
    key: 'movies',
    displayName: 'Movies',
    file: 'movies.json',
    format: 'json',
    description: 'Box office, budgets and ratings of about 3,200 films.',
    columns: [
      dim('title', 'Title', 'Title'),
      kpi('us_gross', 'US Gross', 'US Gross'),
      kpi('worldwide_gross', 'Worldwide Gross', 'Worldwide Gross'),
      kpi('us_dvd_sales', 'US DVD Sales', 'US DVD Sales'),
      kpi('production_budget', 'Production Budget', 'Production Budget'),
      date('release_date', 'Release Date', 'Release Date'),
      ...dateParts('release', 'Release', 'Release Date'),
      dim('mpaa_rating', 'MPAA Rating', 'MPAA Rating'),
      kpi('running_time', 'Running Time (min)', 'Running Time min'),
      dim('distributor', 'Distributor', 'Distributor'),
      dim('source', 'Source', 'Source'),
      dim('major_genre', 'Major Genre', 'Major Genre'),
      dim('creative_type', 'Creative Type', 'Creative Type'),
      dim('director', 'Director', 'Director'),
      kpi('rotten_tomatoes', 'Rotten Tomatoes Rating', 'Rotten Tomatoes Rating'),
      kpi('imdb_rating', 'IMDB Rating', 'IMDB Rating'),
      kpi('imdb_votes', 'IMDB Votes', 'IMDB Votes'),
    ],
  },
  {
    id: CARS,
    key: 'cars',
    displayName: 'Cars',
    file: 'cars.json',
    format: 'json',
    description: 'Specifications of 406 cars from 1970 to 1982.',
    columns: [
      dim('name', 'Name', 'Name'),
      kpi('miles_per_gallon', 'Miles per Gallon', 'Miles_per_Gallon'),
      dim('cylinders', 'Cylinders', 'Cylinders'),
      kpi('displacement', 'Displacement', 'Displacement'),
      kpi('horsepower', 'Horsepower', 'Horsepower'),
      kpi('weight_lbs', 'Weight (lbs)', 'Weight_in_lbs'),
      kpi('acceleration', 'Acceleration', 'Acceleration'),
      date('model_date', 'Model Date', 'Year'),
      { ...dim('model_year', 'Model Year', 'Year'), read: (r) => isoDate(r.Year)?.slice(0, 4) ?? UNKNOWN },
      dim('origin', 'Origin', 'Origin'),
    ],
  },
];

/**
 * A lowercase letter, then up to 62 lowercase letters, digits or underscores. The loop below
 * throws while the module loads, so a bad name stops the server before any SQL is built from it.
 */
const IDENTIFIER = /^[a-z][a-z0-9_]{0,62}$/;
for (const definition of datasetDefinitions) {
  const names = new Set<string>();
  // The key is tested along with the columns because tableNameOf builds the table name from it.
  for (const name of [definition.key, ...definition.columns.map((c) => c.name)]) {
    if (!IDENTIFIER.test(name))
      throw new Error(`Dataset definition ${definition.key}: bad identifier ${name}`);
  }
  // The catalogue looks columns up in a Map by name, where a duplicate would silently hide the
  // earlier column. Names need to be unique only within one dataset.
  for (const column of definition.columns) {
    if (names.has(column.name))
      throw new Error(`Dataset definition ${definition.key}: duplicate ${column.name}`);
    names.add(column.name);
  }
}

/**
 * Does not test the key itself; the loop above covers only the keys of datasetDefinitions.
 */
export function tableNameOf(key: string): string {
  return `ds_${key}`;
}
