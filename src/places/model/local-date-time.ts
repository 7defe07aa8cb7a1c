// A local date and time to the microsecond. Date keeps milliseconds only, so the
// instant is whole epoch milliseconds (floored) plus the microseconds within that
// millisecond; both are exact over the whole Date range, before 1970 too.

import { MAX_DATE_MS } from '#/lib/fix-time';

/** Largest distance from the epoch that Date can represent, in milliseconds. */
export const MAX_EPOCH_MILLIS = MAX_DATE_MS;

const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?(Z|[+-]\d{2}:\d{2})?$/;

export class LocalDateTime {
  private constructor(
    /** Milliseconds since 1970-01-01T00:00:00Z, rounded toward negative infinity. */
    readonly epochMillis: number,
    /** Microseconds after `epochMillis`, 0 to 999. */
    readonly microsOfMilli: number,
  ) {}

  /** From whole microseconds since the epoch. */
  static fromEpochMicros(micros: number): LocalDateTime {
    if (!Number.isSafeInteger(micros)) {
      throw new RangeError(`Microsecond count ${micros} is not a safe integer`);
    }
    const millis = Math.floor(micros / 1000);
    return LocalDateTime.of(millis, micros - millis * 1000);
  }

  /** From milliseconds since the epoch; a fraction is kept to the microsecond, rounded down. */
  static fromEpochMillis(millis: number): LocalDateTime {
    if (!Number.isFinite(millis)) throw new RangeError(`Millisecond count ${millis} is not finite`);
    const whole = Math.floor(millis);
    return LocalDateTime.of(whole, Math.min(999, Math.floor((millis - whole) * 1000)));
  }

  static fromDate(date: Date): LocalDateTime {
    return LocalDateTime.fromEpochMillis(date.getTime());
  }

  private static of(millis: number, micros: number): LocalDateTime {
    if (Math.abs(millis) > MAX_EPOCH_MILLIS || (millis === MAX_EPOCH_MILLIS && micros > 0)) {
      throw new RangeError(`Millisecond count ${millis} is outside the date range`);
    }
    return new LocalDateTime(millis === 0 ? 0 : millis, micros);
  }

  /**
   * Parses the ISO 8601 text that `toIsoString` writes (local time, up to six
   * fraction digits); a trailing "Z" or "+hh:mm" names the zone instead.
   * Returns null when the text is not such a date-time.
   */
  static parse(text: string): LocalDateTime | null {
    const m = ISO_PATTERN.exec(text);
    if (!m) return null;
    const [, y, mo, d, h, mi, s, fraction, zone] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(s);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    const digits = (fraction ?? '').padEnd(6, '0');
    const millis = Number(digits.slice(0, 3));
    const micros = Number(digits.slice(3));
    let epoch: number;
    if (zone === undefined) {
      const date = new Date(2000, 0, 1);
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, millis);
      epoch = date.getTime();
    } else {
      const date = new Date(0);
      date.setUTCFullYear(year, month - 1, day);
      date.setUTCHours(hour, minute, second, millis);
      const offset = zone === 'Z' ? 0 : (zone[0] === '-' ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(4)));
      epoch = date.getTime() - offset * 60_000;
    }
    if (!Number.isFinite(epoch)) return null;
    try {
      return LocalDateTime.of(epoch, micros);
    } catch {
      return null;
    }
  }

  /** Microseconds since the epoch; exact within about 285 years of 1970. */
  get epochMicros(): number {
    return this.epochMillis * 1000 + this.microsOfMilli;
  }

  toDate(): Date {
    return new Date(this.epochMillis);
  }

  /** The same moment without its microseconds, as a stored record keeps it. */
  toWholeMillis(): LocalDateTime {
    return this.microsOfMilli === 0 ? this : new LocalDateTime(this.epochMillis, 0);
  }

  /** YYYY-MM-DDTHH:MM:SS.mmm in local time, then three microsecond digits unless they are zero. */
  toIsoString(): string {
    const d = new Date(this.epochMillis);
    const year = d.getFullYear();
    const yearText =
      year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
    const text =
      `${yearText}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}` +
      `T${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}` +
      `.${pad(d.getMilliseconds(), 3)}`;
    return this.microsOfMilli === 0 ? text : text + pad(this.microsOfMilli, 3);
  }

  toString(): string {
    return this.toIsoString();
  }

  /** Negative when this is earlier than `other`, positive when later. */
  compareTo(other: LocalDateTime): number {
    return this.epochMillis - other.epochMillis || this.microsOfMilli - other.microsOfMilli;
  }

  isSameMoment(other: LocalDateTime): boolean {
    return this.compareTo(other) === 0;
  }
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}
