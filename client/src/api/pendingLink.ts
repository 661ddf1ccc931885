/**
 * A link opened before this run had a validated session: its path waits here until the home screen
 * has validated the session (after sign-in where there was none), which then opens it. In memory only.
 */
let pendingPath: string | undefined;

export function setPendingLink(path: string): void {
  pendingPath = path;
}

/** The waiting link, once: taking it clears it. */
export function takePendingLink(): string | undefined {
  const path = pendingPath;
  pendingPath = undefined;
  return path;
}
