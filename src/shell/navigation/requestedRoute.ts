/** Routes that a web address may open over the home page: those that need no arguments. */
const linkableRoutes = new Set(['/settings', '/favorites_page', '/help_page']);

/**
 * The named route that the address's fragment asks for ("#/settings"), if it is one that can be opened
 * that way. This is the web app's entry point to the settings page, which no screen opens.
 */
export function requestedRoute(hash: string): string | null {
  const name = decodeURIComponent(hash.replace(/^#/, ''));
  return linkableRoutes.has(name) ? name : null;
}
