// The views shipped with the demo data: every chart type and subtype the app draws, a few it does
// not draw (they must stay out of the catalogue), multi-level drill-downs, stacked series, order
// rules, formats, formula columns, prompt filters and view selectors.

import { BIRDSTRIKES, CARS, GAPMINDER, MOVIES, SEATTLE_WEATHER } from '../datasets/definitions.ts';
import { brevaneLogo } from './logo.ts';
import { currency, drill, format, level, shownAs, x, y, type SeedView } from './viewBuilders.ts';

/**
 * Sprint name of the views on the bird strike dataset. buildDescriptor copies sprintName into the
 * descriptor as it stands and checks it against nothing, so a misspelt literal in one view would
 * pass silently as a separate name, while a misspelt constant fails to compile. Changing the text
 * here renames it for views 101, 102, 104, 122, 191, 202 and 212 together.
 */
const AVIATION = 'Aviation Safety Review';
/**
 * Carried by the Gapminder views with one exception: view 181 also points at that dataset but has
 * the sprint name 'Help'. Sprint name and dataset are therefore not interchangeable, and code that
 * needs the source of the data has to read datasetId. The views that use this constant are seeded
 * for both users.
 */
const DEVELOPMENT = 'World Development';
/**
 * The same words are typed again as the heading of title board 192, so an edit here changes the
 * sprint name in the descriptors but not the text drawn on that board. The views inside selector
 * 221 all carry this name, as does the selector itself; keep them together when a view moves to
 * another sprint.
 */
const WEATHER = 'Seattle Weather Desk';
/**
 * Used by the views on the movies dataset, which are seeded for the demo user alone. Selector 222
 * and the four views it contains share this name. Views 901, 903 and 904 carry it too, although
 * they belong to the group kept out of the app's catalogue, so the number of seeded views under
 * this name is larger than the number a user sees listed.
 */
const BOX_OFFICE = 'Box Office Analysis';
/**
 * Used by the views on the cars dataset, all seeded for both users. Title board 195 repeats these
 * words as its own literal heading, so the two have to be edited together if they are to stay the
 * same.
 */
const AUTOMOTIVE = 'Automotive Benchmarks';
/**
 * The annotation is needed: without it TypeScript would infer string[], which cannot be assigned
 * to the UserName[] that SeedView asks for. The views that name this constant hold the same array
 * object, not copies, so pushing a user onto one view's list would add that user to all of them.
 * To give a single view other users, write a new array in that view.
 */
const BOTH: SeedView['users'] = ['demo', 'analyst'];
/**
 * For views the analyst is not given. buildDescriptor does not look at users when it expands a
 * selector, so the lists have to agree in the data: selector 222 is for demo and contains only
 * demo views, while selector 221 is for both users and contains only views seeded for both. The
 * owner of a filter set follows the same rule, as each owner named below is among the users of its
 * view.
 */
const DEMO: SeedView['users'] = ['demo'];

/**
 * Display pattern for counts: whole numbers with grouped thousands, so 1234 reads 1,234. Views 101
 * and 902 spell the same pattern out as a literal, so a change here does not reach them.
 */
const COUNT = '0,0';
/**
 * Counts rows through the airport_name column and replaces that column's label with "Strikes". The
 * column must still exist in the dataset, because y looks its label up before the override applies
 * and throws if it is missing. The extra members are spread last and win: strikes({ orderRule:
 * 'VD' }) in view 212 keeps the name and format and adds the order. A conditionalFormats passed
 * this way replaces the whole list instead of adding to it. Since extra is typed as {}, the
 * compiler does not catch a misspelt member.
 */
const strikes = (extra = {}) =>
  y(BIRDSTRIKES, 'airport_name', 'COUNT', {
    displayName: 'Strikes',
    conditionalFormats: shownAs(COUNT),
    ...extra,
  });
/**
 * Works as strikes does, for the movies dataset. Views 111 and 904 pass the result as p and give
 * no y; drill then puts the same record into y_axes as well as p_axis, so the level still has a
 * measure axis. View 211 passes it as y with an order rule, and its levels get no p_axis at all.
 */
const titleCount = (extra = {}) =>
  y(MOVIES, 'title', 'COUNT', { displayName: 'Movies', conditionalFormats: shownAs(COUNT), ...extra });
/**
 * Takes no overrides, unlike the two helpers above, since views 121, 152 and 905 use the count
 * unchanged. Tile 174 needs the same count with colours on its value, so it writes the axis out
 * and hands the colours to shownAs; a change to the name or column here has to be repeated there.
 */
const daysCount = () =>
  y(SEATTLE_WEATHER, 'obs_date', 'COUNT', { displayName: 'Days', conditionalFormats: shownAs(COUNT) });
/** Money in short form with the dollar sign before it: "$ 17.2b". */
const dollars = () => shownAs('0.0a', { currencyFormat: currency('$', 'Negative') });
/**
 * A function and not a constant, so each axis gets a format list of its own and changing one
 * leaves the others alone. The result is [{ isDefault: 'Y', format: [{ formatExpression: '0.0' }]
 * }], one rule that applies by default, giving one decimal place: 7.26 reads 7.3. Tile 172 repeats
 * the pattern by hand because it needs two rules with different colours.
 */
