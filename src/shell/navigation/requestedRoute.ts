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
