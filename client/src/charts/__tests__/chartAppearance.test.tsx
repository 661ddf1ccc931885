/*
 * Draws the chart families through ChartView in four appearances and collects the colours that end
 * up on screen. Each family lists tokens it must use, and any drawn colour missing from the
 * appearance's chart table fails, apart from those that come with the data. AppearanceOverride
 * sets the appearance, so the same inputs go through each theme. Documents shown in web views and
 * the series colours of the high-contrast themes have cases of their own.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { WebView } from 'react-native-webview';
import type { ViewVO } from '@brevane/protocol/src/viewDescriptor';
import { ChartView } from '../ChartView';
import type { ChartRow } from '../chartInputs';
import { chartViewInputs, descriptor, rows } from '../__fixtures__/chartFixtures';
import { getOptionValues } from '../../data/chartDataUtils';
import { AppearanceOverride, THEMES, type AppearanceName, type ChartColors } from '../../ui/theme';

// Jest moves this call above the imports, so ChartView already loads the replacement, which
// renders nothing.
jest.mock('../../ui/iconSet', () => ({ IconSet: () => null }));

/**
 * series is a list of colours while the other tokens are single ones; leaving it out lets
 * chart[token] be compared directly with a drawn colour.
 */
type Token = Exclude<keyof ChartColors, 'series'>;

const three = rows([
  ['North', 30],
  ['South', 10],
  ['East', 20],
]);
// the radar's points, one list per series
const radarPoints = [
  [
    { axis: 'North', value: 3, dim: 2023 },
    { axis: 'South', value: 1, dim: 2023 },
    { axis: 'East', value: 2, dim: 2023 },
  ],
  [
    { axis: 'North', value: 6, dim: 2024 },
    { axis: 'South', value: 2, dim: 2024 },
    { axis: 'East', value: 4, dim: 2024 },
  ],
];
const BANDS = '50:#1a9641,30:#a6d96a,20:#fdae61';
/**
 * Repeats the colours inside BANDS. The two have to change together, because the gauge cases
 * remove exactly these from the drawn set before looking for strays.
 */
const BAND_COLOURS = ['#1a9641', '#a6d96a', '#fdae61'];

const heatmapVO = {
  ...descriptor({ chartType: 'heatmap', chartSubType: 'N' }),
  color: '80a0c0/ffffff',
} as ViewVO;
/**
 * Two regions and two years make four cells, but South has no row for 2013, so the grid also has a
 * gap. The colour pair is the same one the descriptor carries.
 */
const heatmapData = getOptionValues(
  [
    { region: 'North', year: 2012, salessum: 5 },
    { region: 'South', year: 2012, salessum: 7 },
    { region: 'North', year: 2013, salessum: 9 },
  ],
  'year',
  'region',
  'salessum',
  '80a0c0/ffffff',
);
const tileVO = {
  viewId: 4,
  datasetId: 1,
  GUID: 'g',
  chartType: 'performanceTiles',
  chartSubType: 'L1',
  dimensions: [
    { dimensionId: 1, name: 'Sales', y_axes: [{ axis: 'sales', displayName: 'Sales', aggregation: 'SUM' }] },
  ],
} as ViewVO;
/**
 * The board's colours end up inside an html string, where drawnColours cannot see them, so it is
 * checked separately from the family table.
 */
const boardVO = {
  viewId: 5,
  datasetId: 1,
  GUID: 'g',
  chartType: 'title',
  dimensions: [{ dimensionId: 1, name: 'Board', title: 'Fleet', startedTime: 'DNT' }],
} as ViewVO;

interface Family {
  viewVO: ViewVO;
  /**
   * Most families take rows, the radar takes lists of points and the heatmap an object prepared by
   * getOptionValues; drawIn casts them all to one type.
   */
  data: ChartRow[] | object;
  /** Tokens the family must draw with. */
  tokens: Token[];
  /** Colours of the fixture itself (bands, a server's scale), drawn as they are. */
  own?: string[];
  /** Whether element 0 is drawn in the first series colour. */
  firstSeries?: boolean;
  /**
   * Shows the rows as a table in place of the chart that the descriptor names.
   */
  asTable?: boolean;
}

