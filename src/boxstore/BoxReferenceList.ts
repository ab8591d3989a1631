import type { BoxKey } from './BoxKey';

/** A list of references to entries of another box: that box's name and the keys of the entries. */
export class BoxReferenceList {
  constructor(
    readonly boxName: string,
    readonly keys: readonly BoxKey[],
  ) {}
}
