// Pure geometry and texts of the pie chart: slice angles, radius and centre, marker points,
// marker texts with their cuts, value texts and the tooltip lines.
import { pie as d3pie, arc as d3arc } from 'd3-shape';
import type { ViewVO, FormatEntry, DimensionRecord, AxisRecord } from '@brevane/protocol/src/viewDescriptor';
import { numeralFormat, markerCurrencyFormat, pieValueSubstr } from '../../data/commonUtils';
import { getAxisNames } from '../../data/chartDataUtils';
import type { ChartRow } from '../chartInputs';

/** The full palette length: slice colours start again after this many rows. */
export const PALETTE_LENGTH = 30;
export const SLICE_OUTLINE_WIDTH = 0.5;
/** Second marker line sits this far under the first. */
export const MARKER_SECOND_LINE_DY = 15;

/** Gap between the two marker lines: 15, or more where the text is so large that 15 would overlap. */
export function markerLineGap(fontSize: number): number {
  return Math.max(MARKER_SECOND_LINE_DY, fontSize * 1.15);
}

export interface PieDimensions {
  width: number;
  height: number;
  xColumnName: string;
  xDisplayName: string;
  orderRule?: string;
  yColumnName: string;
  pDisplayName: string;
  pFormat: FormatEntry | '';
  series?: string;
}

export interface PieArc {
  index: number;
  startAngle: number;
  endAngle: number;
  value: number;
}

/** The first format entry of the first default conditional format of a measure record, or ''. */
export function defaultFormatOf(axis: AxisRecord | undefined): FormatEntry | '' {
  const formats = axis?.conditionalFormats;
  if (!Array.isArray(formats)) return '';
  const found = formats.find((f) => f && f.isDefault === 'Y');
  const entry = found && Array.isArray(found.format) ? found.format[0] : undefined;
  return entry ?? '';
}

export function pieDimensions(
  viewVO: ViewVO,
  dimensionIndex: number,
  componentWidth: number,
  componentHeight: number,
): PieDimensions {
  const dimension: DimensionRecord | undefined = viewVO.dimensions?.[dimensionIndex];
  const xAxis = dimension?.x_axes?.[0];
  const pAxis = dimension?.p_axis?.[0];
  const names = getAxisNames(viewVO, dimensionIndex, true);
  const result: PieDimensions = {
    width: 0.8 * componentWidth,
    height: 0.8 * componentHeight,
    xColumnName: names.xColumnName ?? '',
    xDisplayName: names.xDisplayName ?? '',
    yColumnName: names.yColumnName ?? '',
    pDisplayName: pAxis?.displayName ?? '',
    pFormat: defaultFormatOf(pAxis),
    series: dimension?.series,
  };
  if (xAxis && 'orderRule' in xAxis) result.orderRule = xAxis.orderRule;
  return result;
}

/**
 * Start and end angles of every row, in row order. The slices are laid out round the circle in data
 * order, or by slice name ascending ("LA") or descending (any other rule).
 */
export function getPieArc(
  rows: ChartRow[],
  xColumnName: string,
  yColumnName: string,
  orderRule?: string,
): PieArc[] {
  const nameOf = (row: ChartRow) => String(row[xColumnName] ?? '');
  const layout = d3pie<ChartRow>()
    .value((row) => {
      const v = Number(row[yColumnName]);
      return Number.isFinite(v) ? v : 0;
    })
    .padAngle(0);
  if (orderRule === undefined) layout.sort(null);
  else if (orderRule === 'LA') layout.sort((a, b) => nameOf(a).localeCompare(nameOf(b)));
  else layout.sort((a, b) => nameOf(b).localeCompare(nameOf(a)));
  return layout(rows).map((slice, index) => ({
    index,
    startAngle: slice.startAngle,
    endAngle: slice.endAngle,
    value: slice.value,
  }));
}

/** Share of the full circle, as a percentage. */
export function sliceShare(arc: { startAngle: number; endAngle: number }): number {
  return ((arc.endAngle - arc.startAngle) / (2 * Math.PI)) * 100;
}

export interface PieLayout {
  radius: number;
  /** 0 for the pie; the ring's hole. */
  innerRadius: number;
  centerX: number;
  centerY: number;
  markerInnerRadius: number;
  markerOuterRadius: number;
  surfaceHeight: number;
}

export function pieLayout(componentWidth: number, componentHeight: number, portrait: boolean): PieLayout {
  const m = Math.min(componentWidth, componentHeight);
  return {
    radius: portrait ? m / 3.5 : m / 5.5,
    innerRadius: 0,
    centerX: componentWidth / 2,
    centerY: 0.4 * componentHeight + (portrait ? 15 : 50),
    markerInnerRadius: portrait ? m / 6 : m / 9,
    markerOuterRadius: portrait ? m / 4.5 : m / 7,
    surfaceHeight: portrait ? componentHeight : componentHeight + 50,
  };
}

/** The ring is the pie with a hole of half its radius, on a surface of the box's own height. */
export function ringLayout(componentWidth: number, componentHeight: number, portrait: boolean): PieLayout {
  const pie = pieLayout(componentWidth, componentHeight, portrait);
  return { ...pie, innerRadius: pie.radius / 2, surfaceHeight: componentHeight };
}

