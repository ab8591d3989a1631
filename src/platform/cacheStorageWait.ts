import { clock } from '../shell/clock';

/**
 * The longest a Cache Storage call is waited on. Cache Storage can stop answering altogether (a page closed
 * during a write can leave it so), and then none of its calls ever settles.
 */
export const cacheWaitMs = 2_000;

export class CacheWaitExceeded extends Error {
  constructor(what: string) {
    super(`${what} did not answer within ${cacheWaitMs} ms`);
    this.name = 'CacheWaitExceeded';
  }
}

/** The Cache Storage call's answer, or a `CacheWaitExceeded` failure once it has kept its caller waiting too long. */
export function withinCacheWait<T>(call: Promise<T>, what: string): Promise<T> {
  const waitEnds = clock.delay(cacheWaitMs).then(() => {
    throw new CacheWaitExceeded(what);
  });
  return Promise.race([call, waitEnds]);
}
