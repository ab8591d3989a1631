import type { Endpoint, RecordedRequest, ScriptedReply } from './testControl.ts';

export type { Endpoint, RecordedRequest, ScriptedReply } from './testControl.ts';

/** Client of the catalogue service's test control, for browser and unit tests. */
export interface ControlClient {
  /** The next `times` (default 1) requests to the endpoint get this reply instead of the real one. */
  script(reply: ScriptedReply): Promise<void>;
  /** Requests received, in order, optionally of one endpoint only. */
  requests(endpoint?: Endpoint): Promise<RecordedRequest[]>;
  /** Forget scripts and the request log; with `feedback`, also the stored reports. */
  reset(options?: { feedback?: boolean }): Promise<void>;
}

export function createControlClient(apiUrl: string): ControlClient {
  const base = apiUrl.replace(/\/+$/, '');
  const call = async (path: string, init?: RequestInit): Promise<unknown> => {
    const response = await fetch(`${base}/__control/${path}`, init);
    const text = await response.text();
    if (!response.ok) throw new Error(`catalogue control ${path}: HTTP ${response.status} ${text}`);
    return text ? JSON.parse(text) : null;
  };
  const post = (path: string, body: unknown): Promise<unknown> =>
    call(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return {
    script: async (reply) => {
      await post('script', reply);
    },
    requests: async (endpoint) => (await call(endpoint ? `requests?endpoint=${encodeURIComponent(endpoint)}` : 'requests')) as RecordedRequest[],
    reset: async (options = {}) => {
      await post('reset', options);
    },
  };
}
