// The user's recent and favourite views and dashboards, kept on the server. A server without these
// operations answers them with an error, which the callers take as "not offered".

import type { ParamsOf } from '@brevane/protocol/src/api';
import { callOperation, type HandlerOf } from './client';

export function getRecentItems(
  params: ParamsOf<'ViewHandler/getRecentItems'>,
  handler: HandlerOf<'ViewHandler/getRecentItems'>,
): void {
  callOperation('ViewHandler/getRecentItems', params, handler);
}

export function saveRecentItem(
  params: ParamsOf<'ViewHandler/saveRecentItem'>,
  handler: HandlerOf<'ViewHandler/saveRecentItem'>,
): void {
  callOperation('ViewHandler/saveRecentItem', params, handler);
}

export function getFavouriteItems(
  params: ParamsOf<'ViewHandler/getFavouriteItems'>,
  handler: HandlerOf<'ViewHandler/getFavouriteItems'>,
): void {
  callOperation('ViewHandler/getFavouriteItems', params, handler);
}

export function saveFavouriteItem(
  params: ParamsOf<'ViewHandler/saveFavouriteItem'>,
  handler: HandlerOf<'ViewHandler/saveFavouriteItem'>,
): void {
  callOperation('ViewHandler/saveFavouriteItem', params, handler);
}
