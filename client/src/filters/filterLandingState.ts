// The filter landing's state record and its transitions: pure functions from (state, event) to the
// next state plus the effects (requests, routes, alerts) the screen must carry out.

import {
  statusMessageOf,
  type FilterUniqueColumnsParams,
  type RemoveUserPromptFiltersParams,
  type SaveUserPromptFiltersParams,
  type UserPromptAndAggregationFiltersParams,
  type DashboardVO,
} from '@brevane/protocol/src/api';
import { bareColumnName } from '@brevane/protocol/src/promptFilter';
import type {
  ConditionRecord,
  DatasetVO,
  FilterColumnRecord,
  FilterSetRecord,
  Identifier,
  ViewVO,
} from '@brevane/protocol/src/viewDescriptor';
import { isNotNull } from '../data/commonUtils';
import { conditionCount, parseConditions } from '../data/filterSetConditions';
import type { Transition } from '../ui/useTransitions';
import { MSG_COLUMN_MISSING, MSG_ONE_FILTER_MANDATORY, MSG_SEND_ERROR } from './filterMessages';

export { conditionCount };

export type SourceDescriptor = (ViewVO | DashboardVO) & { viewId?: Identifier; dashboardId?: Identifier };
export type ColumnMap = Record<string, FilterColumnRecord>;

/** Route parameters of the landing, from the view screen, the dashboard screen or (with `refresh`) the form. */
export interface FilterLandingParams {
  viewVO?: SourceDescriptor;
  datasetVO?: DatasetVO;
  datasetVOs?: DatasetVO[];
  userPromptFilterColumns?: ColumnMap;
  userPromptFilterVO?: FilterSetRecord[];
  filterExecuted?: FilterSetRecord[];
  isDashboard?: boolean;
  refresh?: boolean;
  [member: string]: unknown;
}

/** A condition as the landing lists it: the stored record plus its key and its set's flag. */
export type ListedCondition = ConditionRecord & { columnName: string; isDefault: string };

export interface FilterLandingState {
  /** The route parameters as last taken; a return from the form takes them again. */
  params: FilterLandingParams;
  viewVO: SourceDescriptor | undefined;
  datasetVO: DatasetVO | undefined;
  datasetVOs: DatasetVO[];
  userPromptFilterColumns: ColumnMap;
  isDashboard: boolean;
  userPromptFilterVO: FilterSetRecord[];
  showFav: boolean;
  currentFilterDisplayList: Array<FilterSetRecord | ListedCondition>;
  selectedFilterListLength: number;
  showAddFilterBtn: boolean;
  isLoading: boolean;
  messageBarVisible: boolean;
  message: string | undefined;
  isDialogVisible: boolean;
  selectedDatasetIndex: number;
  filterExecuted: FilterSetRecord[];
}

/** What the noted list was before a reload (put back when it answers). */
export interface Noted {
  count: number;
  items: FilterLandingState['currentFilterDisplayList'];
}

/** What waits for a dashboard's column map: opening the category screen, or the form on one condition. */
export type PendingOpen = { kind: 'add' } | { kind: 'edit'; condition: ListedCondition };

export type LandingEffect =
  | { type: 'reloadView'; params: { sessionId: string; viewId: Identifier }; noted: Noted }
  | { type: 'reloadDashboard'; params: UserPromptAndAggregationFiltersParams; noted: Noted }
  | { type: 'fetchColumns'; params: FilterUniqueColumnsParams; pending: PendingOpen }
  | {
      type: 'removeSet';
      on: 'ViewHandler' | 'DashboardHandler';
      params: RemoveUserPromptFiltersParams;
      removedRow: number;
    }
  | { type: 'saveSet'; params: SaveUserPromptFiltersParams }
  | { type: 'navigate'; route: string; params: Record<string, unknown> }
  | { type: 'alert'; message: string };

export type LandingTransition = Transition<FilterLandingState, LandingEffect>;

const none = (state: FilterLandingState): LandingTransition => ({ state, effects: [] });

/** A set's id compared by value: 7 and "7" are the same set. */
export function sameSetId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

/**
 * A set's conditions in the order of its text, each with its key and its set's flag; on a dashboard only
 * those of the dataset shown. The stored records are copied, never changed.
 */
