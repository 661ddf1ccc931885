/* global window, document, performance -- runs in the browser */
// Benchmark page: one dashboard of twelve tiles drawn from a data answer, by our layout and by
// Apache ECharts drawing the same charts over the same rows into boxes of the same size. Each draw is
// timed from the answer (JSON text rows) to every tile committed to the DOM with style and layout done.
import React from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import * as echarts from 'echarts';
import { DashboardLayout } from '../../client/src/dashboards/DashboardLayout';
import { buildLayout } from '../../client/src/dashboards/dashboardLayoutState';
import { tileSizes } from '../../client/src/data/dashboardUtils';
import { chartPalette } from '../../client/src/data/chartPalette';

let root = null;
let charts = [];
const host = () => document.getElementById('host');

function clear() {
  root?.unmount();
  root = null;
  for (const c of charts) c.dispose();
  charts = [];
  host().innerHTML = '';
}

const noop = () => undefined;

function ours(dashboard) {
  clear();
  window.gc?.();
  const start = performance.now();
  root = createRoot(host());
  flushSync(() =>
    root.render(
      React.createElement(DashboardLayout, {
        inputs: dashboard.inputs,
        drillDown: noop,
        changeVSView: noop,
        isVSChartSwitched: false,
        viewSelectorId: undefined,
        switchedChartData: undefined,
        switchCount: 0,
        dimensionIndexArray: dashboard.inputs.dimensionIndexArray,
      }),
    ),
  );
  host().getBoundingClientRect();
  return performance.now() - start;
}

/** The rows each of our tiles shows (its first page), so ECharts is given the same rows to draw. */
function shownRows(dashboard) {
  const layout = buildLayout(dashboard.inputs, true);
  return Object.fromEntries(
    Object.entries(layout.assignedFormat).map(([id, tile]) => [id, tile.chartData.length]),
  );
}

function option(view, rows) {
  const x = view.dimensions[0].x_axes[0].axis;
  const names = rows.map((r) => r[x]);
  const values = rows.map((r) => r.salessum);
  const base = { animation: false, color: [...chartPalette] };
  switch (view.chartType) {
    case 'pie':
      return {
        ...base,
        title: { text: 'Sales', bottom: 0, left: 'center' },
        series: [
          {
            type: 'pie',
            radius: '40%',
            data: rows.map((r) => ({ name: r[x], value: r.salessum })),
            label: { formatter: '{b}\n{d}%' },
          },
        ],
      };
    case 'funnel':
      return {
        ...base,
        series: [
          {
            type: 'funnel',
            sort: 'none',
            left: 10,
            width: '58%',
            label: { position: 'right' },
            data: rows.map((r) => ({ name: r[x], value: r.salessum })),
          },
        ],
      };
    case 'line':
      return {
        ...base,
        xAxis: { type: 'category', data: names, name: 'Region', axisLabel: { rotate: 45 } },
        yAxis: { type: 'value', name: 'Sales' },
        series: [
          {
            type: 'line',
            data: values,
            symbolSize: 8,
            areaStyle: view.chartSubType === 'A' ? { opacity: 0.35 } : undefined,
            label: { show: true, position: 'top' },
          },
        ],
      };
    default:
      return {
        ...base,
        xAxis: { type: 'category', data: names, name: 'Region', axisLabel: { rotate: 45 } },
        yAxis: { type: 'value', name: 'Sales' },
        series: [
          {
            type: 'bar',
            data: rows.map((r, i) => ({ value: r.salessum, itemStyle: { color: chartPalette[i % 30] } })),
            label: { show: true, position: 'top' },
          },
        ],
      };
  }
}

function theirs(dashboard, counts) {
  clear();
  window.gc?.();
  const start = performance.now();
  const width = window.innerWidth;
  const grid = document.createElement('div');
  grid.style.cssText = 'display:flex;flex-wrap:wrap;background:#f5f5f5';
  host().appendChild(grid);
  for (const assignment of dashboard.inputs.viewDashboardAssignments) {
    const view = dashboard.inputs.views.find((v) => v.viewId === assignment.viewId);
    const place = JSON.parse(assignment.data);
    const size = tileSizes(place, width, true, false);
    const rows = JSON.parse(
      dashboard.inputs.chartData[`${view.GUID}_${view.dimensions[0].dimensionId}`],
    ).slice(0, counts[String(view.viewId)]);
    const box = document.createElement('div');
    box.style.cssText = `width:${size.boxWidth - 5}px;margin-left:5px;margin-bottom:20px;background:#fff`;
    const title = document.createElement('div');
    title.style.cssText = 'height:35px;font:600 14px sans-serif;line-height:35px;padding-left:8px';
    title.textContent = view.viewTitle;
    const div = document.createElement('div');
    div.style.cssText = `width:${size.componentWidth}px;height:${size.componentHeight}px;margin:auto`;
    box.append(title, div);
    grid.appendChild(box);
    const chart = echarts.init(div, null, {
      renderer: 'svg',
      width: size.componentWidth,
      height: size.componentHeight,
    });
    chart.setOption(option(view, rows));
    charts.push(chart);
  }
  // draw now rather than on the next animation frame, then force style and layout like ours
  for (const c of charts) c.getZr().flush();
  host().getBoundingClientRect();
  return performance.now() - start;
}

/** Shapes each side drew, so a side that draws nothing is seen. */
function drawn() {
  return host().querySelectorAll('rect, path, circle, text, line, polyline, polygon').length;
}

window.bench = { ours, theirs, clear, drawn, shownRows };