const decimal = () => shownAs('0.0');

/**
 * Format of the name on a performance tile. The caller passes the background that the tile's
 * measure also uses, so name and value look like one block: '178BCA' appears in both places in
 * tiles 171 and 174. Nothing links the two, so change them together. In tile 172 they can differ,
 * because the value has a second rule with background C0392B below 60 while the name keeps 27A969.
 * Colours here are written without '#', unlike the color member of the threshold rules in views
 * 101 and 105. Tiles set textSize, where the title boards set fontSize with a unit.
 */
const tileName = (bg: string) =>
  format({
    textColor: 'ffffff',
    isBold: 'Y',
    textFamily: 'open-sans-regular',
    textSize: '14',
    bgColor: bg,
    alignment: 'C',
  });
/**
 * Built once and shared by the four tiles, so altering the object through one tile would alter it
 * for the others. It takes no background argument and sets no bgColor, which lets one constant
 * serve tiles of three different colours. Tile 174 has no description text but carries this format
 * all the same.
 */
const tileDescription = format({ textColor: 'f0f0f0', isItalic: 'Y', textSize: '12', alignment: 'C' });

/**
 * Heading format of the title boards; the position varies from board to board, the typeface and
 * size do not. Text colour comes before background, and both are plain strings, so swapping them
 * compiles and simply inverts the board. Boards 191, 193 and 194 keep the default dark text on a
 * pale ground, while 192 passes 'ffffff' and '1d3557' for white text on the dark colour. To set a
 * background alone, the text colour has to be passed as well. Board 195 sets no formats at all.
 */
const titleFormat = (alignment: string, verticalAlignment: string, color = '1d3557', bg = 'f1faee') =>
  format({
    textFamily: 'Georgia, serif',
    fontSize: '28px',
    isBold: 'Y',
    textColor: color,
    bgColor: bg,
    alignment,
    verticalAlignment,
  });
/**
 * One object shared by boards 191, 192 and 193. Its alignment is fixed at 'C' whatever titleFormat
 * was given, so on board 191 the title has 'L' and the subtitle 'C'. A board that needs another
 * position should call format itself, since editing this constant moves the subtitle on all three.
 * Board 195 has a subtitle without using this format.
 */
const subTitleFormat = format({
  textFamily: 'Helvetica, Arial, sans-serif',
  fontSize: '18px',
  isItalic: 'Y',
  textColor: '457b9d',
  alignment: 'C',
});
/**
 * Goes with startedTime on boards 191, 192 and 193, again as one shared object. Boards 194 and 195
 * set startedTime but no timeFormats, so code that reads a title level has to cope with a time
 * that comes without a format.
 */
const timeFormat = format({ fontSize: '12px', textColor: '6c757d', alignment: 'R', verticalAlignment: 'B' });

/**
 * A complete HTML document, styles included, that view 181 carries as htmlContent; it refers to no
 * outside stylesheet, script or image. The table is written by hand and takes nothing from the
 * dataset catalogue, so names, year ranges and row counts must be edited here when a dataset
 * changes. A dash is written as an entity, which keeps the source plain ASCII. View 181 draws no
 * columns, yet it still needs a known datasetId, because buildDescriptor throws without one.
 */
const aboutHtml = `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font-family:-apple-system,Helvetica,Arial,sans-serif;color:#222;margin:12px}h2{color:#27a969;margin:0 0 8px}
table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #ddd;padding:6px;text-align:left;font-size:14px}</style></head>
<body><h2>About these datasets</h2><p>All views on this server draw on public datasets from the Vega project.</p>
<table><tr><th>Dataset</th><th>What it holds</th></tr>
<tr><td>Bird Strikes</td><td>Wildlife strikes on aircraft, 1990&ndash;2003</td></tr>
<tr><td>Gapminder</td><td>Population, life expectancy and fertility, 1955&ndash;2005</td></tr>
<tr><td>Seattle Weather</td><td>Daily weather in Seattle, 2012&ndash;2015</td></tr>
<tr><td>Movies</td><td>Box office and ratings of about 3,200 films</td></tr>
<tr><td>Cars</td><td>Specifications of 406 cars, 1970&ndash;1982</td></tr></table></body></html>`;

/**
 * Content of view 182, which is also the second entry by display order in selector 221. Its last
 * line describes the drill path of view 141, obs_year to obs_month to obs_date; reordering those
 * columns would make the note wrong, and nothing checks it. Views 121 and 142 start from other
 * columns, so the sentence does not describe them. The units are stated only as text here, as the
 * measure formats of the weather views carry none.
 */
const weatherHtml = `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font-family:Helvetica,Arial,sans-serif;margin:12px;color:#1d3557}li{margin:4px 0}</style></head>
<body><h3>Reading the weather views</h3><ul><li>Precipitation is in millimetres per day.</li>
<li>Temperatures are daily maxima and minima in &deg;C.</li><li>Tap a year to see its months, and a month to see its days.</li></ul></body></html>`;

