// The display settings kept in the browser (no business data): the user's high-contrast choice. Kept
// apart from the session record, so signing out keeps it.
const KEY = 'brevane.display.contrast';

export type ContrastChoice = 'on' | 'off';

function parse(value: string | null | undefined): ContrastChoice | null {
  return value === 'on' || value === 'off' ? value : null;
}

function storage(): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.localStorage;
  } catch {
    return undefined;
  }
}

/** Synchronous in the browser, so the first screen already shows the chosen appearance. */
export function readContrastChoiceNow(): ContrastChoice | null {
  try {
    return parse(storage()?.getItem(KEY));
  } catch {
    return null;
  }
}

export async function readContrastChoice(): Promise<ContrastChoice | null> {
  return readContrastChoiceNow();
}

export async function writeContrastChoice(choice: ContrastChoice): Promise<void> {
  try {
    storage()?.setItem(KEY, choice);
  } catch {
    // Private windows may refuse storage: the choice holds until the page closes.
  }
}
