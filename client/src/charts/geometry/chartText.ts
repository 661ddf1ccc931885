// Text sizes inside the client-drawn charts.

/** Below these sizes chart text cannot be read, whatever the share of a small box gives. */
export const MIN_CHART_LABEL_SIZE = 9;
export const MIN_CHART_TITLE_SIZE = 11;

export interface ChartTextSizes {
  label: number;
  title: number;
}

/**
 * Labels and titles are a share of the chart height, 2.0 % / 3.0 % in a view and 2.5 % / 3.5 % elsewhere,
 * kept above a readable minimum.
 */
export function chartTextSizes(componentHeight: number, isView: boolean): ChartTextSizes {
  return {
    label: Math.max(MIN_CHART_LABEL_SIZE, componentHeight * (isView ? 0.02 : 0.025)),
    title: Math.max(MIN_CHART_TITLE_SIZE, componentHeight * (isView ? 0.03 : 0.035)),
  };
}

/** What a chart shows when it has nothing to draw. */
export const EMPTY_CHART_TEXT = 'No records found.';
