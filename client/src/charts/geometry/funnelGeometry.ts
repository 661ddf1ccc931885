// Pure layout of the funnel: stages top to bottom in data order, each as wide as its value is of the
// largest, narrowing towards a smaller next stage; its name and value beside it.
import type { ChartRow } from '../chartInputs';
import { applyColor } from './pieGeometry';
import { chartTextSizes, type ChartTextSizes } from './chartText';
import {
  barValueText,
  cutLabel,
  elementLabel,
  measureValueText,
  valueOf,
  CHAR_WIDTH_RATIO,
  type BarKeys,
} from './axesAndLabels';

/** Share of the plot width the funnel takes; its labels use the rest. */
export const FUNNEL_SHARE = 0.58;
/** A stage of a tiny or negative value keeps this share of the widest, so it can still be pressed. */
export const MIN_STAGE_SHARE = 0.04;
/** The last stage narrows to this share of its own width. */
export const LAST_STAGE_NARROWING = 0.5;
export const STAGE_GAP = 2;

export interface FunnelStage {
  index: number;
  row: ChartRow;
  path: string;
  /** The stage's outline as x, y pairs, where presses find it. */
  outline: number[];
  color: string;
  /** Middle of the stage's right-hand label. */
  labelX: number;
  labelY: number;
  name: string;
  value: string;
  /** Name and value on two lines when the stage is tall enough, else on one. */
  lines: string[];
  top: number;
  centerX: number;
  label: string;
}

export interface FunnelLayout {
  sizes: ChartTextSizes;
  stages: FunnelStage[];
  title: string;
  titleY: number;
  lineGap: number;
}

export interface FunnelLayoutInput {
  rows: ChartRow[];
  keys: BarKeys;
  colors: string[];
  palette: readonly string[];
  componentWidth: number;
  componentHeight: number;
  isView: boolean;
}

/** Width of each stage's top edge, as a share of the widest stage. */
export function stageShares(values: number[]): number[] {
  let max = 0;
  for (const v of values) if (v > max) max = v;
  return values.map((v) => (max > 0 ? Math.max(MIN_STAGE_SHARE, v / max) : 1));
}

export function funnelLayout(input: FunnelLayoutInput): FunnelLayout {
  const { rows, keys, componentWidth: W, componentHeight: H } = input;
  const sizes = chartTextSizes(H, input.isView);
  const titleRoom = keys.yDisplayName ? sizes.title * 2 : 8;
  const pad = 10;
  const plotWidth = Math.max(20, W - 2 * pad);
  const funnelWidth = plotWidth * FUNNEL_SHARE;
  const centerX = pad + funnelWidth / 2;
  const height = Math.max(10, H - titleRoom - pad);
  const stageHeight = rows.length > 0 ? height / rows.length : 0;
  const shares = stageShares(rows.map((r) => valueOf(r, keys.yColumnName)));
  const labelX = pad + funnelWidth + 10;
  const room = W - labelX - 4;
  const chars = Math.max(3, Math.floor(room / (sizes.label * CHAR_WIDTH_RATIO)));
  const twoLines = stageHeight - STAGE_GAP >= sizes.label * 2.5;
  const stages = rows.map((row, index) => {
    const top = titleRoom + index * stageHeight;
    const bottom = top + stageHeight - STAGE_GAP;
    const upper = (shares[index] * funnelWidth) / 2;
    // A stage narrows to the next one, never widens to it: a small stage before a large one stays small.
    const lower =
      index + 1 < rows.length
        ? Math.min(upper, (shares[index + 1] * funnelWidth) / 2)
        : upper * LAST_STAGE_NARROWING;
    const name = row[keys.xColumnName] === undefined ? '' : String(row[keys.xColumnName]);
    const value = barValueText(row, keys);
    return {
      index,
      row,
      path:
        `M${centerX - upper},${top}L${centerX + upper},${top}` +
        `L${centerX + lower},${bottom}L${centerX - lower},${bottom}Z`,
      outline: [centerX - upper, top, centerX + upper, top, centerX + lower, bottom, centerX - lower, bottom],
      color: applyColor(row, index, input.colors, input.palette),
      labelX,
      labelY: top + (stageHeight - STAGE_GAP) / 2,
      name,
      value,
      lines: twoLines
        ? [cutLabel(name, chars), cutLabel(value, chars)]
        : [cutLabel(`${name}: ${value}`, chars)],
      top,
      centerX,
      label: elementLabel(name, measureValueText(row, keys, 0)),
    };
  });
  return { sizes, stages, title: keys.yDisplayName, titleY: sizes.title * 1.3, lineGap: sizes.label * 1.2 };
}
