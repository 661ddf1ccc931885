// The "copy link" action: on iOS and Android the system share sheet with the app link.
import { Share } from 'react-native';
import { appLink, type Place } from '../data/placeLink';

export const MSG_LINK_COPIED = 'Link copied.';

/** Offers the link; resolves with a message for the screen to show, or nothing when the sheet said enough. */
export async function shareLink(place: Place, title: string): Promise<string | undefined> {
  try {
    await Share.share({ message: appLink(place), title });
  } catch {
    // the sheet was dismissed or is unavailable; there is nothing to report
  }
  return undefined;
}
