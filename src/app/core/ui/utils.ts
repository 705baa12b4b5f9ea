import { parseUrlParams } from './url-params';

/** A date, or a text of the forms "YYYY-MM-DD", "YYYY-MM-DD hh:mm[:ss]" or "YYYY-MM-DDThh:mm[:ss]". */
export type DateInput = Date | string | null | undefined;

const BYTE_UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

const WHOLE = /^\d+$/;
const SECONDS = /^\d+(\.\d*)?$/;

/**
 * Conversions shared by every page and data service. Dates are local device time without a zone,
 * as they travel to and from the server. None of these throws on bad input: a value that cannot be
 * read gives the empty text (or null where the caller tests for "no value").
 */
export class Utils {
  static readonly currencySymbol = '$';

  static pad(value: unknown, width?: number): string {
    if (value === null || value === undefined) return '';
    return String(value).padStart(width || 2, '0');
  }

  static formatBytes(bytes: number, decimals?: number): string {
    if (bytes === 0) return '0 Bytes';
    if (typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes < 0) return '';
    const places = Math.min(20, Math.max(0, Math.floor(Number.isFinite(decimals) ? decimals! : 2) + 1));
    let index = 0;
    let scaled = bytes;
    while (scaled >= 1000 && index < BYTE_UNITS.length - 1) {
      scaled /= 1000;
      index++;
    }
    return `${parseFloat(Utils.roundFixed(scaled, places))} ${BYTE_UNITS[index]}`;
  }

  static date(d: Date | null = new Date()): string {
    if (!Utils.isValidDate(d)) return '';
    return `${d.getFullYear()}-${Utils.pad(d.getMonth() + 1)}-${Utils.pad(d.getDate())}`;
  }

  static stamp(d: Date | null = new Date()): string {
    if (!Utils.isValidDate(d)) return '';
    return (
      `${d.getFullYear()}${Utils.pad(d.getMonth() + 1)}${Utils.pad(d.getDate())}` +
      `${Utils.pad(d.getHours())}${Utils.pad(d.getMinutes())}${Utils.pad(d.getSeconds())}`
    );
  }

  /** Date and time joined by a blank. A text in the "T" form is rewritten; any other text passes as it is. */
  static datetime(value?: DateInput, emptyWhenNone = false): string {
    if (Utils.isEmpty(value)) {
      if (emptyWhenNone || value === '') return '';
      value = new Date();
    }
    if (typeof value === 'string') {
      return value.charAt(10) === 'T' ? `${value.slice(0, 10)} ${value.slice(11, 19)}` : value;
    }
    if (!Utils.isValidDate(value)) return '';
    return `${Utils.date(value)} ${Utils.clock(value)}`;
  }

  /** Date and time joined by "T", without a zone. A text that cannot be read gives the empty text. */
  static datetime_ISO8601(value?: DateInput, emptyWhenNone = false): string {
    if (Utils.isEmpty(value)) {
      if (emptyWhenNone || value === '') return '';
      value = new Date();
    }
    const d = typeof value === 'string' ? Utils.dateParse(value) : value;
    if (!Utils.isValidDate(d)) return '';
    return `${Utils.date(d)}T${Utils.clock(d)}`;
  }

  /** The nearest whole multiple of `minutes` counted from 1970; half way rounds up. */
  static getRoundedDate(d: Date, minutes: number): Date {
    if (!Utils.isValidDate(d)) return new Date(NaN);
    const step = minutes * 60000;
    if (!(step > 0 && Number.isFinite(step))) return new Date(d.getTime());
    return new Date(Math.round(d.getTime() / step) * step);
  }

  /** Reads a local date or date-time text; null when it is empty or not a real date. */
  static dateParse(text: string | null | undefined): Date | null {
    if (typeof text !== 'string' || text === '') return null;
    if (text.charAt(10) === 'T') text = `${text.slice(0, 10)} ${text.slice(11, 19)}`;
    const blank = text.indexOf(' ');
    const dateParts = (blank < 0 ? text : text.slice(0, blank)).split('-');
    const timeParts = blank < 0 ? ['0', '0', '0'] : text.slice(blank + 1).split(':');
    if (timeParts.length === 2) timeParts.push('00');
    if (dateParts.length !== 3 || timeParts.length !== 3) return null;
    if (!dateParts.every((p) => WHOLE.test(p))) return null;
    if (!WHOLE.test(timeParts[0]) || !WHOLE.test(timeParts[1]) || !SECONDS.test(timeParts[2])) return null;

    const [year, month, day] = dateParts.map(Number);
    const [hours, mins] = [Number(timeParts[0]), Number(timeParts[1])];
    const secs = Math.trunc(Number(timeParts[2]));
    const d = new Date(2000, 0, 1, hours, mins, secs);
    d.setFullYear(year, month - 1, day); // setFullYear keeps years below 100 as they are written
    // A day or hour out of range would roll over into another date; such a text is not a date.
    const exact =
      d.getFullYear() === year &&
      d.getMonth() === month - 1 &&
      d.getDate() === day &&
      hours < 24 &&
      mins < 60 &&
      secs < 60;
    return exact ? d : null;
  }

