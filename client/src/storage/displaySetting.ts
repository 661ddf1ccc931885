// The display settings kept on the device (no business data): today only the user's high-contrast
// choice. Kept apart from the session record, so signing out keeps it.
import * as SecureStore from 'expo-secure-store';

const KEY = 'brevane.display.contrast';

export type ContrastChoice = 'on' | 'off';

function parse(value: string | null | undefined): ContrastChoice | null {
  return value === 'on' || value === 'off' ? value : null;
}

/** The platforms answer later (`readContrastChoice`); only the browser knows at once. */
export function readContrastChoiceNow(): ContrastChoice | null {
  return null;
}

/** The stored choice, or null when the user never chose (the system's setting holds). */
export async function readContrastChoice(): Promise<ContrastChoice | null> {
  try {
    return parse(await SecureStore.getItemAsync(KEY));
  } catch {
    return null;
  }
}

/** Keeps the choice; a failure to store only loses it for the next start. */
export async function writeContrastChoice(choice: ContrastChoice): Promise<void> {
  try {
    await SecureStore.setItemAsync(KEY, choice);
  } catch {
    // The choice still holds until the app closes.
  }
}
