// Ports of the servers that the browser tests start; kept apart from the development ports so that a
// running `npm start` does not get in the way.
export const testPorts = {
  catalogueBase: 18701,
  app: 14173,
  lab: 14174,
} as const;

export const testCatalogue = {
  apiUrl: `http://127.0.0.1:${testPorts.catalogueBase}`,
  imageUrl: `http://127.0.0.1:${testPorts.catalogueBase + 1}`,
  webUrl: `http://127.0.0.1:${testPorts.catalogueBase + 2}`,
} as const;