/**
 * Built once, when the module loads: x, y and drill look up column labels while the array is
 * evaluated, so an unknown column throws there and stops the import. The id given to drill or
 * level must repeat the view's own id, because dimension ids derive from it: view 101 has four
 * levels, numbered 1011 to 1014. An eleventh level there would get 1021, the id of the first level
 * of view 102. In options, a member replaces the default of the same name, but dimensions,
 * formulaColumns and viewSelectorViews are set afterwards and cannot be overridden that way.
 */
export const seedViews: SeedView[] = [
  // ---- bar ----
  {
    id: 101,
    title: 'Bird Strikes by Flight Phase',
    sprintName: AVIATION,
    datasetId: BIRDSTRIKES,
    chartType: 'bar',
    chartSubType: 'N',
    levels: drill(101, BIRDSTRIKES, ['flight_phase', 'wildlife_size', 'time_of_day', 'wildlife_species'], {
      y: [
        y(BIRDSTRIKES, 'airport_name', 'COUNT', {
          displayName: 'Strikes',
          conditionalFormats: [
            {
              isDefault: 'N',
              operator: '>=',
              value: 2000,
              color: '#d7301f',
              format: [{ formatExpression: '0,0' }],
            },
            { isDefault: 'Y', format: [{ formatExpression: '0,0' }] },
          ],
        }),
      ],
    }),
    users: DEMO,
  },
  {
    id: 102,
    title: 'Repair Cost by Year and Damage',
    sprintName: AVIATION,
    datasetId: BIRDSTRIKES,
    chartType: 'bar',
    chartSubType: 'N',
    options: { isStacked: 'Y' },
    levels: drill(
      102,
      BIRDSTRIKES,
      ['flight_year', 'flight_quarter', 'flight_month'],
      {
        y: [
          y(BIRDSTRIKES, 'cost_repair', 'SUM', {
            conditionalFormats: [{ isDefault: 'Y', format: [{ formatExpression: '$0.0a' }] }],
          }),
        ],
      },
      { series: 'damage', seriesDisplayName: 'Damage', seriesOrderRule: 'LD' },
    ),
    users: DEMO,
  },
  {
    id: 103,
    title: 'Seattle Temperature Range by Month',
    sprintName: WEATHER,
    datasetId: SEATTLE_WEATHER,
    chartType: 'bar',
    chartSubType: 'F',
    levels: drill(103, SEATTLE_WEATHER, ['obs_month', 'weather', 'obs_year'], {
      y: [
        y(SEATTLE_WEATHER, 'temp_min', 'MIN', { conditionalFormats: decimal() }),
        y(SEATTLE_WEATHER, 'temp_max', 'MAX', { conditionalFormats: decimal() }),
      ],
    }),
    options: { isFilterPromptEnabled: 'Y' },
    users: BOTH,
  },
  {
    id: 104,
    title: 'Strike Matrix: Wildlife Size by Time of Day',
    sprintName: AVIATION,
    datasetId: BIRDSTRIKES,
    chartType: 'bar',
    chartSubType: 'M',
    levels: drill(
      104,
      BIRDSTRIKES,
      ['wildlife_size', 'flight_phase', 'damage'],
      { y: [strikes()] },
      { series: 'time_of_day', seriesDisplayName: 'Time of Day' },
      { orderRule: 'LD' },
    ),
    users: DEMO,
  },
  {
    id: 105,
    title: 'Worldwide Gross vs Budget by Genre',
    sprintName: BOX_OFFICE,
    datasetId: MOVIES,
    chartType: 'bar',
    chartSubType: 'N',
    options: { isFilterPromptEnabled: 'Y' },
    levels: drill(105, MOVIES, ['major_genre', 'creative_type', 'distributor'], {
      y: [
        y(MOVIES, 'worldwide_gross', 'SUM', {
          conditionalFormats: [
            {
              isDefault: 'N',
              operator: '>=',
              value: 20e9,
              color: '#1a9641',
              format: [{ formatExpression: '0.0a', currencyFormat: currency('$', 'Negative') }],
            },
            {
              isDefault: 'N',
              operator: 'between',
              value: 0,
              value2: 2e9,
              color: '#d7301f',
              format: [{ formatExpression: '0.0a', currencyFormat: currency('$', 'Negative') }],
            },
            {
              isDefault: 'Y',
              format: [{ formatExpression: '0.0a', currencyFormat: currency('$', 'Negative') }],
            },
          ],
        }),
        y(MOVIES, 'production_budget', 'SUM', { conditionalFormats: dollars() }),
      ],
    }),
    formulaColumns: [
      {
        name: 'gross_to_budget',
        displayName: 'Gross to Budget',
        expression: 'round(worldwide_grosssum / production_budgetsum, 2)',
      },
      {
        name: 'net_gross',
        displayName: 'Gross less Budget',
        expression: 'worldwide_grosssum - production_budgetsum',
        levels: [0, 1],
      },
    ],
    filterSets: [
      {
        name: 'Rated R and PG-13',
        conditions: [{ column: 'mpaa_rating', condition: 'in', value: ['R', 'PG-13'] }],
      },
      {
        name: 'Big budgets',
        owner: 'demo',
        conditions: [{ column: 'production_budget', condition: '>=', value: 100000000 }],
      },
      {
        name: 'Released 2000-2005',
        owner: 'demo',
        conditions: [
          { column: 'release_date', condition: 'between', value: '2000-01-01', value2: '2005-12-31' },
        ],
      },
    ],
    users: DEMO,
  },
  // ---- pie ----
  {
    id: 111,
    title: 'Movies by Major Genre',
    sprintName: BOX_OFFICE,
    datasetId: MOVIES,
    chartType: 'pie',
    chartSubType: 'N',
    options: { segmentThreshold: 3, markers: 'Y', markerType: 'L,P', isFilterPromptEnabled: 'Y' },
    levels: drill(111, MOVIES, ['major_genre', 'mpaa_rating', 'creative_type'], { p: [titleCount()] }),
    users: DEMO,
  },
  {
    id: 112,
    title: 'Worldwide Gross by MPAA Rating',
    sprintName: BOX_OFFICE,
    datasetId: MOVIES,
    chartType: 'pie',
    chartSubType: 'N',
    options: { markers: 'Y', markerType: 'L,V', isPagination: 'Y', paginationCount: 4 },
    levels: drill(112, MOVIES, ['mpaa_rating', 'major_genre', 'release_year'], {
      // largest first: each page holds the next ratings in size, not an alphabetical slice
      y: [y(MOVIES, 'us_gross', 'SUM', { conditionalFormats: dollars(), orderRule: 'VD' })],
      p: [y(MOVIES, 'worldwide_gross', 'SUM', { conditionalFormats: dollars() })],
    }),
    users: DEMO,
  },
  {
    id: 113,
    title: 'Cars by Origin',
    sprintName: AUTOMOTIVE,
    datasetId: CARS,
    chartType: 'pie',
    chartSubType: 'N',
    options: { markers: 'Y', markerType: 'V', isFilterPromptEnabled: 'Y' },
    levels: drill(
      113,
      CARS,
      ['origin', 'cylinders', 'model_year'],
      { p: [y(CARS, 'name', 'COUNT', { displayName: 'Cars', conditionalFormats: shownAs(COUNT) })] },
      {},
      { orderRule: 'LD' },
    ),
    users: BOTH,
  },
  // ---- ring ----
  {
    id: 121,
    title: 'Weather Types in Seattle',
    sprintName: WEATHER,
    datasetId: SEATTLE_WEATHER,
    chartType: 'ring',
    chartSubType: 'N',
    options: {
      isPagination: 'Y',
      paginationCount: 3,
      segmentThreshold: 5,
      markers: 'Y',
      markerType: 'P',
      isFilterPromptEnabled: 'Y',
    },
    levels: drill(121, SEATTLE_WEATHER, ['weather', 'obs_year', 'obs_month'], { p: [daysCount()] }),
    filterSets: [
      {
        name: 'Summer months',
        conditions: [{ column: 'obs_month', condition: 'in', value: ['06 Jun', '07 Jul', '08 Aug'] }],
      },
    ],
    users: BOTH,
  },
  {
    id: 122,
    title: 'Bird Strikes by Wildlife Size',
    sprintName: AVIATION,
    datasetId: BIRDSTRIKES,
    chartType: 'ring',
    chartSubType: 'N',
    options: { isPagination: 'N', markers: 'Y', markerType: 'L' },
    levels: drill(122, BIRDSTRIKES, ['wildlife_size', 'flight_phase', 'wildlife_species'], {
      p: [strikes()],
    }),
    users: DEMO,
  },
  {
    id: 123,
    title: 'Gapminder Population Share by Region',
    sprintName: DEVELOPMENT,
    datasetId: GAPMINDER,
    chartType: 'ring',
    chartSubType: 'N',
    options: {
      isPagination: 'N',
      segmentThreshold: 4,
      markers: 'N',
      markerType: 'L,P',
      isFilterPromptEnabled: 'Y',
    },
    levels: drill(123, GAPMINDER, ['region', 'country', 'year'], {
      p: [
        y(GAPMINDER, 'population', 'SUM', {
          conditionalFormats: [{ isDefault: 'Y', format: [{ formatExpression: '0.0a' }] }],
        }),
      ],
    }),
    filterSets: [{ name: 'Year 2005', conditions: [{ column: 'year', condition: 'in', value: ['2005'] }] }],
    users: BOTH,
  },
  // ---- line ----
  {
    id: 131,
    title: 'Average Life Expectancy by Year',
    sprintName: DEVELOPMENT,
    datasetId: GAPMINDER,
    chartType: 'line',
    chartSubType: 'N',
    options: { isFilterPromptEnabled: 'Y' },
    levels: drill(131, GAPMINDER, ['year', 'region', 'country'], {
      y: [y(GAPMINDER, 'life_expectancy', 'AVG', { conditionalFormats: decimal() })],
    }),
    filterSets: [
      {
        name: 'Asia',
        owner: 'analyst',
        conditions: [{ column: 'region', condition: 'in', value: ['South Asia', 'East Asia & Pacific'] }],
      },
    ],
    users: BOTH,
  },
  {
    id: 132,
    title: 'Population by Region over Time',
    sprintName: DEVELOPMENT,
    datasetId: GAPMINDER,
    chartType: 'line',
    chartSubType: 'A',
    options: { isStacked: 'Y' },
    levels: drill(
      132,
      GAPMINDER,
      ['year', 'country'],
      { y: [y(GAPMINDER, 'population', 'SUM', { conditionalFormats: shownAs('0.0a') })] },
      { series: 'region', seriesDisplayName: 'Region' },
      { orderRule: 'LA' },
    ),
    users: BOTH,
  },
  // ---- step ----
  {
    id: 141,
    title: 'Seattle Precipitation by Year',
    sprintName: WEATHER,
    datasetId: SEATTLE_WEATHER,
    chartType: 'step',
    chartSubType: 'N',
    levels: drill(141, SEATTLE_WEATHER, ['obs_year', 'obs_month', 'obs_date'], {
      y: [y(SEATTLE_WEATHER, 'precipitation', 'SUM', { conditionalFormats: shownAs('0,0.0') })],
    }),
    users: BOTH,
  },
  {
    id: 142,
    title: 'Average Wind by Month',
    sprintName: WEATHER,
    datasetId: SEATTLE_WEATHER,
    chartType: 'step',
    chartSubType: 'A',
    options: { isFilterPromptEnabled: 'Y' },
    levels: drill(142, SEATTLE_WEATHER, ['obs_month', 'obs_year'], {
      y: [y(SEATTLE_WEATHER, 'wind', 'AVG', { conditionalFormats: shownAs('0.00') })],
    }),
    users: BOTH,
  },
  // ---- radar ----
  {
    // Every origin has cars of every model year, so each spoke carries all three lines; the years page
    // as spokes (seven a page), not as rows.
    id: 151,
    title: 'Horsepower by Model Year and Origin',
    sprintName: AUTOMOTIVE,
    datasetId: CARS,
    chartType: 'radar',
    chartSubType: 'LI',
    options: { isStacked: 'Y' },
    levels: drill(
      151,
      CARS,
      ['model_year', 'cylinders'],
      { y: [y(CARS, 'horsepower', 'AVG', { conditionalFormats: shownAs('0') })] },
      { series: 'origin', seriesDisplayName: 'Origin' },
    ),
    users: BOTH,
  },
  {
    // Months as spokes, one outline per kind of weather: sun swells in summer, rain in winter.
    id: 152,
    title: 'Seattle Weather Mix by Month',
    sprintName: WEATHER,
    datasetId: SEATTLE_WEATHER,
    chartType: 'radar',
    chartSubType: 'A',
    options: { isStacked: 'Y' },
    levels: drill(
      152,
      SEATTLE_WEATHER,
      ['obs_month', 'obs_year'],
      { y: [daysCount()] },
      { series: 'weather', seriesDisplayName: 'Weather' },
    ),
    users: BOTH,
  },
  {
    id: 161,
    title: 'Fuel Economy Gauge',
    sprintName: AUTOMOTIVE,
    datasetId: CARS,
    chartType: 'gauge',
    chartSubType: 'N',
    options: { thresholdValues: '50:#1a9641,30:#a6d96a,20:#fdae61,15:#d7301f', isFilterPromptEnabled: 'Y' },
    levels: drill(161, CARS, ['origin'], {
      y: [y(CARS, 'miles_per_gallon', 'AVG', { conditionalFormats: decimal() })],
    }),
    users: BOTH,
  },
  {
    id: 162,
    title: 'Average Acceleration Gauge',
    sprintName: AUTOMOTIVE,
    datasetId: CARS,
    chartType: 'gauge',
    chartSubType: 'G',
    options: { thresholdValues: '25:#2b83ba,18:#abdda4,12:#fdae61' },
    levels: drill(162, CARS, ['origin'], {
      y: [y(CARS, 'acceleration', 'AVG', { conditionalFormats: decimal() })],
    }),
    users: BOTH,
  },
  {
    id: 163,
    title: 'Average IMDB Rating',
    sprintName: BOX_OFFICE,
    datasetId: MOVIES,
    chartType: 'gauge',
    chartSubType: 'LG',
    options: { thresholdValues: '10:#1a9641,7:#fdae61,5:#d7301f' },
    levels: drill(163, MOVIES, ['mpaa_rating'], {
      y: [y(MOVIES, 'imdb_rating', 'AVG', { conditionalFormats: decimal() })],
    }),
    users: DEMO,
  },
  // ---- performance tiles (one row each: the year filter keeps one x value) ----
  {
    id: 171,
    title: 'World Population Tile',
    sprintName: DEVELOPMENT,
    datasetId: GAPMINDER,
    chartType: 'performanceTiles',
    chartSubType: 'L1',
    options: { isFilterPromptEnabled: 'Y' },
    levels: [
      level(171, 0, {
        name: 'World Population',
        description: 'All countries, latest year or the year filtered',
        x_axes: [x(GAPMINDER, 'year')],
        y_axes: [
          y(GAPMINDER, 'population', 'SUM', {
            conditionalFormats: [
              {
                isDefault: 'Y',
                format: [{ formatExpression: '0.00a', textColor: 'ffffff', bgColor: '178BCA', isBold: 'Y' }],
              },
            ],
          }),
        ],
        nameFormats: tileName('178BCA'),
        descriptionFormats: tileDescription,
      }),
    ],
    filterSets: [{ name: 'Year 2005', conditions: [{ column: 'year', condition: 'in', value: ['2005'] }] }],
    users: BOTH,
  },
  {
    id: 172,
    title: 'Life Expectancy Tile',
    sprintName: DEVELOPMENT,
    datasetId: GAPMINDER,
    chartType: 'performanceTiles',
    chartSubType: 'L2',
    options: { isFilterPromptEnabled: 'Y' },
    levels: [
      level(172, 0, {
        name: 'Life Expectancy',
        description: 'Average over countries, in years',
        x_axes: [x(GAPMINDER, 'year')],
        y_axes: [
          y(GAPMINDER, 'life_expectancy', 'AVG', {
            conditionalFormats: [
              {
                isDefault: 'N',
                operator: '<',
                value: 60,
                format: [{ formatExpression: '0.0', bgColor: 'C0392B', textColor: 'ffffff', isBold: 'Y' }],
              },
              {
                isDefault: 'Y',
                format: [{ formatExpression: '0.0', bgColor: '27A969', textColor: 'ffffff', isBold: 'Y' }],
              },
            ],
          }),
        ],
        nameFormats: tileName('27A969'),
        descriptionFormats: tileDescription,
      }),
    ],
    filterSets: [
      { name: 'Year 2005', conditions: [{ column: 'year', condition: 'in', value: ['2005'] }] },
      { name: 'Year 1955', conditions: [{ column: 'year', condition: 'in', value: ['1955'] }] },
    ],
    users: BOTH,
  },
  {
    id: 173,
    title: 'Box Office 2005 Tile',
    sprintName: BOX_OFFICE,
    datasetId: MOVIES,
    chartType: 'performanceTiles',
    chartSubType: 'L3',
    options: { isFilterPromptEnabled: 'Y' },
    levels: [
      level(173, 0, {
        name: 'Worldwide Gross',
        description: 'All films released in the chosen year',
        x_axes: [x(MOVIES, 'release_year')],
        y_axes: [
          y(MOVIES, 'worldwide_gross', 'SUM', {
            conditionalFormats: [
              {
                isDefault: 'Y',
                format: [
                  {
                    formatExpression: '0.0a',
                    currencyFormat: currency('$', 'Negative'),
                    bgColor: '6A1B9A',
                    textColor: 'ffffff',
                    isItalic: 'Y',
                  },
                ],
              },
            ],
          }),
        ],
        nameFormats: tileName('6A1B9A'),
        descriptionFormats: tileDescription,
      }),
    ],
    filterSets: [
      { name: 'Released 2005', conditions: [{ column: 'release_year', condition: 'in', value: ['2005'] }] },
    ],
    users: DEMO,
  },
  {
    id: 174,
    title: 'Seattle Rain Share Tile',
    sprintName: WEATHER,
    datasetId: SEATTLE_WEATHER,
    chartType: 'performanceTiles',
    chartSubType: 'L1',
    options: { isFilterPromptEnabled: 'Y' },
    levels: [
      level(174, 0, {
        name: 'Rainy Days',
        x_axes: [x(SEATTLE_WEATHER, 'weather')],
        y_axes: [
          y(SEATTLE_WEATHER, 'obs_date', 'COUNT', {
            displayName: 'Days',
            conditionalFormats: shownAs(COUNT, { textColor: 'ffffff', bgColor: '178BCA', isBold: 'Y' }),
          }),
        ],
        nameFormats: tileName('178BCA'),
        descriptionFormats: tileDescription,
      }),
    ],
    filterSets: [
      { name: 'Rain only', conditions: [{ column: 'weather', condition: 'in', value: ['rain'] }] },
    ],
    users: BOTH,
  },
  // ---- html ----
  {
    id: 181,
    title: 'About These Datasets',
    sprintName: 'Help',
    datasetId: GAPMINDER,
    chartType: 'html',
    chartSubType: 'Text',
    levels: [level(181, 0, { name: 'About', htmlContent: aboutHtml })],
    users: BOTH,
  },
  {
    id: 182,
    title: 'Reading the Weather Views',
    sprintName: WEATHER,
    datasetId: SEATTLE_WEATHER,
    chartType: 'html',
    chartSubType: 'Text',
    levels: [level(182, 0, { name: 'Notes', htmlContent: weatherHtml })],
    users: BOTH,
  },
  // ---- title boards: every run-time code ----
  {
    id: 191,
    title: 'Aviation Safety Title Board',
    sprintName: AVIATION,
    datasetId: BIRDSTRIKES,
    chartType: 'title',
    chartSubType: 'N',
    levels: [
      level(191, 0, {
        name: 'Title',
        title: 'Aviation Wildlife Safety',
        subTitle: 'Strikes, damage & repair costs <1990-2003>',
        logo: brevaneLogo,
        startedTime: 'T',
        titleFormats: titleFormat('L', 'B'),
        subTitleFormats: subTitleFormat,
        logoFormats: format({ alignment: 'L', verticalAlignment: 'T' }),
        timeFormats: timeFormat,
      }),
    ],
    users: DEMO,
  },
  {
    id: 192,
    title: 'Seattle Weather Title Board',
    sprintName: WEATHER,
    datasetId: SEATTLE_WEATHER,
    chartType: 'title',
    chartSubType: 'N',
    levels: [
      level(192, 0, {
        name: 'Title',
        title: 'Seattle Weather Desk',
        subTitle: 'Daily observations 2012-2015',
        logo: brevaneLogo,
        startedTime: 'D',
        titleFormats: titleFormat('R', 'T', 'ffffff', '1d3557'),
        subTitleFormats: subTitleFormat,
        logoFormats: format({ alignment: 'R', verticalAlignment: 'B' }),
        timeFormats: timeFormat,
      }),
    ],
    users: BOTH,
  },
  {
    id: 193,
    title: 'World Development Title Board',
    sprintName: DEVELOPMENT,
    datasetId: GAPMINDER,
    chartType: 'title',
    chartSubType: 'N',
    levels: [
      level(193, 0, {
        name: 'Title',
        title: 'World Development Indicators',
        subTitle: 'Gapminder, 1955-2005',
        startedTime: 'DDAT',
        titleFormats: titleFormat('C', 'M'),
        subTitleFormats: subTitleFormat,
        timeFormats: timeFormat,
      }),
    ],
    users: BOTH,
  },
  {
    id: 194,
    title: 'Box Office Title Board',
    sprintName: BOX_OFFICE,
    datasetId: MOVIES,
    chartType: 'title',
    chartSubType: 'N',
    levels: [
      level(194, 0, {
        name: 'Title',
        title: 'Box Office & Ratings',
        logo: brevaneLogo,
        startedTime: 'DNT',
        titleFormats: titleFormat('C', 'M'),
      }),
    ],
    users: DEMO,
  },
  {
    id: 195,
    title: 'Automotive Title Board',
    sprintName: AUTOMOTIVE,
    datasetId: CARS,
    chartType: 'title',
    chartSubType: 'N',
    // An unknown run-time code: the footer shows its label with no time.
    levels: [
      level(195, 0, {
        name: 'Title',
        title: 'Automotive Benchmarks',
        subTitle: 'Cars 1970-1982',
        startedTime: 'NONE',
      }),
    ],
    users: BOTH,
  },
  // ---- heatmap ----
  {
    id: 201,
    title: 'Seattle Max Temperature Heatmap',
    sprintName: WEATHER,
    datasetId: SEATTLE_WEATHER,
    chartType: 'heatmap',
    chartSubType: 'N',
    options: { color: 'd7301f/fee8c8', isReverseHeatMap: 'N', isFilterPromptEnabled: 'Y' },
    levels: drill(
      201,
      SEATTLE_WEATHER,
      ['obs_month', 'obs_date'],
      { y: [y(SEATTLE_WEATHER, 'temp_max', 'AVG', { conditionalFormats: decimal() })] },
      {
        series: 'obs_year',
        seriesDisplayName: 'Year',
      },
    ),
    users: BOTH,
  },
  {
    id: 202,
    title: 'Strike Cost Heatmap (reversed scale)',
    sprintName: AVIATION,
    datasetId: BIRDSTRIKES,
    chartType: 'heatmap',
    chartSubType: 'N',
    options: { color: '2b83ba/ffffff', isReverseHeatMap: 'Y' },
    levels: drill(
      202,
      BIRDSTRIKES,
      ['flight_phase', 'wildlife_species'],
      { y: [y(BIRDSTRIKES, 'cost_total', 'SUM', { conditionalFormats: shownAs('$0.0a') })] },
      {
        series: 'wildlife_size',
        seriesDisplayName: 'Wildlife Size',
      },
    ),
    users: DEMO,
  },
  // ---- funnel ----
  {
    id: 211,
    title: 'Movies by Source Material',
    sprintName: BOX_OFFICE,
    datasetId: MOVIES,
    chartType: 'funnel',
    chartSubType: 'FC',
    options: { isFilterPromptEnabled: 'Y' },
    // A funnel narrows: its stages come largest first.
    levels: drill(211, MOVIES, ['source', 'major_genre', 'director'], {
      y: [titleCount({ orderRule: 'VD' })],
    }),
    filterSets: [
      {
        name: 'Comedies and dramas',
        owner: 'demo',
        conditions: [{ column: 'major_genre', condition: 'in', value: ['Comedy', 'Drama'] }],
      },
    ],
    users: DEMO,
  },
  {
    id: 212,
    title: 'Bird Strikes by Origin State',
    sprintName: AVIATION,
    datasetId: BIRDSTRIKES,
    chartType: 'funnel',
    chartSubType: 'FC',
    levels: drill(212, BIRDSTRIKES, ['origin_state', 'airport_name', 'aircraft_model'], {
      y: [strikes({ orderRule: 'VD' })],
    }),
    users: DEMO,
  },
  // ---- view selectors (entries deliberately out of display order) ----
  {
    id: 221,
    title: 'Seattle Weather Explorer',
    sprintName: WEATHER,
    datasetId: SEATTLE_WEATHER,
    chartType: 'viewSelector',
    chartSubType: 'N',
    levels: [level(221, 0, { name: 'Explorer' })],
    selectorEntries: [
      { displayOrder: 3, viewId: 141 },
      { displayOrder: 1, viewId: 121 },
      { displayOrder: 2, viewId: 182 },
      { displayOrder: 4, viewId: 192 },
      { displayOrder: 5, viewId: 201 },
    ],
    users: BOTH,
  },
  {
    id: 222,
    title: 'Movie Explorer',
    sprintName: BOX_OFFICE,
    datasetId: MOVIES,
    chartType: 'viewSelector',
    chartSubType: 'N',
    levels: [level(222, 0, { name: 'Explorer' })],
    selectorEntries: [
      { displayOrder: 2, viewId: 111 },
      { displayOrder: 1, viewId: 105 },
      { displayOrder: 3, viewId: 211 },
      { displayOrder: 0, viewId: 194 },
    ],
    users: DEMO,
  },
  // ---- types and subtypes the app does not draw: kept out of its catalogue ----
  {
    id: 901,
    title: 'Movie Data Table',
    sprintName: BOX_OFFICE,
    datasetId: MOVIES,
    chartType: 'table',
    chartSubType: 'N',
    levels: drill(901, MOVIES, ['title'], {
      y: [y(MOVIES, 'worldwide_gross', 'SUM', { conditionalFormats: dollars() })],
    }),
    users: DEMO,
  },
  {
    id: 902,
    title: 'Car Weight Bubble Chart',
    sprintName: AUTOMOTIVE,
    datasetId: CARS,
    chartType: 'bubble',
    chartSubType: 'N',
    levels: drill(902, CARS, ['origin'], {
      y: [y(CARS, 'weight_lbs', 'AVG', { conditionalFormats: shownAs('0,0') })],
    }),
    users: BOTH,
  },
  {
    id: 903,
    title: 'Movie KPIs (multi-KPI bar)',
    sprintName: BOX_OFFICE,
    datasetId: MOVIES,
    chartType: 'bar',
    chartSubType: 'MK',
    levels: drill(903, MOVIES, ['major_genre'], {
      y: [
        y(MOVIES, 'us_gross', 'SUM', { conditionalFormats: dollars() }),
        y(MOVIES, 'us_dvd_sales', 'SUM', { conditionalFormats: dollars() }),
      ],
    }),
    users: DEMO,
  },
  {
    id: 904,
    title: 'Genre Pie Matrix',
    sprintName: BOX_OFFICE,
    datasetId: MOVIES,
    chartType: 'pie',
    chartSubType: 'PM',
    levels: drill(904, MOVIES, ['major_genre'], { p: [titleCount()] }),
    users: DEMO,
  },
  {
    id: 905,
    title: 'Weather Ring Matrix',
    sprintName: WEATHER,
    datasetId: SEATTLE_WEATHER,
    chartType: 'ring',
    chartSubType: 'RM',
    levels: drill(905, SEATTLE_WEATHER, ['weather'], { p: [daysCount()] }),
    users: BOTH,
  },
  {
    id: 906,
    title: 'Horsepower Radar Bubbles',
    sprintName: AUTOMOTIVE,
    datasetId: CARS,
    chartType: 'radar',
    chartSubType: 'B',
    levels: drill(
      906,
      CARS,
      ['cylinders'],
      { y: [y(CARS, 'horsepower', 'AVG', { conditionalFormats: shownAs('0') })] },
      { series: 'origin', seriesDisplayName: 'Origin' },
    ),
    users: BOTH,
  },
  {
    id: 907,
    title: 'Gapminder Scatter',
    sprintName: DEVELOPMENT,
    datasetId: GAPMINDER,
    chartType: 'scatter',
    chartSubType: 'N',
    levels: drill(907, GAPMINDER, ['country'], {
      y: [y(GAPMINDER, 'fertility', 'AVG', { conditionalFormats: shownAs('0.00') })],
    }),
    users: BOTH,
  },
];
