// iOS and Android run one Hermes bundle that is mapped, not downloaded: every screen is there from the
// start (the browser build loads them in parts, see screens.web.ts).
export { Home, Profile } from './chunks/home';
export { ViewLanding, DatasetChooser, DashboardLanding } from './chunks/catalogue';
export { ViewRender } from './chunks/view';
export { DashboardRender } from './chunks/dashboard';
export { FilterLanding, FilterCategory, FilterForm } from './chunks/filters';

/** Fetches, without running, the code the first signed-in screen needs. */
export function prefetchSignedInArea(): void {}
