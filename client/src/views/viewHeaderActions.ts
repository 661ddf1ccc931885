// The view screen's header buttons, in their order: favourite, filters, legend, link, picture, table.
import { hasTable } from '../charts/geometry/dataTable';
import { hasPicture } from '../charts/geometry/picture';
import { executedConditionCount } from '../data/filterSetConditions';
import { filterMark, type HeaderAction } from '../ui/ScreenHeader';
import type { ViewRenderState } from './viewRenderState';

export interface ViewHeaderInputs {
  /**
   * Undefined leaves the button out, and the list then starts with the next one that applies.
   */
  favourite: HeaderAction | undefined;
  link: HeaderAction;
  /**
   * Kept outside the state record, so the caller must pass the current mode for the table button
   * to offer the other one.
   */
  asTable: boolean;
  openFilters: () => void;
  showLegend: () => void;
  sharePicture: () => void;
  toggleTable: () => void;
}

/**
 * The order of the pushes is the order of the buttons. Builds a new list on each call and changes
 * neither argument.
 */
export function viewHeaderActions(state: ViewRenderState, inputs: ViewHeaderInputs): HeaderAction[] {
  const actions: HeaderAction[] = [];
  if (inputs.favourite) actions.push(inputs.favourite);
  if (state.showFilter) {
    actions.push({
      testID: 'header-filter',
      icon: 'qm-filter',
      label: 'Filters',
      onPress: inputs.openFilters,
      mark: filterMark(executedConditionCount(state)),
    });
  }
  // `showLegend` sets this to 'none' and clears `showFilter`, so both buttons go while the panel
  // is open; `legendClosed` brings them back.
  if (state.legendButtonVisible !== 'none') {
    actions.push({
      testID: 'header-legend',
      icon: 'qm-legend-view',
      label: 'Legend',
      onPress: inputs.showLegend,
    });
  }
  const viewVO = state.biViewVO;
  if (viewVO) actions.push(inputs.link);
  // A failed request leaves `isLoading` true, so sharing stays hidden then too, not just while
  // rows are on their way.
  if (viewVO && hasPicture(viewVO) && !state.isLoading && !state.showNoRecordFound) {
    actions.push({
      testID: 'header-share',
      foldable: true,
      icon: 'qm-share',
      label: 'Share as picture',
      onPress: inputs.sharePicture,
    });
  }
  // Doesn't depend on loading or on rows, so the toggle stays in place during a drill-down.
  if (viewVO !== undefined && hasTable(viewVO)) {
    actions.push({
      testID: 'header-table',
      icon: inputs.asTable ? 'qm-chart' : 'qm-table',
      label: inputs.asTable ? 'Show as chart' : 'Show as table',
      onPress: inputs.toggleTable,
    });
  }
  return actions;
}
