// The "copy link" action in the browser: the page's address for the place, on the clipboard.
import { placePath, type Place } from '../data/placeLink';
import { showNotice } from './notice';

export const MSG_LINK_COPIED = 'Link copied.';

export function browserLink(place: Place): string {
  return window.location.origin + placePath(place);
}

/**
 * Copies the link and says so in a notice; where the clipboard is refused, resolves with the link for
 * the screen's message box, to copy by hand.
 */
export async function shareLink(place: Place, _title: string): Promise<string | undefined> {
  const link = browserLink(place);
  try {
    await navigator.clipboard.writeText(link);
    showNotice(MSG_LINK_COPIED);
    return undefined;
  } catch {
    return link;
  }
}
