// A slow link on the loopback interface: an HTTP proxy in front of one origin that delays each request by
// the link's round trip and lets all responses share its bandwidth. The browser's own network throttling
// does not reach a service worker's requests; this link carries every request of the page and its worker.
import { request as forward, createServer, type Server } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';

export interface LinkShape {
  bitsPerSecond: number;
  roundTripMs: number;
}

export const slowLink: LinkShape = { bitsPerSecond: 1_600_000, roundTripMs: 150 };

/** Bytes that the link may send, handed out in order of asking at the link's rate. */
class SharedBandwidth {
  private nextFree = 0;

  constructor(private readonly bytesPerMs: number) {}

  /** Resolves when `bytes` have passed the link after everything asked for before them. */
  async send(bytes: number): Promise<void> {
    const now = performance.now();
    this.nextFree = Math.max(this.nextFree, now) + bytes / this.bytesPerMs;
    await sleep(this.nextFree - now);
  }
}

const chunkBytes = 4096;

/** Listens on `port` (loopback only) and passes every request on to `target` over the shaped link. */
export function startThrottleProxy(port: number, target: URL, link: LinkShape): Promise<Server> {
  const bandwidth = new SharedBandwidth(link.bitsPerSecond / 8 / 1000);
  const server = createServer((incoming, outgoing) => {
    void (async () => {
      await sleep(link.roundTripMs); // the request's way there and the first byte's way back
      const upstream = forward(
        { host: target.hostname, port: target.port, method: incoming.method, path: incoming.url, headers: { ...incoming.headers, host: target.host } },
        async (reply) => {
          outgoing.writeHead(reply.statusCode ?? 502, reply.headers);
          for await (const piece of reply) {
            const bytes = piece as Buffer;
            for (let at = 0; at < bytes.length; at += chunkBytes) {
              const chunk = bytes.subarray(at, at + chunkBytes);
              await bandwidth.send(chunk.length);
              if (!outgoing.write(chunk)) await new Promise((resolve) => outgoing.once('drain', resolve));
            }
          }
          outgoing.end();
        },
      );
      upstream.on('error', () => outgoing.destroy());
      incoming.pipe(upstream);
    })();
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}
