// What a view or dashboard screen tells the server about the item it shows: that it was opened (for
// Home's recent list) and whether the user starred it. The star shows only once the server has said
// which items are favourites; a server without that list shows no star and no message.
import { useEffect, useRef, useState } from 'react';
import { getFavouriteItems, saveFavouriteItem, saveRecentItem } from '../api/homeItems';
import { getGlobalAccessToken } from '../api/sessionGlobals';
import { readItemList, sameItem, type ItemRef } from '../data/homeItems';
import type { HeaderAction } from './ScreenHeader';

export const FAVOURITE_LABELS = { mark: 'Add to favourites', clear: 'Remove from favourites' } as const;

/**
 * Records the opening of `item` once per item and gives the star for the header, or undefined while
 * it is not known (no item yet, the list not answered, or a server without favourites).
 */
export function useItemMarks(item: ItemRef | undefined): HeaderAction | undefined {
  const [favourite, setFavourite] = useState<boolean | undefined>(undefined);
  const mounted = useRef(true);
  const key = item ? `${item.sourceType}:${item.sourceId}` : '';
  const itemRef = useRef(item);
  itemRef.current = item;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const shown = itemRef.current;
    setFavourite(undefined);
    if (!shown) return;
    const sessionId = getGlobalAccessToken();
    // the outcome changes nothing on screen: Home asks for the list when it shows again
    saveRecentItem({ sessionId, sourceType: shown.sourceType, sourceId: shown.sourceId }, () => undefined);
    let current = true;
    getFavouriteItems({ sessionId }, (result) => {
      if (!current || !mounted.current) return;
      const list = readItemList(result, 'favouriteItems');
      setFavourite(list === undefined ? undefined : list.some((entry) => sameItem(entry, shown)));
    });
    return () => {
      current = false;
    };
  }, [key]);

  if (!item || favourite === undefined) return undefined;
  return {
    testID: 'header-favourite',
    icon: favourite ? 'qm-star' : 'qm-star-o',
    label: favourite ? FAVOURITE_LABELS.clear : FAVOURITE_LABELS.mark,
    onPress: () => {
      const next = !favourite;
      // shown at once; put back if the server does not take it
      setFavourite(next);
      saveFavouriteItem(
        {
          sessionId: getGlobalAccessToken(),
          sourceType: item.sourceType,
          sourceId: item.sourceId,
          isFavourite: next ? 'Y' : 'N',
        },
        (result) => {
          if (!mounted.current || itemRef.current === undefined || !sameItem(itemRef.current, item)) return;
          const taken = result.success && result.status !== 'ERROR';
          if (!taken) setFavourite(!next);
        },
      );
    },
  };
}
