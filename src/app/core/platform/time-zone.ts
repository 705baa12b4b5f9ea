/** The device's time zone. */
export abstract class TimeZone {
  /** IANA zone name, e.g. "Europe/Berlin". */
  abstract name(): string;
  /** UTC minus local time, in minutes (positive west of Greenwich), as Date.getTimezoneOffset. */
  abstract offsetMinutes(date?: Date): number;
}
