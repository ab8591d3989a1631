/**
 * The opening failed because a frame whose checksum is right does not decode. The file is left as it was;
 * `setAside` moves it out of the way (it is kept) so that the next opening starts with an empty box.
 */
export class UnreadableBoxError extends Error {
  override name = 'UnreadableBoxError';

  constructor(
    readonly boxName: string,
    cause: unknown,
    readonly setAside: () => Promise<void>,
  ) {
    super(`The box "${boxName}" cannot be read: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
  }
}
