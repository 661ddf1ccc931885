// The one timer of the charts: a page move is carried out a fixed time after the caller shows its
// loading overlay, so the overlay is seen before the rows change. It is never cancelled; the caller
// ignores a call for a view it no longer shows.
export const PAGE_CHANGE_DELAY_MS = 2000;

export function schedulePageChange(run: () => void, delay: number = PAGE_CHANGE_DELAY_MS): void {
  setTimeout(run, delay);
}
