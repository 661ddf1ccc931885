// The dashboard screen and links to it: the dashboard and its executed filter set. The set is known
// once the sets arrive, so a link applies it just before they are taken.
import type { DashboardVO } from '@brevane/protocol/src/api';
import type { FilterSetRecord } from '@brevane/protocol/src/viewDescriptor';
import { NO_SET, parsePlacePath, PLACE_PARAM, type DashboardPlace } from '../data/placeLink';
import type { DashboardRenderState, DashboardRouteParams } from './dashboardRenderState';

export function dashboardPlace(state: DashboardRenderState): DashboardPlace {
  const id = state.propData?.dashboardId ?? state.dashboardVO?.dashboardId;
  const place: DashboardPlace = { kind: 'dashboard', id: id === undefined || id === null ? '' : String(id) };
  if (state.isFilterExecution) {
    const set = state.executeFilter?.[0];
    place.set = set ? String(set.promptFilterId) : NO_SET;
  }
  return place;
}

/** The parameters a dashboard opened from a link starts with, and the set it still has to apply. */
export function linkedDashboardParams(params: DashboardRouteParams | undefined): {
  params: DashboardRouteParams;
  pendingSet: string | undefined;
} {
  const text = params?.[PLACE_PARAM];
  const place = typeof text === 'string' ? parsePlacePath(text) : null;
  if (!place || place.kind !== 'dashboard') return { params: params ?? {}, pendingSet: undefined };
  const { [PLACE_PARAM]: _place, ...rest } = params ?? {};
  return {
    params: {
      ...rest,
      propData: { ...(rest.propData ?? {}), dashboardId: rest.propData?.dashboardId ?? place.id },
      title: typeof rest.title === 'string' ? rest.title : '',
    },
    pendingSet: place.set,
  };
}

/** A dashboard opened from a link shows its own name and category, as the catalogue would hand them. */
export function withLinkedRecord(
  state: DashboardRenderState,
  answer: Record<string, unknown>,
): DashboardRenderState {
  const record = answer.biDashboardVO as Partial<DashboardVO> | undefined;
  if (state.title !== '' || !record || typeof record.displayName !== 'string') return state;
  return {
    ...state,
    title: record.displayName,
    propData: { ...(state.propData ?? {}), categoryDisplayName: record.categoryDisplayName },
  };
}

/** Before the sets are taken: the linked one counts as executed; one that is gone changes nothing. */
export function withLinkedSet(
  state: DashboardRenderState,
  answer: Record<string, unknown>,
  pendingSet: string | undefined,
): DashboardRenderState {
  if (pendingSet === undefined || state.dashboardVO?.isFilterPromptEnabled !== 'Y') return state;
  if (pendingSet === NO_SET) return { ...state, isFilterExecution: true, executeFilter: [] };
  const own = Array.isArray(answer.userPromptFilterVO)
    ? (answer.userPromptFilterVO as FilterSetRecord[])
    : [];
  const set = [...own, ...state.defaultPromptFilters].find((s) => String(s.promptFilterId) === pendingSet);
  return set ? { ...state, isFilterExecution: true, executeFilter: [set] } : state;
}
