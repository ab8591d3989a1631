// Ports of the servers that the browser tests start; kept apart from the development ports so that a
// running `npm start` does not get in the way. E2E_PORT_OFFSET moves them all, so that two runs on one
// machine do not collide.
export const portOffset = Number(process.env.E2E_PORT_OFFSET ?? 0);

export const testPorts = {
  catalogueBase: 18701 + portOffset,
  app: 14173 + portOffset,
  lab: 14174 + portOffset,
  /** A copy of the build that a test turns into a newer version. */
  appCopy: 14175 + portOffset,
} as const;

export const testCatalogue = {
  apiUrl: `http://127.0.0.1:${testPorts.catalogueBase}`,
  imageUrl: `http://127.0.0.1:${testPorts.catalogueBase + 1}`,
  webUrl: `http://127.0.0.1:${testPorts.catalogueBase + 2}`,
} as const;

/** Where the production build for the browser tests goes. */
export const testBuildDir = portOffset === 0 ? 'dist-e2e' : `dist-e2e-${portOffset}`;
