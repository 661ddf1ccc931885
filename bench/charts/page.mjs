/* global window, document, performance, setTimeout, requestAnimationFrame, MessageChannel -- runs in the browser */
// Benchmark page: draws the same rows with our charts, with ECharts (its SVG and its canvas renderer)
// and, for the types it has, with uPlot. Every draw is timed the same way (`painted`): from the rows
// handed over to the end of the paint of the frame that shows them, less the wait for that frame's turn.
import React from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import * as echarts from 'echarts';
import uPlot from 'uplot';
import { PieChart } from '../../client/src/charts/PieChart';
import { BarChart } from '../../client/src/charts/BarChart';
import { LineChart } from '../../client/src/charts/LineChart';
import { AreaChart } from '../../client/src/charts/AreaChart';
import { StepChart } from '../../client/src/charts/StepChart';
import { StepAreaChart } from '../../client/src/charts/StepAreaChart';
import { RadarChart } from '../../client/src/charts/RadarChart';
import { RadarAreaChart } from '../../client/src/charts/RadarAreaChart';
import { GaugeChart } from '../../client/src/charts/GaugeChart';
import { GaugeChartG } from '../../client/src/charts/GaugeChartG';
import { LiquidGaugeChart } from '../../client/src/charts/LiquidGaugeChart';
import { FunnelChart } from '../../client/src/charts/FunnelChart';
import { chartPalette } from '../../client/src/data/chartPalette';
import {
  gaugeCells,
  gaugeBands,
  gaugeShare,
  gaugeRange,
} from '../../client/src/charts/geometry/gaugeGeometry';

/**
 * Both sides draw at this size. It has to agree with the 400 by 600 viewport and `#host` box that
 * run.mjs sets up, or screenshots would cut the drawing.
 */
const WIDTH = 400;
const HEIGHT = 600;
const THRESHOLDS = '250000:#1a9641,150000:#a6d96a,80000:#fdae61,30000:#d7301f';

const COMPONENTS = {
  bar: BarChart,
  stackedBar: BarChart,
  pie: PieChart,
  line: LineChart,
  area: AreaChart,
  step: StepChart,
  stepArea: StepAreaChart,
  radar: RadarChart,
  radarArea: RadarAreaChart,
  gauge: GaugeChart,
  gaugeG: GaugeChartG,
  liquid: LiquidGaugeChart,
  funnel: FunnelChart,
};
/**
 * Kinds that differ only in their component share one type here: `line` and `area` both become
 * 'line', and the entry in COMPONENTS decides which of them is drawn. A new kind needs an entry in
 * both tables and a case in `option`.
 */
const CHART_TYPE = {
  bar: 'bar',
  stackedBar: 'bar',
  pie: 'pie',
  line: 'line',
  area: 'line',
  step: 'step',
  stepArea: 'step',
  radar: 'radar',
  radarArea: 'radar',
  gauge: 'gauge',
  gaugeG: 'gauge',
  liquid: 'gauge',
  funnel: 'funnel',
};
const FULL_HEIGHT = new Set(['pie', 'gauge', 'gaugeG', 'liquid']);
/**
 * Kinds outside FULL_HEIGHT get 540 of the 600 pixels. `ours` and `theirs` both ask here, so a
 * kind has one height on both sides.
 */
const heightOf = (kind) => (FULL_HEIGHT.has(kind) ? HEIGHT : HEIGHT * 0.9);

/**
 * Only `chartType` and `isStacked` depend on the kind. The measure is described as axis 'sales'
 * with aggregation 'SUM', while the rows carry the figure under `salessum`.
 */
function descriptor(kind) {
  return {
    viewId: 1,
    datasetId: 1,
    GUID: 'bench',
    chartType: CHART_TYPE[kind],
    chartSubType: 'N',
    isStacked: kind === 'stackedBar' ? 'Y' : 'N',
    markers: 'Y',
    markerType: 'L,P',
    thresholdValues: THRESHOLDS,
    dimensions: [
      {
        dimensionId: 1,
        name: 'Region',
        x_axes: [{ axis: 'region', displayName: 'Region' }],
        y_axes: [{ axis: 'sales', displayName: 'Sales', aggregation: 'SUM' }],
        p_axis: [{ axis: 'sales', displayName: 'Sales', aggregation: 'SUM' }],
        series: 'year',
        seriesDisplayName: 'Year',
      },
    ],
  };
}