export function readConditions(
  set: FilterSetRecord | undefined,
  datasetVO: DatasetVO | undefined,
  isDashboard: boolean,
): ListedCondition[] {
  if (set === undefined) return [];
  const listed: ListedCondition[] = [];
  for (const [key, record] of Object.entries(parseConditions(set))) {
    if (record === null || typeof record !== 'object') continue;
    if (isDashboard && String(record.datasetId) !== String(datasetVO?.datasetId)) continue;
    listed.push({ ...record, columnName: key, isDefault: String(set.isDefault) });
  }
  return listed;
}

export function selectedSet(
  state: Pick<FilterLandingState, 'userPromptFilterVO'>,
): FilterSetRecord | undefined {
  return state.userPromptFilterVO.find((set) => set.selected === true);
}

const isDefaultSet = (set: FilterSetRecord | undefined): boolean => set?.isDefault === 'Y';

/** The sets with exactly one marked selected (or none when `id` names no set). */
function markSelected(sets: FilterSetRecord[], isSelected: (set: FilterSetRecord, index: number) => boolean) {
  return sets.map((set, index) => ({ ...set, selected: isSelected(set, index) }));
}

/**
 * The selection made on opening, after a reload and after a dataset switch (which keeps the current
 * marks). An executed set that is no longer listed leaves the first set selected.
 */
export function initialSelection(state: FilterLandingState, keepSelection: boolean): FilterLandingState {
  const sets = state.userPromptFilterVO;
  if (sets.length === 0) {
    return {
      ...state,
      showFav: true,
      currentFilterDisplayList: [],
      selectedFilterListLength: 0,
      showAddFilterBtn: true,
      isLoading: false,
      filterExecuted: [],
    };
  }
  let marked: FilterSetRecord[];
  const executed = state.filterExecuted[0];
  if (executed !== undefined && sets.some((set) => sameSetId(set.promptFilterId, executed.promptFilterId))) {
    marked = markSelected(sets, (set) => sameSetId(set.promptFilterId, executed.promptFilterId));
  } else if (executed !== undefined || !keepSelection) {
    marked = markSelected(sets, (_set, index) => index === 0);
  } else {
    marked = sets;
  }
  const chosen = marked.find((set) => set.selected === true);
  const conditions = readConditions(chosen, state.datasetVO, state.isDashboard);
  return {
    ...state,
    userPromptFilterVO: marked,
    showAddFilterBtn: !isDefaultSet(chosen),
    currentFilterDisplayList: conditions,
    selectedFilterListLength: conditions.length,
    filterExecuted: [],
    isLoading: false,
    showFav: false,
  };
}

function fromParams(params: FilterLandingParams): FilterLandingState {
  const datasetVOs = Array.isArray(params.datasetVOs) ? params.datasetVOs : [];
  return {
    params,
    viewVO: params.viewVO,
    datasetVO: params.datasetVO,
    datasetVOs,
    userPromptFilterColumns: params.userPromptFilterColumns ?? {},
    isDashboard: params.isDashboard === true,
    userPromptFilterVO: Array.isArray(params.userPromptFilterVO) ? params.userPromptFilterVO : [],
    showFav: false,
    currentFilterDisplayList: [],
    selectedFilterListLength: 0,
    showAddFilterBtn: true,
    isLoading: false,
    messageBarVisible: false,
    message: undefined,
    isDialogVisible: false,
    selectedDatasetIndex: 0,
    filterExecuted: Array.isArray(params.filterExecuted) ? params.filterExecuted : [],
  };
}

export function createFilterLandingState(params: FilterLandingParams): FilterLandingState {
  return initialSelection(fromParams(params), false);
}

/** A tap on a set's name in the sets list. */
export function selectSet(
  state: FilterLandingState,
  id: FilterSetRecord['promptFilterId'],
): FilterLandingState {
  const sets = markSelected(state.userPromptFilterVO, (set) => sameSetId(set.promptFilterId, id));
  const chosen = sets.find((set) => set.selected === true);
  if (chosen === undefined) return state;
  const conditions = readConditions(chosen, state.datasetVO, state.isDashboard);
  return {
    ...state,
    userPromptFilterVO: sets,
    currentFilterDisplayList: conditions,
    selectedFilterListLength: conditions.length,
    showAddFilterBtn: !isDefaultSet(chosen),
    showFav: false,
  };
}

