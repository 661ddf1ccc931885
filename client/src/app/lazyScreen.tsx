import React, { use } from 'react';

export type LazyScreen<P extends object> = React.ComponentType<P> & {
  /** Starts loading the component's code; the answer is the component. */
  preload(): Promise<React.ComponentType<P>>;
};

const failedLoads = new Set<() => void>();

/**
 * Lets every screen whose load failed load again on its next render. A failed load is kept until
 * then: the render after the failure has to see it fail to show the failure (and not start another
 * load at once, over and over while offline).
 */
export function forgetFailedLoads(): void {
  for (const forget of failedLoads) forget();
  failedLoads.clear();
}

/**
 * A screen whose code arrives on first use. It suspends while loading (the navigator's screen layout
 * shows the fallback); a failed load reaches the nearest error boundary.
 */
export function lazyScreen<P extends object>(load: () => Promise<React.ComponentType<P>>): LazyScreen<P> {
  let loaded: React.ComponentType<P> | undefined;
  let pending: Promise<React.ComponentType<P>> | undefined;

  const preload = (): Promise<React.ComponentType<P>> => {
    if (loaded) return Promise.resolve(loaded);
    if (pending) return pending;
    const attempt: Promise<React.ComponentType<P>> = load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        failedLoads.add(() => {
          if (pending === attempt) pending = undefined;
        });
        throw error;
      },
    );
    pending = attempt;
    return attempt;
  };

  function Screen(props: P): React.JSX.Element {
    const Component = loaded ?? use(preload());
    return <Component {...props} />;
  }
  return Object.assign(Screen, { preload });
}
