// When a client-drawn chart takes new rows and colours from its caller. A chart never takes `data`
// directly: a new page or an opened "Others" segment arrives as `legendData` with `isSwiped`, legend
// filtering while the panel is open, and a new drill level as a fresh chart.
import type { Identifier } from '@brevane/protocol/src/viewDescriptor';
import type { ChartData } from '../chartInputs';

export interface AdoptionInputs {
  isView: boolean;
  isDashboard: boolean;
  isSwiped: boolean;
  legendVisible: boolean;
  legendData: ChartData;
  colors: string[];
  currentLegendViewId?: Identifier | null;
}

export type Adoption =
  | { kind: 'none' }
  /** Draw `legendData` with the new colours and hide the tooltip. */
  | { kind: 'rows'; data: ChartData; colors: string[] }
  | { kind: 'colors'; colors: string[] };

/** Structural equality: same rows, same fields and values, in the same order. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== typeof b || a === null || b === null || typeof a !== 'object') {
    return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
  }
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, i) => sameValue(item, other[i]));
  }
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  const ka = Object.keys(ra).filter((k) => ra[k] !== undefined);
  const kb = Object.keys(rb).filter((k) => rb[k] !== undefined);
  return (
    ka.length === kb.length &&
    ka.every((k) => Object.prototype.hasOwnProperty.call(rb, k) && sameValue(ra[k], rb[k]))
  );
}

function sameId(a: Identifier | null | undefined, b: Identifier | null | undefined): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/**
 * What a chart showing `drawn` with `drawnColors` takes from new inputs. In a dashboard only the chart
 * whose legend is in use takes anything; on the view screen new colours alone are always taken.
 */
export function adoptInputs(
  drawn: ChartData,
  drawnColors: string[],
  inputs: AdoptionInputs,
  viewId: Identifier,
): Adoption {
  const pushed = inputs.isSwiped || inputs.legendVisible;
  if (inputs.isDashboard) {
    if (sameId(inputs.currentLegendViewId, viewId) && pushed && !sameValue(inputs.legendData, drawn)) {
      return { kind: 'rows', data: inputs.legendData, colors: inputs.colors };
    }
    return { kind: 'none' };
  }
  if (inputs.isView) {
    if (pushed && !sameValue(inputs.legendData, drawn)) {
      return { kind: 'rows', data: inputs.legendData, colors: inputs.colors };
    }
    if (!sameValue(inputs.colors, drawnColors)) return { kind: 'colors', colors: inputs.colors };
  }
  return { kind: 'none' };
}