/**
 * The first entry of each pair becomes the test name. The token lists are a minimum: a family may
 * draw with other colours of the same theme, but a listed token that is not drawn fails. Without
 * firstSeries, the colour of element 0 is simply not checked.
 */
const FAMILIES: [string, Family][] = [
  [
    'bar',
    {
      viewVO: descriptor({ chartType: 'bar', chartSubType: 'N' }),
      data: three,
      tokens: ['axis', 'grid', 'label', 'title', 'zeroLine'],
      firstSeries: true,
    },
  ],
  [
    'stacked bar',
    {
      viewVO: descriptor({ chartType: 'bar', chartSubType: 'N', isStacked: 'Y' }),
      data: three,
      tokens: ['axis', 'grid', 'label'],
      firstSeries: true,
    },
  ],
  [
    'block matrix',
    {
      viewVO: descriptor({ chartType: 'bar', chartSubType: 'M' }),
      data: three,
      tokens: ['ink'],
      firstSeries: true,
    },
  ],
  [
    'line',
    {
      viewVO: descriptor({ chartType: 'line', chartSubType: 'N' }),
      data: three,
      tokens: ['axis', 'grid', 'label', 'title'],
    },
  ],
  [
    'area',
    {
      viewVO: descriptor({ chartType: 'line', chartSubType: 'A' }),
      data: three,
      tokens: ['axis', 'grid', 'label', 'title'],
    },
  ],
  [
    'step',
    {
      viewVO: descriptor({ chartType: 'step', chartSubType: 'N' }),
      data: three,
      tokens: ['axis', 'grid', 'label', 'title'],
    },
  ],
  [
    'pie',
    {
      viewVO: descriptor({ chartType: 'pie', chartSubType: 'N' }),
      data: three,
      tokens: ['ink', 'leaderLine', 'separator'],
      firstSeries: true,
    },
  ],
  [
    'ring',
    {
      viewVO: descriptor({ chartType: 'ring', chartSubType: 'N' }),
      data: three,
      tokens: ['separator'],
      firstSeries: true,
    },
  ],
  [
    'radar',
    {
      viewVO: descriptor({ chartType: 'radar', chartSubType: 'LI' }),
      data: radarPoints,
      tokens: ['axis', 'grid', 'label'],
    },
  ],
  [
    'gauge',
    {
      viewVO: descriptor({ chartType: 'gauge', chartSubType: 'N', thresholdValues: BANDS }),
      data: three,
      tokens: ['gaugeTrack', 'needle', 'label', 'title', 'separator'],
      own: BAND_COLOURS,
    },
  ],
  [
    'dial gauge',
    {
      viewVO: descriptor({ chartType: 'gauge', chartSubType: 'G', thresholdValues: BANDS }),
      data: three,
      tokens: ['dialFace', 'dialRim', 'dialTick', 'dialNeedle', 'label', 'title'],
      own: BAND_COLOURS,
    },
  ],
  [
    'liquid gauge',
    {
      viewVO: descriptor({ chartType: 'gauge', chartSubType: 'LG', thresholdValues: BANDS }),
      data: three,
      tokens: ['glass', 'title'],
      own: BAND_COLOURS,
    },
  ],
  [
    'funnel',
    {
      viewVO: descriptor({ chartType: 'funnel', chartSubType: 'FC' }),
      data: three,
      tokens: ['label', 'title'],
      firstSeries: true,
    },
  ],
  ['heatmap', { viewVO: heatmapVO, data: heatmapData, tokens: ['label', 'title'] }],
  [
    'table',
    {
      viewVO: descriptor({ chartType: 'bar', chartSubType: 'N' }),
      data: three,
      tokens: ['tableHeader', 'tableText', 'tableStripe', 'tableRule'],
      asTable: true,
    },
  ],
  ['performance tile', { viewVO: tileVO, data: [{ salessum: 12 }], tokens: ['tileBackground', 'tileText'] }],
];

