// The tooltip of a client-drawn chart and what its press layer does: a tap drills down by the row
// pressed, a long press shows the tooltip of the elements pressed, a press on the tooltip hides it.
import type { ChartRow, CommonChartInputs } from './chartInputs';
import type { ChartSurfaceProps, ChartTargets, TooltipArea } from './chartSurfaceTypes';
import { pressedTooltip, tappedRow } from './pressTargets';
import { useAdoptedInputs, type AdoptedState, type ShownTooltip } from './useAdoptedInputs';

export interface ChartTooltipState {
  shown: ShownTooltip | null;
  show: (tooltip: ShownTooltip) => void;
  hide: () => void;
}

/** The rows and colours the chart draws, and its tooltip, which new rows take away. */
export function useChartTooltip(props: CommonChartInputs): [AdoptedState, ChartTooltipState] {
  const [state, setTooltip] = useAdoptedInputs(props);
  return [state, { shown: state.tooltip, show: setTooltip, hide: () => setTooltip(null) }];
}

export interface ChartPressRules<E> {
  /** The drawn elements, in the order of the press layer's targets. */
  elements: readonly E[];
  targets: ChartTargets;
  /** What the chart is, for screen readers. */
  summary: string;
  rowOf: (element: E) => ChartRow;
  /** Elements pressed together drill by what their rows share where it holds this column, else by the first. */
  xKey: string;
  linesOf: (element: E) => string[];
  /** Where the box of these lines goes, placed by the first element pressed. */
  place: (lines: string[], first: E) => TooltipArea;
  /** The box's colour; the first element's own colour where not given. */
  colorOf?: (first: E) => string;
}

type PressWiring = Omit<ChartSurfaceProps, 'width' | 'height' | 'children'>;

/** What a chart hands its ChartSurface besides its size: its targets and what a press on them does. */
export function chartPresses<E extends { color: string }>(
  props: Pick<CommonChartInputs, 'drillDown' | 'viewVO'>,
  tooltip: ChartTooltipState,
  rules: ChartPressRules<E>,
): PressWiring {
  return {
    targets: rules.targets,
    summary: rules.summary,
    onTap: (positions) =>
      props.drillDown(tappedRow(rules.elements, positions, rules.rowOf, rules.xKey), props.viewVO.viewId),
    onLongPress: (positions) => {
      const { first, lines } = pressedTooltip(rules.elements, positions, rules.linesOf);
      const box = rules.place(lines, first);
      tooltip.show({ ...box, color: rules.colorOf?.(first) ?? first.color, lines });
    },
    tooltip: tooltip.shown,
    onHideTooltip: tooltip.hide,
  };
}
