import { createElement, lazy, useState, type ComponentType, type ReactNode } from 'react';

/** A page whose code loads on first use, or earlier through `preload` (the background prefetch). */
export interface LazyPage<P extends object> {
  Page: (props: P) => ReactNode;
  preload(): Promise<unknown>;
}

/**
 * Wraps a page component that `load` imports. The import runs once; a failed one (no network for the web
 * app's files) is tried again on the next use instead of failing for the rest of the session. A page whose
 * code is already there renders at once: going through React's lazy component would suspend it for a
 * moment, and React holds a revealed boundary back for a while after a fallback.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (failure: unknown) => {
        loading = undefined;
        throw failure;
      },
    ));
  const Suspending = lazy(preload);
  function Page(props: P): ReactNode {
    // Chosen once per page, so the page keeps its state when its code arrives.
    const [component] = useState<ComponentType<P>>(() => loaded ?? Suspending);
    return createElement(component, props);
  }
  return { Page, preload };
}
