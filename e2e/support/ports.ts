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

/**
 * The first port of a test file's own catalogue service. The files' services lie 50 apart over some 200
 * ports, so the offset moves them four times as far: runs whose offsets differ by 100 stay apart.
 */
export const ownCataloguePort = (basePort: number): number => basePort + 4 * portOffset;

/** Where the production build for the browser tests goes. */
export const testBuildDir = portOffset === 0 ? 'dist-e2e' : `dist-e2e-${portOffset}`;
