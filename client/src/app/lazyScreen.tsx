import React, { use } from 'react';

export type LazyScreen<P extends object> = React.ComponentType<P> & {
  /** Starts loading the component's code; the answer is the component. */
  preload(): Promise<React.ComponentType<P>>;
};

/**
 * A screen whose code arrives on first use. It suspends while loading (the navigator's screen layout
 * shows the fallback). A failed load is not kept: the next render asks again, so a screen that could
 * not load while offline opens once the network is back.
 */
export function lazyScreen<P extends object>(load: () => Promise<React.ComponentType<P>>): LazyScreen<P> {
  let loaded: React.ComponentType<P> | undefined;
  let pending: Promise<React.ComponentType<P>> | undefined;

  const preload = (): Promise<React.ComponentType<P>> => {
    if (loaded) return Promise.resolve(loaded);
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function Screen(props: P): React.JSX.Element {
    const Component = loaded ?? use(preload());
    return <Component {...props} />;
  }
  return Object.assign(Screen, { preload });
}
