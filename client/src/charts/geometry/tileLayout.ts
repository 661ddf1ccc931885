// What a performance tile draws: its three texts with their styles, places and sizes.
import type { ViewVO } from '@brevane/protocol/src/viewDescriptor';
import { getConditionalFormatMap, getFinalFormatVo } from '../../data/dataPreparation';
import {
  DESIGNED_TILE_COLORS,
  defaultFormating,
  firstFormatEntry,
  getPositionAttributes,
  styleFormating,
  type TileColors,
  type TileStyle,
} from '../../data/tileFormatting';
import type { ChartRow } from '../chartInputs';

/** A value text longer than this takes the smaller value size. */
export const LONG_VALUE_LENGTH = 12;

export interface TileText {
  text: string;
  y: number;
  /**
   * A number worked out from the tile's width for the name and the value; the description takes
   * whatever size its format gives.
   */
  fontSize?: number | string;
  style: TileStyle;
}

export interface TileLayout {
  width: number;
  height: number;
  /** Where the tile starts below the top of its surface. */
  top: number;
  background: string;
  name: TileText;
  value: TileText;
  description: TileText;
}

/** The row field of the tile's value: the measure of the first level, with its aggregation. */
export function tileValueField(viewVO: ViewVO): string {
  const axis = viewVO.dimensions?.[0]?.y_axes?.[0];
  if (!axis) return '';
  // Lower-cased because the aggregation becomes part of the row key: axis "Sales" with "SUM" reads
  // the field "Salessum". An aggregation that is not a string adds nothing.
  const aggregation = typeof axis.aggregation === 'string' ? axis.aggregation.toLowerCase() : '';
  return `${axis.axis}${aggregation}`;
}

/**
 * Styles are settled first, since the value's formatted text decides its font size and its style
 * gives the whole tile's background. Without a row the value is undefined and the layout is still
 * built.
 */
export function tileLayout(
  viewVO: ViewVO,
  firstRow: ChartRow | undefined,
  componentWidth: number,
  componentHeight: number,
  isDashboard: boolean,
  colors: TileColors = DESIGNED_TILE_COLORS,
): TileLayout {
  const dimension = viewVO.dimensions?.[0];
  const field = tileValueField(viewVO);
  const value = firstRow?.[field];
  const entry = getFinalFormatVo(field, value, getConditionalFormatMap(viewVO.dimensions), 0);
  // A matching conditional format styles the value; otherwise the defaults do.
  const valueStyle = entry ? styleFormating(entry, value, colors) : defaultFormating(value, colors);
  // Name and description use just the first entry of their own format list, and the defaults when
  // it is missing or empty.
  const styleFrom = (list: unknown) =>
    Array.isArray(list) && list.length > 0
      ? styleFormating(firstFormatEntry(list), value, colors)
      : defaultFormating(value, colors);
  const nameStyle = styleFrom(dimension?.nameFormats);
  const descriptionStyle = styleFrom(dimension?.descriptionFormats);
  const description = dimension?.description ?? '';
  // Three comma-separated percentages of the height, in the order name, value, description:
  // "20,50,80" on a height of 200 gives y 40, 100 and 160.
  const [nameAt, valueAt, descriptionAt] = getPositionAttributes(viewVO.chartSubType, description)
    .split(',')
    .map(Number);
  // Font sizes follow the width alone: at 300 the name gets 15, and the value 40 up to 12
  // characters or 30 beyond.
  const W = componentWidth;
  const H = componentHeight;
  return {
    width: W,
    height: H,
    top: isDashboard ? 0 : 50,
    background: valueStyle.bgColor,
    name: { text: dimension?.name ?? '', y: (nameAt * H) / 100, fontSize: W / 20, style: nameStyle },
    value: {
      text: valueStyle.tilesValue,
      y: (valueAt * H) / 100,
      fontSize: valueStyle.tilesValue.length > LONG_VALUE_LENGTH ? W / 10 : W / 7.5,
      style: valueStyle,
    },
    description: {
      text: typeof description === 'string' ? description : String(description),
      y: (descriptionAt * H) / 100,
      fontSize: descriptionStyle.fontSize,
      style: descriptionStyle,
    },
  };
}
