/** Text that is not strict JSON; `offset` is the index of the offending character (UTF-16 units). */
export class JsonSyntaxError extends SyntaxError {
  constructor(
    description: string,
    readonly offset: number,
  ) {
    super(`${description} at offset ${offset}`);
    this.name = 'JsonSyntaxError';
  }
}