export function showSetsList(state: FilterLandingState): FilterLandingState {
  return {
    ...state,
    currentFilterDisplayList: state.userPromptFilterVO,
    showAddFilterBtn: true,
    showFav: true,
  };
}

export function showConditionsList(state: FilterLandingState): FilterLandingState {
  const chosen = selectedSet(state);
  return {
    ...state,
    currentFilterDisplayList: readConditions(chosen, state.datasetVO, state.isDashboard),
    showAddFilterBtn: !isDefaultSet(chosen),
    showFav: false,
  };
}

/** The view's or the dashboard's id, sent as `sourceId` and handed on as `viewId`. */
export function sourceIdOf(state: Pick<FilterLandingState, 'viewVO' | 'isDashboard'>): Identifier {
  const viewVO = state.viewVO;
  return (state.isDashboard ? viewVO?.dashboardId : viewVO?.viewId) as Identifier;
}

function categoryParams(state: FilterLandingState): Record<string, unknown> {
  const chosen = selectedSet(state);
  return {
    viewId: sourceIdOf(state),
    selectedFilter: chosen ? [chosen] : [],
    userPromptFilterColumns: state.userPromptFilterColumns,
    datasetVO: state.datasetVO,
    // With no set selected there is nothing to add to: the condition starts a new set.
    favouriteFilter: state.showFav || chosen === undefined,
    isDashboard: state.isDashboard,
  };
}

function formParams(state: FilterLandingState, condition: ListedCondition): LandingTransition {
  const bare = bareColumnName(condition.columnName);
  const column = Object.prototype.hasOwnProperty.call(state.userPromptFilterColumns, bare)
    ? state.userPromptFilterColumns[bare]
    : undefined;
  if (column === undefined) return { state, effects: [{ type: 'alert', message: MSG_COLUMN_MISSING }] };
  const chosen = selectedSet(state);
  return {
    state,
    effects: [
      {
        type: 'navigate',
        route: 'FilterForm',
        params: {
          // a copy: the map's records are shared with the screen below
          filterColumn: { ...column, columnName: bare },
          datasetVO: state.datasetVO,
          selectedFilter: chosen ? [chosen] : [],
          favouriteFilter: isDefaultSet(chosen) || chosen === undefined,
          viewId: sourceIdOf(state),
          isEdit: true,
          existFilterValues: condition,
          isDashboard: state.isDashboard,
        },
      },
    ],
  };
}

function needsColumns(state: FilterLandingState): boolean {
  return state.isDashboard && Object.keys(state.userPromptFilterColumns).length === 0;
}

function columnsRequest(
  state: FilterLandingState,
  sessionId: string,
  pending: PendingOpen,
): LandingTransition {
  return {
    state,
    effects: [
      {
        type: 'fetchColumns',
        params: { sessionId, datasetId: state.datasetVO?.datasetId as Identifier },
        pending,
      },
    ],
  };
}

/** The header's add button. */
export function addFilter(state: FilterLandingState, sessionId: string): LandingTransition {
  if (needsColumns(state)) return columnsRequest(state, sessionId, { kind: 'add' });
  return { state, effects: [{ type: 'navigate', route: 'FilterCategory', params: categoryParams(state) }] };
}

/** The edit button of a listed condition. */
export function editCondition(
  state: FilterLandingState,
  index: number,
  sessionId: string,
): LandingTransition {
  const condition = state.showFav ? undefined : (state.currentFilterDisplayList[index] as ListedCondition);
  if (condition === undefined) return none(state);
  if (needsColumns(state)) return columnsRequest(state, sessionId, { kind: 'edit', condition });
  return formParams(state, condition);
}

/** The reply's failure text, or undefined when the reply may be read. */
export function failureOf(answer: Record<string, unknown>): string | undefined {
  if (answer.success === false) return MSG_SEND_ERROR;
  if (answer.status === 'ERROR') return statusMessageOf(answer) ?? MSG_SEND_ERROR;
  return undefined;
}