/** The point at radius r on angle θ (clockwise from up), y growing downwards. */
export function polarPoint(radius: number, angle: number): [number, number] {
  return [radius * Math.sin(angle), -radius * Math.cos(angle)];
}

export function midAngle(arc: { startAngle: number; endAngle: number }): number {
  return (arc.startAngle + arc.endAngle) / 2;
}

/** The two marker points of a slice, relative to the pie centre. */
export function getLinePoints(
  arc: { startAngle: number; endAngle: number },
  layout: Pick<PieLayout, 'markerInnerRadius' | 'markerOuterRadius'>,
): { inner: [number, number]; outer: [number, number] } {
  const angle = midAngle(arc);
  return {
    inner: polarPoint(layout.markerInnerRadius, angle),
    outer: polarPoint(layout.markerOuterRadius, angle),
  };
}

const sectorPath = d3arc<{ startAngle: number; endAngle: number }>().cornerRadius(0);

/** Closed sector path from the centre, or an annulus sector when there is an inner radius. */
export function slicePath(
  arc: { startAngle: number; endAngle: number },
  radius: number,
  innerRadius = 0,
): string {
  return sectorPath.innerRadius(innerRadius).outerRadius(radius)(arc) ?? '';
}

/** The pie's own label cut: empty for small slices, long names shortened to fit beside the pie. */
export function markerText(value: unknown, share: number): string {
  if (Math.round(share) <= 2) return '';
  if (typeof value !== 'string') return value === undefined || value === null ? '' : String(value);
  if (value.length <= 7) return value;
  const cut = value.slice(0, 6);
  const capitals = (cut.match(/[A-Z]/g) ?? []).length;
  return capitals > 3 ? value.slice(0, 4) + '...' : cut + '...';
}

function hasField(row: ChartRow, field: string): boolean {
  return Object.prototype.hasOwnProperty.call(row, field) && row[field] !== undefined;
}

function formatted(value: unknown, format: FormatEntry): string {
  return markerCurrencyFormat(format.currencyFormat) + String(numeralFormat(value, format.formatExpression));
}

/** Value text of a marker (`markerNumber`). */
export function markerNumber(row: ChartRow, yColumnName: string, pFormat: FormatEntry | ''): string {
  if (hasField(row, 'displayFormat')) return String(row.displayFormat);
  const value = row[yColumnName];
  if (pFormat === '') {
    const n = typeof value === 'number' ? value : Number(value);
    if (value !== '' && value !== null && Number.isFinite(n) && !Number.isInteger(n)) {
      return String(pieValueSubstr(n.toFixed(2)));
    }
    return value === undefined || value === null ? '' : String(value);
  }
  return String(pieValueSubstr(formatted(value, pFormat)));
}

/** Value text of the tooltip: like the marker's, without the cut. */
export function tooltipValueText(row: ChartRow, yColumnName: string, pFormat: FormatEntry | ''): string {
  if (hasField(row, 'displayFormat')) return String(row.displayFormat);
  const value = row[yColumnName];
  if (pFormat !== '') return formatted(value, pFormat);
  return value === undefined || value === null ? '' : String(value);
}

/** A share with at most two decimals and no trailing zeros: 12.5, 33.33, 25. */
export function shareText(share: number): string {
  return String(Math.round(share * 100) / 100);
}

export interface MarkerLines {
  first: string;
  second?: string;
}

/** Marker texts of one slice for the descriptor's marker type; null when the slice gets no marker. */
export function markerLines(
  markerType: string | undefined,
  share: number,
  label: string,
  valueText: string,
): MarkerLines | null {
  if (share < 2) return null;
  const rounded = Math.round(share);
  const percent = `${rounded}%`;
  const value = rounded > 2 ? valueText : '';
  switch (markerType) {
    case 'L,P':
      return { first: label, second: percent };
    case 'L,V':
      return { first: label, second: value };
    case 'L':
      return { first: label };
    case 'V':
      return { first: value };
    case 'P':
      return { first: percent };
    default:
      return null;
  }
}

/** Slice colour: the row's own, else the palette entry at the row's position. */
export function applyColor(
  row: ChartRow,
  index: number,
  colors: string[],
  palette: readonly string[],
): string {
  if (typeof row.color === 'string' && row.color !== '') return row.color;
  const position = index % PALETTE_LENGTH;
  if (position < colors.length) return colors[position];
  // A shortened palette (hidden legend entries) has no entry here: wrap round what is left.
  if (colors.length > 0) return colors[position % colors.length];
  return palette[position % palette.length];
}

/** Tooltip lines of slice `row`. */
export function pieTooltipLines(row: ChartRow, share: number, dims: PieDimensions): [string, string] {
  const name = row[dims.xColumnName];
  return [
    `${dims.xDisplayName} : ${name === undefined || name === null ? '' : String(name)}`,
    `${dims.pDisplayName} : ${tooltipValueText(row, dims.yColumnName, dims.pFormat)} , ${shareText(share)}%`,
  ];
}

/** What a screen reader says for a slice: its name and its value as the tooltip writes it. */
export function sliceLabel(row: ChartRow, dims: PieDimensions): string {
  const name = row[dims.xColumnName];
  return `${name === undefined || name === null ? '' : String(name)}: ${tooltipValueText(row, dims.yColumnName, dims.pFormat)}`;
}
