import type { Navigator } from './Navigator';

/** Routes that a web address may open over the home page: those that need no arguments. */
const linkableRoutes = new Set(['/settings', '/favorites_page', '/help_page']);

/**
 * The named route that the address's fragment asks for ("#/settings"), if it is one that can be opened
 * that way. This is the web app's entry point to the settings page, which no screen opens.
 */
export function requestedRoute(hash: string): string | null {
  let name: string;
  try {
    name = decodeURIComponent(hash.replace(/^#/, ''));
  } catch {
    return null; // a malformed address opens nothing more than the home page
  }
  return linkableRoutes.has(name) ? name : null;
}

/**
 * Opens the page that the address's fragment asks for, at start and whenever the fragment changes in the
 * open app (typed into the address bar); the fragment is then taken off the address. Answers the function
 * that stops listening.
 */
export function followRequestedRoutes(navigator: Navigator): () => void {
  const open = () => {
    const route = requestedRoute(window.location.hash);
    if (route === null) return;
    history.replaceState(history.state, '', window.location.pathname + window.location.search);
    if (navigator.top.name !== route) void navigator.pushNamed(route); // its result is of no interest here
  };
  open();
  window.addEventListener('hashchange', open);
  return () => window.removeEventListener('hashchange', open);
}
