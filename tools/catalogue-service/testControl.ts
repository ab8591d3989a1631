/** Test-only control of the API host: scripted replies and a log of the requests received. */

export const ENDPOINTS = ['search', 'feedback', 'item', 'fields', 'flags'] as const;
export type Endpoint = (typeof ENDPOINTS)[number];

export interface ScriptedReply {
  endpoint: Endpoint;
  status?: number;
  /** A string is sent as it stands; any other value is sent as JSON. */
  body?: unknown;
  contentType?: string;
  /** A Location header for the reply (a redirect when the status is 3xx). */
  location?: string;
  delayMs?: number;
  /** Destroy the connection without answering. */
  drop?: boolean;
  /** How many of the next requests get this reply (default 1). */
  times?: number;
}

export interface RecordedPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  size: number;
  /** SHA-256 of the part's bytes, in hex. */
  sha256: string;
}

export interface RecordedRequest {
  endpoint: Endpoint;
  method: string;
  path: string;
  headers: Record<string, string>;
  receivedAt: string;
  /** For multipart bodies, in order. */
  parts?: RecordedPart[];
  /** For URL-encoded forms. */
  form?: Record<string, string>;
}

export class ScriptError extends Error {}

const MAX_DELAY_MS = 60_000;
const MAX_TIMES = 1000;

export class TestControl {
  private readonly scripts = new Map<Endpoint, Array<{ reply: ScriptedReply; left: number }>>();
  private log: RecordedRequest[] = [];

  addScript(input: unknown): ScriptedReply {
    const reply = validateScript(input);
    const queue = this.scripts.get(reply.endpoint) ?? [];
    queue.push({ reply, left: reply.times ?? 1 });
    this.scripts.set(reply.endpoint, queue);
    return reply;
  }

  /** The scripted reply for the next request to this endpoint, if any; uses it up once. */
  take(endpoint: Endpoint): ScriptedReply | null {
    const queue = this.scripts.get(endpoint);
    const head = queue?.[0];
    if (!queue || !head) return null;
    head.left -= 1;
    if (head.left <= 0) queue.shift();
    return head.reply;
  }

  record(request: RecordedRequest): void {
    this.log.push(request);
  }

  requests(endpoint?: Endpoint): RecordedRequest[] {
    return endpoint ? this.log.filter((r) => r.endpoint === endpoint) : [...this.log];
  }

  reset(): void {
    this.scripts.clear();
    this.log = [];
  }
}

export function isEndpoint(value: unknown): value is Endpoint {
  return typeof value === 'string' && (ENDPOINTS as readonly string[]).includes(value);
}

function validateScript(input: unknown): ScriptedReply {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) throw new ScriptError('script must be a JSON object');
  const s = input as Record<string, unknown>;
  if (!isEndpoint(s.endpoint)) throw new ScriptError(`endpoint must be one of ${ENDPOINTS.join(', ')}`);
  const int = (key: string, min: number, max: number): number | undefined => {
    const v = s[key];
    if (v === undefined) return undefined;
    if (!Number.isInteger(v) || (v as number) < min || (v as number) > max) throw new ScriptError(`${key} must be an integer from ${min} to ${max}`);
    return v as number;
  };
  if (s.contentType !== undefined && (typeof s.contentType !== 'string' || /[\r\n]/.test(s.contentType))) {
    throw new ScriptError('contentType must be a header value');
  }
  if (s.location !== undefined && (typeof s.location !== 'string' || /[\r\n]/.test(s.location))) {
    throw new ScriptError('location must be a header value');
  }
  if (s.drop !== undefined && typeof s.drop !== 'boolean') throw new ScriptError('drop must be true or false');
  return {
    endpoint: s.endpoint,
    status: int('status', 200, 599),
    body: s.body,
    contentType: s.contentType as string | undefined,
    location: s.location as string | undefined,
    delayMs: int('delayMs', 0, MAX_DELAY_MS),
    drop: s.drop as boolean | undefined,
    times: int('times', 1, MAX_TIMES),
  };
}

/** A scripted reply that only delays leaves the answer to the real endpoint. */
export function replacesReply(reply: ScriptedReply): boolean {
  return reply.drop === true || reply.status !== undefined || reply.body !== undefined || reply.contentType !== undefined || reply.location !== undefined;
}
