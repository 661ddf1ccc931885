// The browser build loads only what sign-in needs; each signed-in area is a chunk of its own, fetched
// in idle time once the first screen is up and run when first opened.
import { lazyScreen } from './lazyScreen';
import { ChunkLoadError } from './ScreenLoader';

// Metro's counterpart of import() that only fetches a split chunk: its modules run when first imported.
declare function __prefetchImport(path: string): void;

/** Where the web build notes the chunk of code the split screens share (scripts/defer-shared-chunk.mjs). */
const SHARED_CHUNK_META = 'brevane-shared-chunk';
const IDLE_TIMEOUT_MS = 5000;

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(task, 0);
}

let shared: Promise<void> | undefined;
/** The shared chunk only defines modules, so it may arrive at any time before a split screen runs. */
function loadSharedChunk(): Promise<void> {
  const url = document.querySelector<HTMLMetaElement>(`meta[name="${SHARED_CHUNK_META}"]`)?.content;
  if (!url) return Promise.resolve();
  shared ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      shared = undefined;
      reject(new ChunkLoadError(url));
    };
    document.head.appendChild(script);
  });
  return shared;
}

/** Fetches, without running, the code the first signed-in screen needs. */
export function prefetchSignedInArea(): void {
  whenIdle(() => {
    loadSharedChunk().catch(() => undefined);
    __prefetchImport('./chunks/home');
  });
}

let restFetched = false;
/** Once a signed-in screen has loaded, the other areas follow in idle time, so a first tap never waits. */
function fetchTheRest(): void {
  if (restFetched) return;
  restFetched = true;
  whenIdle(() => {
    __prefetchImport('./chunks/home');
    __prefetchImport('./chunks/catalogue');
    __prefetchImport('./chunks/view');
    __prefetchImport('./chunks/filters');
    __prefetchImport('./chunks/dashboard');
  });
}

function signedIn<T>(chunk: () => Promise<T>): Promise<T> {
  return loadSharedChunk()
    .then(chunk)
    .then((loaded) => {
      fetchTheRest();
      return loaded;
    });
}

const home = () => signedIn(() => import('./chunks/home'));
const catalogue = () => signedIn(() => import('./chunks/catalogue'));
const filters = () => signedIn(() => import('./chunks/filters'));

export const Home = lazyScreen(() => home().then((m) => m.Home));
export const Profile = lazyScreen(() => home().then((m) => m.Profile));
export const ViewLanding = lazyScreen(() => catalogue().then((m) => m.ViewLanding));
export const DatasetChooser = lazyScreen(() => catalogue().then((m) => m.DatasetChooser));
export const DashboardLanding = lazyScreen(() => catalogue().then((m) => m.DashboardLanding));
export const ViewRender = lazyScreen(() => signedIn(() => import('./chunks/view')).then((m) => m.ViewRender));
export const DashboardRender = lazyScreen(() =>
  signedIn(() => import('./chunks/dashboard')).then((m) => m.DashboardRender),
);
export const FilterLanding = lazyScreen(() => filters().then((m) => m.FilterLanding));
export const FilterCategory = lazyScreen(() => filters().then((m) => m.FilterCategory));
export const FilterForm = lazyScreen(() => filters().then((m) => m.FilterForm));
