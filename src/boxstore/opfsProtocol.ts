/** The requests that the page sends to the worker that holds the private file system's box files. */
export type OpfsOperation =
  | { op: 'ensureDir' | 'exists' | 'readAll' | 'remove' | 'close'; path: string }
  | { op: 'writeAll' | 'append'; path: string; bytes: Uint8Array }
  | { op: 'writeAt'; path: string; offset: number; bytes: Uint8Array }
  | { op: 'truncate'; path: string; size: number }
  | { op: 'rename'; from: string; to: string };

export type OpfsRequest = OpfsOperation & { id: number };

/** The answer to one request: its value, or the failure's name and message. */
export type OpfsReply = { id: number; ok: true; value?: unknown } | { id: number; ok: false; name: string; message: string };
