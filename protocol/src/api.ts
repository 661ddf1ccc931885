// Request parameters (the members of `postParams`, or `LoginDetails` for sign-in) and the answers of
// every server operation, as both sides read them. Answers may carry further members; the app reads
// only those named here.

import type { ColumnTypeMap } from './columnTypes';
import type { DatasetVO, FilterColumnRecord, FilterSetRecord, Identifier, ViewVO } from './viewDescriptor';

// ---- the envelope ----------------------------------------------------------------------------------

/** Body of every request but sign-in. */
export interface PostBody<P> {
  postParams: P;
}

/** Every operation but sign-in needs the session id. */
export interface WithSession {
  sessionId: string;
}

/** The application-error answer: `message` is JSON text of {@link ErrorMessage}. */
export interface ErrorAnswer {
  status: 'ERROR';
  message: string;
}

export interface ErrorMessage {
  responseStatus: { statusMessage: string };
}

/**
 * A server text worth showing, or undefined when it is not text or blank after trimming: every reader
 * of a message the server sends takes it through here, so a blank one falls back to the screen's own
 * message instead of an empty alert or bar.
 */
export function shownText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * The text to show for an ERROR answer, or undefined when `message` is not in the usual form or its
 * text is blank (the caller's own message then shows, never an empty bar).
 */
export function statusMessageOf(answer: { status?: unknown; message?: unknown }): string | undefined {
  if (answer.status !== 'ERROR' || typeof answer.message !== 'string') return undefined;
  return statusTextOf(answer.message);
}

/** `responseStatus` → `statusMessage` of the JSON text an ERROR answer carries, when worth showing. */
export function statusTextOf(message: string): string | undefined {
  try {
    const parsed = JSON.parse(message) as Partial<ErrorMessage> | null;
    return shownText(parsed?.responseStatus?.statusMessage);
  } catch {
    return undefined;
  }
}

// ---- sign-in and profile ---------------------------------------------------------------------------

export interface LoginRecord {
  UserName?: string;
  Password?: string;
}

export interface LoginBody {
  LoginDetails: LoginRecord[];
}

export interface LoginAnswer {
  loginOutput: {
    responseStatus: {
      status: 'Success' | string;
      message?: string;
      /** The new session's id; present when `status` is "Success". */
      sessionId?: string;
    };
  };
}

export interface GetProfileObjectParams extends WithSession {
  Username?: string;
}

/** The profile record, carried as JSON text in `profileVO`. */
export interface ProfileRecord {
  displayName: string;
  userName: string;
  userProfileId: string;
}

export interface GetProfileObjectAnswer {
  status: 'SUCCESS';
  /** JSON text of {@link ProfileRecord}. */
  profileVO: string;
}

// ---- catalogues ------------------------------------------------------------------------------------

/** The view catalogue sends `sessionId`; the dataset chooser sends the same value as `token`. */
export type FetchAllParams = WithSession | { token: string };

/** A catalogue entry: a summary of the view descriptor. */
export type ViewSummary = Pick<
  ViewVO,
  'viewId' | 'viewTitle' | 'displayName' | 'sprintName' | 'datasetId' | 'GUID' | 'chartType' | 'chartSubType'
> & { datasetName: string; isFilterPromptEnabled?: string; [member: string]: unknown };

export interface FetchAllAnswer {
  status: 'SUCCESS';
  content: { viewVO: { myArrayList: ViewSummary[] } };
}

export type DashboardsParams = WithSession;

export interface DashboardSummary {
  dashboardId: Identifier;
  displayName: string;
  categoryDisplayName: string;
  sprintName: string;
  assignedViewsCount: number;
  [member: string]: unknown;
}

export interface DashboardsAnswer {
  status: 'SUCCESS';
  dashboards: DashboardSummary[];
}

// ---- one view --------------------------------------------------------------------------------------

/** Opaque to the app: received with a descriptor and sent back with every data request. */
export type CacheHitMap = Record<string, string>;

export interface FetchViewWithPrivilegeParams extends WithSession {
  viewId: Identifier;
}

export interface FetchViewWithPrivilegeAnswer {
  status: 'SUCCESS';
  biViewVO: ViewVO;
  cacheHitMap: CacheHitMap;
  datasetVO: DatasetVO & { datasetColMappings: ColumnTypeMap };
  /** Filterable columns of the view's dataset, by column name. */
  userPromptFilterColumns: Record<string, FilterColumnRecord>;
  /** The user's own filter sets of the view (the default ones are in `biViewVO.defaultPromptFilters`). */
  userPromptFilterVO: FilterSetRecord[];
}

export interface GetDataByViewIdParams extends WithSession {
  /** The drill restriction as JSON text (restriction.ts), "" for none. */
  restrictions: string;
  viewId: Identifier;
  dataFetchMode: 'VIEW';
  dimensionIndex: number;
  userInputExecutionId: 0;
  /** JSON text of the applied set's conditions, "{}" for none. */
  appliedFilterPromptValues: string;
  cacheHitMap: CacheHitMap;
  /** Sent back as received; the server reads the stored view, not this. */
  biViewVO: ViewVO;
}

/**
 * Besides these members the answer holds the rows as JSON text under the data key
 * (`GUID` + "_" + the level's `dimensionId`).
 */
export interface DataAnswerMembers {
  status?: 'SUCCESS';
  /** JSON text of a {@link ColumnTypeMap}. */
  viewColumnsDataTypeMap: string;
  [dataKey: string]: unknown;
}

// ---- dashboards ------------------------------------------------------------------------------------

export interface ViewDashboardAssignment {
  dashboardId: Identifier;
  viewId: Identifier;
  viewDashboardAssignmentId: Identifier;
  /** JSON text of {@link TilePlacement}. */
  data: string;
}

/** `size_y` is the grid row, `size_x` the position in it; `row` the height in 70-point units, `col` the width in twelfths. */
export interface TilePlacement {
  size_x: number;
  size_y: number;
  row: number;
  col: number;
  [member: string]: unknown;
}

export interface DashboardVO {
  dashboardId: Identifier;
  displayName: string;
  categoryDisplayName?: string;
  sprintName?: string;
  assignedViewsCount?: number;
  isFilterOtherViews: 'Y' | 'N' | string;
  isFilterPromptEnabled: 'Y' | 'N' | string;
  defaultPromptFilters: FilterSetRecord[];
  views: ViewVO[];
  viewDashboardAssignments: ViewDashboardAssignment[];
  [member: string]: unknown;
}

export interface DashboardWithPrivilegeParams extends WithSession {
  dashboardId: Identifier;
}

export interface DashboardWithPrivilegeAnswer {
  status: 'SUCCESS';
  biDashboardVO: DashboardVO;
  cacheHitMap: CacheHitMap;
}

export interface DataForDashboardParams extends WithSession {
  dataFetchMode: 'dimension';
  /** Sent back as held; the server reads only its `dashboardId`. */
  biDashboardVO: DashboardVO;
  cacheHitMap: CacheHitMap;
  restrictions: string;
  appliedFilterPromptValues: string;
  /** JSON text: view id → level, or "viewId,level" for a view selector. The app sends it with every request, so drilled tiles keep their level. */
  dimesionIndexArrayStr?: string;
}

export interface DataForDashboardAnswer extends DataAnswerMembers {
  /** JSON text of a {@link ColumnTypeMap}. */
  datasetColumnsDataTypeMap: string;
  /** JSON text: dataset id → names of its date columns. */
  dateColumns: string;
}

// ---- filter sets -----------------------------------------------------------------------------------

export interface UserPromptAndAggregationFiltersParams extends WithSession {
  biDashboardVO: DashboardVO;
  sourceId: Identifier;
  sourceType: 'DASHBOARD';
}

export interface UserPromptAndAggregationFiltersAnswer {
  status?: 'SUCCESS';
  /** The user's own sets of the dashboard; absent counts as none. */
  userPromptFilterVO?: FilterSetRecord[];
}

export interface FilterUniqueColumnsParams extends WithSession {
  datasetId: Identifier;
}

export interface FilterUniqueColumnsAnswer {
  status?: 'SUCCESS';
  userPromptFilterColumns: Record<string, FilterColumnRecord>;
}

export interface GetFilterUniqueValuesParams extends WithSession {
  datasetId: Identifier;
  columnName: string;
  dstDependentFilter: '';
}

export interface GetFilterUniqueValuesAnswer {
  status?: 'SUCCESS';
  datasetFilters: Record<string, { values: unknown[] }>;
}

export interface DoesFilterNameAlreadyExistParams extends WithSession {
  filterSetName: string;
}

/** Some member when the name is taken; `{}` when it is free. */
export type DoesFilterNameAlreadyExistAnswer = Record<string, unknown>;

/** A set record as held by the app, with the members the save adds. `promptFilterId` 0 makes a new set. */
export type SaveUserPromptFiltersParams = WithSession &
  Partial<FilterSetRecord> & {
    promptFilterId: Identifier;
    /** JSON text of the set's conditions. */
    appliedFilterPromptValues: string;
    promptFilterGUID?: string;
    filterSetName?: string;
    isDefault?: 'N' | string;
    sourceId?: Identifier;
    sourceType?: 'VIEW' | 'DASHBOARD';
  };

export interface RemoveUserPromptFiltersParams extends WithSession {
  sourceId: Identifier;
  isDefault: 'N';
  /** JSON text of an array holding the set's id as a string. */
  promptFilterIds: string;
  sourceType: 'VIEW' | 'DASHBOARD';
  isFavouriteFilter: 'Y';
}

/** Saves and removals: only the outcome is read. */
export interface OutcomeAnswer {
  status?: 'SUCCESS';
  [member: string]: unknown;
}

/** Sign-out ends the session on the server; the answer is the same for a session already gone. */
export type LogoutParams = WithSession;

// ---- recent and favourite items ----------------------------------------------------------------------

/** What a Home entry names: a view or a dashboard, as the filter operations name their source. */
export type ItemSourceType = 'VIEW' | 'DASHBOARD';

/** One entry of the user's recent or favourite list, as the user may open it now. */
export interface HomeItem {
  sourceType: ItemSourceType;
  sourceId: Identifier;
  displayName: string;
  /** A view's chart type and subtype; absent for a dashboard. */
  chartType?: string;
  chartSubType?: string;
  /** A view's dataset, or a dashboard's category. */
  detail?: string;
  /** When it was opened last (recent) or marked (favourite), ISO 8601 in UTC. */
  at: string;
}

export type GetRecentItemsParams = WithSession;

/** The last views and dashboards the user opened, newest first, at most ten. */
export interface GetRecentItemsAnswer {
  status: 'SUCCESS';
  recentItems: HomeItem[];
}

export interface SaveRecentItemParams extends WithSession {
  sourceType: ItemSourceType;
  sourceId: Identifier;
}

export type GetFavouriteItemsParams = WithSession;

/** The user's favourites, the most recently marked first. */
export interface GetFavouriteItemsAnswer {
  status: 'SUCCESS';
  favouriteItems: HomeItem[];
}

export interface SaveFavouriteItemParams extends WithSession {
  sourceType: ItemSourceType;
  sourceId: Identifier;
  /** "Y" marks the item a favourite, "N" removes the mark. */
  isFavourite: 'Y' | 'N';
}

export interface SaveFavouriteItemAnswer {
  status: 'SUCCESS';
  isFavourite: 'Y' | 'N';
}

// ---- the operation table ---------------------------------------------------------------------------

/** Parameters the request helper takes for sign-in; it sends `loginDetails` alone, as `LoginDetails`. */
export interface LoginParams {
  isLogin: true;
  loginDetails: LoginRecord[];
}

/** Every operation by its address after the base URL and `/torvik/rest/`: the parameters sent and the answer read. */
export interface OperationTypes {
  LoginService: { params: LoginParams; answer: LoginAnswer };
  'ViewHandler/getProfileObject': { params: GetProfileObjectParams; answer: GetProfileObjectAnswer };
  'ViewHandler/logout': { params: LogoutParams; answer: OutcomeAnswer };
  'ViewHandler/fetchAll': { params: FetchAllParams; answer: FetchAllAnswer };
  'DashboardHandler/dashboards': { params: DashboardsParams; answer: DashboardsAnswer };
  'ViewHandler/fetchViewWithPrivilege': {
    params: FetchViewWithPrivilegeParams;
    answer: FetchViewWithPrivilegeAnswer;
  };
  'ViewHandler/getDataByViewId': { params: GetDataByViewIdParams; answer: DataAnswerMembers };
  'DashboardHandler/dashboardWithPrivilege': {
    params: DashboardWithPrivilegeParams;
    answer: DashboardWithPrivilegeAnswer;
  };
  'DashboardHandler/dataForDashboard': { params: DataForDashboardParams; answer: DataForDashboardAnswer };
  'DashboardHandler/userPromptAndAggregationFilters': {
    params: UserPromptAndAggregationFiltersParams;
    answer: UserPromptAndAggregationFiltersAnswer;
  };
  'DashboardHandler/filterUniqueColumns': {
    params: FilterUniqueColumnsParams;
    answer: FilterUniqueColumnsAnswer;
  };
  'ViewHandler/saveUserPromptFilters': { params: SaveUserPromptFiltersParams; answer: OutcomeAnswer };
  'DashboardHandler/saveUserPromptFilters': { params: SaveUserPromptFiltersParams; answer: OutcomeAnswer };
  'ViewHandler/removeUserPromptFilters': { params: RemoveUserPromptFiltersParams; answer: OutcomeAnswer };
  'DashboardHandler/removeUserPromptFilters': {
    params: RemoveUserPromptFiltersParams;
    answer: OutcomeAnswer;
  };
  'ViewHandler/doesFilterNameAlreadyExist': {
    params: DoesFilterNameAlreadyExistParams;
    answer: DoesFilterNameAlreadyExistAnswer;
  };
  'ViewHandler/getFilterUniqueValues': {
    params: GetFilterUniqueValuesParams;
    answer: GetFilterUniqueValuesAnswer;
  };
  'DashboardHandler/getFilterUniqueValues': {
    params: GetFilterUniqueValuesParams;
    answer: GetFilterUniqueValuesAnswer;
  };
  'ViewHandler/getRecentItems': { params: GetRecentItemsParams; answer: GetRecentItemsAnswer };
  'ViewHandler/saveRecentItem': { params: SaveRecentItemParams; answer: OutcomeAnswer };
  'ViewHandler/getFavouriteItems': { params: GetFavouriteItemsParams; answer: GetFavouriteItemsAnswer };
  'ViewHandler/saveFavouriteItem': { params: SaveFavouriteItemParams; answer: SaveFavouriteItemAnswer };
}

export type Operation = keyof OperationTypes;
export type ParamsOf<Op extends Operation> = OperationTypes[Op]['params'];
export type AnswerOf<Op extends Operation> = OperationTypes[Op]['answer'];
