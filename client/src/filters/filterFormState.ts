// The filter form's state record and its transitions: inputs by column kind, the check of the input,
// the condition record, the save payload and the name step of a new set.

import {
  statusMessageOf,
  type GetFilterUniqueValuesParams,
  type SaveUserPromptFiltersParams,
} from '@brevane/protocol/src/api';
import { conditionKey, isCalendarDate } from '@brevane/protocol/src/promptFilter';
import type {
  ConditionRecord,
  DatasetVO,
  FilterColumnRecord,
  FilterSetRecord,
  Identifier,
} from '@brevane/protocol/src/viewDescriptor';
import { isNotNull } from '../data/commonUtils';
import type { Transition } from '../ui/useTransitions';
import { isDateType } from './filterCategoryState';
import {
  MSG_COLUMN_NOT_FILTERABLE,
  MSG_CONNECTION_ERROR,
  MSG_ENTER_FILTER_NAME,
  MSG_ENTER_VALUE,
  MSG_NAME_TAKEN,
  MSG_SELECT_DATE,
  MSG_SELECT_DATE_RANGE,
  MSG_SELECT_VALUES,
  MSG_SEND_ERROR,
} from './filterMessages';

export interface FilterFormParams {
  filterColumn?: FilterColumnRecord;
  datasetVO?: DatasetVO;
  selectedFilter?: FilterSetRecord[];
  favouriteFilter?: boolean;
  viewId?: Identifier;
  isEdit?: boolean;
  existFilterValues?: Partial<ConditionRecord>;
  isDashboard?: boolean;
}

export type FormKind = 'dimension' | 'kpi' | 'date' | 'none';

export interface OfferedValue {
  value: unknown;
  checked: boolean;
}

export interface FilterFormState {
  columnValues: OfferedValue[];
  selectedColumnValues: unknown[];
  dimensionCondition: boolean;
  selectedSymbol: string;
  kpiCondition: string;
  dateCondition: string;
  value: unknown;
  value2: unknown;
  DateText: string;
  DateText2: string;
  selectedDate: Date | undefined;
  selectedDate2: Date | undefined;
  isLoading: boolean;
  isDialogVisible: boolean;
  showDialogMsg: boolean;
  dialogMsg: string | undefined;
}

export type FormEffect =
  | { type: 'fetchValues'; on: 'ViewHandler' | 'DashboardHandler'; params: GetFilterUniqueValuesParams }
  | { type: 'alert'; message: string }
  | { type: 'nameCheck'; params: { sessionId: string; filterSetName: string } }
  | { type: 'save'; params: SaveUserPromptFiltersParams }
  | { type: 'navigate'; route: 'FilterLanding'; params: { refresh: true } };

export type FormTransition = Transition<FilterFormState, FormEffect>;

const DIMENSION_DATA_TYPES = ['VARCHAR2', 'NUMBER', 'VARCHAR', 'NUMERIC'];

const upper = (text: unknown): string => (typeof text === 'string' ? text.toUpperCase() : '');

/** Which inputs a column gets; data types are compared in capitals throughout. */
export function columnKind(column: FilterColumnRecord | undefined): FormKind {
  if (column === undefined) return 'none';
  const dataType = upper(column.dataType);
  if (column.type === 'dimension' && DIMENSION_DATA_TYPES.includes(dataType)) return 'dimension';
  if (column.type === 'kpi' && DIMENSION_DATA_TYPES.includes(dataType)) return 'kpi';
  if (dataType === 'DATE') return 'date';
  return 'none';
}

/**
 * The condition's `dataCategory`, from the data type: the server sends date columns with the kind
 * "dimension", and only the category screen's copy calls them "date".
 */
export function dataCategoryOf(column: FilterColumnRecord | undefined): string {
  if (isDateType(column?.dataType)) return 'date';
  return String(column?.type ?? '');
}

