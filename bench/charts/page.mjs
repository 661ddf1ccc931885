/* global window, document, performance, requestAnimationFrame -- runs in the browser */
// Benchmark page: draws the same rows with our pie and bar charts and with ECharts. Each draw is timed
// from the rows to the finished drawing with style and layout done (`work`), and to the frame after
// it is painted (`painted`, which the frame rate rounds up).
import React from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import * as echarts from 'echarts';
import { PieChart } from '../../client/src/charts/PieChart';
import { BarChart } from '../../client/src/charts/BarChart';
import { chartPalette } from '../../client/src/data/chartPalette';

const WIDTH = 400;
const HEIGHT = 600;

function descriptor(chartType) {
  return {
    viewId: 1,
    datasetId: 1,
    GUID: 'bench',
    chartType,
    chartSubType: 'N',
    markers: 'Y',
    markerType: 'L,P',
    dimensions: [
      {
        dimensionId: 1,
        name: 'Region',
        x_axes: [{ axis: 'region', displayName: 'Region' }],
        y_axes: [{ axis: 'sales', displayName: 'Sales', aggregation: 'SUM' }],
        p_axis: [{ axis: 'sales', displayName: 'Sales', aggregation: 'SUM' }],
      },
    ],
  };
}

const painted = () =>
  new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

let root = null;
let chart = null;
const host = () => document.getElementById('host');

function clear() {
  root?.unmount();
  root = null;
  chart?.dispose();
  chart = null;
  host().innerHTML = '';
}

async function ours(kind, rows) {
  clear();
  const start = performance.now();
  const props = {
    viewVO: descriptor(kind),
    data: rows,
    legendData: rows,
    legendVisible: false,
    colors: [...chartPalette],
    dimensionIndex: 0,
    isSwiped: false,
    drillDown: () => undefined,
    componentWidth: WIDTH,
    componentHeight: kind === 'bar' ? HEIGHT * 0.9 : HEIGHT,
    isView: true,
    isDashboard: false,
  };
  root = createRoot(host());
  flushSync(() =>
    root.render(
      kind === 'pie'
        ? React.createElement(PieChart, props)
        : React.createElement(BarChart, { ...props, isFloating: false }),
    ),
  );
  host().getBoundingClientRect();
  const work = performance.now() - start;
  await painted();
  return { work, painted: performance.now() - start };
}

async function theirs(kind, rows, renderer) {
  clear();
  const start = performance.now();
  const div = document.createElement('div');
  div.style.width = `${WIDTH}px`;
  div.style.height = `${kind === 'bar' ? HEIGHT * 0.9 : HEIGHT}px`;
  host().appendChild(div);
  chart = echarts.init(div, null, { renderer, width: WIDTH, height: kind === 'bar' ? HEIGHT * 0.9 : HEIGHT });
  const names = rows.map((r) => r.region);
  chart.setOption(
    kind === 'pie'
      ? {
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
        }
      : {
          animation: false,
          color: [...chartPalette],
          xAxis: { type: 'category', data: names, name: 'Region', axisLabel: { rotate: 45 } },
          yAxis: { type: 'value', name: 'Sales' },
          series: [
            {
              type: 'bar',
              data: rows.map((r, i) => ({ value: r.salessum, itemStyle: { color: chartPalette[i % 30] } })),
              label: { show: true, position: 'top' },
            },
          ],
        },
  );
  // Draw now rather than on the next animation frame, then force style and layout like ours.
  chart.getZr().flush();
  host().getBoundingClientRect();
  const work = performance.now() - start;
  await painted();
  return { work, painted: performance.now() - start };
}

window.bench = { ours, theirs, clear };
