import { debugLog, describeFailure } from '../../platform/debugLog';
import { createContext, Suspense, useContext, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useListenable } from '../ChangeNotifier';
import { useFocusReturn } from './focusReturn';
import type { Navigator, PageEntry, RouteArguments } from './Navigator';
import './NavigatorView.css';

const NavigatorContext = createContext<Navigator | null>(null);
const PageContext = createContext<PageEntry | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator used outside the navigator');
  return navigator;
}

/** The page the calling view belongs to: its route name and arguments. */
export function useRoute(): { name: string | null; arguments: RouteArguments | undefined; key: number } {
  const page = useContext(PageContext);
  if (!page) throw new Error('useRoute used outside a page');
  return { name: page.name, arguments: page.arguments, key: page.key };
}

/** Handles system back on the calling page instead of closing it, while `handler` is given. */
export function useBackInterceptor(handler: (() => void) | null): void {
  const navigator = useNavigator();
  const { key } = useRoute();
  useEffect(() => (handler ? navigator.interceptBack(key, handler) : undefined), [navigator, key, handler]);
}

/** Whether a page is seen: the top page, and the pages under a run of transparent overlays above them. */
function visiblePages(pages: readonly PageEntry[]): Set<number> {
  const visible = new Set<number>();
  for (let i = pages.length - 1; i >= 0; i -= 1) {
    visible.add(pages[i].key);
    if (!pages[i].overlay) break;
  }
  return visible;
}

/**
 * Makes every page but the top one inert, and the top one too while a dialog is open over the pages, so that
 * neither Tab nor a screen reader reaches a page behind a dialog, also while the dialog is still coming in.
 */
function makeCoveredPagesInert(container: HTMLElement, dialogOpen: boolean): void {
  const pages = container.querySelectorAll<HTMLElement>(':scope > .nav-page');
  pages.forEach((page, index) => {
    page.inert = dialogOpen || index < pages.length - 1;
  });
}

/**
 * Renders the whole stack: pages under the top stay mounted (and keep their state) but are hidden. With
 * `swipeBack` (the iOS look) a drag from the left edge closes the top page.
 */
export function NavigatorView({ navigator, swipeBack = false }: { navigator: Navigator; swipeBack?: boolean }): ReactNode {
  useListenable(navigator);
  const firstPage = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = firstPage.current?.parentElement;
    if (!swipeBack || !container) return undefined;
    // The gesture's code (Ionic's gesture controller) loads apart, so that home is drawn without it.
    let detach: (() => void) | undefined;
    let attached = true;
    import('./swipeBack').then(
      ({ attachSwipeBack }) => {
        if (attached) detach = attachSwipeBack(container, navigator);
      },
      (failure: unknown) => debugLog(`The back gesture could not be set up: ${describeFailure(failure)}`),
    );
    return () => {
      attached = false;
      detach?.();
    };
  }, [navigator, swipeBack]);
  // Set on the elements at once rather than through a render: the dialogs come and go outside React, and a
  // dialog gives the focus back to its opener the moment it has closed, which an inert page would refuse.
  useLayoutEffect(() => {
    const container = firstPage.current?.parentElement;
    if (!container) return undefined;
    const apply = () => makeCoveredPagesInert(container, navigator.dialogs.count > 0);
    apply();
    return navigator.dialogs.addListener(apply);
  });
  const pages = navigator.pages;
  const visible = visiblePages(pages);
  const topKey = pages[pages.length - 1].key;
  const rememberFocus = useFocusReturn(topKey);
  return (
    <NavigatorContext.Provider value={navigator}>
      {pages.map((page, index) => {
        const shown = visible.has(page.key);
        const classes = ['nav-page', page.overlay ? 'nav-page--overlay' : '', index > 0 ? 'nav-page--pushed' : '']
          .filter(Boolean)
          .join(' ');
        return (
          <div
            key={page.key}
            ref={index === 0 ? firstPage : undefined}
            className={classes}
            // A hidden page's contents are also left out of style, layout and paint (kept as they were), so
            // that hiding or showing a long page does not restyle all of it.
            style={{ zIndex: index + 1, visibility: shown ? 'visible' : 'hidden', contentVisibility: shown ? 'visible' : 'hidden' }}
            aria-hidden={page.key === topKey ? undefined : true}
            onFocus={rememberFocus(page.key)}
            data-route={page.name ?? undefined}
          >
            <PageContext.Provider value={page}>
              {/* A page whose code is still loading stays empty for that moment. */}
              <Suspense fallback={null}>{page.view}</Suspense>
            </PageContext.Provider>
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}
