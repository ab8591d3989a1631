import { createElement, type JSXElementConstructor, type ReactNode } from 'react';

/** The props of one of Ionic's React components, which the wrappers take unchanged. */
export type PropsOf<C> = C extends JSXElementConstructor<infer P> ? P : never;

const ionEventProp = /^onIon[A-Z]/;

/**
 * A React component for Ionic's custom element `tag`; `define` (the element's per-component definition,
 * with the elements it uses) runs before its first render. React 19 renders custom elements itself
 * (properties where the element has them, attributes otherwise); the wrapper only maps Ionic's event props
 * (`onIonChange`) to the event names the elements dispatch (`ionChange`). Creating a wrapper has no side
 * effect, so a wrapper no screen of a chunk uses stays out of it.
 */
export function ionComponent<C>(tag: string, define: () => void): (props: PropsOf<C>) => ReactNode {
  let defined = false;
  function IonElement(props: PropsOf<C>): ReactNode {
    if (!defined) {
      define();
      defined = true;
    }
    const renamed: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(props as Record<string, unknown>)) {
      renamed[ionEventProp.test(name) ? `onion${name.slice(5)}` : name] = value;
    }
    return createElement(tag, renamed);
  }
  IonElement.displayName = tag;
  return IonElement;
}
