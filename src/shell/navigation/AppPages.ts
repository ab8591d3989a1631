import { createContext, useContext } from 'react';

/**
 * The pages that screens push directly (not by route name), built by factories so that a screen of one
 * subsystem never imports a screen of another; the factories are also where a page's code loads on demand.
 * The pages are all the subsystems' own: the composition root declares them here (src/app/appScopeTypes.ts).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface AppPages {}

export const AppPagesContext = createContext<AppPages | null>(null);

/** The page factories handed down by the root view. */
export function usePages(): AppPages {
  const pages = useContext(AppPagesContext);
  if (!pages) throw new Error('usePages used outside the root view');
  return pages;
}