// Calendar dates in local time.
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function isoDateText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function displayDateText(date: Date): string {
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${pad(date.getFullYear(), 4)}`;
}

/** A stored "YYYY-MM-DD" as a local date; anything else (a count, "", null) is no date. */
export function readIsoDate(value: unknown): Date | undefined {
  if (!isCalendarDate(value)) return undefined;
  const [y, m, d] = value.split('-').map(Number);
  const date = new Date(y, m - 1, d);
  date.setFullYear(y);
  return date;
}

function blankState(): FilterFormState {
  return {
    columnValues: [],
    selectedColumnValues: [],
    dimensionCondition: true,
    selectedSymbol: '=',
    kpiCondition: 'VALUE',
    dateCondition: 'DAY',
    value: null,
    value2: null,
    DateText: '',
    DateText2: '',
    selectedDate: undefined,
    selectedDate2: undefined,
    isLoading: true,
    isDialogVisible: false,
    showDialogMsg: false,
    dialogMsg: undefined,
  };
}

const has = (record: object, field: string) => Object.prototype.hasOwnProperty.call(record, field);

/** The form as it opens: restored from the edited condition, and the request for a dimension's values. */
export function openForm(params: FilterFormParams, sessionId: string): FormTransition {
  const kind = columnKind(params.filterColumn);
  const stored = params.isEdit ? (params.existFilterValues ?? {}) : undefined;
  const state = blankState();
  if (kind === 'date') {
    if (stored === undefined) return { state: { ...state, isLoading: false }, effects: [] };
    const operator = String(stored.condition ?? '=');
    // Only a stored date is read as one: "last" keeps a count in `value`, "today" keeps "".
    const first = readIsoDate(stored.value);
    const second = operator === 'between' ? readIsoDate(stored.value2) : undefined;
    return {
      state: {
        ...state,
        dateCondition: has(stored, 'duration') ? String(stored.duration ?? '') : '',
        selectedSymbol: operator,
        value: stored.value ?? null,
        value2: stored.value2 ?? null,
        selectedDate: first,
        DateText: first ? displayDateText(first) : '',
        selectedDate2: second,
        DateText2: second ? displayDateText(second) : '',
        isLoading: false,
      },
      effects: [],
    };
  }
  if (kind === 'dimension') {
    const restored: FilterFormState =
      stored === undefined
        ? state
        : {
            ...state,
            dimensionCondition: stored.condition === 'in',
            selectedColumnValues: Array.isArray(stored.value)
              ? [...stored.value]
              : isNotNull(stored.value)
                ? [stored.value]
                : [],
          };
    return {
      state: restored,
      effects: [
        {
          type: 'fetchValues',
          on: params.isDashboard ? 'DashboardHandler' : 'ViewHandler',
          params: {
            sessionId,
            datasetId: params.datasetVO?.datasetId as Identifier,
            columnName: String(params.filterColumn?.columnName ?? ''),
            dstDependentFilter: '',
          },
        },
      ],
    };
  }
  if (stored === undefined) return { state: { ...state, isLoading: false }, effects: [] };
  return {
    state: {
      ...state,
      kpiCondition: has(stored, 'rank') ? String(stored.rank ?? '') : 'VALUE',
      value: stored.value ?? null,
      value2: stored.value2 ?? null,
      selectedSymbol: String(stored.condition ?? '='),
      isLoading: false,
    },
    effects: [],
  };
}

const sameValue = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/** The dimension's offered values; an edited condition's stored values are checked. */
export function onValuesAnswer(
  state: FilterFormState,
  params: FilterFormParams,
  answer: Record<string, unknown>,
): FormTransition {
  if (answer.success === false) return { state, effects: [{ type: 'alert', message: MSG_CONNECTION_ERROR }] };
  if (answer.status === 'ERROR') {
    return { state, effects: [{ type: 'alert', message: statusMessageOf(answer) ?? MSG_CONNECTION_ERROR }] };
  }
  const filters = answer.datasetFilters as Record<string, { values?: unknown }> | undefined;
  const values = filters?.[String(params.filterColumn?.columnName)]?.values;
  if (!Array.isArray(values)) return { state, effects: [{ type: 'alert', message: MSG_CONNECTION_ERROR }] };
  const stored = params.isEdit ? state.selectedColumnValues : [];
  return {
    state: {
      ...state,
      columnValues: values.map((value) => ({ value, checked: stored.some((s) => sameValue(s, value)) })),
      isLoading: false,
    },
    effects: [],
  };
}

/** A tap on an offered value flips the first value equal to it; the choice is then the checked values. */
export function toggleValue(state: FilterFormState, index: number): FilterFormState {
  const tapped = state.columnValues[index];
  if (tapped === undefined) return state;
  const first = state.columnValues.findIndex((offered) => offered.value === tapped.value);
  const columnValues = state.columnValues.map((offered, at) =>
    at === first ? { ...offered, checked: !offered.checked } : offered,
  );
  return {
    ...state,
    columnValues,
    selectedColumnValues: columnValues.filter((offered) => offered.checked).map((offered) => offered.value),
  };
}

export function addAll(state: FilterFormState): FilterFormState {
  return {
    ...state,
    columnValues: state.columnValues.map((offered) => ({ ...offered, checked: true })),
    selectedColumnValues: state.columnValues.map((offered) => offered.value),
  };
}

export function removeAll(state: FilterFormState): FilterFormState {
  return {
    ...state,
    columnValues: state.columnValues.map((offered) => ({ ...offered, checked: false })),
    selectedColumnValues: [],
  };
}

/** A new operator empties both date fields and the first value; the second value, dates and units stay. */
export function changeOperator(state: FilterFormState, symbol: string): FilterFormState {
  return { ...state, DateText: '', DateText2: '', value: null, selectedSymbol: symbol };
}

/** A date picked in the first (1) or second (2) picker. */
export function pickDate(state: FilterFormState, which: 1 | 2, date: Date): FilterFormState {
  if (which === 1) {
    return { ...state, selectedDate: date, value: isoDateText(date), DateText: displayDateText(date) };
  }
  return { ...state, selectedDate2: date, value2: isoDateText(date), DateText2: displayDateText(date) };
}

/** The message for an input that cannot be saved, or undefined when it can. */
export function checkInput(kind: FormKind, state: FilterFormState): string | undefined {
  const op = state.selectedSymbol;
  switch (kind) {
    case 'dimension':
      return state.selectedColumnValues.length > 0 ? undefined : MSG_SELECT_VALUES;
    case 'date':
      if (op === 'between') {
        return isNotNull(state.DateText) && isNotNull(state.DateText2) ? undefined : MSG_SELECT_DATE_RANGE;
      }
      if (op === 'today') return undefined;
      if (op === 'last')
        return isNotNull(state.value) && isNotNull(state.dateCondition) ? undefined : MSG_ENTER_VALUE;
      return isNotNull(state.value) && isNotNull(state.DateText) ? undefined : MSG_SELECT_DATE;
    case 'kpi':
      if (op === 'between')
        return isNotNull(state.value) && isNotNull(state.value2) ? undefined : MSG_ENTER_VALUE;
      if (op === 'top' || op === 'bottom') {
        return isNotNull(state.value) && isNotNull(state.kpiCondition) ? undefined : MSG_ENTER_VALUE;
      }
      return isNotNull(state.value) ? undefined : MSG_ENTER_VALUE;
    default:
      return MSG_COLUMN_NOT_FILTERABLE;
  }
}

/** The condition record, in the field order the sets are stored in. */
export function conditionRecord(params: FilterFormParams, state: FilterFormState): ConditionRecord {
  const kind = columnKind(params.filterColumn);
  const isDimension = kind === 'dimension';
  const operator = isDimension ? '=' : state.selectedSymbol;
  const today = operator === 'today';
  // Built member by member: the order is the stored one, `rank` only with "top" and "bottom".
  const record: Record<string, unknown> = {
    dataCategory: dataCategoryOf(params.filterColumn),
    condition: isDimension ? (state.dimensionCondition ? 'in' : 'not in') : state.selectedSymbol,
    value: today ? '' : isDimension ? state.selectedColumnValues : state.value,
    duration: kind === 'date' && operator === 'last' ? state.dateCondition : '',
  };
  if (operator === 'top' || operator === 'bottom') record.rank = state.kpiCondition;
  record.value2 = operator === 'between' ? state.value2 : null;
  record.datasetId = String(params.datasetVO?.datasetId);
  record.displayName = String(params.filterColumn?.displayName ?? '');
  record.editFilter = true;
  return record as ConditionRecord;
}

/** True when the save makes a new set of the user's: from the sets list, a default set, or no set at all. */
export function savesNewSet(params: FilterFormParams): boolean {
  return params.favouriteFilter === true || params.selectedFilter?.[0] === undefined;
}

function parseMap(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string' || text === '') return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** The save request: the selected set with the condition put in under its key, or a new set holding it alone. */
export function savePayload(
  params: FilterFormParams,
  state: FilterFormState,
  sessionId: string,
  filterSetName?: string,
): SaveUserPromptFiltersParams {
  const newSet = savesNewSet(params);
  let record: Record<string, unknown> = {};
  let map: Record<string, unknown> = {};
  if (!newSet) {
    const selected = params.selectedFilter![0];
    record = { ...selected };
    for (const member of ['appliedFilterPromptValues', 'sessionId', 'promptFilterGUID'])
      delete record[member];
    map = parseMap(selected.appliedFilters);
  }
  map[conditionKey(String(params.filterColumn?.columnName ?? ''), String(params.datasetVO?.datasetId))] =
    conditionRecord(params, state);
  record.appliedFilterPromptValues = JSON.stringify(map);
  record.sessionId = sessionId;
  record.promptFilterGUID = record.GUID;
  if (newSet) {
    record.promptFilterId = 0;
    record.promptFilterGUID = '';
    record.filterSetName = filterSetName;
    record.isDefault = 'N';
    record.sourceId = params.viewId;
    record.sourceType = params.isDashboard ? 'DASHBOARD' : 'VIEW';
  }
  return record as unknown as SaveUserPromptFiltersParams;
}

function save(state: FilterFormState, payload: SaveUserPromptFiltersParams): FormTransition {
  return { state: { ...state, showDialogMsg: false }, effects: [{ type: 'save', params: payload }] };
}

/** The ADD button: check, then save into the set or ask for the new set's name. */
export function pressAdd(
  params: FilterFormParams,
  state: FilterFormState,
  sessionId: string,
): FormTransition {
  const problem = checkInput(columnKind(params.filterColumn), state);
  if (problem !== undefined) return { state, effects: [{ type: 'alert', message: problem }] };
  if (savesNewSet(params)) return { state: { ...state, isDialogVisible: true }, effects: [] };
  return save(state, savePayload(params, state, sessionId));
}

export function closeNameDialog(state: FilterFormState): FilterFormState {
  return { ...state, isDialogVisible: false };
}

const dialogMessage = (state: FilterFormState, message: string): FormTransition => ({
  state: { ...state, showDialogMsg: true, dialogMsg: message },
  effects: [],
});

/** Submit in the name dialog. */
export function submitName(state: FilterFormState, name: string, sessionId: string): FormTransition {
  if (!isNotNull(name)) return dialogMessage(state, MSG_ENTER_FILTER_NAME);
  return { state, effects: [{ type: 'nameCheck', params: { sessionId, filterSetName: name } }] };
}

/**
 * The name check's reply, read as a plain object: any member means the name is taken. A failure or an
 * ERROR reply is shown as such, never as a taken name; the dialog stays open.
 */
export function onNameAnswer(
  params: FilterFormParams,
  state: FilterFormState,
  name: string,
  answer: Record<string, unknown>,
  sessionId: string,
): FormTransition {
  if (answer.success === false) return dialogMessage(state, MSG_SEND_ERROR);
  if (answer.status === 'ERROR') return dialogMessage(state, statusMessageOf(answer) ?? MSG_SEND_ERROR);
  const members = Object.keys(answer).filter((member) => member !== 'success');
  if (members.length > 0) return dialogMessage(state, MSG_NAME_TAKEN);
  return save(state, savePayload(params, state, sessionId, name));
}

/** The save's reply: back to the landing, which reloads, or an alert with the form as it was. */
export function onSaveAnswer(state: FilterFormState, answer: Record<string, unknown>): FormTransition {
  if (answer.success === false) return { state, effects: [{ type: 'alert', message: MSG_SEND_ERROR }] };
  if (answer.status === 'ERROR') {
    return { state, effects: [{ type: 'alert', message: statusMessageOf(answer) ?? MSG_SEND_ERROR }] };
  }
  return {
    state: { ...state, isDialogVisible: false },
    effects: [{ type: 'navigate', route: 'FilterLanding', params: { refresh: true } }],
  };
}
