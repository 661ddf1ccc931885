/** The platforms draw nothing behind the app: the root view's own background covers the window. */
export function usePageAppearance(): void {}
