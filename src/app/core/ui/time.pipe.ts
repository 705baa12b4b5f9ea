import { Pipe, PipeTransform } from '@angular/core';

/**
 * A time of day "hh:mm[:ss]" in 12-hour form: "13:05:00" shows "1:05 pm". The hour 0 stays 0
 * ("0:15 am"). A text that is not a time is shown as it is.
 */
@Pipe({ name: 'time' })
export class TimePipe implements PipeTransform {
  transform<T>(value: T): T | string {
    if (value === null || value === undefined || value === '') return value;
    const parts = String(value).split(':');
    if (parts.length < 2 || !/^\s*\d+\s*$/.test(parts[0])) return value;
    let hour = parseInt(parts[0], 10);
    const suffix = hour >= 12 ? 'pm' : 'am';
    if (hour > 12) hour -= 12;
    return `${hour}:${parts[1]} ${suffix}`;
  }
}
