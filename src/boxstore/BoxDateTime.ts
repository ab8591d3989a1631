/**
 * A point in time as the box file keeps it: milliseconds since 1970-01-01 UTC and whether the time is
 * meant in UTC. A plain Date carries no such flag, so values read from a box are of this class; a Date may
 * be written too and is stored as a UTC time.
 */
export class BoxDateTime {
  constructor(
    readonly millisecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {}

  static fromDate(date: Date): BoxDateTime {
    return new BoxDateTime(date.getTime(), true);
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }
}