export function onColumnsAnswer(
  state: FilterLandingState,
  pending: PendingOpen,
  answer: Record<string, unknown>,
): LandingTransition {
  const failure = failureOf(answer);
  if (failure !== undefined) return { state, effects: [{ type: 'alert', message: failure }] };
  const map = answer.userPromptFilterColumns;
  if (map === null || typeof map !== 'object' || Array.isArray(map)) {
    return { state, effects: [{ type: 'alert', message: MSG_SEND_ERROR }] };
  }
  const next = { ...state, userPromptFilterColumns: map as ColumnMap };
  if (pending.kind === 'add') {
    return {
      state: next,
      effects: [{ type: 'navigate', route: 'FilterCategory', params: categoryParams(next) }],
    };
  }
  return formParams(next, pending.condition);
}

/** The delete button of a user's set in the sets list. */
export function removeSet(state: FilterLandingState, index: number, sessionId: string): LandingTransition {
  const set = state.showFav
    ? (state.currentFilterDisplayList[index] as FilterSetRecord | undefined)
    : undefined;
  if (set === undefined || isDefaultSet(set)) return none(state);
  return {
    state: { ...state, isLoading: true },
    effects: [
      {
        type: 'removeSet',
        on: state.isDashboard ? 'DashboardHandler' : 'ViewHandler',
        params: {
          sessionId,
          sourceId: sourceIdOf(state),
          isDefault: 'N',
          promptFilterIds: JSON.stringify([String(set.promptFilterId)]),
          sourceType: state.isDashboard ? 'DASHBOARD' : 'VIEW',
          isFavouriteFilter: 'Y',
        },
        removedRow: index,
      },
    ],
  };
}

/** The delete button of a condition: refused for the last one shown, else the set is saved without it. */
export function removeCondition(
  state: FilterLandingState,
  index: number,
  sessionId: string,
): LandingTransition {
  if (state.showFav) return none(state);
  if (state.currentFilterDisplayList.length <= 1) {
    return none({ ...state, messageBarVisible: true, message: MSG_ONE_FILTER_MANDATORY });
  }
  const condition = state.currentFilterDisplayList[index] as ListedCondition | undefined;
  const chosen = selectedSet(state);
  if (condition === undefined || chosen === undefined || isDefaultSet(chosen)) return none(state);
  const map = { ...parseConditions(chosen) };
  delete map[condition.columnName];
  // The set as held, then the members the save reads, in this order.
  const record: Record<string, unknown> = { ...chosen };
  delete record.appliedFilterPromptValues;
  delete record.sessionId;
  record.appliedFilterPromptValues = JSON.stringify(map);
  record.sessionId = sessionId;
  return {
    state: { ...state, isLoading: true },
    effects: [{ type: 'saveSet', params: record as unknown as SaveUserPromptFiltersParams }],
  };
}

/** The request that reloads the sets, noting the list to put back. */
export function reloadEffect(
  state: FilterLandingState,
  sessionId: string,
  removedRow?: number,
): LandingEffect {
  const noted: Noted =
    removedRow === 0 && state.showFav
      ? { count: 0, items: [] }
      : { count: state.selectedFilterListLength, items: state.currentFilterDisplayList };
  if (state.isDashboard) {
    const dashboard = state.viewVO as DashboardVO;
    return {
      type: 'reloadDashboard',
      params: {
        sessionId,
        biDashboardVO: dashboard,
        sourceId: dashboard?.dashboardId,
        sourceType: 'DASHBOARD',
      },
      noted,
    };
  }
  return { type: 'reloadView', params: { sessionId, viewId: state.viewVO?.viewId as Identifier }, noted };
}

/** The answer of a removal or of the save after a condition's removal. */
export function onChangeAnswer(
  state: FilterLandingState,
  answer: Record<string, unknown>,
  sessionId: string,
  removedRow?: number,
): LandingTransition {
  const failure = failureOf(answer);
  if (failure !== undefined) return { state, effects: [{ type: 'alert', message: failure }] };
  return { state: { ...state, isLoading: true }, effects: [reloadEffect(state, sessionId, removedRow)] };
}

function setList(value: unknown): FilterSetRecord[] {
  return Array.isArray(value) ? (value as FilterSetRecord[]) : [];
}

