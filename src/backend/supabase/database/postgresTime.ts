import { parseIsoDateTime, toLocalIsoString } from './isoDateTime';

/** A time of day, held as that time on the day it was read. */
export class PostgresTime {
  constructor(readonly time: Date | null) {}

  /**
   * "14:30:00" gives today at 14:30 local time, and a time with a zone offset that instant of today. A
   * whole date-time, as the database writes a `timestamp` ("2024-01-05T14:30:00") or a `timestamptz`
   * ("2024-01-05T13:30:00+00:00"), gives that time itself. Anything else gives an empty value.
   */
  static tryParse(text: string): PostgresTime {
    const today = toLocalIsoString(new Date()).split('T')[0];
    return new PostgresTime(parseIsoDateTime(text) ?? parseIsoDateTime(`${today}T${text}`));
  }

  /** The time part of the ISO-8601 text ("14:30:00.000"), or null when empty. */
  toIso8601String(): string | null {
    return this.time ? toLocalIsoString(this.time).split('T')[1] : null;
  }

  toString(): string {
    return this.toIso8601String() ?? '';
  }
}