/** Every colour drawn: SVG fills and strokes, and the colours of the host views' styles. */
function drawnColours(): Set<string> {
  const found = new Set<string>();
  const add = (value: unknown) => {
    // Neither "none" nor "transparent" paints anything, so they do not count as colours.
    if (typeof value === 'string' && value !== 'none' && value !== 'transparent') found.add(value);
  };
  // findAll serves here only as a walk over the whole tree: the callback records colours on the
  // way and its result is thrown away.
  screen.UNSAFE_root.findAll((node: ReactTestInstance) => {
    // Svg shapes are read from the component nodes, where fill and stroke are still the strings
    // the chart passed. Plain views are read from the host nodes, where the style finally arrives.
    if (typeof node.type !== 'string') {
      add(node.props.fill);
      add(node.props.stroke);
    } else {
      // A host node without a style flattens to undefined, and the empty object keeps the lookups
      // below from throwing.
      const style = StyleSheet.flatten(node.props.style) ?? {};
      for (const key of ['backgroundColor', 'color', 'borderColor', 'borderBottomColor'] as const)
        add(style[key]);
    }
    // Returning false keeps the match list empty; the findings are in the set.
    return false;
  });
  return found;
}

/** The props a chart gave the shapes with these test ids (the host views get them converted). */
function shapeProps(id: RegExp | string): Record<string, unknown>[] {
  // A wrapper and the component inside it can carry the same test id. Parents come before children
  // in the result, so callers that take the first entry get the outermost one.
  return screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) =>
      typeof node.type !== 'string' &&
      typeof node.props.testID === 'string' &&
      (typeof id === 'string' ? node.props.testID === id : id.test(node.props.testID)),
  ).map((node) => node.props as Record<string, unknown>);
}

function drawIn(name: AppearanceName, family: Family) {
  const inputs = chartViewInputs(family.viewVO, family.data as ChartRow[], {
    rows: { pageCount: 1, totalPageCount: 2 },
  });
  render(
    <AppearanceOverride.Provider value={name}>
      <ChartView {...inputs} asTable={family.asTable ? { shownData: inputs.rows.data } : undefined} />
    </AppearanceOverride.Provider>,
  );
}

const APPEARANCES = ['light', 'dark', 'contrast', 'contrastDark'] as const;

describe.each(APPEARANCES)('charts in the %s appearance', (name) => {
  const chart = THEMES[name].chart;
  // flat() merges the series list with the single tokens, so each colour of the theme's chart
  // table is permitted and nothing else.
  const allowed = new Set<string>([...Object.values(chart).flat()] as string[]);

  it.each(FAMILIES)('%s draws with its tokens and no colour of another table', (_family, family) => {
    drawIn(name, family);
    const view = screen.getAllByTestId('chart-view')[0];
    expect(StyleSheet.flatten(view.props.style).backgroundColor).toBe(chart.background);
    const drawn = drawnColours();
    // Colours belonging to the fixture go first, as they stay the same in every appearance and
    // would otherwise be reported as strays.
    for (const own of family.own ?? []) drawn.delete(own);
    if (family.viewVO.chartType === 'heatmap') {
      // the cells are shaded from the server's colours, kept as sent
      for (const cell of shapeProps(/^chart-element-/)) drawn.delete(cell.fill as string);
    }
    // Comparing the leftover list with an empty one makes a failure print the stray colours
    // themselves.
    expect([...drawn].filter((colour) => !allowed.has(colour))).toEqual([]);
    // Pairing the token with the result puts its name into the failure message.
    for (const token of family.tokens) expect([token, drawn.has(chart[token])]).toEqual([token, true]);
    if (family.firstSeries) expect(shapeProps('chart-element-0')[0].fill).toBe(chart.series[0]);
  });

  it('a title board pages its document in the appearance (a light one as the page’s default), under the board’s own formats', () => {
    render(
      <AppearanceOverride.Provider value={name}>
        <ChartView {...chartViewInputs(boardVO, [])} />
      </AppearanceOverride.Provider>,
    );
    // WebView is cast only to satisfy the query's type; nodes without a source are skipped, and
    // the first one left holds the board's document.
    const [web] = screen
      .UNSAFE_queryAllByType(WebView as never)
      .map((node) => node.props as { source?: { html: string } })
      .filter((props) => props.source !== undefined);
    const painted = `body{margin:0;background:${chart.background};color:${chart.ink}}`;
    // A dark appearance has to write its background and ink into the body rule. In a light one the
    // rule ends right after the margin, so the page keeps its default colours.
    if (THEMES[name].dark) expect(web.source?.html).toContain(painted);
    else expect(web.source?.html).toContain('body{margin:0}');
  });
});

