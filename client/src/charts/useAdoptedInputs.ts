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
  const adoption = adoptInputs(state.data, state.colors, props, props.viewVO.viewId);
  if (adoption.kind === 'rows') {
    const next = { ...state, data: adoption.data, colors: adoption.colors, tooltip: null };
    setState(next);
    return [next, (tooltip) => setState((s) => ({ ...s, tooltip }))];
  }
  if (adoption.kind === 'colors') {
    const next = { ...state, colors: adoption.colors };
    setState(next);
    return [next, (tooltip) => setState((s) => ({ ...s, tooltip }))];
  }
  return [state, (tooltip) => setState((s) => ({ ...s, tooltip }))];
}
