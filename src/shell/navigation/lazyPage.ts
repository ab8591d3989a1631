import { lazy, type ComponentType } from 'react';

/** A page whose code loads on first use, or earlier through `preload` (the background prefetch). */
export interface LazyPage<P extends object> {
  Page: ComponentType<P>;
  preload(): Promise<unknown>;
}

/**
 * Wraps a page component that `load` imports. The import runs once; a failed one (no network for the web
 * app's files) is tried again on the next use instead of failing for the rest of the session.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => ({ default: component }),
      (failure: unknown) => {
        loading = undefined;
        throw failure;
      },
    ));
  return { Page: lazy(preload), preload };
}