/** The reload's answer: the user's sets, then the default ones. */
export function onReloadAnswer(
  state: FilterLandingState,
  answer: Record<string, unknown>,
  noted: Noted,
): LandingTransition {
  const failure = failureOf(answer);
  if (failure !== undefined) return { state, effects: [{ type: 'alert', message: failure }] };
  const defaults = state.isDashboard
    ? setList(state.viewVO?.defaultPromptFilters)
    : setList((answer.biViewVO as ViewVO | undefined)?.defaultPromptFilters);
  const sets = [...setList(answer.userPromptFilterVO), ...defaults];
  const next: FilterLandingState = {
    ...state,
    userPromptFilterVO: sets,
    selectedFilterListLength: noted.count,
    currentFilterDisplayList: noted.items,
    isLoading: false,
    showFav: false,
  };
  return none(initialSelection(next, false));
}

/** The form came back after a save: take the parameters again (now with `refresh`) and reload. */
export function onRefreshParams(
  state: FilterLandingState,
  params: FilterLandingParams,
  sessionId: string,
): LandingTransition {
  const merged = { ...state.params, ...params };
  const retaken = fromParams(merged);
  const datasetVO = retaken.datasetVO;
  const shownIndex = retaken.datasetVOs.findIndex(
    (dataset) => String(dataset.datasetId) === String(datasetVO?.datasetId),
  );
  const next: FilterLandingState = {
    ...state,
    params: merged,
    datasetVO,
    datasetVOs: retaken.datasetVOs,
    userPromptFilterColumns: retaken.userPromptFilterColumns,
    filterExecuted: retaken.filterExecuted,
    // The dialog marks the dataset shown, which taking the parameters again made the first one.
    selectedDatasetIndex: Math.max(0, shownIndex),
    isLoading: true,
  };
  return { state: next, effects: [reloadEffect(next, sessionId)] };
}

export function openDatasetDialog(state: FilterLandingState): FilterLandingState {
  return state.isDashboard ? { ...state, isDialogVisible: true } : state;
}

export function closeDatasetDialog(state: FilterLandingState): FilterLandingState {
  return { ...state, isDialogVisible: false };
}

/** A dataset chosen in the dialog: its conditions of the selected set show; its columns are fetched on demand. */
export function switchDataset(state: FilterLandingState, position: number): FilterLandingState {
  const datasetVO = state.datasetVOs[position];
  if (datasetVO === undefined) return closeDatasetDialog(state);
  const next: FilterLandingState = {
    ...state,
    datasetVO,
    selectedDatasetIndex: position,
    isDialogVisible: false,
    userPromptFilterColumns: {},
    isLoading: true,
  };
  return initialSelection(next, true);
}

/** The header's execute button: back to the screen below with the selected set. */
export function executeFilter(state: FilterLandingState): LandingEffect {
  const chosen = selectedSet(state);
  const viewVO = state.viewVO;
  const executeFilter = chosen ? [chosen] : [];
  if (state.isDashboard) {
    return {
      type: 'navigate',
      route: 'DashboardRender',
      params: {
        propData: viewVO,
        title: viewVO?.displayName,
        isFilterExecution: true,
        executeFilter,
        showFilterPrompt: true,
      },
    };
  }
  return {
    type: 'navigate',
    route: 'ViewRender',
    params: { propData: viewVO, title: viewVO?.viewTitle, isFilterExecution: true, executeFilter },
  };
}

export function dismissMessage(state: FilterLandingState): FilterLandingState {
  return { ...state, messageBarVisible: false };
}

/** The dataset name of the summary bar: at most 15 characters, then "...". */
export function shortDatasetName(name: unknown): string {
  const text = isNotNull(name) ? String(name) : '';
  return text.length > 15 ? `${text.slice(0, 15)}...` : text;
}

function valueText(value: unknown): string {
  if (Array.isArray(value)) return value.join(',');
  if (value === undefined || value === null) return '';
  return String(value);
}

/** One line per condition: name, operator, values, the second bound, rank and unit. */
export function conditionText(record: Partial<ConditionRecord>): string {
  const second = isNotNull(record.value2) ? ` and ${String(record.value2)}` : '';
  const rank = record.rank === undefined ? '' : String(record.rank);
  const duration = record.duration === undefined ? '' : String(record.duration);
  return `${String(record.displayName ?? '')} ${String(record.condition ?? '')} ${valueText(record.value)} ${second} ${rank} ${duration}`;
}