  /** How long ago `from` was, seen at `to`: "5 mins ago", "3 hrs 2 mins ago", "2 days 1 hrs 0 mins ago". */
  static formatDuration(from: Date | null | undefined, to: Date | null | undefined): string {
    if (!Utils.isValidDate(from) || !Utils.isValidDate(to)) return '';
    const s = Math.floor((to.getTime() - from.getTime()) / 1000);
    if (s < 0) return '';
    let text: string;
    if (s > 86400) {
      const days = Math.floor(s / 86400);
      text =
        `${days}${days === 1 ? ' day ' : ' days '}` +
        `${Math.floor((s % 86400) / 3600)} hrs ${Math.floor((s % 3600) / 60)} mins`;
    } else if (s >= 7200) {
      const mins = Math.floor((s % 3600) / 60);
      text = `${Math.floor(s / 3600)} hrs` + (mins ? ` ${mins} mins` : '');
    } else {
      text = `${Math.floor(s / 60)} mins`;
    }
    return `${text} ago`;
  }

  /** The value with exactly `decimals` places, rounded half away from zero, and "," between thousands. */
  static number(value: unknown, decimals?: number): string {
    const places = Math.min(20, Math.max(0, Math.floor(Number(decimals) || 0)));
    let n = value ? parseFloat(String(value)) : 0;
    if (!Number.isFinite(n)) n = 0;
    let fixed = Utils.roundFixed(Math.abs(n), places);
    const sign = n < 0 && Number(fixed) !== 0 ? '-' : '';
    const [whole, fraction] = fixed.split('.');
    fixed = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + (fraction !== undefined ? `.${fraction}` : '');
    return sign + fixed;
  }

  /** Money text with two decimals; null for no value and for a text that reads as zero. */
  static money(value: unknown, noSymbol = false): string | null {
    if (value === null || value === undefined) return null;
    let n: number;
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) return null;
      n = value;
    } else {
      n = parseFloat(String(value).replace(/[$,]/g, ''));
      if (!Number.isFinite(n) || n === 0) return null;
    }
    return (noSymbol ? '' : Utils.currencySymbol) + Utils.number(n, 2);
  }

  /** The number in a money text; an empty one stays the empty text and a false-like value is kept. */
  static moneyToFloat<T>(value: T): T | number | '' {
    if (!value) return value;
    const rest = String(value).replace(/[$,]/g, '').trim();
    if (rest === '') return '';
    const n = parseFloat(rest);
    return Number.isFinite(n) ? n : 0;
  }

  /** The query keys of a link (see `parseUrlParams`). */
  static readonly parseUrlParams = parseUrlParams;

  static getAssetIcon(modelType: string | null | undefined, cls: string | null | undefined): string {
    switch (cls) {
      case 'Site':
      case 'Road':
        if (modelType === 'Road') return 'icon-road';
        if (modelType === 'Marina') return 'icon-marina';
        if (modelType === 'Park') return 'icon-park';
        return 'icon-site';
      case 'Site.New':
        return 'icon-site-new';
      case 'Mobile':
        return 'icon-mobile';
      case 'Transportation':
        return 'icon-transportation';
      case 'Electrical':
        return 'icon-electrical';
      case 'Land':
        return 'icon-land';
      case 'Water':
        return 'icon-water';
      case 'IT':
        return 'icon-it';
      default:
        return 'icon-building';
    }
  }

  /** Bytes of a base64 text, or of a data link's payload, as a blob of the given type. */
  static base64toBlob(base64: string | null | undefined, contentType?: string): Blob | null {
    if (!base64) return null;
    if (base64.slice(0, 50).includes('base64')) base64 = base64.slice(base64.indexOf(',') + 1);
    let binary: string;
    try {
      binary = atob(base64);
    } catch (err) {
      console.error('Unable to process base64Data: ', err);
      return null;
    }
    try {
      const slices: Uint8Array<ArrayBuffer>[] = [];
      for (let offset = 0; offset < binary.length; offset += 1024) {
        const chunk = binary.slice(offset, offset + 1024);
        const bytes = new Uint8Array(chunk.length);
        for (let i = 0; i < chunk.length; i++) bytes[i] = chunk.charCodeAt(i);
        slices.push(bytes);
      }
      return new Blob(slices, { type: contentType || '' });
    } catch (err) {
      console.error('Failed to create blob: ', err);
      return null;
    }
  }

  private static isValidDate(d: unknown): d is Date {
    return d instanceof Date && !Number.isNaN(d.getTime());
  }

  private static isEmpty(value: unknown): value is null | undefined | '' {
    return value === null || value === undefined || value === '';
  }

  private static clock(d: Date): string {
    return `${Utils.pad(d.getHours())}:${Utils.pad(d.getMinutes())}:${Utils.pad(d.getSeconds())}`;
  }

  /**
   * `toFixed` of a non-negative number, but rounding the decimal value as written: 1.005 has no
   * exact binary form and `toFixed(2)` alone would give 1.00.
   */
  private static roundFixed(n: number, places: number): string {
    const shifted = Number(`${n}e${places}`);
    if (!Number.isFinite(shifted) || String(n).includes('e')) return n.toFixed(places);
    return (Math.round(shifted) / 10 ** places).toFixed(places);
  }
}
