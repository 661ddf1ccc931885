// The view screen and links to its place: the place it shows now, the state a link opens it in, and
// the two answers a link needs to finish landing (the executed set, known once the sets arrive; the
// page, known once the rows arrive). Pure functions around the screen's own transitions.
import type { FilterSetRecord } from '@brevane/protocol/src/viewDescriptor';
import { NO_SET, parsePlacePath, pathRestriction, PLACE_PARAM, type ViewPlace } from '../data/placeLink';
import { getNextSetOfData, type RouteParams, type Transition, type ViewRenderState } from './viewRenderState';

/** What a link still has to apply after the screen opened. */
export interface PendingLink {
  set?: string;
  page?: number;
}

export { PLACE_PARAM, paramsChange } from '../data/placeLink';

export function viewPlace(state: ViewRenderState): ViewPlace {
  const id = state.propData?.viewId ?? state.biViewVO?.viewId;
  const place: ViewPlace = {
    kind: 'view',
    id: id === undefined || id === null ? '' : String(id),
    level: state.dimensionIndex,
    path: state.filterList as Record<string, unknown>[],
    chips: state.filterDisplayList,
  };
  if (state.isFilterExecution) {
    const set = state.executeFilter?.[0];
    place.set = set ? String(set.promptFilterId) : NO_SET;
  }
  if (state.pageCount > 1) place.page = state.pageCount;
  return place;
}

export function placeOfParams(params: RouteParams | undefined): ViewPlace | null {
  const text = params?.[PLACE_PARAM];
  if (typeof text !== 'string') return null;
  const place = parsePlacePath(text);
  return place && place.kind === 'view' ? place : null;
}

/**
 * The route parameters a screen opened from a link starts with: the view and its drill path. The
 * set and the page wait for their answers.
 */
export function linkedParams(params: RouteParams | undefined): { params: RouteParams; pending: PendingLink } {
  const place = placeOfParams(params);
  if (!place) return { params: params ?? {}, pending: {} };
  const { [PLACE_PARAM]: _place, ...rest } = params ?? {};
  const opened: RouteParams = {
    ...rest,
    propData: { ...(rest.propData ?? {}), viewId: rest.propData?.viewId ?? place.id },
    title: typeof rest.title === 'string' ? rest.title : '',
    dimensionIndex: place.level,
    filterList: place.path,
    filterDisplayList: place.chips,
    filterItem: pathRestriction(place.path),
  };
  return { params: opened, pending: { set: place.set, page: place.page } };
}

function setsOf(answer: Record<string, unknown>): FilterSetRecord[] {
  const own = Array.isArray(answer.userPromptFilterVO)
    ? (answer.userPromptFilterVO as FilterSetRecord[])
    : [];
  const descriptor = answer.biViewVO as { defaultPromptFilters?: unknown } | undefined;
  const defaults = Array.isArray(descriptor?.defaultPromptFilters)
    ? (descriptor.defaultPromptFilters as FilterSetRecord[])
    : [];
  return [...own, ...defaults];
}

/**
 * Before the descriptor is taken: the linked set counts as executed, as if chosen on the filter
 * landing. A set that is gone, or a view without filter prompts, leaves the view's usual conditions.
 * A screen opened from a link gets the view's own title.
 */
export function withLinkedSet(
  state: ViewRenderState,
  answer: Record<string, unknown>,
  pending: PendingLink,
): ViewRenderState {
  let next = state;
  const descriptor = answer.biViewVO as { viewTitle?: unknown; isFilterPromptEnabled?: unknown } | undefined;
  if (next.title === '' && descriptor && typeof descriptor.viewTitle === 'string') {
    next = { ...next, title: descriptor.viewTitle };
  }
  if (pending.set === undefined || descriptor?.isFilterPromptEnabled !== 'Y') return next;
  if (pending.set === NO_SET) return { ...next, isFilterExecution: true, executeFilter: [] };
  const set = setsOf(answer).find((candidate) => String(candidate.promptFilterId) === pending.set);
  return set ? { ...next, isFilterExecution: true, executeFilter: [set] } : next;
}

/** After the first rows: the linked page, when the level has that many; otherwise the first. */
export function toLinkedPage(transition: Transition, pending: PendingLink): Transition {
  const { state } = transition;
  const page = pending.page;
  if (page === undefined || state.isLoading || page > state.totalPageCount || state.pageCount !== 1) {
    return transition;
  }
  return { ...transition, state: getNextSetOfData({ ...state, pageCount: page - 1 }, false) };
}
