/**
 * Days and weeks of the data set. Times are wall-clock times of the demo's own zone, held as
 * milliseconds of a UTC date with the same fields, so formatting never depends on the machine.
 * Day 0 is the first day of history; a detection's `seg` counts seconds from its midnight.
 */

export const DAY_SECONDS = 86_400;
const DAY_MS = DAY_SECONDS * 1000;

const WEEKDAYS = ['Dom', 'Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb'];
const MONTHS = ['Ene', 'Feb', 'Mar', 'Abr', 'May', 'Jun', 'Jul', 'Ago', 'Sep', 'Oct', 'Nov', 'Dic'];

const two = (n: number) => String(n).padStart(2, '0');

/** The machine's local time now, as wall-clock milliseconds. */
export function localWallClock(date = new Date()): number {
  return Date.UTC(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
  );
}

/** "2025-03-14T10:30" (seconds optional) as wall-clock milliseconds. */
export function parseWallClock(text: string): number {
  const [date = '', time = ''] = text.split('T');
  const [y, m, d] = date.split('-').map(Number);
  const [hh, mm, ss] = time.split(':').map(Number);
  const ms = Date.UTC(y ?? 0, (m ?? 1) - 1, d ?? 1, hh ?? 0, mm ?? 0, ss ?? 0);
  if (Number.isNaN(ms)) throw new Error(`fecha y hora no válidas: ${text}`);
  return ms;
}

export class Calendar {
  /** Wall-clock milliseconds of the midnight that starts day 0. */
  readonly day0Ms: number;
  /** Days from day 0's weekday back to its Monday (0 when day 0 is a Monday). */
  readonly mondayShift: number;

  constructor(
    /** Wall-clock "now" of the data set, in milliseconds. */
    readonly nowMs: number,
    /** Days of history, today included. */
    readonly days: number,
  ) {
    const today = Math.floor(nowMs / DAY_MS) * DAY_MS;
    this.day0Ms = today - (days - 1) * DAY_MS;
    this.mondayShift = (new Date(this.day0Ms).getUTCDay() + 6) % 7;
  }

  get today(): number {
    return this.days - 1;
  }

  /** Seconds since day 0's midnight of a wall-clock instant. */
  secondsOf(wallMs: number): number {
    return Math.floor((wallMs - this.day0Ms) / 1000);
  }

  private date(dia: number): Date {
    return new Date(this.day0Ms + dia * DAY_MS);
  }

  /** "14/03/2025". */
  fecha(dia: number): string {
    const d = this.date(dia);
    return `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
  }

  /** "2025-03-14": the date ids of the search filters. */
  isoDate(dia: number): string {
    return this.date(dia).toISOString().slice(0, 10);
  }

  /** The day of a "2025-03-14" date id, or null when it is no date. */
  dayOfIsoDate(text: string): number | null {
    if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
    const ms = Date.parse(`${text}T00:00:00Z`);
    if (Number.isNaN(ms) || new Date(ms).toISOString().slice(0, 10) !== text) return null;
    return Math.round((ms - this.day0Ms) / DAY_MS);
  }

  /** "Vie 14". */
  diaCorto(dia: number): string {
    const d = this.date(dia);
    return `${WEEKDAYS[d.getUTCDay()]} ${two(d.getUTCDate())}`;
  }

  /** "14/03". */
  diaMes(dia: number): string {
    const d = this.date(dia);
    return `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}`;
  }

  weekday(dia: number): string {
    return WEEKDAYS[this.date(dia).getUTCDay()] ?? '';
  }

  /** Month index since year 0 of a day, for monthly buckets. */
  monthOf(dia: number): number {
    const d = this.date(dia);
    return d.getUTCFullYear() * 12 + d.getUTCMonth();
  }

  monthName(month: number): string {
    return `${MONTHS[month % 12]} ${Math.floor(month / 12)}`;
  }

  /** First day (possibly before day 0) of a month index. */
  firstDayOfMonth(month: number): number {
    const ms = Date.UTC(Math.floor(month / 12), month % 12, 1);
    return Math.round((ms - this.day0Ms) / DAY_MS);
  }

  /** Week number of a day: weeks run Monday to Sunday; week 0 holds day 0. */
  weekOf(dia: number): number {
    return Math.floor((dia + this.mondayShift) / 7);
  }

  /** The Monday of a week (negative for the Monday before day 0). */
  weekStart(week: number): number {
    return week * 7 - this.mondayShift;
  }

  /** The ISO year and week of a week, as six characters: "202511". */
  periodo(week: number): string {
    const thursday = this.date(this.weekStart(week) + 3);
    const year = thursday.getUTCFullYear();
    const firstThursday = new Date(Date.UTC(year, 0, 4));
    const firstMonday = Date.UTC(year, 0, 4) - ((firstThursday.getUTCDay() + 6) % 7) * DAY_MS;
    const number = Math.floor((thursday.getTime() - 3 * DAY_MS - firstMonday) / (7 * DAY_MS)) + 1;
    return `${year}${two(number)}`;
  }
}

/** "08:05:09" of seconds since some midnight. */
export function hora(seconds: number): string {
  const s = ((seconds % DAY_SECONDS) + DAY_SECONDS) % DAY_SECONDS;
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}
