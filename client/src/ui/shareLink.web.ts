// The "copy link" action in the browser: the page's address for the place, on the clipboard.
import { placePath, type Place } from '../data/placeLink';

export const MSG_LINK_COPIED = 'Link copied.';

export function browserLink(place: Place): string {
  return window.location.origin + placePath(place);
}

/** Copies the link; where the clipboard is refused, the message carries the link to copy by hand. */
export async function shareLink(place: Place, _title: string): Promise<string | undefined> {
  const link = browserLink(place);
  try {
    await navigator.clipboard.writeText(link);
    return MSG_LINK_COPIED;
  } catch {
    return link;
  }
}
