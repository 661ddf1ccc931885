// Recent and favourite items as the app reads them: only well-formed entries, and only from an answer
// that is one. Anything else means the server does not offer the list, and Home shows none.
import type { HomeItem, ItemSourceType } from '@brevane/protocol/src/api';
import { placeRoute, type PlaceRoute } from './placeLink';

export type { HomeItem, ItemSourceType };

/** A view or dashboard as the star and the lists name it. */
export interface ItemRef {
  sourceType: ItemSourceType;
  sourceId: string;
}

/** An entry as read: its id always as text. */
export type ShownItem = HomeItem & ItemRef;

const ID = /^[A-Za-z0-9_-]{1,64}$/;

function readItem(value: unknown): ShownItem | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const item = value as Record<string, unknown>;
  if (item.sourceType !== 'VIEW' && item.sourceType !== 'DASHBOARD') return undefined;
  const id =
    typeof item.sourceId === 'number' || typeof item.sourceId === 'string' ? String(item.sourceId) : '';
  if (!ID.test(id)) return undefined;
  const text = (member: unknown) => (typeof member === 'string' ? member : undefined);
  return {
    sourceType: item.sourceType,
    sourceId: id,
    displayName: text(item.displayName) ?? '',
    chartType: text(item.chartType),
    chartSubType: text(item.chartSubType),
    detail: text(item.detail),
    at: text(item.at) ?? '',
  };
}

/**
 * The list in an answer, or undefined when the answer is not one: a failed request, an ERROR answer (a
 * server without the operation says "Unknown operation") or a member that is not a list.
 */
export function readItemList(
  result: { success?: boolean; status?: unknown; [member: string]: unknown },
  member: 'recentItems' | 'favouriteItems',
): ShownItem[] | undefined {
  if (!result.success || result.status === 'ERROR') return undefined;
  const list = result[member];
  if (!Array.isArray(list)) return undefined;
  return list.map(readItem).filter((item): item is ShownItem => item !== undefined);
}

/** Whether two entries name one view or dashboard; for finding an item in the recent or favourite lists. */
export const sameItem = (a: ItemRef, b: ItemRef): boolean =>
  a.sourceType === b.sourceType && a.sourceId === b.sourceId;

/** Where an entry leads: the view or dashboard at its start, as a link to it would open it. */
export function itemRoute(item: ShownItem): PlaceRoute & { params: Record<string, unknown> } {
  const route =
    item.sourceType === 'VIEW'
      ? placeRoute({ kind: 'view', id: item.sourceId, level: 0, path: [], chips: [] })
      : placeRoute({ kind: 'dashboard', id: item.sourceId });
  return { ...route, params: { ...route.params, title: item.displayName } };
}