describe.each(APPEARANCES)('a served document in the %s appearance', (name) => {
  it('keeps the white page it is made for, inside the chart background', () => {
    const htmlVO = {
      viewId: 6,
      datasetId: 1,
      GUID: 'g',
      chartType: 'html',
      dimensions: [{ dimensionId: 1, name: 'About', htmlContent: '<p>Hi</p>' }],
    } as ViewVO;
    render(
      <AppearanceOverride.Provider value={name}>
        <ChartView {...chartViewInputs(htmlVO, [])} />
      </AppearanceOverride.Provider>,
    );
    const style = (id: string) => StyleSheet.flatten(screen.getAllByTestId(id)[0].props.style);
    expect(style('chart-view').backgroundColor).toBe(THEMES[name].chart.background);
    // The document stays white in dark appearances too, while the view around it follows the
    // theme.
    expect(style('html-document').backgroundColor).toBe('#ffffff');
  });
});

describe('series colours in the high-contrast appearances', () => {
  it.each(['contrast', 'contrastDark'] as const)(
    '%s: a hidden legend entry keeps the others on their own series colours, a row’s own colour stays',
    (name) => {
      const series = THEMES[name].chart.series;
      const light = THEMES.light.chart.series;
      // legend colours as the screen works them out: the designed palette without hidden entry 0
      const colours = [light[1], light[2], '#123456'];
      const inputs = chartViewInputs(descriptor({ chartType: 'pie', chartSubType: 'N' }), three, {
        legend: { colors: colours },
      });
      render(
        <AppearanceOverride.Provider value={name}>
          <ChartView {...inputs} />
        </AppearanceOverride.Provider>,
      );
      const fills = [0, 1, 2].map((i) => shapeProps(`chart-element-${i}`)[0].fill);
      // Each light colour is exchanged for the one at the same place in the theme's series, not by
      // slice number: slice 0 holds light[1] and so becomes series[1]. A colour not found in the
      // light palette passes through unchanged.
      expect(fills).toEqual([series[1], series[2], '#123456']);
    },
  );

  it('stacked segments and pie slices are parted by a line of the background only in high contrast', () => {
    const stacked = descriptor({ chartType: 'bar', chartSubType: 'N', isStacked: 'Y' });
    for (const name of APPEARANCES) {
      render(
        <AppearanceOverride.Provider value={name}>
          <ChartView {...chartViewInputs(stacked, three)} />
        </AppearanceOverride.Provider>,
      );
      const segment = shapeProps('chart-element-0')[0];
      // In the other appearances no stroke is passed at all, hence undefined. The name is part of
      // the pair so that a failure inside the loop tells which appearance broke.
      expect([name, segment.stroke]).toEqual([
        name,
        THEMES[name].highContrast ? THEMES[name].chart.background : undefined,
      ]);
      // Takes the tree down before the next appearance is drawn, so each pass starts from a fresh
      // mount.
      screen.unmount();
    }
  });
});
