// Every port the benchmarks listen on. BENCH_PORT_OFFSET moves them all, so that a bench run keeps out of the
// way of browser tests, development servers and other bench runs on the same machine (offsets 100 apart).
export const benchPortOffset = Number(process.env.BENCH_PORT_OFFSET ?? 0);

const base = 31000 + benchPortOffset;

export const benchPorts = {
  /** The catalogue service: API, image host (+1) and web site (+2). */
  catalogueBase: base,
  app: base + 10,
  bare: base + 11,
  appSlowLink: base + 12,
  bareSlowLink: base + 13,
  labSources: base + 15,
  echo: base + 16,
  lighthouse: base + 17,
  plainList: base + 18,
} as const;