let root = null;
let chart = null;
let plot = null;

/**
 * The work from `start` until what was drawn is painted: the drawing itself with whatever it left
 * queued (a scheduled task, a microtask), then the next frame's style, layout and paint. The wait for
 * that frame's turn is left out, since frames follow the display's rate on every side alike.
 */
async function painted(start) {
  await new Promise((resolve) => setTimeout(resolve, 0));
  const drawn = performance.now() - start;
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const frame = performance.now();
      const channel = new MessageChannel();
      // a task queued in the frame's callbacks runs once the frame's paint is done
      channel.port1.onmessage = () => resolve(drawn + (performance.now() - frame));
      channel.port2.postMessage(0);
    }),
  );
}

/** Waits for a frame, so each draw starts on a settled page. */
function nextFrame() {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

const host = () => document.getElementById('host');

function clear() {
  root?.unmount();
  root = null;
  chart?.dispose();
  chart = null;
  plot?.destroy();
  plot = null;
  host().innerHTML = '';
}

/** Radar rows become one list of points per series, as the view screen hands them over. */
function radarPoints(rows) {
  // A Map keeps insertion order, so series come out in the order their years first appear, and
  // points in row order. 21 rows over 3 years give 3 lists of 7 points.
  const bySeries = new Map();
  for (const r of rows) {
    if (!bySeries.has(r.year)) bySeries.set(r.year, []);
    bySeries.get(r.year).push({ axis: r.region, value: r.salessum, dim: r.year });
  }
  return [...bySeries.values()];
}

async function ours(kind, rows) {
  clear();
  await nextFrame();
  window.gc?.();
  const start = performance.now();
  const data = kind.startsWith('radar') ? radarPoints(rows) : rows;
  const props = {
    viewVO: descriptor(kind),
    data,
    legendData: data,
    legendVisible: false,
    colors: [...chartPalette],
    dimensionIndex: 0,
    isSwiped: false,
    drillDown: () => undefined,
    componentWidth: WIDTH,
    componentHeight: heightOf(kind),
    isView: true,
    isDashboard: false,
    isFloating: false,
  };
  root = createRoot(host());
  flushSync(() => root.render(React.createElement(COMPONENTS[kind], props)));
  return painted(start);
}

const xAxis = (names) => ({ type: 'category', data: names, name: 'Region', axisLabel: { rotate: 45 } });
const yAxis = { type: 'value', name: 'Sales' };

function lineOption(rows, { step, area }) {
  return {
    animation: false,
    color: [...chartPalette],
    xAxis: { ...xAxis(rows.map((r) => r.region)), boundaryGap: true },
    yAxis,
    series: [
      {
        type: 'line',
        step: step ? 'middle' : false,
        areaStyle: area ? { opacity: 0.35 } : undefined,
        // symbols where they can be told apart, as ours and uPlot's
        showAllSymbol: 'auto',
        symbolSize: 8,
        data: rows.map((r) => r.salessum),
        label: { show: rows.length <= 30, position: 'top' },
      },
    ],
  };
}

/** The liquid's outline as points: its waved surface, then the glass round the bottom. */
function liquidPoints(cx, cy, r, share) {
  // An empty share has no outline; without this the two arcs would collapse into a degenerate
  // shape at the bottom of the glass.
  if (share <= 0) return [];
  // Height of the surface relative to the centre, with y growing downwards: share 0 gives r, 0.5
  // gives 0 and 1 gives -r. For r = 100 and share 0.25 it is 50, below the centre. Shares above 1
  // are drawn as full.
  const level = r - 2 * r * Math.min(1, share);
  // Half the width of the glass at that height, by Pythagoras: about 86.6 for r = 100 and level
  // 50. The inner `max` keeps rounding from passing a negative number to the square root.
  const half = Math.sqrt(Math.max(0, r * r - level * level));
  const points = [];
  for (let i = 0; i <= 32; i++) {
    const t = i / 32;
    // `sin(πt)` is zero at both ends, so the surface meets the glass exactly, and `sin(4πt)` puts
    // two full waves between them. The height is capped at a tenth of `half`, so the wave flattens
    // out as the surface narrows.
    const y = level + Math.min(r * 0.05, half * 0.1) * Math.sin(Math.PI * t) * Math.sin(4 * Math.PI * t);
    points.push([cx - half + 2 * half * t, cy + y]);
  }
  // The arc starts where the surface ended, at the right, and runs through the bottom to the left
  // end, closing the outline. With level 50 and r = 100 it goes from 30° to 150°; 90° is the
  // bottom because y grows downwards.
  const from = Math.atan2(level, half);
  const to = Math.PI - from;
  for (let i = 0; i <= 32; i++) {
    const a = from + ((to - from) * i) / 32;
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return points;
}

function gaugeGrid(rows) {
  const cells = gaugeCells(rows.length, WIDTH - 16, HEIGHT - 16);
  return cells.map((c) => ({
    cx: 8 + c.x + c.width / 2,
    cy: 8 + c.y + c.height / 2,
    // tens of thousands of cells leave less than the margin: a radius stays positive
    r: Math.max(0.5, Math.min(c.width, c.height) / 2 - 4),
  }));
}

function option(kind, rows) {
  const names = rows.map((r) => r.region);
  const bands = gaugeBands(THRESHOLDS);
  // The end of the last band serves as the top of the gauge scale, so the bands have to come in
  // ascending order.
  const top = bands[bands.length - 1].to;
  switch (kind) {
    case 'pie':
      return {
        animation: false,
        color: [...chartPalette],
        title: { text: 'Sales', bottom: 0, left: 'center' },
        series: [
          {
            type: 'pie',
            radius: '40%',
            data: rows.map((r) => ({ name: r.region, value: r.salessum })),
            label: { formatter: '{b}\n{d}%' },
          },
        ],
      };
    case 'bar':
      return {
        animation: false,
        color: [...chartPalette],
        xAxis: xAxis(names),
        yAxis,
        series: [
          {
            type: 'bar',
            data: rows.map((r, i) => ({ value: r.salessum, itemStyle: { color: chartPalette[i % 30] } })),
            // value labels where they can be read, as ours: a thousand overlapping labels are not a chart
            label: { show: rows.length <= 30, position: 'top' },
          },
        ],
      };
    case 'stackedBar': {
      // Years become series and regions become categories. ECharts matches values to categories by
      // position, so every year must list the regions in the same order without gaps, as
      // `benchRows` does when the count divides evenly: 70,000 rows over 7 years make 10,000 bars
      // of 7 parts.
      const years = [...new Set(rows.map((r) => r.year))];
      const regions = [...new Set(rows.map((r) => r.region))];
      return {
        animation: false,
        color: [...chartPalette],
        xAxis: xAxis(regions),
        yAxis,
        series: years.map((y) => ({
          type: 'bar',
          stack: 'all',
          data: rows.filter((r) => r.year === y).map((r) => r.salessum),
        })),
      };
    }
    case 'line':
      return lineOption(rows, {});
    case 'area':
      return lineOption(rows, { area: true });
    case 'step':
      return lineOption(rows, { step: true });
    case 'stepArea':
      return lineOption(rows, { step: true, area: true });
    case 'radar':
    case 'radarArea': {
      const series = radarPoints(rows);
      const axes = [...new Set(rows.map((r) => r.region))];
      // One maximum for all axes, so that distances from the centre can be compared between
      // regions.
      const max = Math.max(...rows.map((r) => r.salessum));
      return {
        animation: false,
        color: [...chartPalette],
        title: { text: 'Sales', left: 'center' },
        radar: { indicator: axes.map((name) => ({ name, max })), radius: '60%' },
        series: [
          {
            type: 'radar',
            symbolSize: 8,
            areaStyle: kind === 'radarArea' ? { opacity: 0.3 } : undefined,
            data: series.map((points) => ({
              value: points.map((p) => p.value),
              name: String(points[0].dim),
            })),
          },
        ],
      };
    }
    case 'gauge':
    case 'gaugeG':
      // `gauge` is a half circle from 180° to 0°, `gaugeG` a 270° sweep from 225° to -45° with
      // ticks and labels. ECharts takes colour stops as fractions of the scale, hence `b.to /
      // top`, which makes the last stop 1.
      return {
        animation: false,
        series: gaugeGrid(rows).map((g, i) => ({
          type: 'gauge',
          center: [g.cx, g.cy],
          radius: g.r,
          min: 0,
          max: top,
          startAngle: kind === 'gauge' ? 180 : 225,
          endAngle: kind === 'gauge' ? 0 : -45,
          splitNumber: 5,
          axisLine: {
            lineStyle: { width: g.r * 0.25, color: bands.map((b) => [b.to / top, b.color]) },
          },
          splitLine: { show: kind === 'gaugeG' },
          axisTick: { show: kind === 'gaugeG' },
          axisLabel: { show: kind === 'gaugeG' },
          title: { show: true },
          detail: { formatter: '{value}' },
          data: [{ value: rows[i].salessum, name: rows[i].region }],
        })),
      };
    case 'liquid':
      // ECharts has no liquid gauge of its own: the same glass, liquid and value as graphic shapes.
      return {
        animation: false,
        graphic: gaugeGrid(rows).flatMap((g, i) => {
          const value = rows[i].salessum;
          const share = gaugeShare(value, gaugeRange(value, bands));
          // Listed from back to front: the glass, the liquid at 92% of its radius so that a rim
          // stays visible, then the value on top.
          return [
            {
              type: 'circle',
              shape: { cx: g.cx, cy: g.cy, r: g.r },
              style: { fill: '#fff', stroke: '#1a9641', lineWidth: 3 },
            },
            // the graphic component has no path type: the same outline as a polygon
            {
              type: 'polygon',
              shape: { points: liquidPoints(g.cx, g.cy, g.r * 0.92, share) },
              style: { fill: '#1a9641', opacity: 0.85 },
            },
            {
              type: 'text',
              x: g.cx,
              y: g.cy,
              style: { text: String(value), align: 'center', verticalAlign: 'middle', fontSize: 20 },
            },
          ];
        }),
      };
    case 'funnel':
      return {
        animation: false,
        color: [...chartPalette],
        title: { text: 'Sales', left: 'center' },
        series: [
          {
            type: 'funnel',
            sort: 'none',
            left: 10,
            width: '58%',
            label: { position: 'right' },
            data: rows.map((r) => ({ name: r.region, value: r.salessum })),
          },
        ],
      };
    default:
      // An unknown kind stops the run instead of being timed as an empty chart.
      throw new Error(`no ECharts drawing for ${kind}`);
  }
}

async function theirs(kind, rows, renderer) {
  clear();
  await nextFrame();
  window.gc?.();
  const start = performance.now();
  const div = document.createElement('div');
  div.style.width = `${WIDTH}px`;
  div.style.height = `${heightOf(kind)}px`;
  host().appendChild(div);
  chart = echarts.init(div, null, { renderer, width: WIDTH, height: heightOf(kind) });
  chart.setOption(option(kind, rows));
  // Draw now rather than on the next animation frame, then force style and layout like ours.
  chart.getZr().flush();
  return painted(start);
}

/** The types uPlot draws: its lines and areas (stepped or not) and its bars. */
const UPLOT_KINDS = new Set(['line', 'area', 'step', 'stepArea', 'bar']);

async function uplot(kind, rows) {
  if (!UPLOT_KINDS.has(kind)) return null;
  clear();
  await nextFrame();
  window.gc?.();
  const start = performance.now();
  const names = rows.map((r) => r.region);
  const xs = rows.map((_, i) => i);
  const ys = rows.map((r) => r.salessum);
  const color = chartPalette[0];
  const step = kind === 'step' || kind === 'stepArea';
  const area = kind === 'area' || kind === 'stepArea';
  const paths =
    kind === 'bar' ? uPlot.paths.bars({ size: [0.6] }) : step ? uPlot.paths.stepped({ align: 1 }) : undefined;
  const div = document.createElement('div');
  host().appendChild(div);
  plot = new uPlot(
    {
      width: WIDTH,
      height: heightOf(kind),
      legend: { show: false },
      cursor: { show: false },
      scales: { x: { time: false } },
      axes: [
        { label: 'Region', values: (_u, ticks) => ticks.map((t) => names[t] ?? ''), rotate: 45 },
        { label: 'Sales' },
      ],
      series: [
        {},
        {
          label: 'Sales',
          stroke: color,
          width: kind === 'bar' ? 0 : 2,
          fill: kind === 'bar' ? color : area ? `${color}59` : undefined,
          paths,
          points: { show: kind === 'bar' ? false : undefined, size: 8 },
        },
      ],
    },
    [xs, ys],
    div,
  );
  return painted(start);
}

/** Elements each side drew, so a case that draws nothing is seen. */
function drawn() {
  // These are SVG elements, so a drawing made with the canvas renderer would count as 0.
  return host().querySelectorAll('rect, path, circle, text, line, polyline, polygon').length;
}

window.bench = { ours, theirs, uplot, clear, drawn };
