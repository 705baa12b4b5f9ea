/*
 * Asks the runtime for both answers; the offset belongs to the given date, so it follows summer
 * time.
 */
import { Injectable } from '@angular/core';
import { TimeZone } from './time-zone';

@Injectable()
export class IntlTimeZone extends TimeZone {
  name(): string {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  }

  offsetMinutes(date: Date = new Date()): number {
    return date.getTimezoneOffset();
  }
}
