// The rows and colours a client-drawn chart shows, with the tooltip that goes with them. New inputs
// are checked on every render; the check settles as soon as the adopted values equal the inputs.
import { useState } from 'react';
import type { CommonChartInputs, ChartData } from './chartInputs';
import { adoptInputs } from './geometry/inputAdoption';

export interface ShownTooltip {
  x: number;
  y: number;
  width: number;
  height: number;
  color: string;
  lines: string[];
}

export interface AdoptedState {
  data: ChartData;
  colors: string[];
  dimensionIndex: number;
  tooltip: ShownTooltip | null;
}

export function useAdoptedInputs(
  props: CommonChartInputs,
): [AdoptedState, (tooltip: ShownTooltip | null) => void] {
  const [state, setState] = useState<AdoptedState>(() => ({
    data: props.data,
    colors: props.colors,
    dimensionIndex: props.dimensionIndex,
    tooltip: null,
  }));
  const setTooltip = (tooltip: ShownTooltip | null) => setState((s) => ({ ...s, tooltip }));
  const adoption = adoptInputs(state.data, state.colors, props, props.viewVO.viewId);
  if (adoption.kind === 'none') return [state, setTooltip];
  // New rows take away a tooltip that belonged to the old ones; new colours alone keep it.
  const next =
    adoption.kind === 'rows'
      ? { ...state, data: adoption.data, colors: adoption.colors, tooltip: null }
      : { ...state, colors: adoption.colors };
  setState(next);
  return [next, setTooltip];
}
